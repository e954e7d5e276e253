// Text formats used by every workspace.
import { currencyTable } from './tables';

function asNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** An amount in the user's locale, with the currency format of the code when there is one. */
export function formatAmount(amount: unknown, currency?: string | null, locale?: string): string {
  const value = asNumber(amount);
  if (!currency) return new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(value);
  try {
    const natural = new Intl.NumberFormat(locale, { style: 'currency', currency }).resolvedOptions();
    const minimumFractionDigits = Math.min(natural.minimumFractionDigits ?? 0, 2);
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits,
      maximumFractionDigits: 2,
    }).format(value);
  } catch {
    return `${new Intl.NumberFormat(locale).format(value)} ${currency}`;
  }
}

const SYMBOL_FIRST = new Set(['USD', 'GBP', 'EUR', 'EGP']);

const figureFormats = new Map<string, Intl.NumberFormat>();

/** The number format of a locale with a fixed count of decimals, made once: tables show many amounts. */
function figures(locale: string, fraction: number): Intl.NumberFormat {
  const key = `${locale}|${fraction}`;
  let format = figureFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: fraction,
      maximumFractionDigits: fraction,
    });
    figureFormats.set(key, format);
  }
  return format;
}

/**
 * A compact money text: "$12", "£3.50", "1500 UGX"; unknown currencies read as the first table row.
 * With a locale the figure is grouped as the locale writes it ("1,500 UGX").
 */
export function formatMoney(amount: unknown, currency?: string | null, locale?: string): string {
  const value = asNumber(amount);
  const row = currencyTable.find((entry) => entry.currency === currency) ?? currencyTable[0]!;
  const fraction = Number.isInteger(value) ? 0 : 2;
  const number = locale ? figures(locale, fraction).format(value) : value.toFixed(fraction);
  return SYMBOL_FIRST.has(row.currency) ? `${row.symbol}${number}` : `${number} ${row.currency}`;
}

/** A timestamp in the locale's date and time; "Not recorded" when there is none. */
export function formatDateTime(value: string | null | undefined, locale?: string): string {
  if (value === null || value === undefined || value === '') return 'Not recorded';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleString(locale);
}

/** PENDING_SYNC reads "Pending Sync". */
export function humanizeCode(value: string | null | undefined): string {
  return String(value ?? '')
    .replaceAll('_', ' ')
    .toLowerCase()
    .replace(
      /(^|[^\p{L}\p{N}'’])([\p{L}\p{N}])/gu,
      (_match, before: string, first: string) => before + first.toUpperCase(),
    );
}

export type BadgeTone = 'positive' | 'critical' | 'warning' | 'neutral';

const TONE_RULES: readonly [BadgeTone, readonly string[]][] = [
  ['positive', ['ACTIVE', 'ONLINE', 'SUCCESS', 'SYNCED', 'READY', 'DETECTED', 'OPEN']],
  ['critical', ['FAILED', 'ERROR', 'DISABLED', 'EXPIRED', 'OFFLINE']],
  ['warning', ['PENDING', 'UNKNOWN', 'NOT']],
];

/** The tone of a status badge, by the first substring rule that matches the upper-cased word. */
export function statusTone(status: string | null | undefined): BadgeTone {
  const word = String(status ?? '').toUpperCase();
  for (const [tone, parts] of TONE_RULES) if (parts.some((part) => word.includes(part))) return tone;
  return 'neutral';
}
