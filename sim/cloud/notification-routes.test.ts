import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addNotification } from './notification-routes.js';
import { type SimSale, salesRecords } from './sales-routes.js';
import { SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

const NOW = '2026-03-01T10:00:00.000Z';
let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator({ now: () => new Date(NOW) });
});
afterEach(async () => {
  await sim.close();
});

const { call, signIn } = simClient(() => sim.url);

interface Notifications {
  unreadCount: number;
  notifications: { id: number; title: string; read: boolean; deepLink: string | null }[];
}

interface Metric {
  key: string;
  value: number;
  unit: string;
  moneyAmounts?: { amount: number; currency: string }[];
}

interface Dashboard {
  role: string;
  accountName: string;
  scope: { allSites: boolean; sites: { name: string; currency: string }[] };
  metrics: Metric[];
  emptyState: { actionHref: string } | null;
  alerts: { href: string }[];
  routers: { status: string; onboardingState: string }[];
  recentSales: { voucherCode: string; amount: number; currency: string }[];
  salesTrend: { period: string; count: number }[];
}

async function dashboard(email: string): Promise<Dashboard> {
  const answer = await call<Dashboard>('/dashboard/me', await signIn(email));
  expect(answer.status).toBe(200);
  return answer.data;
}

const metric = (board: Dashboard, key: string) => board.metrics.find((entry) => entry.key === key);

/** A sale the service holds, as if posted at `soldAt`. */
function holdSale(sale: Partial<SimSale> & { soldAt: string }): void {
  const records = salesRecords(sim.state);
  records.sales.push({
    id: 60_000 + records.sales.length,
    accountId: SEED.demoAccountId,
    siteId: SEED.centralSiteId,
    voucherId: 0,
    voucherCode: 'HELD0001',
    profileName: '1 Hour',
    sellerEmail: 'seller@demo.test',
    paymentMethod: 'CASH',
    amount: 1,
    currency: 'USD',
    ...sale,
  });
}

describe('member notifications', () => {
  it('lists the member’s own notifications and counts the unread ones through both read operations', async () => {
    const seller = await signIn('seller@demo.test');
    const first = (await call<Notifications>('/me/notifications', seller)).data;
    expect(first.unreadCount).toBe(2);
    expect(first.notifications).toHaveLength(3);

    const unread = first.notifications.find((entry) => !entry.read)!;
    const one = await call<Notifications>(`/me/notifications/${unread.id}/read`, seller, {
      method: 'POST',
      body: {},
    });
    expect(one.data.unreadCount).toBe(1);

    const all = await call<Notifications>('/me/notifications/read-all', seller, { method: 'POST', body: {} });
    expect(all.data).toMatchObject({ unreadCount: 0 });

    // Another member's list is untouched.
    const admin = await signIn('admin@demo.test');
    expect((await call<Notifications>('/me/notifications', admin)).data).toMatchObject({ unreadCount: 2 });
  });

  it('links each notification to a place of the service; only members who look after routers hear of them', async () => {
    const links = async (email: string) =>
      (await call<Notifications>('/me/notifications', await signIn(email))).data.notifications.map(
        (entry) => entry.deepLink,
      );
    expect(await links('seller@demo.test')).toEqual(['/profiles', '/support', '/home']);
    expect(await links('tech@demo.test')).toEqual(['/routers', '/profiles', '/support', '/home']);
    expect(await links('platform@demo.test')).toEqual([null]);
  });

  it('lists a notification sent now first and unread, for its member only', async () => {
    const seller = await signIn('seller@demo.test');
    await call('/me/notifications/read-all', seller, { method: 'POST', body: {} });
    const sent = addNotification(sim.context, 4, {
      title: 'Stock added',
      body: '20 vouchers',
      deepLink: '/vouchers',
    });
    const list = (await call<Notifications>('/me/notifications', seller)).data;
    expect(list.unreadCount).toBe(1);
    expect(list.notifications[0]).toMatchObject({ id: sent.id, read: false, deepLink: '/vouchers' });
    expect(new Set(list.notifications.map((entry) => entry.id)).size).toBe(list.notifications.length);
    const admin = (await call<Notifications>('/me/notifications', await signIn('admin@demo.test'))).data;
    expect(admin.notifications.some((entry) => entry.id === sent.id)).toBe(false);
  });

  it('refuses a notification of another member and a request without a token', async () => {
    const seller = await signIn('seller@demo.test');
    const admin = await signIn('admin@demo.test');
    const adminList = (await call<Notifications>('/me/notifications', admin)).data;
    const foreign = await call(`/me/notifications/${adminList.notifications[0]!.id}/read`, seller, {
      method: 'POST',
      body: {},
    });
    expect(foreign.status).toBe(404);
    expect((await call('/me/notifications')).status).toBe(401);
  });
});

