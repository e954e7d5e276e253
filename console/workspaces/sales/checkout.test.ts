import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import { SELLER, testDeps as storeTestDeps } from '../../store/test-fakes';
import type { WorkspaceFields } from '../../store/workspace';
import { type SalesFields, salesSlice } from './sales-state';
import {
  NO_VOUCHER_SELECTED,
  SALE_RECORDED_OFFLINE,
  SALE_RECORDED_ONLINE,
  sellVoucher,
  stockWaiting,
} from './checkout';

const shown = (held: HeldText) => wordHeld(translatorFor('en'), held);

const SITES = [{ id: 11, name: 'Central Branch' }];
const V1 = {
  id: 101,
  code: 'K7Q2M9XA',
  password: '482913',
  profileName: '1 Hour',
  price: '1.50',
  currency: 'USD',
};
const V2 = { id: 102, code: 'P4R8T2WB', profileName: '1 Day', price: 3, currency: 'USD' };

/** Test deps over the common slices and the sales workspace's own. */
const testDeps = (
  fields: Partial<WorkspaceFields<SalesFields>>,
  cloud: Record<string, unknown> = {},
  methods: Record<string, unknown> = {},
) => storeTestDeps(fields, cloud, methods, salesSlice);

describe('sellVoucher', () => {
  it.each([
    [true, SALE_RECORDED_ONLINE],
    [false, SALE_RECORDED_OFFLINE],
  ])(
    'records the selected voucher (online %s), shows it on the receipt and reloads the queue',
    async (online, message) => {
      const deps = testDeps(
        {
          membership: SELLER,
          online,
          sites: SITES,
          availableVouchers: [V1, V2],
          selectedVoucherId: 101,
          paymentMethod: 'MOBILE_MONEY',
        },
        {},
        {
          createOfflineSale: { id: 1, status: 'PENDING' },
          listSyncQueue: [{ id: 1, action: 'OFFLINE_SALE', status: 'PENDING' }],
        },
      );
      await expect(sellVoucher(deps)).resolves.toBe(true);
      const sale = deps.calls.find((c) => c.method === 'createOfflineSale');
      expect(sale?.args).toEqual([
        {
          voucherId: 101,
          voucherCode: 'K7Q2M9XA',
          voucherPassword: '482913',
          profileName: '1 Hour',
          amount: 1.5,
          currency: 'USD',
          paymentMethod: 'MOBILE_MONEY',
          scope: { siteId: 11 },
        },
      ]);
      const s = deps.store.getState();
      expect(s.currentVoucher).toEqual({
        code: 'K7Q2M9XA',
        password: '482913',
        profileName: '1 Hour',
        price: 1.5,
        currency: 'USD',
      });
      expect(s.availableVouchers.map((v) => v.id)).toEqual([102]);
      expect(s.selectedVoucherId).toBeNull();
      expect(s.operationStatus).toBe(message);
      expect(s.syncQueue).toHaveLength(1);
    },
  );

  it("shows the core's refusal and changes nothing", async () => {
    const refusal = new Error('This voucher already has a pending desktop sale');
    const deps = testDeps(
      {
        membership: SELLER,
        sites: SITES,
        availableVouchers: [V1],
        selectedVoucherId: 101,
        currentVoucher: { code: 'OLD' },
      },
      {},
      { createOfflineSale: refusal },
    );
    await expect(sellVoucher(deps)).resolves.toBe(false);
    expect(deps.store.getState()).toMatchObject({
      operationStatus: 'This voucher already has a pending desktop sale',
      availableVouchers: [V1],
      selectedVoucherId: 101,
      currentVoucher: { code: 'OLD' },
    });
  });

  it.each([
    ['no site', { sites: [] }, 'Create or assign an account site before using local desktop operations.'],
    ['no selected voucher', { sites: SITES, selectedVoucherId: null }, NO_VOUCHER_SELECTED],
    ['a voucher no longer available', { sites: SITES, selectedVoucherId: 999 }, NO_VOUCHER_SELECTED],
  ])('stops with %s', async (_name, fields, message) => {
    const deps = testDeps({ membership: SELLER, availableVouchers: [V1], ...fields }, { '/sites': [] });
    await expect(sellVoucher(deps)).resolves.toBe(false);
    const status = deps.store.getState().operationStatus;
    expect(typeof message === 'string' ? wordHeld(translatorFor('en'), status) : status).toBe(message);
    expect(deps.calls.some((c) => c.method === 'createOfflineSale')).toBe(false);
  });

  it.each([
    ['a negative price', { price: -5 }, 'The sale amount cannot be negative.'],
    ['no price', { price: undefined }, 'The sale amount must be a number.'],
    ['a price that is no number', { price: 'free' }, 'The sale amount must be a number.'],
    ['a fraction of a cent', { price: '1.505' }, 'An amount in USD takes at most 2 decimal places.'],
    [
      'a fraction of a shilling',
      { price: '500.5', currency: 'UGX' },
      'An amount in UGX takes no decimal places.',
    ],
    ['a price beyond any voucher', { price: 2e9 }, 'The sale amount cannot be more than 1,000,000,000 USD.'],
    [
      'a currency with a statement in it',
      { currency: 'usd; DROP' },
      'The currency of a sale must be a code of three capital letters, such as USD.',
    ],
  ])('does not sell a voucher with %s, and says why', async (_name, change, message) => {
    const deps = testDeps({
      membership: SELLER,
      sites: SITES,
      availableVouchers: [{ ...V1, ...change }],
      selectedVoucherId: 101,
    });
    await expect(sellVoucher(deps)).resolves.toBe(false);
    expect(shown(deps.store.getState().operationStatus)).toBe(message);
    expect(deps.store.getState().selectedVoucherId).toBe(101);
    expect(deps.calls.some((c) => c.method === 'createOfflineSale')).toBe(false);
  });

  it('keeps the recorded sale when the reload afterwards fails', async () => {
    const deps = testDeps(
      { membership: SELLER, sites: SITES, availableVouchers: [V1], selectedVoucherId: 101 },
      {},
      { listOfflineVouchers: new Error('x'), listSyncQueue: new Error('y') },
    );
    await expect(sellVoucher(deps)).resolves.toBe(true);
    expect(deps.store.getState()).toMatchObject({
      operationStatus: SALE_RECORDED_ONLINE,
      availableVouchers: [],
    });
  });
});

describe('stock waiting for the counter', () => {
  const made = (code: string, synced: number) => ({ code, synced });
  it.each([
    ['nothing made on this desktop', [], [], [], null],
    [
      'a voucher not yet in the cloud',
      [made('A1', 0), made('B2', 1)],
      [],
      [],
      { kind: 'unsynced', count: 1 },
    ],
    ['a registered voucher the stock shown lacks', [made('B2', 1)], [], [], { kind: 'unlisted', count: 1 }],
    ['a registered voucher the stock lists (sold since)', [made('B2', 1)], [{ code: 'B2' }], [], null],
    ['a voucher this desktop sold', [made('A1', 0)], [], [{ voucher_code: 'A1' }], null],
  ])('with %s', (_case, offlineVouchers, vouchers, offlineSales, expected) => {
    expect(stockWaiting({ offlineVouchers, vouchers, offlineSales })).toEqual(expected);
  });
});
