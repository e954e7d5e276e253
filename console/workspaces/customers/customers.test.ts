import { describe, expect, it } from 'vitest';
import { translatorFor } from '../../kit/i18n/catalogue';
import { testDeps as storeTestDeps } from '../../store/test-fakes';
import { fakePlatform } from '../../store/test-support';
import type { WorkspaceFields } from '../../store/workspace';
import {
  applyCustomerAction,
  DEFAULT_DISCONNECT_REASON,
  NO_LINKED_VOUCHER,
  openCustomerAction,
  REMOVAL_UNCONFIRMED,
  refreshCustomers,
} from './customer-operations';
import { refreshWorkspace } from '../../store/operations';
import {
  keepUnchanged,
  keepUnchangedSnapshot,
  matchingSessions,
  sessionDuration,
  shownStatus,
  snapshotCounts,
} from './customers-model';
import { type CustomersDeps, type CustomersFields, customersSlice } from './customers-state';
import { customersWorkspace } from './definition';
import { customersCountLine } from './CustomersWorkspace';

const TECH = {
  authorityType: 'CUSTOMER',
  accountRole: 'TECHNICIAN',
  effectivePermissions: ['account.hotspot.read', 'account.hotspot.manage'],
};
const SESSION = {
  id: 7,
  username: 'K7P2M9QA',
  voucherId: 1004,
  siteName: 'Central Branch',
  routerName: 'Central hAP',
  ipAddress: '10.5.50.11',
  macAddress: '02:54:54:00:00:01',
  profileName: '1 Hour',
  status: 'ACTIVE',
  freshness: 'CONFIRMED_ONLINE',
};
const LIVE = '/network-sessions/live?refresh=true';
const HISTORY = '/network-sessions/history?limit=500';

const testDeps = (fields: Partial<WorkspaceFields<CustomersFields>>, cloud: Record<string, unknown> = {}) => {
  const deps = storeTestDeps(
    { membership: TECH, ...fields },
    { [LIVE]: null, [HISTORY]: [], ...cloud },
    {},
    customersSlice,
  );
  const workspaces = [customersWorkspace];
  return { ...deps, platform: fakePlatform(), workspaces } as unknown as typeof deps & CustomersDeps;
};
const requests = (deps: ReturnType<typeof testDeps>) =>
  deps.calls
    .filter((call) => call.method === 'cloudRequest')
    .map((call) => call.args[0] as { path: string; method?: string; body?: unknown });

describe('the customer table', () => {
  it.each([
    [93_784, '1d 2h'],
    [3720, '1h 2m'],
    [59, '0m'],
    [undefined, '0m'],
    [-5, '0m'],
    ['abc', '0m'],
  ])('shows %j seconds as %s', (seconds, text) => {
    const { key, values } = sessionDuration(seconds);
    expect(translatorFor('en')(key, values)).toBe(text);
  });

  it.each([
    [{ status: 'ACTIVE', freshness: 'LAST_KNOWN_ONLINE' }, 'LAST KNOWN'],
    [{ status: 'ACTIVE', freshness: 'CONFIRMED_ONLINE' }, 'ONLINE'],
    [{ status: 'ACTIVE' }, 'ONLINE'],
    [{ status: 'DISCONNECTED', freshness: 'LAST_KNOWN_ONLINE' }, 'DISCONNECTED'],
  ])('shows %j as %s', (session, status) => {
    expect(shownStatus(session)).toBe(status);
  });

  it('searches the named fields, lower-cased and trimmed, and counts the snapshot', () => {
    const other = {
      ...SESSION,
      id: 8,
      username: 'AAAA1111',
      macAddress: null,
      freshness: 'LAST_KNOWN_ONLINE',
    };
    const sessions = [SESSION, other];
    expect(matchingSessions(sessions, '  k7p2 ').map((s) => s.id)).toEqual([7]);
    expect(matchingSessions(sessions, '02:54').map((s) => s.id)).toEqual([7]);
    expect(matchingSessions(sessions, 'central hap').map((s) => s.id)).toEqual([7, 8]);
    // The voucher id is not searched.
    expect(matchingSessions(sessions, '1004')).toEqual([]);
    expect(snapshotCounts({ observedAt: '', sessions, routers: [{}, {}], partial: true })).toEqual({
      confirmed: 1,
      lastKnown: 1,
      routers: 2,
    });
  });
});

