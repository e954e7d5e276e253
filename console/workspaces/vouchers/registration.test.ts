import { describe, expect, it } from 'vitest';
import { translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import { MANAGER, testDeps } from '../../store/test-fakes';
import { registerVoucher, SELECT_BEFORE_GENERATING } from './registration';

const SITES = [{ id: 11, name: 'Central Branch' }];

describe('registerVoucher', () => {
  const routers = [
    { id: 13, siteId: 11, name: 'Central hAP' },
    { id: 14, siteId: 12, name: 'Harbour hAP' },
  ];
  const packages = [
    { id: 201, name: '1 Hour', price: 1, currency: 'USD' },
    {
      id: 202,
      name: 'Week',
      price: '15',
      currency: 'USD',
      voucherCodeMode: 'ALPHANUMERIC',
      voucherCodeLength: 12,
    },
  ];

  it.each([
    [201, 'NUMERIC', 8],
    [202, 'ALPHANUMERIC', 12],
  ])(
    'asks the core for package %s with code format %s/%s and shows the new voucher',
    async (packageId, mode, length) => {
      const deps = testDeps(
        {
          membership: MANAGER,
          sites: SITES,
          routers,
          packages,
          wizardRouterId: 13,
          selectedPackageId: packageId,
        },
        {
          '/sites': SITES,
          '/routers': routers,
          '/profiles?siteId=11': packages,
          '/vouchers?siteId=11': [{ id: 901, code: '48291375', status: 'PUSHED' }],
        },
        { createOfflineVoucher: { code: '48291375', password: '51234567', synced: true } },
      );
      await expect(registerVoucher(deps)).resolves.toBe(true);
      const request = deps.calls.find((c) => c.method === 'createOfflineVoucher')?.args[0];
      expect(request).toMatchObject({
        profileId: packageId,
        routerId: 13,
        voucherCodeMode: mode,
        voucherCodeLength: length,
        scope: { siteId: 11 },
      });
      expect(wordHeld(translatorFor('en'), deps.store.getState().operationStatus)).toBe(
        'Voucher registered with the cloud and saved on this desktop.',
      );
      expect(deps.store.getState().currentVoucher).toMatchObject({ code: '48291375', password: '51234567' });
      expect(deps.calls.some((c) => c.method === 'listSyncQueue')).toBe(true);
      // The branch's stock is read again: the voucher is on sale at once.
      expect(deps.store.getState().availableVouchers.map((v) => v.code)).toEqual(['48291375']);
    },
  );

  it.each([
    ['a router of another branch', { wizardRouterId: 14, selectedPackageId: 201 }],
    ['no package', { wizardRouterId: 13, selectedPackageId: null }],
  ])('refuses %s before asking the core', async (_name, fields) => {
    const deps = testDeps({ membership: MANAGER, sites: SITES, routers, packages, ...fields });
    await expect(registerVoucher(deps)).resolves.toBe(false);
    expect(deps.store.getState().operationStatus).toBe(SELECT_BEFORE_GENERATING);
    expect(deps.calls.map((c) => c.method)).toEqual([]);
  });

  it("shows the core's failure and reloads nothing", async () => {
    const deps = testDeps(
      { membership: MANAGER, sites: SITES, routers, packages, wizardRouterId: 13, selectedPackageId: 201 },
      {},
      { createOfflineVoucher: new Error('fetch failed') },
    );
    await expect(registerVoucher(deps)).resolves.toBe(false);
    expect(deps.store.getState()).toMatchObject({ operationStatus: 'fetch failed', currentVoucher: null });
    expect(deps.calls.some((c) => c.method.startsWith('list'))).toBe(false);
  });
});
