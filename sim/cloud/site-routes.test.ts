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

type Site = {
  id: number;
  name: string;
  location: string;
  countryCode: string;
  currency: string;
  active: boolean;
};

const FORM = {
  name: '  Airport Kiosk ',
  location: ' Terminal 2 ',
  countryCode: 'ke',
  currency: 'kes',
  contactPerson: ' Wanjiru ',
  phone: ' +254711000000 ',
  notes: '',
  active: true,
};

describe('sites', () => {
  it('creates a site from the form, trimmed, and updates it', async () => {
    const admin = await signIn('admin@demo.test');
    const created = await call<Site>('/sites', admin, { method: 'POST', body: FORM });
    expect(created).toMatchObject({
      status: 200,
      data: {
        name: 'Airport Kiosk',
        location: 'Terminal 2',
        countryCode: 'KE',
        currency: 'KES',
        contactPerson: 'Wanjiru',
        phone: '+254711000000',
        notes: '',
        active: true,
      },
    });
    const id = created.data.id;
    const updated = await call<Site>(`/sites/${id}`, admin, {
      method: 'PUT',
      body: { ...FORM, currency: 'USD', active: false },
    });
    expect(updated.data).toMatchObject({ id, countryCode: 'KE', currency: 'USD', active: false });
    const listed = await call<Site[]>('/sites', admin);
    expect(listed.data.find((s) => s.id === id)).toEqual(updated.data);
  });

  it.each([
    ['a location of blanks', { location: '   ' }, 'Location is required.'],
    ['no phone', { phone: undefined }, 'Phone is required.'],
    ['a name of 141 characters', { name: 'x'.repeat(141) }, 'Site name must be at most 140 characters.'],
    ['notes of 5001 characters', { notes: 'n'.repeat(5001) }, 'Notes must be at most 5000 characters.'],
    ['a country name', { countryCode: 'Kenya' }, 'Country must be a two-letter country code.'],
    ['no currency', { currency: undefined }, 'Currency must be a three-letter currency code.'],
    [
      'an existing name in other letter case',
      { name: 'harbour branch' },
      'A site named harbour branch already exists.',
    ],
  ])('refuses a new site with %s, in the envelope', async (_case, change, message) => {
    const admin = await signIn('admin@demo.test');
    const before = sim.state.sites.length;
    const answer = await call('/sites', admin, { method: 'POST', body: { ...FORM, ...change } });
    expect(answer).toMatchObject({ success: false, data: null, message });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(sim.state.sites).toHaveLength(before);
  });

  it('refuses changes from a site manager and from another account', async () => {
    const manager = await signIn('manager@demo.test');
    expect(await call('/sites', manager, { method: 'POST', body: FORM })).toMatchObject({ status: 403 });
    expect(
      await call(`/sites/${SEED.centralSiteId}`, manager, { method: 'PUT', body: { name: 'Mine' } }),
    ).toMatchObject({ status: 403 });
    const other = await signIn('owner@other.test');
    expect(await call(`/sites/${SEED.centralSiteId}`, other, { method: 'DELETE' })).toMatchObject({
      status: 404,
    });
    expect(sim.state.sites.find((s) => s.id === SEED.centralSiteId)).toMatchObject({
      name: 'Central Branch',
    });
  });

  it('removes a site from the active sites and keeps its history', async () => {
    const admin = await signIn('admin@demo.test');
    const harbour = SEED.harbourSiteId;
    const vouchersBefore = sim.state.vouchers.filter((v) => v.siteId === harbour).length;
    const removed = await call<{ message: string; active: boolean }>(`/sites/${harbour}`, admin, {
      method: 'DELETE',
    });
    expect(removed).toMatchObject({
      status: 200,
      data: { active: false, message: 'Harbour Branch was removed from active sites. Its history is kept.' },
    });

    const listed = await call<Site[]>('/sites', admin);
    expect(listed.data.map((s) => s.id)).toEqual([SEED.centralSiteId]);
    // Nothing can be done at a removed site any more: its live check fails.
    const manager = await signIn('manager@demo.test');
    expect(await call(`/sites/${harbour}`, manager)).toMatchObject({
      status: 404,
      message: 'Site not found.',
    });
    expect(await call(`/sites/${harbour}`, admin, { method: 'DELETE' })).toMatchObject({ status: 404 });
    expect(await call(`/sites/${harbour}`, admin, { method: 'PUT', body: FORM })).toMatchObject({
      status: 404,
    });

    expect(sim.state.routers.some((r) => r.siteId === harbour)).toBe(true);
    expect(sim.state.vouchers.filter((v) => v.siteId === harbour)).toHaveLength(vouchersBefore);
    expect(sim.state.memberships.find((m) => m.id === 102)!.assignedSiteIds).toContain(harbour);
    // Its name is free again for a new site.
    const again = await call<Site>('/sites', admin, {
      method: 'POST',
      body: { ...FORM, name: 'Harbour Branch' },
    });
    expect(again).toMatchObject({ status: 200, data: { name: 'Harbour Branch' } });
    expect(again.data.id).not.toBe(harbour);
  });
});
