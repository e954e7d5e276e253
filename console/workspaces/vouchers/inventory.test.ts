import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import type { ConsoleLanguage } from '../../kit/i18n/languages';
import type { CloudVoucherRecord } from '../../store/records';
import { MANAGER, testDeps } from '../../store/test-fakes';
import type { AnyWorkspace, WorkspaceFields } from '../../store/workspace';
import { collated, filterInventory, indexInventory, inventoryGroups, inventoryPage } from './inventory-model';
import { vouchersWorkspace } from './definition';
import {
  confirmAccessAction,
  DEVICE_DID_NOT_CONFIRM,
  removeSelectedVouchers,
  removeVoucher,
} from './inventory-operations';
import { type VouchersDeps, type VouchersFields, vouchersSlice } from './vouchers-state';

const voucher = (id: number, fields: Partial<CloudVoucherRecord>): CloudVoucherRecord => ({
  id,
  code: `C${id}`,
  status: 'PUSHED',
  profileName: '1 Hour',
  siteName: 'Central Branch',
  routerName: 'Central hAP',
  price: 1,
  ...fields,
});

const LIST = [
  voucher(1, { code: 'beta' }),
  voucher(2, { code: 'Alpha', status: 'SOLD' }),
  voucher(3, { code: 'alpha', status: 'BLOCKED', routerName: 'Harbour hAP' }),
  voucher(4, { code: 'gamma', status: 'CREATED', siteName: 'Harbour Branch', profileName: 'Week' }),
  voucher(5, { code: 'delta', status: 'DISABLED' }),
  voucher(6, { code: 'omega', status: 'EXPIRED' }),
  voucher(7, { code: 'used', status: 'USED' }),
];
/** Stock on sale, for the sort orders. */
const STOCK = [
  voucher(1, { code: 'beta', price: '9', profileName: 'Week' }),
  voucher(2, { code: 'Alpha', price: '10', profileName: 'day' }),
  voucher(3, { code: 'alpha', price: 9.5, profileName: 'Day', status: 'CREATED' }),
  voucher(4, { code: 'gamma', price: undefined, profileName: 'Week' }),
  voucher(5, { code: 'delta', price: 'n/a', profileName: 'Day' }),
];
const ids = (list: readonly CloudVoucherRecord[], search: string, sort: string, tab: string) =>
  filterInventory(indexInventory(list), search, sort, tab)
    .slice()
    .map((v) => v.id);

