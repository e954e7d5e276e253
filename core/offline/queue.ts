import type { SyncQueueStatus } from '../../shared/offline-types.js';
import { type ContextLike, type LocalDeps, rowOwner, timestamp } from './context.js';
import { syncActionRule } from './sync-actions.js';

/**
 * Puts one item into the synchronisation queue for the context's account and site. The payload is
 * stored as JSON text ("{}" when there is none). Returns the item's id.
 */
export function queueAction(
  deps: LocalDeps,
  context: ContextLike,
  action: string,
  payload?: unknown,
  status: SyncQueueStatus = 'PENDING',
): number {
  const { accountId, siteId } = rowOwner(context);
  const now = timestamp(deps);
  const text = payload === undefined || payload === null ? '{}' : JSON.stringify(payload);
  const result = deps.store.db
    .prepare(
      `INSERT INTO sync_queue (account_id, site_id, action, payload, status, error, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
    )
    .run(accountId, siteId, action, text, status, now, now);
  return Number(result.lastInsertRowid);
}

/**
 * Queues an action that the console asked for, as "LOCAL_ONLY" when the sync actions table keeps it on
 * the desktop, else "PENDING". `payload` is the console's payload with its scope
 * already removed (the scope authorised the call; it is not data of the action).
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
