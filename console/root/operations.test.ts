import type { OfflineSaleRow } from '../../shared/offline-types.js';
import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../kit/i18n/catalogue';
import { filteredSales, filteredVouchers, salesWithDesktop, todaysSales } from '../store/derived';
import { todaysTotal } from '../workspaces/sales/sales-report';
import {
  choosePrintGrid,
  choosePrintPaper,
  loadRoleDashboard,
  markNotificationRead,
  refreshNotifications,
  refreshWorkspace,
  setSalesDateFilter,
  setWorkspaceSearch,
  workspaceForDeepLink,
} from '../store/operations';
import { initialConsoleFields } from './state';
import { type FakeMethod, fakeBridge, rootDeps } from './test-support';

/** A held text as English shows it. */
const english = (held: HeldText) => wordHeld(translatorFor('en'), held);

const MEMBER = {
  authorityType: 'CUSTOMER',
  accountRole: 'ADMIN',
  effectivePermissions: ['account.sales.read', 'account.users.read', 'account.routers.read'],
};

function depsWith(cloud: (path: string) => unknown, extra: Record<string, FakeMethod> = {}) {
  const settings: Record<string, string> = {};
  const bridge = fakeBridge({
    setSetting: (key: string, value: string) => {
      settings[key] = value;
      return true;
    },
    cloudRequest: (request: { path: string }) => cloud(request.path),
    ...extra,
  });
  const deps = rootDeps(bridge);
  return {
    deps,
    bridge,
    settings,
    paths: () =>
      bridge.calls
        .filter(([name]) => name === 'cloudRequest')
        .map(([, args]) => (args[0] as { path: string }).path),
  };
}

describe('print choices', () => {
  it.each([
    ['THERMAL_80', 1, 4, '1x4'],
    ['THERMAL_58', 1, 4, '1x4'],
    ['SINGLE', 1, 1, '1x1'],
    ['A4_LANDSCAPE', 2, 5, undefined],
  ])('paper %s gives %i column(s) and %i row(s)', (paper, columns, rows, grid) => {
    const { deps, settings } = depsWith(() => null);
    choosePrintPaper(deps, paper);
    expect(deps.store.getState()).toMatchObject({
      printPaper: paper,
      printColumns: columns,
      printRows: rows,
    });
    expect(settings.printPaper).toBe(paper);
    expect(settings.printGrid).toBe(grid);
  });

  it('switches to the dense template for 50 or more a sheet and stores both', () => {
    const { deps, settings } = depsWith(() => null);
    choosePrintGrid(deps, 5, 10);
    expect(deps.store.getState().printTemplate).toBe('compact-high-density');
    expect(settings).toMatchObject({ printGrid: '5x10', printTemplate: 'compact-high-density' });

    const kept = depsWith(() => null);
    kept.deps.store.setState({ printTemplate: 'bilingual-dense-grid' });
    choosePrintGrid(kept.deps, 5, 20);
    expect(kept.deps.store.getState().printTemplate).toBe('bilingual-dense-grid');
    expect(kept.settings.printTemplate).toBeUndefined();
  });
});

describe('search and day filters', () => {
  it('return the tables to their first page and are stored', () => {
    const { deps, settings } = depsWith(() => null);
    deps.store.setState({ salesPage: 4, voucherPage: 3 });
    setWorkspaceSearch(deps, 'cash');
    expect(deps.store.getState()).toMatchObject({ workspaceSearch: 'cash', salesPage: 1, voucherPage: 1 });
    deps.store.setState({ salesPage: 2, voucherPage: 2 });
    setSalesDateFilter(deps, '2026-03-01');
    expect(deps.store.getState()).toMatchObject({
      salesDateFilter: '2026-03-01',
      salesPage: 1,
      voucherPage: 2,
    });
    expect(settings).toEqual({ workspaceSearch: 'cash', salesDateFilter: '2026-03-01' });
  });
});

