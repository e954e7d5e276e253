import type {
  OfflineSaleRow,
  OfflineVoucherRow,
  RouterDiscoveryRow,
  SyncQueueItem,
} from '../../shared/offline-types.js';
import { type ContextLike, type LocalDeps, rowOwner } from './context.js';

// Each listing holds only the rows of the context's account and site, newest first. The table names
// and limits are fixed here; nothing from outside reaches the statement text.

function newestRows<T>(
  deps: Pick<LocalDeps, 'store'>,
  context: ContextLike,
  table: string,
  limit: number | null,
): T[] {
  const { accountId, siteId } = rowOwner(context);
  const tail = limit === null ? '' : ` LIMIT ${limit}`;
  return deps.store.db
    .prepare(`SELECT * FROM ${table} WHERE account_id = ? AND site_id = ? ORDER BY id DESC${tail}`)
    .all(accountId, siteId) as T[];
}

/** All of the site's voucher stock; the exports use the same rows. */
export function listOfflineVouchers(
  deps: Pick<LocalDeps, 'store'>,
  context: ContextLike,
): OfflineVoucherRow[] {
  return newestRows(deps, context, 'offline_vouchers', null);
}

export function listOfflineSales(deps: Pick<LocalDeps, 'store'>, context: ContextLike): OfflineSaleRow[] {
  return newestRows(deps, context, 'offline_sales', 100);
}

export function listSyncQueue(deps: Pick<LocalDeps, 'store'>, context: ContextLike): SyncQueueItem[] {
  return newestRows(deps, context, 'sync_queue', 100);
}

export function listRouterDiscoveries(
  deps: Pick<LocalDeps, 'store'>,
  context: ContextLike,
): RouterDiscoveryRow[] {
  return newestRows(deps, context, 'router_discoveries', 50);
}
