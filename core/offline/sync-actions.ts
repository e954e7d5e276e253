// The queue's actions that the desktop knows, one row each: the permission that queueing it from the
// console asks for, how it is delivered, and what a failed delivery marks besides its queue item.
// Queueing from the console and the synchronisation run both read this table.
import type { Scope } from '../../shared/cloud-types.js';
import { type KnownSyncAction, SYNC_ACTIONS, type SyncResult } from '../../shared/offline-types.js';
import { type ContextLike, type LocalDeps, type RowOwner, timestamp } from './context.js';
import { queueAction } from './queue.js';
import { newSaleIdempotencyKey } from './sales.js';
import type { CloudPost } from './vouchers.js';

/** The live check of the cloud (never the offline grant). */
export type LiveCheck = (permission: string, scope: Scope) => Promise<ContextLike>;

export interface SyncDeps extends LocalDeps {
  post: CloudPost;
  requireCloudPermission: LiveCheck;
  /**
   * Runs in progress, by account and site. A run that starts while another one runs for the same
   * account and site joins it instead of sending the same items a second time. One map per core.
   */
  syncRuns: Map<string, Promise<SyncResult>>;
}

/** The account and site of a run, and the scope that its live checks use. */
export interface RunScope {
  owner: RowOwner;
  scope: Scope;
}

/**
 * Delivers one item to the cloud and returns the local writes that record its success; they run in
 * one transaction with the item's own change, so a sale is never marked synced while its queue item
 * still waits (or the other way round).
 */
export type Send = (
  deps: SyncDeps,
  run: RunScope,
  payload: Record<string, unknown>,
  itemId: number,
) => Promise<() => void>;

/** The local writes beside the queue item when an item failed; they run in the item's transaction. */
export type FailureMark = (
  deps: SyncDeps,
  owner: RowOwner,
  payload: Record<string, unknown> | null,
  message: string,
  now: string,
) => void;

/**
 * How an action leaves the desktop (its `delivery`):
 * - `cloud`: a run sends it (`send`) and on a failure marks the queue item and what `onFailure` marks;
 * - `waits`: no cloud endpoint takes it yet; a run leaves it waiting, counted as remaining;
 * - `localOnly`: a record kept on the desktop; queued as "LOCAL_ONLY" and never selected by a run.
 */
export type SyncActionRule =
  | { permission: string; delivery: 'cloud'; send: Send; onFailure: FailureMark | null }
  | { permission: string; delivery: 'waits' | 'localOnly' };

const SALES_MANAGE = 'account.sales.manage';
const SITES_READ = 'account.sites.read';
const ROUTERS_MANAGE = 'account.routers.manage';

/** A local row id from a payload, or null (which matches no row). */
function localId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

const sendVoucherImport: Send = async (deps, run, payload) => {
  await deps.requireCloudPermission(SALES_MANAGE, run.scope);
  await deps.post('/vouchers/import-offline', {
    siteId: run.owner.siteId,
    routerId: payload.routerId,
    profileId: payload.profileId,
    code: payload.code,
    password: payload.password,
  });
  return () => {
    deps.store.db
      .prepare(
        'UPDATE offline_vouchers SET synced = 1, sync_error = NULL WHERE id = ? AND account_id = ? AND site_id = ?',
      )
      .run(localId(payload.localVoucherId), run.owner.accountId, run.owner.siteId);
  };
};

const markVoucherImportFailed: FailureMark = (deps, owner, payload, message) => {
  const voucherId = localId(payload?.localVoucherId);
  if (voucherId === null) return;
  deps.store.db
    .prepare('UPDATE offline_vouchers SET sync_error = ? WHERE id = ? AND account_id = ? AND site_id = ?')
    .run(message, voucherId, owner.accountId, owner.siteId);
};

const sendSupportDraft: Send = async (deps, _run, payload) => {
  await deps.post('/support/tickets', payload);
  return () => {};
};

/**
 * The sale's idempotency key from its payload. A sale queued before sales carried one gets its key
 * now, stored in the payload before the first attempt that sends it, so that every later attempt
 * repeats the same key.
 */
