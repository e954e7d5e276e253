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

const PACKAGE = {
  siteId: SEED.centralSiteId,
  name: ' 1 Day - 1GB ',
  routerProfileName: 'TT-1D-1GB',
  durationMinutes: 1440,
  dataLimitMb: 1024,
  uploadSpeed: '2M',
  downloadSpeed: '5M',
  price: 3,
  currency: 'USD',
  voucherCodeMode: 'ALPHANUMERIC',
  voucherCodeLength: 12,
  expireOnFirstLogin: true,
  active: true,
  accessPolicy: { activationPolicy: 'DURATION_AFTER_FIRST_LOGIN', validitySeconds: 86_400 },
};

describe('internet packages', () => {
  it('creates, updates and removes a package, keeping its access policy', async () => {
    const manager = await signIn('manager@demo.test');
    const created = await call<{ id: number; name: string; accessPolicy: unknown }>('/profiles', manager, {
      method: 'POST',
      body: PACKAGE,
    });
    expect(created.data).toMatchObject({ name: '1 Day - 1GB', accessPolicy: PACKAGE.accessPolicy });
    const updated = await call<{ price: number }>(`/profiles/${created.data.id}`, manager, {
      method: 'PUT',
      body: { ...PACKAGE, price: 4 },
    });
    expect(updated.data.price).toBe(4);
    const listed = await call<{ id: number }[]>(`/profiles?siteId=${SEED.centralSiteId}`, manager);
    expect(listed.data.some((p) => p.id === created.data.id)).toBe(true);
    await call(`/profiles/${created.data.id}`, manager, { method: 'DELETE' });
    const after = await call<{ id: number }[]>(`/profiles?siteId=${SEED.centralSiteId}`, manager);
    expect(after.data.some((p) => p.id === created.data.id)).toBe(false);
  });

  it.each([
    [{ name: 'x'.repeat(141) }, 'The package name must be at most 140 characters.'],
    [{ routerProfileName: ' ' }, 'A router profile code is required.'],
    [{ uploadSpeed: '2MB' }, 'The upload speed must be a rate such as 512K, 2M or 1G.'],
    [{ downloadSpeed: null }, 'Give both upload and download speeds, or neither.'],
    [{ durationMinutes: 0 }, 'The duration must be a whole number of minutes, at least 1.'],
    [{ voucherCodeLength: 21 }, 'The voucher code length must be a whole number from 8 to 20.'],
  ])('refuses %j', async (change, message) => {
    const manager = await signIn('manager@demo.test');
    const answer = await call('/profiles', manager, { method: 'POST', body: { ...PACKAGE, ...change } });
    expect([answer.status, answer.message]).toEqual([400, message]);
  });

  it('refuses a technician', async () => {
    const tech = await signIn('tech@demo.test');
    expect((await call('/profiles', tech, { method: 'POST', body: PACKAGE })).status).toBe(403);
  });
});
