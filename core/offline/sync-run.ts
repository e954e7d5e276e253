import type { Scope } from '../../shared/cloud-types.js';
import type { SyncResult } from '../../shared/offline-types.js';
import {
  type ContextLike,
  type LocalDeps,
  messageOf,
  type RowOwner,
  rowOwner,
  timestamp,
} from './context.js';
import { newSaleIdempotencyKey, OFFLINE_SALE_ACTION } from './sales.js';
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

interface QueuedItem {
  id: number;
  action: string;
  payload: string;
}

/**
 * Delivers one item to the cloud and returns the local writes that record its success; they run in
 * one transaction with the item's own change, so a sale is never marked synced while its queue item
 * still waits (or the other way round).
 */
type Handler = (
  deps: SyncDeps,
  run: RunScope,
  payload: Record<string, unknown>,
  itemId: number,
) => Promise<() => void>;

interface RunScope {
  owner: RowOwner;
  scope: Scope;
}

const SALES_MANAGE = 'account.sales.manage';

/** What a run does with each action it delivers; any other action stays where it is. */
const HANDLERS: Record<string, Handler> = {
  OFFLINE_VOUCHER_IMPORT: async (deps, run, payload) => {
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
  },
  SUPPORT_DRAFT: async (deps, _run, payload) => {
    await deps.post('/support/tickets', payload);
    return () => {};
  },
  [OFFLINE_SALE_ACTION]: async (deps, run, payload, itemId) => {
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
  },
};

/**
 * Delivers the queued work of the scope's account and site to the cloud, oldest first, one request
 * per item. A failed item is marked and the run goes on. Returns what was synced, what failed and
 * what is still waiting (failed and undelivered items included).
 */
export async function runSync(deps: SyncDeps, scope: Scope): Promise<SyncResult> {
  const context = await deps.requireCloudPermission('account.sites.read', scope);
  const owner = rowOwner(context);
  const key = `${owner.accountId}:${owner.siteId}`;
  const running = deps.syncRuns.get(key);
  if (running) return running;
  const run = deliverQueue(deps, { owner, scope }).finally(() => {
    if (deps.syncRuns.get(key) === run) deps.syncRuns.delete(key);
  });
  deps.syncRuns.set(key, run);
  return run;
}

async function deliverQueue(deps: SyncDeps, run: RunScope): Promise<SyncResult> {
  const { accountId, siteId } = run.owner;
  const db = deps.store.db;
  const items = db
    .prepare(
      `SELECT id, action, payload FROM sync_queue
       WHERE account_id = ? AND site_id = ? AND status IN ('PENDING', 'FAILED') ORDER BY id ASC`,
    )
    .all(accountId, siteId) as QueuedItem[];
  let synced = 0;
  let failed = 0;
  for (const item of items) {
    const handler = HANDLERS[item.action];
    if (!handler) continue;
    let payload: Record<string, unknown> | null = null;
    try {
      payload = parsePayload(item.payload);
      const recordSuccess = await handler(deps, run, payload, item.id);
      db.transaction(() => {
        recordSuccess();
        db.prepare(`UPDATE sync_queue SET status = 'SYNCED', error = NULL, updated_at = ? WHERE id = ?`).run(
          timestamp(deps),
          item.id,
        );
      })();
      synced += 1;
    } catch (error) {
      recordFailure(deps, run.owner, item, payload, messageOf(error) || 'Synchronization failed');
      failed += 1;
    }
  }
  const remaining = db
    .prepare(
      `SELECT COUNT(*) AS count FROM sync_queue
       WHERE account_id = ? AND site_id = ? AND status IN ('PENDING', 'FAILED')`,
    )
    .get(accountId, siteId) as { count: number };
  return { synced, failed, remaining: remaining.count };
}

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

function parsePayload(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('The queued item holds no usable data and cannot be synchronized');
  }
  return value as Record<string, unknown>;
}

/** A local row id from a payload, or null (which matches no row). */
function localId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function recordFailure(
  deps: SyncDeps,
  owner: RowOwner,
  item: QueuedItem,
  payload: Record<string, unknown> | null,
  message: string,
): void {
  const db = deps.store.db;
  const now = timestamp(deps);
  db.transaction(() => {
    db.prepare(`UPDATE sync_queue SET status = 'FAILED', error = ?, updated_at = ? WHERE id = ?`).run(
      message,
      now,
      item.id,
    );
    const voucherId = localId(payload?.localVoucherId);
    if (item.action === 'OFFLINE_VOUCHER_IMPORT' && voucherId !== null) {
      db.prepare(
        'UPDATE offline_vouchers SET sync_error = ? WHERE id = ? AND account_id = ? AND site_id = ?',
      ).run(message, voucherId, owner.accountId, owner.siteId);
    }
    const saleId = localId(payload?.localSaleId);
    if (item.action === OFFLINE_SALE_ACTION && saleId !== null) {
      db.prepare(
        `UPDATE offline_sales SET status = 'FAILED', error = ?, updated_at = ? WHERE id = ? AND account_id = ? AND site_id = ?`,
      ).run(message, now, saleId, owner.accountId, owner.siteId);
    }
  })();
}
