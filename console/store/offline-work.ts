// The console's side of offline work: which branch local operations are bound to, the branch's
// operational data (read with the offline cache so it is still there without a connection), the
// desktop's own records, synchronisation runs and the two queueing steps.
import type {
  CloudVoucherRecord,
  PackageRecord,
  PrintVoucher,
  RouterRecord,
  Scope,
  SiteRecord,
  SyncQueueEntry,
} from './records';
import { CLOUD_ROUTES, type CloudSite } from '../../shared/cloud-routes.js';
import type { OfflineSaleRow, OfflineVoucherRow } from '../../shared/offline-types.js';
import type { HeldText } from '../kit/i18n/catalogue';
import { cachedAnswer } from './cloud';
import type { ConsoleState } from './common';
import {
  asList,
  asRecordId,
  failureText,
  HeldFailure,
  holdsPermission,
  nowOf,
  type OfflineDeps,
  type SyncRunResult,
} from './offline-deps';
import { beginProgress } from './progress';

export const NO_SITE_FOR_LOCAL_WORK = { key: 'operations.noSiteForLocalWork' } as const satisfies HeldText;
export const NO_ASSIGNED_BRANCH: HeldText = { key: 'operations.noAssignedBranch' };
export const OFFLINE_WORKSPACE_STATUS: HeldText = { key: 'operations.offlineWorkspace' };
export const CURRENT_DATA_STATUS: HeldText = { key: 'operations.dataCurrent' };
/** The note queued with the chosen mode, for the cloud's records: data, not a text of the screen. */
export const DESKTOP_MODE_NOTE = 'Local desktop agent stores data in SQLite and syncs to cloud when online.';
export const DESKTOP_MODE_NOT_SAVED: HeldText = { key: 'operations.desktopModeNotSaved' };
const DATA_LOAD_FAILED: HeldText = { key: 'operations.dataLoadFailed' };
const SYNC_FAILED: HeldText = { key: 'operations.syncFailed' };
const SYNC_NO_RESULT: HeldText = { key: 'sync.noResult' };

const AVAILABLE_STATUSES = new Set(['CREATED', 'PUSHED']);

export function isAvailableVoucher(voucher: { status?: unknown }): boolean {
  return typeof voucher.status === 'string' && AVAILABLE_STATUSES.has(voucher.status);
}

/**
 * The vouchers without a sale recorded on this desktop (pending, synced or failed), by voucher id or
 * code: the cloud's list may be an older cached answer that still reads them as unsold.
 */
export function withoutDesktopSales<T extends { id: unknown; code?: unknown }>(
  vouchers: readonly T[],
  desktopSales: readonly Partial<OfflineSaleRow>[],
): T[] {
  if (desktopSales.length === 0) return [...vouchers];
  const ids = new Set(desktopSales.map((sale) => Number(sale.voucher_id)));
  const codes = new Set(desktopSales.map((sale) => String(sale.voucher_code ?? '')));
  return vouchers.filter(
    (voucher) => !ids.has(Number(voucher.id)) && !(voucher.code && codes.has(String(voucher.code))),
  );
}

/** The account's sites, read with the offline cache. */
function readSites(deps: OfflineDeps): Promise<CloudSite[] | undefined> {
  return cachedAnswer(deps, CLOUD_ROUTES.sites);
}

/** The scope of the active branch; fails when the account has no usable site. */
export async function resolveSiteScope(deps: OfflineDeps): Promise<Scope> {
  let sites: readonly SiteRecord[] = deps.store.getState().sites;
  if (sites.length === 0) sites = asList<SiteRecord>(await readSites(deps));
  const siteId = asRecordId(deps.store.getState().activeSiteId ?? sites[0]?.id);
  if (siteId === null) throw new HeldFailure(NO_SITE_FOR_LOCAL_WORK);
  deps.store.setState({ activeSiteId: siteId });
  return { siteId };
}