describe('the count line', () => {
  it.each<[string, 'live' | 'history', number, number, boolean, string]>([
    ['en', 'live', 1, 1, false, '1 connected customer'],
    ['en', 'live', 1200, 1200, false, '1,200 connected customers'],
    ['en', 'live', 1, 5, true, '1 of 5 connected customers matches the search'],
    ['en', 'history', 2, 1, true, '2 of 1 past session match the search'],
    ['sw', 'history', 1, 1, false, 'kipindi 1 kilichopita'],
    ['sw', 'history', 3, 3, true, '3 kati ya vipindi 3 vilivyopita vinalingana na utafutaji'],
    ['ar', 'live', 2, 2, false, 'زبونان متصلان'],
    ['ar', 'live', 11, 11, false, '11 زبونًا متصلًا'],
    ['lg', 'live', 1, 4, true, '1 ku bakasitoma 4 abayungiddwa akwatagana n’ekinoonyezebwa'],
  ])('in %s, %s with %i of %i (searched: %s) reads %s', (language, view, shown, all, searched, line) => {
    const { key, values } = customersCountLine(view, shown, all, searched);
    expect(translatorFor(language as 'en')(key, values)).toBe(line);
  });
});

describe('customer actions', () => {
  it('disconnects with the default reason for empty notes, closes the dialog and reloads', async () => {
    const deps = testDeps({}, { '/network-sessions/7/disconnect': { success: true } });
    openCustomerAction(deps, SESSION, 'disconnect');
    expect(deps.store.getState().customerActionReason).toBe('OTHER');
    deps.store.setState({ customerActionNote: '   ' });
    await applyCustomerAction(deps);
    expect(requests(deps)[0]).toMatchObject({
      path: '/network-sessions/7/disconnect',
      method: 'POST',
      body: { confirmDisconnect: true, reason: DEFAULT_DISCONNECT_REASON },
    });
    expect(requests(deps).map((r) => r.path)).toContain(LIVE);
    expect(deps.store.getState()).toMatchObject({
      customerActionTarget: null,
      customerActionBusy: false,
      workspaceError: '',
    });
  });

  it("keeps the dialog open with the device's refusal", async () => {
    const deps = testDeps(
      {},
      { '/network-sessions/7/disconnect': { success: false, message: 'The internet device refused.' } },
    );
    openCustomerAction(deps, SESSION, 'disconnect');
    deps.store.setState({ customerActionNote: 'Shared code' });
    await applyCustomerAction(deps);
    expect(deps.store.getState()).toMatchObject({
      customerActionTarget: SESSION,
      customerActionNote: 'Shared code',
      customerActionBusy: false,
      workspaceError: 'The internet device refused.',
    });
    expect(requests(deps).map((r) => r.path)).not.toContain(LIVE);
  });

  it('closes on a block whose session removal was not confirmed and leaves the notice after the reload', async () => {
    const deps = testDeps({}, { '/vouchers/1004/block': { routerConfirmed: false } });
    openCustomerAction(deps, SESSION, 'block');
    expect(deps.store.getState().customerActionReason).toBe('CODE_SHARED');
    deps.store.setState({ customerActionNote: ' resold ' });
    await applyCustomerAction(deps);
    expect(requests(deps)[0]).toMatchObject({
      path: '/vouchers/1004/block',
      body: { confirm: true, reason: 'CODE_SHARED', details: 'resold' },
    });
    expect(deps.store.getState()).toMatchObject({
      customerActionTarget: null,
      workspaceError: REMOVAL_UNCONFIRMED,
    });
  });

  it('refuses a voucher action for a session without a voucher and sends nothing', async () => {
    const deps = testDeps({});
    const manual = { ...SESSION, voucherId: undefined };
    openCustomerAction(deps, manual, 'disable-and-disconnect');
    await applyCustomerAction(deps);
    expect(requests(deps)).toEqual([]);
    expect(deps.store.getState()).toMatchObject({
      customerActionTarget: manual,
      workspaceError: NO_LINKED_VOUCHER,
    });
  });

  it('reads the snapshot and the history together; a missing answer leaves them empty', async () => {
    const snapshot = {
      observedAt: '2026-03-01T09:59:00.000Z',
      sessions: [SESSION],
      routers: [{}],
      partial: true,
    };
    const deps = testDeps({}, { [LIVE]: snapshot, [HISTORY]: [SESSION] });
    await refreshCustomers(deps, new Set(['account.hotspot.read']));
    expect(deps.store.getState().liveSessions).toEqual(snapshot);
    const empty = testDeps({}, { [LIVE]: 'odd', [HISTORY]: null });
    await refreshCustomers(empty, new Set(['account.hotspot.read']));
    expect(empty.store.getState()).toMatchObject({
      liveSessions: { observedAt: '', sessions: [], routers: [], partial: false },
      sessionHistory: [],
    });
  });
});

