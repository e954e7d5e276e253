import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { cloudVoucherStatus, internetPackageView } from './voucher-routes.js';

let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

async function call<T>(path: string, token?: string, init: { method?: string; body?: unknown } = {}) {
  const response = await fetch(sim.url + path, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const json = (await response.json()) as { success: boolean; data: T; message: string | null };
  return { status: response.status, ...json };
}

async function signIn(email: string): Promise<string> {
  const answer = await call<{ accessToken: string }>('/auth/login', undefined, {
    method: 'POST',
    body: { email, password: DEMO_PASSWORD },
  });
  return answer.data.accessToken;
}

type Voucher = { id: number; code: string; status: string; siteName: string; routerName: string | null };

describe('voucher and package reads', () => {
  it("lists a branch's vouchers in the API's words, and a posted sale shows the voucher sold", async () => {
    const token = await signIn('seller@demo.test');
    const before = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token);
    expect(before.status).toBe(200);
    const statuses = new Set(before.data.map((v) => v.status));
    expect(statuses).toEqual(new Set(['PUSHED', 'SOLD']));
    const available = before.data.find((v) => v.status === 'PUSHED')!;
    expect(available).toMatchObject({ siteName: 'Central Branch', routerName: 'Central hAP' });

    const sale = await call('/sales', token, {
      method: 'POST',
      body: { voucherId: available.id, amount: 1, paymentMethod: 'CASH' },
    });
    expect(sale.status).toBe(200);
    const after = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token);
    expect(after.data.find((v) => v.id === available.id)?.status).toBe('SOLD');
    expect(after.data.filter((v) => v.status === 'PUSHED')).toHaveLength(
      before.data.filter((v) => v.status === 'PUSHED').length - 1,
    );
  });

  it('lists the packages of a branch without a code format, and refuses a branch the member may not see', async () => {
    const token = await signIn('seller@demo.test');
    const packages = await call<Record<string, unknown>[]>(`/profiles?siteId=${SEED.centralSiteId}`, token);
    expect(packages.data.length).toBeGreaterThan(0);
    expect(packages.data[0]).toMatchObject({ name: '1 Hour', price: 1, currency: 'USD', active: true });
    expect(packages.data[0]).not.toHaveProperty('voucherCodeMode');
    const other = await call(`/vouchers?siteId=${SEED.harbourSiteId}`, token);
    expect(other).toMatchObject({ status: 404, success: false });
  });

  it('leaves refusals and other answers as they are', async () => {
    expect(await call('/vouchers')).toMatchObject({ status: 401, success: false });
  });

  it.each([
    ['AVAILABLE', 13, 'PUSHED'],
    ['AVAILABLE', null, 'CREATED'],
    ['ACTIVE', 13, 'USED'],
    ['EXPIRED', 13, 'EXPIRED'],
  ] as const)('reads a stored %s voucher (router %s) as %s', (status, routerId, expected) => {
    expect(cloudVoucherStatus({ status, routerId })).toBe(expected);
  });

  it("writes a package's rate limit as its upload and download speeds, and keeps a code format it has", () => {
    const profile = {
      ...sim.state.profiles[0]!,
      rateLimit: '2M/5M',
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 10,
    };
    expect(internetPackageView(profile)).toMatchObject({
      uploadSpeed: '2M',
      downloadSpeed: '5M',
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 10,
    });
  });
});