/** The scope of the active branch, or null with the reason in the status line. */
export async function siteScopeOrStatus(deps: OfflineDeps): Promise<Scope | null> {
  try {
    return await resolveSiteScope(deps);
  } catch (error) {
    deps.store.setState({ operationStatus: failureText(error, NO_SITE_FOR_LOCAL_WORK) });
    return null;
  }
}

function keepOrFirst(list: readonly { id: unknown }[], current: number | null): number | null {
  if (current !== null && list.some((item) => Number(item.id) === current)) return current;
  return asRecordId(list[0]?.id);
}

/**
 * Reloads the branch's sites, routers, packages and vouchers and corrects the selections; customer
 * members only. `quiet` leaves the status line alone when everything loaded.
 */
export async function loadOperationalData(
  deps: OfflineDeps,
  siteId?: number | null,
  quiet = false,
): Promise<void> {
  const { store } = deps;
  const start = store.getState();
  if (start.membership?.authorityType !== 'CUSTOMER') return;
  // A load that outlives its session (a sign-out while a read was on its way) stops at its next step:
  // the next user must not see the previous user's branch. So does the load of a branch that another
  // branch's load has replaced as the active one meanwhile (a quick change of branch): its lists
  // would land over the other branch's.
  let chosen: number | null = null;
  const ended = () =>
    !sameSession(start, store.getState()) || (chosen !== null && store.getState().activeSiteId !== chosen);
  try {
    const sites = asList<SiteRecord>(await readSites(deps));
    if (ended()) return;
    const site = asRecordId(siteId ?? store.getState().activeSiteId ?? sites[0]?.id);
    if (site === null) {
      store.setState({ sites, sitesLoaded: true, operationStatus: NO_ASSIGNED_BRANCH });
      return;
    }
    chosen = site;
    // The branches and the chosen one together: what follows the list of branches sees its branch.
    store.setState((s) => ({
      sites,
      sitesLoaded: true,
      activeSiteId: site,
      selectedSiteId:
        s.selectedSiteId !== null && sites.some((entry) => Number(entry.id) === s.selectedSiteId)
          ? s.selectedSiteId
          : site,
    }));

    if (holdsPermission(start, 'account.routers.read')) {
      const routers = asList<RouterRecord>(await cachedAnswer(deps, CLOUD_ROUTES.routers)).filter(
        (router) => Number(router.siteId) === site,
      );
      if (ended()) return;
      store.setState((s) => ({
        routers,
        wizardRouterId: keepOrFirst(routers, s.wizardRouterId),
        selectedRouterId: keepOrFirst(routers, s.selectedRouterId),
      }));
    } else {
      store.setState({ routers: [], wizardRouterId: null });
    }

    if (holdsPermission(start, 'account.sales.read')) {
      const packages = asList<PackageRecord>(
        await cachedAnswer(deps, CLOUD_ROUTES.packages, { query: { siteId: site } }),
      ).filter((entry) => entry.active !== false);
      if (ended()) return;
      store.setState((s) => ({ packages, selectedPackageId: keepOrFirst(packages, s.selectedPackageId) }));
      const vouchers = asList<CloudVoucherRecord>(
        await cachedAnswer(deps, CLOUD_ROUTES.vouchers, { query: { siteId: site } }),
      );
      if (ended()) return;
      // The desktop's own sales first, so that no voucher sold here is offered even for a moment.
      const desktopSales = await listDesktopSales(deps, site);
      if (ended()) return;
      const available = withoutDesktopSales(vouchers.filter(isAvailableVoucher), desktopSales);
      const present = new Set(vouchers.map((voucher) => Number(voucher.id)));
      store.setState((s) => ({
        vouchers,
        availableVouchers: available,
        selectedVoucherIds: new Set([...s.selectedVoucherIds].filter((id) => present.has(id))),
        selectedVoucherId: keepOrFirst(available, s.selectedVoucherId),
      }));
    }

    if (!quiet) {
      store.setState({
        operationStatus: store.getState().membership?.offlineRestored
          ? OFFLINE_WORKSPACE_STATUS
          : CURRENT_DATA_STATUS,
      });
    }
    if (ended()) return;
    await refreshLocalRecords(deps, { siteId: site });
  } catch (error) {
    if (ended()) return;
    store.setState({ operationStatus: failureText(error, DATA_LOAD_FAILED) });
  }
}