describe('the inventory list', () => {
  it.each([
    ['available holds created and pushed', '', 'available', [1, 4]],
    ['sold', '', 'sold', [2]],
    ['controlled holds disabled and blocked', '', 'controlled', [3, 5]],
    ['expired', '', 'expired', [6]],
    ['search is trimmed and lower-cased', '  HARBOUR ', 'available', [4]],
    ['search reads the router name', 'harbour hap', 'controlled', [3]],
    ['search reads the status', 'disabled', 'controlled', [5]],
    ['search text spans fields joined by single blanks', 'week harbour branch', 'available', [4]],
  ])('%s', (_case, search, tab, expected) => {
    expect(ids(LIST, search, 'code', tab)).toEqual(expected);
    // A used voucher is on none of the tabs.
    expect(
      ['available', 'sold', 'controlled', 'expired'].flatMap((t) => ids(LIST, '', 'code', t)),
    ).not.toContain(7);
  });

  it.each([
    ['code in locale order', 'code', [3, 2, 1, 5, 4]],
    ['an unknown key as code', 'newest', [3, 2, 1, 5, 4]],
    ['highest price as a number; no price or a bad one counts as 0', 'price_high', [2, 3, 1, 4, 5]],
    ['package in locale order, ties in list order', 'package', [2, 3, 5, 1, 4]],
    ['status in locale order, ties in list order', 'status', [3, 1, 2, 4, 5]],
  ])('sorts by %s', (_case, sort, expected) => {
    expect(ids(STOCK, '', sort, 'available')).toEqual(expected);
  });

  it('prepares a list once, and a new list again', () => {
    const first = indexInventory(LIST);
    expect(indexInventory(LIST)).toBe(first);
    const changed = [...LIST.slice(1), voucher(8, { code: 'aaa' })];
    expect(ids(changed, '', 'code', 'available')).toEqual([8, 4]);
  });

  it.each([
    [0, 1, 1, 1],
    [25, 9, 3, 3],
    [25, 2, 3, 2],
    [25, 0, 3, 1],
  ])('%s vouchers on stored page %s: %s pages, page %s shown', (count, stored, pages, page) => {
    const list = Array.from({ length: count }, (_, n) =>
      voucher(n, { code: `C${String(n).padStart(2, '0')}` }),
    );
    const shown = inventoryPage(filterInventory(indexInventory(list), '', 'code', 'available'), stored);
    expect({ pages: shown.pages, page: shown.page }).toEqual({ pages, page });
    expect(shown.rows).toEqual(list.slice((page - 1) * 10, page * 10));
  });

  it('counts the list per router and package in order of first appearance', () => {
    const list = [
      voucher(1, { routerName: 'B', profileName: 'Day' }),
      voucher(2, { routerName: 'A', profileName: 'Day' }),
      voucher(3, { routerName: 'B', profileName: 'Day' }),
      voucher(4, { routerName: 'B', profileName: 'Week' }),
    ];
    const groups = (search: string) =>
      inventoryGroups(filterInventory(indexInventory(list), search, 'code', 'available'));
    expect(groups('')).toEqual([
      { routerName: 'B', packageName: 'Day', count: 2 },
      { routerName: 'A', packageName: 'Day', count: 1 },
      { routerName: 'B', packageName: 'Week', count: 1 },
    ]);
    expect(groups('c3')).toEqual([{ routerName: 'B', packageName: 'Day', count: 1 }]);
  });

  it('finds, whatever was searched before, what a search of the whole list finds', () => {
    const alphabet = ['a', 'b', '1', ' '];
    const text = fc.array(fc.constantFrom(...alphabet), { maxLength: 4 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(
        fc.array(text, { minLength: 1, maxLength: 30 }),
        fc.array(
          fc.tuple(
            text,
            fc.constantFrom('code', 'package', 'price_high'),
            fc.constantFrom('available', 'sold'),
          ),
          {
            minLength: 1,
            maxLength: 16,
          },
        ),
        (codes, searches) => {
          const list = codes.map((code, n) =>
            voucher(n, {
              code,
              profileName: n % 2 ? 'ab' : 'b1',
              price: n % 3,
              status: n % 4 ? 'PUSHED' : 'SOLD',
            }),
          );
          const index = indexInventory(list);
          for (const [search, sort, tab] of searches) {
            const term = search.trim().toLowerCase();
            const expected = filterInventory(indexInventory([...list]), '', sort, tab)
              .slice()
              .filter((v) => index.texts[list.indexOf(v)]?.includes(term))
              .map((v) => v.id);
            expect(
              filterInventory(index, search, sort, tab)
                .slice()
                .map((v) => v.id),
            ).toEqual(expected);
          }
        },
      ),
    );
  });
});

describe('texts in locale order', () => {
  const collator = new Intl.Collator();
  it('are in the order the collator gives, whether or not their code units agree with it', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(
          fc.oneof(
            // Codes of capitals and digits, where code units and locale order agree ...
            fc.stringMatching(/^[0-9A-Z]{1,6}$/),
            // ... and texts where they do not: lower and upper case, accents, blanks.
            fc.string({ unit: fc.constantFrom('a', 'B', 'b', 'é', 'E', ' ', '-', '1', 'Z'), maxLength: 5 }),
          ),
          { maxLength: 40 },
        ),
        (texts) => {
          expect(collated(texts)).toEqual([...texts].sort(collator.compare));
        },
      ),
    );
  });

  it('keeps a list in code units when that is the locale order, and collates one where it is not', () => {
    expect(collated(['K7Q2', '0AB1', 'A0B1', 'AB'])).toEqual(['0AB1', 'A0B1', 'AB', 'K7Q2']);
    expect(collated(['beta', 'Alpha', 'alpha', 'Édith', 'edith'])).toEqual([
      'alpha',
      'Alpha',
      'beta',
      'edith',
      'Édith',
    ]);
  });
});

const shown = (held: HeldText, language: ConsoleLanguage = 'en') => wordHeld(translatorFor(language), held);

/** The branch's lists, for the reloads after a change. */
const BRANCH = {
  '/sites': [{ id: 11, name: 'Central Branch' }],
  '/routers': [],
  '/profiles?siteId=11': [],
  '/vouchers?siteId=11': [],
};

/** Deps over the vouchers slice whose cloud answers `cloud` by path; the reloads afterwards find empty lists. */
function vouchersDeps(fields: Partial<WorkspaceFields<VouchersFields>>, cloud: Record<string, unknown>) {
  const deps = testDeps({ membership: MANAGER, ...fields }, { ...BRANCH, ...cloud }, {}, vouchersSlice);
  return Object.assign(deps, { workspaces: [] as AnyWorkspace[] }) as unknown as VouchersDeps & typeof deps;
}

