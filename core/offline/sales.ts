import { randomUUID } from 'node:crypto';
import { CLOUD_ROUTES, routePath } from '../../shared/cloud-routes.js';
import type { OfflineSaleCreated, OfflineSaleRequest } from '../../shared/offline-types.js';
import { checkedSaleAmount, type ListedPrice } from '../../shared/sale-amount.js';
import type { SqliteDatabase } from '../store/sqlite.js';
import { type ContextLike, type LocalDeps, rowOwner, timestamp } from './context.js';
import { queueAction } from './queue.js';
import { prepared } from '../store/statements.js';
import { transaction } from '../store/sqlite.js';
import { sentenceError } from '../platform/sentence-error.js';

export const OFFLINE_SALE_ACTION = 'OFFLINE_SALE';

/**
 * The key that names one desktop sale to the cloud service, made once when the sale is recorded and
 * sent with every attempt to deliver it: a service that already recorded the sale (its answer was
 * lost) answers a repeat with that sale instead of refusing the voucher as sold.
 */
export function newSaleIdempotencyKey(uuid: () => string = randomUUID): string {
  return `desktop-sale-${uuid()}`;
}

export interface SaleDeps extends LocalDeps {
  /** Default: node:crypto's random UUID. */
  randomUUID?: () => string;
}

/**
 * The voucher's price and currency as the cloud service last listed them to this desktop: the
 * site's voucher list (or the list of every site) in the account's cache of cloud answers, which is
 * the list the checkout sells from. Null when the desktop holds no listing of the voucher.
 */
export function listedVoucherPrice(
  db: SqliteDatabase,
  accountId: number,
  siteId: number,
  voucherId: number,
): ListedPrice | null {
  const row = prepared(
    db,
    `SELECT json_extract(entry.value, '$.price') AS price, json_extract(entry.value, '$.currency') AS currency
     FROM cloud_cache AS cache,
          json_each(CASE WHEN json_valid(cache.payload) AND json_type(cache.payload) = 'array'
                         THEN cache.payload ELSE '[]' END) AS entry
     WHERE cache.account_id = ?1 AND cache.cache_key IN (?2, ?3)
       AND json_type(entry.value) = 'object' AND json_extract(entry.value, '$.id') = ?4
     ORDER BY cache.cache_key = ?3
     LIMIT 1`,
  ).get(
    accountId,
    routePath(CLOUD_ROUTES.vouchers, { query: { siteId } }),
    routePath(CLOUD_ROUTES.vouchers),
    voucherId,
  ) as { price: unknown; currency: unknown } | undefined;
  if (!row) return null;
  const price = typeof row.price === 'number' ? row.price : Number(row.price);
  if (row.price === null || !Number.isFinite(price) || price < 0 || typeof row.currency !== 'string')
    return null;
  return { price, currency: row.currency };
}

/**
 * Records a voucher sale on the desktop and queues it for the cloud. The amount and currency are
 * checked first (`checkedSaleAmount`, against the voucher's listed price when the desktop holds it):
 * a refused sale records nothing. The look-up, the insert and the
 * queueing are one transaction: no other sale of the same voucher can slip in between, and when this
 * returns the sale and its queue item are on disk together (or neither is).
 */
export function createOfflineSale(
  deps: SaleDeps,
  context: ContextLike,
  request: OfflineSaleRequest,
): OfflineSaleCreated {
  const { accountId, siteId } = rowOwner(context);
  const db = deps.store.db;
  return transaction(db, (): OfflineSaleCreated => {
    const amount = checkedSaleAmount(
      request.amount,
      request.currency,
      listedVoucherPrice(db, accountId, siteId, request.voucherId),
    );
    const existing = prepared(
      db,
      'SELECT status FROM offline_sales WHERE account_id = ? AND voucher_id = ?',
    ).get(accountId, request.voucherId) as { status: string } | undefined;
    if (existing) {
      throw sentenceError('sale.alreadyRecorded', { status: existing.status.toLowerCase() });
    }
    const now = timestamp(deps);
    const password = request.voucherPassword ? request.voucherPassword : null;
    const inserted = prepared(
      db,
      `INSERT INTO offline_sales (account_id, site_id, voucher_id, voucher_code, voucher_password, profile_name,
         amount, currency, payment_method, status, error, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', NULL, ?, ?)`,
    ).run(
      accountId,
      siteId,
      request.voucherId,
      request.voucherCode,
      password,
      request.profileName,
      amount,
      request.currency,
      request.paymentMethod,
      now,
      now,
    );
    const id = Number(inserted.lastInsertRowid);
    queueAction(deps, context, OFFLINE_SALE_ACTION, {
      localSaleId: id,
      voucherId: request.voucherId,
      amount,
      paymentMethod: request.paymentMethod,
      idempotencyKey: newSaleIdempotencyKey(deps.randomUUID),
    });
    return { id, status: 'PENDING' };
  });
}