describe('workspace refresh', () => {
  it.each([
    ['reports', ['/sales']],
    ['vouchers', ['/vouchers?siteId=11', '/voucher-batches']],
    ['staff', ['/memberships']],
    ['customers', []],
    ['routers', ['/router-users?routerId=13', '/routers/13/logs']],
    ['support', ['/support/tickets']],
    ['dashboard', []],
    ['sync', []],
  ])('for %s reads %j', async (workspace, expected) => {
    const { deps, paths } = depsWith(() => []);
    deps.store.setState({ membership: MEMBER, activeSiteId: 11, selectedRouterId: 13 });
    await refreshWorkspace(deps, workspace);
    expect(paths()).toEqual(expected);
    expect(deps.store.getState()).toMatchObject({ workspaceLoading: false, workspaceError: '' });
  });

  it('keeps the vouchers still listed among the ticked ones', async () => {
    const { deps } = depsWith((path) => (path.startsWith('/vouchers') ? [{ id: 1 }, { id: 3 }] : []));
    deps.store.setState({ membership: MEMBER, sitesLoaded: true, selectedVoucherIds: new Set([1, 2, 3]) });
    await refreshWorkspace(deps, 'vouchers');
    expect([...deps.store.getState().selectedVoucherIds]).toEqual([1, 3]);
  });

  it('shows the failure, keeps what loaded before it, and falls back to its own sentence', async () => {
    const { deps } = depsWith((path) => {
      if (path === '/memberships') throw new Error('Current membership scope could not be validated');
      return [];
    });
    deps.store.setState({ membership: MEMBER, memberships: [{ id: 9 }] });
    await refreshWorkspace(deps, 'staff');
    expect(deps.store.getState()).toMatchObject({
      workspaceError: 'Current membership scope could not be validated',
      memberships: [{ id: 9 }],
      workspaceLoading: false,
    });

    const silent = depsWith(() => {
      throw new Error('');
    });
    silent.deps.store.setState({ membership: MEMBER });
    await refreshWorkspace(silent.deps, 'reports');
    expect(english(silent.deps.store.getState().workspaceError)).toBe(
      'This workspace could not be refreshed.',
    );
  });

  it('loads nothing for an offline session, a platform member or nobody', async () => {
    for (const membership of [
      { ...MEMBER, offlineRestored: true },
      { ...MEMBER, authorityType: 'PLATFORM' },
      null,
    ]) {
      const { deps, paths } = depsWith(() => []);
      deps.store.setState({ membership });
      await refreshWorkspace(deps, 'reports');
      expect(paths()).toEqual([]);
      expect(deps.store.getState().workspaceLoading).toBe(false);
    }
  });
});

describe('notification links', () => {
  it.each([
    ['/profiles', 'vouchers'],
    ['/hotspot-templates', 'vouchers'],
    ['/routers', 'routers'],
    ['/routers/13', 'dashboard'],
    ['/support', 'support'],
    ['/home', 'dashboard'],
    [null, 'dashboard'],
    ['constructor', 'dashboard'],
    ['__proto__', 'dashboard'],
  ])('%s opens %s', (link, workspace) => {
    expect(workspaceForDeepLink(link)).toBe(workspace);
  });
});

describe('sales and voucher lists', () => {
  const base = initialConsoleFields(true);
  const sales = [
    { id: 1, voucherCode: 'B22', paymentMethod: 'CASH', amount: '5', soldAt: '2026-03-01T23:30:00.000Z' },
    {
      id: 2,
      voucherCode: 'A11',
      paymentMethod: 'MOBILE_MONEY',
      amount: 12,
      soldAt: '2026-03-02T08:00:00.000Z',
    },
    { id: 3, voucherCode: 'C33', paymentMethod: 'cash', amount: 2, soldAt: '2026-02-28T10:00:00.000Z' },
  ];

  it.each([
    ['newest', '', '', [2, 1, 3]],
    ['oldest', '', '', [3, 1, 2]],
    ['amount_high', '', '', [2, 1, 3]],
    ['voucher', '', '', [2, 1, 3]],
    ['newest', ' CASH ', '', [1, 3]],
    ['newest', '', '2026-03-01', [1]],
  ])('sorted %s, searched %j, on day %j', (salesSort, workspaceSearch, salesDateFilter, ids) => {
    const rows = filteredSales({ ...base, sales, salesSort, workspaceSearch, salesDateFilter });
    expect(rows.map((sale) => sale.id)).toEqual(ids);
  });

  it('counts today by the UTC date', () => {
    const today = todaysSales({ sales }, new Date('2026-03-01T23:59:00.000Z'));
    expect(today.map((sale) => sale.id)).toEqual([1]);
  });

  it("counts the desktop's own sales beside the cloud's list, a synced one only once", () => {
    const cloud = [
      { id: 7, voucherCode: 'S1', amount: 1, currency: 'USD', soldAt: '2026-03-01T08:00:00.000Z' },
    ];
    const desktop: Partial<OfflineSaleRow>[] = [
      // Synced and already in the cloud's list: the same sale.
      {
        id: 1,
        voucher_code: 'S1',
        amount: 1,
        currency: 'USD',
        status: 'SYNCED',
        created_at: '2026-03-01T07:59:00.000Z',
      },
      // Synced after the cloud's list was cached, pending, refused by the cloud.
      {
        id: 2,
        voucher_code: 'S2',
        amount: 1,
        currency: 'USD',
        status: 'SYNCED',
        created_at: '2026-03-01T09:00:00.000Z',
      },
      {
        id: 3,
        voucher_code: 'S3',
        amount: 2.5,
        currency: 'USD',
        status: 'PENDING',
        created_at: '2026-03-01T09:30:00.000Z',
      },
      {
        id: 4,
        voucher_code: 'S4',
        amount: 3,
        currency: 'SSP',
        status: 'FAILED',
        payment_method: 'BANK',
        created_at: '2026-02-28T09:00:00.000Z',
      },
    ];
    const merged = salesWithDesktop({ sales: cloud, offlineSales: desktop });
    expect(merged.map((sale) => sale.voucherCode)).toEqual(['S1', 'S2', 'S3', 'S4']);
    expect(merged[3]).toMatchObject({
      paymentMethod: 'BANK',
      soldAt: '2026-02-28T09:00:00.000Z',
      desktopStatus: 'FAILED',
    });
    expect(merged[0]).not.toHaveProperty('desktopStatus');
    const today = todaysSales({ sales: merged }, new Date('2026-03-01T12:00:00.000Z'));
    expect(today).toHaveLength(3);
    expect(todaysTotal(today)).toBe('$4.50');
    // With nothing cached from the cloud at all (an offline start), the desktop's sales are the list.
    expect(salesWithDesktop({ sales: [], offlineSales: desktop })).toHaveLength(4);
  });

  it('searches and sorts vouchers', () => {
    const vouchers = [
      { id: 1, code: 'ZX', price: 1, status: 'SOLD', profileName: '1 Day' },
      { id: 2, code: 'AB', price: '15', status: 'AVAILABLE', profileName: '1 Week' },
    ];
    expect(filteredVouchers({ ...base, vouchers, voucherSort: 'code' }).map((v) => v.id)).toEqual([2, 1]);
    expect(filteredVouchers({ ...base, vouchers, voucherSort: 'price_high' }).map((v) => v.id)).toEqual([
      2, 1,
    ]);
    expect(filteredVouchers({ ...base, vouchers, voucherSort: 'status' }).map((v) => v.id)).toEqual([2, 1]);
    expect(filteredVouchers({ ...base, vouchers, workspaceSearch: 'week' }).map((v) => v.id)).toEqual([2]);
  });
});

