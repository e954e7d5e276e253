import type { SyncQueueStatus } from '../../shared/offline-types.js';
import { type ContextLike, type LocalDeps, rowOwner, timestamp } from './context.js';
import { prepared } from './statements.js';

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
  const result = prepared(
    deps.store.db,
    `INSERT INTO sync_queue (account_id, site_id, action, payload, status, error, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
  ).run(accountId, siteId, action, text, status, now, now);
  return Number(result.lastInsertRowid);
}

/** Action that records a setting kept on the desktop only; it is never sent anywhere. */
export const LOCAL_ONLY_ACTION = 'DESKTOP_SETUP_MODE';

/**
 * Queues an action that the console asked for. `payload` is the console's payload with its scope
 * already removed (the scope authorised the call; it is not data of the action).
 */
export function queueSyncAction(
  deps: LocalDeps,
  context: ContextLike,
  action: string,
  payload: Record<string, unknown>,
): true {
  queueAction(deps, context, action, payload, action === LOCAL_ONLY_ACTION ? 'LOCAL_ONLY' : 'PENDING');
  return true;
}