function saleIdempotencyKey(deps: SyncDeps, payload: Record<string, unknown>, itemId: number): string {
  const stored = payload.idempotencyKey;
  if (typeof stored === 'string' && stored !== '') return stored;
  const key = newSaleIdempotencyKey();
  deps.store.db
    .prepare('UPDATE sync_queue SET payload = ? WHERE id = ?')
    .run(JSON.stringify({ ...payload, idempotencyKey: key }), itemId);
  return key;
}

const sendSale: Send = async (deps, run, payload, itemId) => {
  await deps.requireCloudPermission(SALES_MANAGE, run.scope);
  await deps.post('/sales', {
    voucherId: payload.voucherId,
    amount: payload.amount,
    paymentMethod: payload.paymentMethod,
    idempotencyKey: saleIdempotencyKey(deps, payload, itemId),
  });
  return () => {
    deps.store.db
      .prepare(
        `UPDATE offline_sales SET status = 'SYNCED', error = NULL, updated_at = ?
         WHERE id = ? AND account_id = ? AND site_id = ?`,
      )
      .run(timestamp(deps), localId(payload.localSaleId), run.owner.accountId, run.owner.siteId);
  };
};

const markSaleFailed: FailureMark = (deps, owner, payload, message, now) => {
  const saleId = localId(payload?.localSaleId);
  if (saleId === null) return;
  deps.store.db
    .prepare(
      `UPDATE offline_sales SET status = 'FAILED', error = ?, updated_at = ? WHERE id = ? AND account_id = ? AND site_id = ?`,
    )
    .run(message, now, saleId, owner.accountId, owner.siteId);
};

/** Every action the desktop knows: who may queue it, how it leaves the desktop, what its failure marks. */
export const SYNC_ACTION_TABLE: Readonly<Record<KnownSyncAction, SyncActionRule>> = {
  OFFLINE_SALE: { permission: SITES_READ, delivery: 'cloud', send: sendSale, onFailure: markSaleFailed },
  OFFLINE_VOUCHER_IMPORT: {
    permission: SITES_READ,
    delivery: 'cloud',
    send: sendVoucherImport,
    onFailure: markVoucherImportFailed,
  },
  SUPPORT_DRAFT: { permission: SITES_READ, delivery: 'cloud', send: sendSupportDraft, onFailure: null },
  ROUTER_DISCOVERY: { permission: ROUTERS_MANAGE, delivery: 'waits' },
  ROUTER_DISCOVERY_REVIEW: { permission: ROUTERS_MANAGE, delivery: 'waits' },
  MAC_ONLY_ROUTER_RESCUE_REVIEW: { permission: ROUTERS_MANAGE, delivery: 'waits' },
  ROUTER_SETUP_SYNC_LATER: { permission: ROUTERS_MANAGE, delivery: 'waits' },
  DESKTOP_SETUP_MODE: { permission: SITES_READ, delivery: 'localOnly' },
};

const known = new Set<string>(SYNC_ACTIONS);

/** The table's row of an action, or null for an action that the desktop does not know. */
export function syncActionRule(action: string): SyncActionRule | null {
  return known.has(action) ? SYNC_ACTION_TABLE[action as KnownSyncAction] : null;
}

/**
 * The permission that queueing an action from the console needs: the table's for a known action.
 * The console may queue any name; an unknown one needs "account.routers.manage" when its name speaks
 * of router work, "account.sites.read" otherwise.
 */
export function queueingPermission(action: string): string {
  const rule = syncActionRule(action);
  if (rule) return rule.permission;
  return /ROUTER|MAC_ONLY|HOTSPOT|WIFI|SYNC/i.test(action) ? ROUTERS_MANAGE : SITES_READ;
}

/**
 * Queues an action that the console asked for, as "LOCAL_ONLY" when the table keeps it on the
 * desktop, else "PENDING". `payload` is the console's payload with its scope already removed (the
 * scope authorised the call; it is not data of the action).
 */
export function queueSyncAction(
  deps: LocalDeps,
  context: ContextLike,
  action: string,
  payload: Record<string, unknown>,
): true {
  const localOnly = syncActionRule(action)?.delivery === 'localOnly';
  queueAction(deps, context, action, payload, localOnly ? 'LOCAL_ONLY' : 'PENDING');
  return true;
}
