// What a scanned voucher code means at the counter: a voucher of the branch's stock to sell, a
// voucher that this desktop has already sold, or a code that the branch does not have.
import type { HeldText } from '../../kit/i18n/catalogue';
import type { Id } from '../../store/records';
import type { SalesState } from './sales-state';

export type ScanOutcome = { kind: 'available'; voucherId: Id } | { kind: 'refused'; message: HeldText };

/** The sentence of a code that the branch's stock does not hold. */
export function notInStock(code: string): HeldText {
  return { key: 'sales.scan.notInStock', values: { code } };
}

/** The sentence for a voucher that already has a desktop sale, as the core says it too. */
export function alreadySold(status: string): HeldText {
  return { key: 'sales.scan.alreadySold', values: { status } };
}

const sameCode = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toUpperCase() === b.trim().toUpperCase();

/**
 * Looks a scanned code up. A sale that this desktop holds for it comes first, whatever the voucher
 * list says (a list read from the offline cache may still offer a sold voucher); then the available
 * vouchers of the branch.
 */
export function scanOutcome(
  state: Pick<SalesState, 'availableVouchers' | 'offlineSales'>,
  code: string,
): ScanOutcome {
  const sale = state.offlineSales.find((row) => sameCode(row.voucher_code, code));
  if (sale) return { kind: 'refused', message: alreadySold(String(sale.status ?? '')) };
  const voucher = state.availableVouchers.find((entry) => sameCode(entry.code, code));
  if (voucher) return { kind: 'available', voucherId: voucher.id };
  return { kind: 'refused', message: notInStock(code) };
}
