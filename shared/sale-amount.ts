// What a voucher sale may carry as its amount and currency: the counter checks it before anything
// is recorded, and the core checks it again at every door a sale comes through (recording it,
// building what a synchronisation run sends). Pure: the price it compares with is handed in.
import { CORE_SENTENCES, sentenceFailure } from './core-sentences.js';

/** A currency code: three capital letters (ISO 4217 form). */
const CURRENCY_CODE = /^[A-Z]{3}$/;

/**
 * The most that a sale of a voucher whose price the desktop does not know may be: one thousand
 * million of the currency's major unit. No voucher costs that much in any currency, and every amount
 * up to it stays exact in minor units (10^9 × 10^3 < 2^53).
 */
export const UNLISTED_SALE_CEILING = 1_000_000_000;

/** The voucher as the cloud service listed it, when the desktop holds that listing. */
export interface ListedPrice {
  price: number;
  currency: string;
}

export const SALE_CURRENCY_INVALID = CORE_SENTENCES['sale.currencyInvalid'];
export const SALE_AMOUNT_INVALID = CORE_SENTENCES['sale.amountInvalid'];
export const SALE_AMOUNT_NEGATIVE = CORE_SENTENCES['sale.amountNegative'];

/** Digits after the decimal point that a currency takes (2 where the currency is not known). */
export function minorUnitDigits(currency: string): number {
  try {
    const digits = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
      .maximumFractionDigits;
    return typeof digits === 'number' && digits >= 0 && digits <= 4 ? digits : 2;
  } catch {
    return 2;
  }
}

function plain(amount: number, digits: number): string {
  return amount.toFixed(digits);
}

/**
 * The amount of a sale as it is to be recorded, rounded to the currency's minor unit, or a failure
 * with one sentence: the amount must be a finite number, at least 0, a whole number of the
 * currency's minor units (within the rounding of binary numbers), and at most the voucher's listed
 * price when the desktop holds the listing (in the listed currency), else at most
 * `UNLISTED_SALE_CEILING`.
 */
export function checkedSaleAmount(amount: unknown, currency: unknown, listed?: ListedPrice | null): number {
  if (typeof currency !== 'string' || !CURRENCY_CODE.test(currency))
    throw sentenceFailure('sale.currencyInvalid', {});
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw sentenceFailure('sale.amountInvalid', {});
  if (amount < 0) throw sentenceFailure('sale.amountNegative', {});
  const digits = minorUnitDigits(currency);
  const scale = 10 ** digits;
  const scaled = amount * scale;
  const units = Math.round(scaled);
  // 2.01 is 200.99999999999997 cents in binary: off the grid by rounding only, not by a real fraction.
  if (Math.abs(units - scaled) > 1e-6 + 8 * Number.EPSILON * scaled) {
    throw digits === 0
      ? sentenceFailure('sale.noDecimals', { currency })
      : sentenceFailure('sale.tooManyDecimals', { currency, digits });
  }
  const rounded = units / scale + 0; // never -0
  if (listed) {
    if (listed.currency !== currency) {
      throw sentenceFailure('sale.otherCurrency', { listed: listed.currency, currency });
    }
    if (rounded > listed.price) {
      throw sentenceFailure('sale.aboveListedPrice', { price: plain(listed.price, digits), currency });
    }
  } else if (rounded > UNLISTED_SALE_CEILING) {
    throw sentenceFailure('sale.aboveCeiling', {
      ceiling: UNLISTED_SALE_CEILING.toLocaleString('en'),
      currency,
    });
  }
  return rounded;
}
