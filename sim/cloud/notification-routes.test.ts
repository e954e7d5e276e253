import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';

let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator({ now: () => new Date('2026-03-01T10:00:00.000Z') });
});
afterEach(async () => {
  await sim.close();
});

async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const response = await fetch(sim.url + path, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await response.json()) as { success: boolean; message: string | null; data: unknown };
  return { status: response.status, json };
}

async function token(email: string): Promise<string> {
  const { json } = await call('/auth/login', { method: 'POST', body: { email, password: DEMO_PASSWORD } });
  return (json.data as { accessToken: string }).accessToken;
}

interface Notifications {
  unreadCount: number;
  notifications: { id: number; read: boolean; deepLink: string | null }[];
}

describe('member notifications', () => {
  it('lists the member’s own notifications and counts the unread ones through both read operations', async () => {
    const seller = await token('seller@demo.test');
    const first = (await call('/me/notifications', { token: seller })).json.data as Notifications;
    expect(first.unreadCount).toBe(2);
    expect(first.notifications).toHaveLength(3);

    const unread = first.notifications.find((entry) => !entry.read)!;
    const one = await call(`/me/notifications/${unread.id}/read`, {
      method: 'POST',
      token: seller,
      body: {},
    });
    expect((one.json.data as Notifications).unreadCount).toBe(1);

    const all = await call('/me/notifications/read-all', { method: 'POST', token: seller, body: {} });
    expect(all.json.data).toMatchObject({ unreadCount: 0 });

    // Another member's list is untouched.
    const admin = await token('admin@demo.test');
    expect((await call('/me/notifications', { token: admin })).json.data).toMatchObject({ unreadCount: 2 });
  });

  it('refuses a notification of another member and a request without a token', async () => {
    const seller = await token('seller@demo.test');
    const admin = await token('admin@demo.test');
    const adminList = (await call('/me/notifications', { token: admin })).json.data as Notifications;
    const foreign = await call(`/me/notifications/${adminList.notifications[0]!.id}/read`, {
      method: 'POST',
      token: seller,
      body: {},
    });
    expect(foreign.status).toBe(404);
    expect((await call('/me/notifications')).status).toBe(401);
  });
});

describe('role dashboard', () => {
  it.each([
    ['admin@demo.test', 'ADMIN', 'setup_progress', true],
    ['manager@demo.test', 'SITE_MANAGER', 'online_routers', true],
    ['tech@demo.test', 'TECHNICIAN', 'online_routers', true],
    ['seller@demo.test', 'SELLER', 'available_vouchers', false],
  ])(
    'answers %s with the %s record, its metrics in order and its alerts',
    async (email, role, firstMetric, routerAlert) => {
      const answer = await call('/dashboard/me', { token: await token(email) });
      const dashboard = answer.json.data as {
        role: string;
        accountName: string;
        metrics: { key: string }[];
        alerts: { href: string }[];
        salesTrend: unknown[];
        routers: unknown[];
      };
      expect(dashboard).toMatchObject({ role, accountName: 'Demo Hotspot Ltd' });
      expect(dashboard.metrics[0]?.key).toBe(firstMetric);
      expect(dashboard.metrics).toHaveLength(8);
      expect(dashboard.salesTrend).toHaveLength(7);
      expect(dashboard.alerts.some((alert) => alert.href.startsWith('/routers/'))).toBe(routerAlert);
      if (role === 'SELLER') expect(dashboard.routers).toEqual([]);
    },
  );

  it('refuses platform staff', async () => {
    const answer = await call('/dashboard/me', { token: await token('platform@demo.test') });
    expect(answer.status).toBe(403);
  });
});