describe('notifications and the role dashboard', () => {
  it('keeps the last notifications when a refresh fails, with its message or the fallback', async () => {
    for (const [message, shown] of [
      [
        'No cached data is available; reconnect to refresh this workspace',
        'No cached data is available; reconnect to refresh this workspace',
      ],
      ['', 'Notifications could not be refreshed.'],
    ]) {
      const { deps } = depsWith(() => {
        throw new Error(message);
      });
      const last = { unreadCount: 1, notifications: [{ id: 5, read: false }] };
      deps.store.setState({ tokenConfigured: true, notifications: last });
      await refreshNotifications(deps);
      expect(deps.store.getState()).toMatchObject({ notifications: last, notificationsInFlight: false });
      expect(english(deps.store.getState().notificationsError)).toBe(shown);
    }
  });

  it('sends nothing for a read notification and replaces the record with the answer for an unread one', async () => {
    const answer = { unreadCount: 0, notifications: [{ id: 5, read: true }] };
    const { deps, paths } = depsWith(() => answer);
    deps.store.setState({ membership: MEMBER, tokenConfigured: true });
    await markNotificationRead(deps, { id: 6, read: true, deepLink: '/support' });
    expect(paths()).toEqual([]);
    expect(deps.store.getState().activeWorkspace).toBe('support');
    await markNotificationRead(deps, { id: 5, read: false, deepLink: '/profiles' });
    expect(paths()).toEqual(['/me/notifications/5/read']);
    expect(deps.store.getState()).toMatchObject({ notifications: answer, activeWorkspace: 'vouchers' });
  });

  it('loads the dashboard once at a time and clears it for a member who is not a customer', async () => {
    let finish: (value: unknown) => void = () => undefined;
    const { deps, paths } = depsWith(() => new Promise((resolve) => (finish = resolve)));
    deps.store.setState({ membership: MEMBER });
    const first = loadRoleDashboard(deps);
    await loadRoleDashboard(deps);
    expect(paths()).toEqual(['/dashboard/me']);
    expect(deps.store.getState().dashboardLoading).toBe(true);
    finish({ accountName: 'Demo Hotspot Ltd', alerts: [] });
    await first;
    expect(deps.store.getState()).toMatchObject({
      dashboardLoading: false,
      roleDashboard: { accountName: 'Demo Hotspot Ltd' },
    });

    deps.store.setState({ membership: { ...MEMBER, authorityType: 'PLATFORM' } });
    await loadRoleDashboard(deps);
    expect(deps.store.getState().roleDashboard).toBeNull();
  });
});