describe('an access action', () => {
  const target = voucher(41, { code: 'K7Q2M9XA' });

  it.each([
    ['a confirmed change shows its message', { routerConfirmed: true, message: 'Blocked.' }, 'Blocked.', ''],
    ['a confirmed change without a message', { routerConfirmed: true }, 'K7Q2M9XA: Block completed.', ''],
    ["the device's refusal", { routerConfirmed: false, message: 'Router refused.' }, '', 'Router refused.'],
    ['an answer without the confirmation', { message: '' }, '', DEVICE_DID_NOT_CONFIRM],
    ['a confirmation that is not true', { routerConfirmed: 'yes' }, '', DEVICE_DID_NOT_CONFIRM],
    ['a failed request without a message', new Error(''), '', { key: 'vouchers.actionFailed' }],
  ])('%s', async (_case, answer, status, error) => {
    const deps = vouchersDeps(
      {
        voucherActionTarget: target,
        voucherAction: 'block',
        voucherActionReason: 'CODE_STOLEN',
        voucherActionNote: '  seen on a poster  ',
      },
      { '/vouchers/41/block': answer },
    );
    await expect(confirmAccessAction(deps)).resolves.toBe(error === '');
    const state = deps.store.getState();
    expect(shown(state.operationStatus)).toBe(status);
    expect(state.workspaceError).toEqual(error);
    expect(state.voucherActionBusy).toBe(false);
    // The dialog closes only on the device's confirmation.
    expect(state.voucherActionTarget).toBe(error === '' ? null : target);
    const sent = deps.calls.find((call) => (call.args[0] as { path: string }).path === '/vouchers/41/block');
    expect(sent?.args[0]).toMatchObject({
      method: 'POST',
      body: { confirm: true, reason: 'CODE_STOLEN', details: 'seen on a poster' },
    });
  });

  it("words a confirmed change in the chosen language rather than in the service's English", async () => {
    const deps = vouchersDeps(
      { consoleLanguage: 'sw', voucherActionTarget: target, voucherAction: 'block' },
      { '/vouchers/41/block': { routerConfirmed: true, message: 'Blocked.' } },
    );
    await expect(confirmAccessAction(deps)).resolves.toBe(true);
    expect(shown(deps.store.getState().operationStatus, 'sw')).toBe('Vocha K7Q2M9XA imezuiliwa.');
  });
});

describe('one removal', () => {
  it('sends one request, reads again the vouchers and the batches only, and offers the rest at the counter', async () => {
    const deps = vouchersDeps(
      {
        activeSiteId: 11,
        sitesLoaded: true,
        availableVouchers: [voucher(41, {}), voucher(42, {})],
        selectedVoucherId: 41,
        selectedVoucherIds: new Set([41, 42]),
      },
      {
        '/vouchers/41': { message: 'Voucher removed.' },
        '/vouchers?siteId=11': [voucher(42, {})],
        '/voucher-batches': [],
      },
    );
    deps.workspaces = [vouchersWorkspace as unknown as AnyWorkspace];
    await removeVoucher(deps, voucher(41, {}));
    expect(deps.calls.map((call) => [call.method, (call.args[0] as { path?: string }).path])).toEqual([
      ['cloudRequest', '/vouchers/41'],
      ['cloudRequest', '/vouchers?siteId=11'],
      ['cloudRequest', '/voucher-batches'],
    ]);
    expect(deps.store.getState()).toMatchObject({
      operationStatus: 'Voucher removed.',
      availableVouchers: [{ id: 42 }],
      selectedVoucherId: 42,
      vouchers: [{ id: 42 }],
    });
    expect([...deps.store.getState().selectedVoucherIds]).toEqual([42]);
  });
});

describe('bulk removal', () => {
  it.each([
    ['one voucher', [{ deletedVouchers: 1 }], 'en', '1 voucher removed.'],
    ['a missing count counts as none', [{ deletedVouchers: 25 }, {}], 'en', '25 vouchers removed.'],
    ['one voucher in Swahili', [{ deletedVouchers: 1 }], 'sw', 'Vocha 1 imeondolewa.'],
    ['many vouchers in Swahili', [{ deletedVouchers: 25 }, {}], 'sw', 'Vocha 25 zimeondolewa.'],
    ['two vouchers in Arabic', [{ deletedVouchers: 2 }], 'ar', 'أُزيلت قسيمتان.'],
  ] as const)('reports %s', async (_case, answers, language, status) => {
    const queue = [...answers];
    const selected = new Set(Array.from({ length: answers.length === 1 ? 2 : 30 }, (_, n) => n + 1));
    const deps = vouchersDeps(
      { selectedVoucherIds: selected },
      { '/vouchers/bulk-delete': () => queue.shift() },
    );
    await removeSelectedVouchers(deps);
    expect(shown(deps.store.getState().operationStatus, language)).toBe(status);
    expect(deps.store.getState()).toMatchObject({ voucherRemoving: false });
    expect(deps.store.getState().selectedVoucherIds.size).toBe(0);
  });
});
