// Checkout. A sale is always recorded on the desktop first and reaches the
// cloud with the next synchronisation run, so checkout works the same with or without a connection.
import {
  checkedSaleAmount,
  minorUnitDigits,
  SALE_AMOUNT_INVALID,
  SALE_AMOUNT_NEGATIVE,
  SALE_CURRENCY_INVALID,
  UNLISTED_SALE_CEILING,
} from '../../../shared/sale-amount.js';
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText, numberOf, type OfflineDeps, textOrNull } from '../../store/offline-deps';
import { refreshLocalRecords, siteScopeOrStatus } from '../../store/offline-work';
import type { PrintVoucher } from '../../store/records';
import type { SalesFields } from './sales-state';

/** The payment methods a sale records, each worded by the message `sales.paymentMethod`. */
export const PAYMENT_METHODS = ['CASH', 'MOBILE_MONEY', 'BANK', 'OTHER'] as const;

export const SALE_RECORDED_ONLINE: HeldText = { key: 'sales.recordedOnline' };
export const SALE_RECORDED_OFFLINE: HeldText = { key: 'sales.recordedOffline' };
export const NO_VOUCHER_SELECTED: HeldText = { key: 'sales.noVoucherSelected' };
const SALE_FAILED: HeldText = { key: 'sales.saleFailed' };

/**
 * The counter's check of a voucher's price and currency, in the words of the chosen language:
 * the checked amount, or why the voucher cannot be sold.
 */
export function counterAmount(price: unknown, currency: string): number | HeldText {
  const amount = price === null || price === undefined || price === '' ? Number.NaN : Number(price);
  try {
    return checkedSaleAmount(amount, currency);
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    if (message === SALE_CURRENCY_INVALID) return { key: 'sales.amount.currency' };
    if (message === SALE_AMOUNT_INVALID) return { key: 'sales.amount.notNumber' };
    if (message === SALE_AMOUNT_NEGATIVE) return { key: 'sales.amount.negative' };
    if (amount > UNLISTED_SALE_CEILING)
      return { key: 'sales.amount.ceiling', values: { ceiling: UNLISTED_SALE_CEILING, currency } };
    return { key: 'sales.amount.decimals', values: { digits: minorUnitDigits(currency), currency } };
  }
}

/**
 * Records the sale of the selected available voucher on the desktop and queues it for the cloud.
 * Resolves true when the core recorded the sale. `onRecorded` runs as soon as the sale is recorded
 * and shown, before the local lists are reloaded, so that the counter can go on at once.
 */
export async function sellVoucher(deps: OfflineDeps<SalesFields>, onRecorded?: () => void): Promise<boolean> {
  const { store, bridge } = deps;
  const scope = await siteScopeOrStatus(deps);
  if (!scope) return false;
  const state = store.getState();
  const voucher = state.availableVouchers.find((entry) => entry.id === state.selectedVoucherId);
  if (!voucher) {
    store.setState({ operationStatus: NO_VOUCHER_SELECTED });
    return false;
  }
  // The counter's own check before anything is sent: a voucher without a usable price or currency
  // is not sold (a missing price is no free voucher). The core checks again.
  const currency = String(voucher.currency ?? '');
  const amount = counterAmount(voucher.price, currency);
  if (typeof amount !== 'number') {
    store.setState({ operationStatus: amount });
    return false;
  }
  try {
    await bridge.call('createOfflineSale', {
      voucherId: voucher.id,
      voucherCode: String(voucher.code ?? ''),
      voucherPassword: textOrNull(voucher.password),
      profileName: String(voucher.profileName ?? ''),
      amount,
      currency,
      paymentMethod: state.paymentMethod,
      scope,
    });
  } catch (error) {
    store.setState({ operationStatus: failureText(error, SALE_FAILED) });
    return false;
  }
  const sold: PrintVoucher = {
    code: String(voucher.code ?? ''),
    password: textOrNull(voucher.password),
    profileName: textOrNull(voucher.profileName),
    price: numberOf(voucher.price),
    currency: textOrNull(voucher.currency),
  };
  store.setState((s) => ({
    currentVoucher: sold,
    availableVouchers: s.availableVouchers.filter((entry) => entry.id !== voucher.id),
    selectedVoucherId: null,
    operationStatus: s.online ? SALE_RECORDED_ONLINE : SALE_RECORDED_OFFLINE,
  }));
  onRecorded?.();
  try {
    await refreshLocalRecords(deps, scope);
  } catch {
    // The sale is stored and queued; the lists catch up with the next reload.
  }
  return true;
}

/**
 * What stands between the branch's stock and the counter, with no voucher ready to sell: vouchers
 * made on this desktop that have not reached the cloud and the router yet, or that the cloud has
 * taken but the stock shown does not list yet; else that there is no stock at all.
 */
export function stockWaiting(state: {
  offlineVouchers: readonly Record<string, unknown>[];
  offlineSales: readonly Record<string, unknown>[];
  vouchers: readonly { code?: unknown }[];
}): { kind: 'unsynced' | 'unlisted'; count: number } | null {
  const sold = new Set(state.offlineSales.map((row) => String(row.voucher_code ?? '')));
  const listed = new Set(state.vouchers.map((voucher) => String(voucher.code ?? '')));
  const unsold = state.offlineVouchers.filter((row) => !sold.has(String(row.code ?? '')));
  const unsynced = unsold.filter((row) => !row.synced).length;
  if (unsynced > 0) return { kind: 'unsynced', count: unsynced };
  const unlisted = unsold.filter((row) => !listed.has(String(row.code ?? ''))).length;
  return unlisted > 0 ? { kind: 'unlisted', count: unlisted } : null;
}