describe('a refresh with an unchanged answer', () => {
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  const other = { ...SESSION, id: 8, username: 'AAAA1111' };

  it('keeps the shown records where the content is the same, and the shown list when all are', () => {
    const shown = [SESSION, other];
    expect(keepUnchanged(shown, copy(shown))).toBe(shown);

    const moved = { ...copy(other), ipAddress: '10.5.50.99' };
    const kept = keepUnchanged(shown, [moved, copy(SESSION)]);
    // A new order: the unchanged record is found by its id, the changed one is the fresh one.
    expect(kept[0]).toBe(moved);
    expect(kept[1]).toBe(SESSION);
    expect(keepUnchanged(shown, [copy(SESSION)])).toEqual([SESSION]);
    expect(keepUnchanged(shown, [copy(SESSION)])).not.toBe(shown);
  });

  it('keeps the snapshot itself, or only its sessions when only the time moved', () => {
    const shown = {
      observedAt: '2026-03-01T09:59:00.000Z',
      sessions: [SESSION],
      routers: [{ id: 1 }],
      partial: false,
    };
    expect(keepUnchangedSnapshot(shown, copy(shown))).toBe(shown);
    const later = keepUnchangedSnapshot(shown, { ...copy(shown), observedAt: '2026-03-01T10:00:00.000Z' });
    expect(later).not.toBe(shown);
    expect(later.observedAt).toBe('2026-03-01T10:00:00.000Z');
    expect(later.sessions).toBe(shown.sessions);
    expect(later.routers).toBe(shown.routers);
    expect(keepUnchangedSnapshot(shown, { ...copy(shown), partial: true }).partial).toBe(true);
  });

  it('leaves the workspace state untouched when the cloud answers the same again', async () => {
    const snapshot = {
      observedAt: '2026-03-01T09:59:00.000Z',
      sessions: [SESSION, other],
      routers: [{}],
      partial: false,
    };
    const deps = testDeps({}, { [LIVE]: snapshot, [HISTORY]: [other] });
    await refreshCustomers(deps, new Set(['account.hotspot.read']));
    const first = deps.store.getState();
    await refreshCustomers(deps, new Set(['account.hotspot.read']));
    expect(deps.store.getState().liveSessions).toBe(first.liveSessions);
    expect(deps.store.getState().sessionHistory).toBe(first.sessionHistory);
  });
});

describe('after a start without the cloud', () => {
  it('refreshes from the cached answers in a session restored offline, with their own time', async () => {
    const snapshot = {
      observedAt: '2026-03-01T09:59:00.000Z',
      sessions: [SESSION],
      routers: [{}],
      partial: false,
    };
    const deps = testDeps(
      { membership: { ...TECH, offlineRestored: true }, online: false },
      { [LIVE]: snapshot, [HISTORY]: [SESSION] },
    );
    await refreshWorkspace(deps, 'customers');
    expect(requests(deps).map((r) => r.path)).toEqual([LIVE, HISTORY]);
    expect(deps.store.getState()).toMatchObject({ liveSessions: snapshot, workspaceLoading: false });
  });
});