/**
 * Whether the state still belongs to the session of `start`: someone is signed in, and the account
 * and membership ids, where both records carry them, are the same (a live answer that replaces the
 * sign-in's or the offline restore's record is the same session).
 */
function sameSession(start: ConsoleState, now: ConsoleState): boolean {
  const a = start.membership;
  const b = now.membership;
  if (!a || !b || !now.tokenConfigured) return false;
  if (a === b) return true;
  const differs = (x: unknown, y: unknown) =>
    x !== null && x !== undefined && y !== null && y !== undefined && String(x) !== String(y);
  return !differs(a.accountId, b.accountId) && !differs(a.accountMembershipId, b.accountMembershipId);
}

/** The site's sales recorded on this desktop; the loaded list when the listing fails. */
async function listDesktopSales(
  deps: OfflineDeps,
  siteId: number,
): Promise<readonly Partial<OfflineSaleRow>[]> {
  try {
    const rows = asList(await deps.bridge.call('listOfflineSales', { siteId }));
    deps.store.setState({ offlineSales: rows });
    return rows;
  } catch {
    return deps.store.getState().offlineSales;
  }
}

const orNull = (value: unknown) => (value === undefined ? null : (value as string | number | null));

export function voucherFromOfflineRow(row: Partial<OfflineVoucherRow>): PrintVoucher {
  return {
    code: String(row.code ?? ''),
    password: orNull(row.password) as string | null,
    profileName: orNull(row.profile_name) as string | null,
    price: orNull(row.price),
    currency: orNull(row.currency) as string | null,
  };
}

export function voucherFromSaleRow(row: Partial<OfflineSaleRow>): PrintVoucher {
  return {
    code: String(row.voucher_code ?? ''),
    password: orNull(row.voucher_password) as string | null,
    profileName: orNull(row.profile_name) as string | null,
    price: orNull(row.amount),
    currency: orNull(row.currency) as string | null,
  };
}

/**
 * Reloads the desktop's own records from the core: voucher stock, sales, routers found on the LAN and
 * the sync queue. A listing that fails leaves its list empty rather than stale.
 */
export async function refreshLocalRecords(deps: OfflineDeps, scope?: Scope | null): Promise<void> {
  const { store, bridge } = deps;
  const start = store.getState();
  if (!start.apiUrl || !start.tokenConfigured) {
    store.setState({ offlineVouchers: [], offlineSales: [], routerDiscoveries: [], syncQueue: [] });
    return;
  }
  const target = scope ?? (await resolveSiteScope(deps));
  const held = store.getState();

  if (holdsPermission(held, 'account.sales.read')) {
    try {
      const vouchers = asList(await bridge.call('listOfflineVouchers', target));
      const sales = asList(await bridge.call('listOfflineSales', target));
      store.setState((s): Partial<ConsoleState> => {
        const availableVouchers = withoutDesktopSales(s.availableVouchers, sales);
        const lists: Partial<ConsoleState> = {
          offlineVouchers: vouchers,
          offlineSales: sales,
          ...(availableVouchers.length === s.availableVouchers.length
            ? {}
            : {
                availableVouchers,
                selectedVoucherId: keepOrFirst(availableVouchers, s.selectedVoucherId),
              }),
        };
        if (s.currentVoucher) return lists;
        const firstVoucher = vouchers[0];
        const firstSale = sales[0];
        const currentVoucher = firstVoucher
          ? voucherFromOfflineRow(firstVoucher)
          : firstSale
            ? voucherFromSaleRow(firstSale)
            : null;
        return { ...lists, currentVoucher };
      });
    } catch {
      store.setState({ offlineVouchers: [], offlineSales: [] });
    }
  }

  if (holdsPermission(held, 'account.routers.read')) {
    try {
      store.setState({
        routerDiscoveries: asList(await bridge.call('listRouterDiscoveries', target)),
      });
    } catch {
      store.setState({ routerDiscoveries: [] });
    }
  } else {
    store.setState({ routerDiscoveries: [] });
  }

  try {
    store.setState({
      syncQueue: asList<SyncQueueEntry>(
        (await bridge.call('listSyncQueue', target)) as SyncQueueEntry[] | undefined,
      ),
    });
  } catch {
    store.setState({ syncQueue: [] });
  }
}