describe('role dashboard', () => {
  it.each([
    ['admin@demo.test', 'ADMIN', 'setup_progress', 11, true],
    ['manager@demo.test', 'SITE_MANAGER', 'online_routers', 8, true],
    ['tech@demo.test', 'TECHNICIAN', 'online_routers', 8, true],
    ['seller@demo.test', 'SELLER', 'available_vouchers', 8, false],
  ])(
    'answers %s with the %s record, its metrics in order and its alerts',
    async (email, role, firstMetric, metricCount, routerAlert) => {
      const board = await dashboard(email);
      expect(board).toMatchObject({ role, accountName: 'Demo Hotspot Ltd' });
      expect(board.metrics[0]?.key).toBe(firstMetric);
      expect(board.metrics).toHaveLength(metricCount);
      expect(board.salesTrend).toHaveLength(7);
      expect(board.alerts.some((alert) => alert.href.startsWith('/routers/'))).toBe(routerAlert);
      if (role === 'SELLER') expect(board.routers).toEqual([]);
      if (role === 'TECHNICIAN') expect(board.recentSales).toEqual([]);
    },
  );

  it('moves with a sale posted now: today’s money and count, the stock, the trend and the recent sales', async () => {
    const before = await dashboard('seller@demo.test');
    const seller = await signIn('seller@demo.test');
    const voucher = sim.state.vouchers.find((v) => v.siteId === SEED.centralSiteId && v.status === 'PUSHED')!;
    await call('/sales', seller, {
      method: 'POST',
      body: { voucherId: voucher.id, amount: 3, paymentMethod: 'CASH' },
    });

    const after = await dashboard('seller@demo.test');
    expect(metric(after, 'sales_today')).toMatchObject({
      unit: 'money',
      moneyAmounts: [{ amount: 3, currency: 'USD' }],
    });
    expect(metric(after, 'vouchers_sold_today')?.value).toBe(1);
    expect(metric(after, 'available_vouchers')?.value).toBe(metric(before, 'available_vouchers')!.value - 1);
    expect(after.salesTrend.at(-1)).toEqual({ period: '2026-03-01', count: 1 });
    expect(after.recentSales[0]).toMatchObject({ voucherCode: voucher.code, amount: 3 });
    // The administrator's month, across the account.
    expect(metric(await dashboard('admin@demo.test'), 'sales_month')?.moneyAmounts).toEqual([
      { amount: 3, currency: 'USD' },
    ]);
  });

  it('keeps one money amount per currency and counts the seven days up to today', async () => {
    holdSale({ soldAt: '2026-03-01T08:00:00.000Z', amount: 2.5 });
    holdSale({
      soldAt: '2026-03-01T09:00:00.000Z',
      amount: 4000,
      currency: 'UGX',
      siteId: SEED.harbourSiteId,
    });
    holdSale({ soldAt: '2026-02-22T23:59:59.000Z' }); // the day before the seven
    holdSale({ soldAt: '2026-02-23T00:00:00.000Z' });
    holdSale({ soldAt: '2026-02-28T12:00:00.000Z' });
    holdSale({ soldAt: '2026-02-28T13:00:00.000Z', sellerEmail: 'manager@demo.test' });

    const admin = await dashboard('admin@demo.test');
    // One figure per currency, never added up (newest sale's currency first).
    expect(metric(admin, 'sales_today')).toMatchObject({
      value: 0,
      moneyAmounts: [
        { amount: 4000, currency: 'UGX' },
        { amount: 2.5, currency: 'USD' },
      ],
    });
    expect(admin.salesTrend).toEqual([
      { period: '2026-02-23', count: 1 },
      { period: '2026-02-24', count: 0 },
      { period: '2026-02-25', count: 0 },
      { period: '2026-02-26', count: 0 },
      { period: '2026-02-27', count: 0 },
      { period: '2026-02-28', count: 2 },
      { period: '2026-03-01', count: 2 },
    ]);
    // The seller's figures are the seller's own sales at the seller's branch.
    const seller = await dashboard('seller@demo.test');
    expect(metric(seller, 'sales_week')?.moneyAmounts).toEqual([{ amount: 4.5, currency: 'USD' }]);
    expect(seller.salesTrend.map((day) => day.count)).toEqual([1, 0, 0, 0, 0, 1, 1]);
  });

  it('gives the administrator the launch checklist’s inputs as the records change', async () => {
    const other = SEED.otherAccountId;
    const progress = async () => {
      const board = await dashboard('owner@other.test');
      return {
        setup: metric(board, 'setup_progress')?.value,
        sites: board.scope.sites.length,
        routers: board.routers.length,
        profiles: metric(board, 'voucher_profiles')?.value,
        generated: metric(board, 'generated_vouchers')?.value,
        sales: board.recentSales.length,
        empty: board.emptyState?.actionHref ?? null,
      };
    };
    expect(await progress()).toEqual({
      setup: 100,
      sites: 1,
      routers: 1,
      profiles: 3,
      generated: 12,
      sales: 3,
      empty: null,
    });

    const { state } = sim;
    salesRecords(state).sales = salesRecords(state).sales.filter((sale) => sale.accountId !== other);
    state.routers.find((router) => router.accountId === other)!.status = 'PENDING';
    expect(await progress()).toMatchObject({ setup: 71, routers: 1, sales: 0 });

    state.routers = state.routers.filter((router) => router.accountId !== other);
    state.vouchers = state.vouchers.filter((voucher) => voucher.accountId !== other);
    state.profiles = state.profiles.filter((profile) => profile.accountId !== other);
    state.sites = state.sites.filter((site) => site.accountId !== other);
    expect(await progress()).toEqual({
      setup: 14,
      sites: 0,
      routers: 0,
      profiles: 0,
      generated: 0,
      sales: 0,
      empty: '/sites',
    });
  });

  it('answers a switched fault, then the record again, and refuses platform staff', async () => {
    const admin = await signIn('admin@demo.test');
    sim.faults.set(
      'GET /dashboard/me',
      { kind: 'refuse', status: 503, message: 'Dashboards are resting.' },
      { times: 1 },
    );
    expect(await call('/dashboard/me', admin)).toMatchObject({
      status: 503,
      message: 'Dashboards are resting.',
    });
    expect(await call('/dashboard/me', admin)).toMatchObject({ status: 200, data: { role: 'ADMIN' } });
    expect((await call('/dashboard/me', await signIn('platform@demo.test'))).status).toBe(403);
  });
});
