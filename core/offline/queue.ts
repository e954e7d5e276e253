import type { SyncQueueStatus } from '../../shared/offline-types.js';
import { type ContextLike, type LocalDeps, rowOwner, timestamp } from './context.js';
import { prepared } from '../store/statements.js';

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