function isSyncResult(value: unknown): value is SyncRunResult {
  return value !== null && typeof value === 'object' && 'synced' in value;
}

/** Whether a synchronisation button may be pressed now. */
export function canStartSync(state: Pick<ConsoleState, 'syncRunning' | 'online'>): boolean {
  return state.online && !state.syncRunning;
}

/**
 * Runs the core's synchronisation for the active branch, reports the counts and quietly reloads the
 * branch. A run already going on in this window is not started a second time: two runs at once
 * would both post the same queued sales to the cloud.
 */
export async function runSyncNow(deps: OfflineDeps): Promise<void> {
  const { store, bridge } = deps;
  if (store.getState().syncRunning) return;
  const syncTask = beginProgress(bridge);
  store.setState({ syncRunning: true, syncTask });
  let scope: Scope | null = null;
  try {
    scope = await resolveSiteScope(deps);
    const result = await bridge.call('runSync', scope, syncTask);
    store.setState({ operationStatus: syncSentence(result) });
    await loadOperationalData(deps, scope.siteId, true);
  } catch (error) {
    store.setState({ operationStatus: failureText(error, SYNC_FAILED) });
    // A run that the cloud's silence stopped has marked the item it met: the local lists show it.
    if (scope) await refreshLocalRecords(deps, scope).catch(() => undefined);
  } finally {
    store.setState({ syncRunning: false, syncTask: null });
  }
}

/** What a finished run did, in one sentence; a stopped run says so, with what is left. */
export function syncSentence(result: unknown): HeldText {
  if (!isSyncResult(result)) return SYNC_NO_RESULT;
  const values = {
    synced: Number(result.synced) || 0,
    failed: Number(result.failed) || 0,
    remaining: Number(result.remaining) || 0,
  };
  return { key: result.stopped === true ? 'sync.stopped' : 'sync.complete', values };
}

/**
 * "Save Mode" of the first-launch dialog: stores the mode, marks the first launch done, keeps the
 * choice in the queue as a local-only record and closes the dialog. A failure stops at its step and
 * the dialog stays open until the choice is queued. Resolves null once saved, else the sentence
 * that says why it was not (for the dialog to show).
 */
export async function saveDesktopMode(deps: OfflineDeps, mode?: string): Promise<HeldText | null> {
  const { store, bridge } = deps;
  const chosen = mode ?? store.getState().desktopMode;
  try {
    const scope = await resolveSiteScope(deps);
    await bridge.call('setSetting', 'firstLaunchCompleted', 'true');
    await bridge.call('setSetting', 'desktopMode', chosen);
    await bridge.call('queueSyncAction', 'DESKTOP_SETUP_MODE', {
      mode: chosen,
      createdAt: nowOf(deps).toISOString(),
      note: DESKTOP_MODE_NOTE,
      scope,
    });
    store.setState({ firstLaunchPending: false });
    try {
      await refreshLocalRecords(deps, scope);
    } catch {
      // The mode is saved; the lists catch up with the next reload.
    }
    return null;
  } catch (error) {
    return failureText(error, DESKTOP_MODE_NOT_SAVED);
  }
}
