import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

const { call, signIn } = simClient(() => sim.url);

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

  it('lists the packages of a branch in the service form, without a code format unless the package has one', async () => {
    const token = await signIn('seller@demo.test');
    const profile = sim.state.profiles.find((p) => p.siteId === SEED.centralSiteId && p.name === '1 Day')!;
    Object.assign(profile, {
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 10,
      uploadSpeed: '2M',
      downloadSpeed: '5M',
    });
    const packages = await call<Record<string, unknown>[]>(`/profiles?siteId=${SEED.centralSiteId}`, token);
    expect(packages.data.map((p) => p.name)).toEqual(['1 Hour', '1 Day', '1 Week']);
    expect(packages.data[0]).toEqual({
      id: expect.any(Number),
      siteId: SEED.centralSiteId,
      name: '1 Hour',
      routerProfileName: 'TT-1-HOUR',
      durationMinutes: 60,
      dataLimitMb: null,
      uploadSpeed: '2M',
      downloadSpeed: '2M',
      price: 1,
      currency: 'USD',
      expireOnFirstLogin: true,
      active: true,
    });
    expect(packages.data[1]).toMatchObject({
      uploadSpeed: '2M',
      downloadSpeed: '5M',
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 10,
    });
    const other = await call(`/vouchers?siteId=${SEED.harbourSiteId}`, token);
    expect(other).toMatchObject({ status: 404, success: false });
  });

  it("lists a package of every branch for each of the account's branches only", async () => {
    sim.state.profiles.push({
      ...sim.state.profiles[0]!,
      id: 299,
      siteId: null,
      name: 'All branches',
    });
    const names = async (email: string, siteId: number) => {
      const answer = await call<{ name: string }[]>(`/profiles?siteId=${siteId}`, await signIn(email));
      return answer.data.map((p) => p.name);
    };
    expect(await names('seller@demo.test', SEED.centralSiteId)).toContain('All branches');
    expect(await names('manager@demo.test', SEED.harbourSiteId)).toContain('All branches');
    expect(await names('owner@other.test', SEED.otherSiteId)).not.toContain('All branches');
  });

  it('leaves refusals and other answers as they are', async () => {
    expect(await call('/vouchers')).toMatchObject({ status: 401, success: false });
  });

  it('lists a voucher imported from the desktop as loaded onto its router, and its status filter', async () => {
    const token = await signIn('manager@demo.test');
    const profile = sim.state.profiles.find((p) => p.siteId === SEED.centralSiteId)!;
    const imported = await call<{ id: number }>('/vouchers/import-offline', token, {
      method: 'POST',
      body: {
        siteId: SEED.centralSiteId,
        routerId: SEED.centralRouterId,
        profileId: profile.id,
        code: '48213579',
        password: '71234568',
      },
    });
    expect(imported.success).toBe(true);
    const list = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}`, token);
    expect(list.data.find((v) => v.code === '48213579')).toMatchObject({
      status: 'PUSHED',
      siteName: 'Central Branch',
      routerName: 'Central hAP',
    });
    const sold = await call<Voucher[]>(`/vouchers?siteId=${SEED.centralSiteId}&status=SOLD`, token);
    expect(sold.data.length).toBeGreaterThan(0);
    expect(sold.data.every((v) => v.status === 'SOLD')).toBe(true);
  });
});
