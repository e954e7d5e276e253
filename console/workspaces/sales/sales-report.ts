// Figures and files made from the backend's sales list: today's total per currency, the table's
// paging and the sales CSV.
import { formatMoney } from '../../kit/formats';
import type { CloudSaleRecord } from '../../store/records';

export {
  browserDownload,
  csvField,
  exportSalesCsv,
  SALES_CSV_HEADER,
  salesCsv,
  salesCsvName,
  type TextDownload,
  utcDay,
} from '../../store/sales-csv';

export const SALES_PAGE_SIZE = 10;

/**
 * Sums per currency, in the order the currencies first occur, each with `money` (the chosen
 * language's), joined by " + "; null without sales.
 */
export function todaysTotal(
  todays: readonly CloudSaleRecord[],
  money: (amount: number, currency: string) => string = formatMoney,
): string | null {
  const sums = new Map<string, number>();
  for (const sale of todays) {
    const currency = sale.currency === undefined || sale.currency === null ? '' : String(sale.currency);
    const amount = Number(sale.amount);
    sums.set(currency, (sums.get(currency) ?? 0) + (Number.isFinite(amount) ? amount : 0));
  }
  if (sums.size === 0) return null;
  return [...sums].map(([currency, sum]) => money(roundCents(sum), currency)).join(' + ');
}

// Binary floating point leaves 0.1 + 0.2 at 0.30000000000000004; money is summed in cents.
function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}

export interface SalesPage {
  rows: CloudSaleRecord[];
  page: number;
  pages: number;
  count: number;
}

/** The shown page: the stored page, lowered to the page count when it lies beyond it. */
export function salesPageOf(filtered: readonly CloudSaleRecord[], storedPage: number): SalesPage {
  const pages = Math.max(1, Math.ceil(filtered.length / SALES_PAGE_SIZE));
  const page = Math.max(1, Math.min(Math.trunc(storedPage) || 1, pages));
  const start = (page - 1) * SALES_PAGE_SIZE;
  return { rows: filtered.slice(start, start + SALES_PAGE_SIZE), page, pages, count: filtered.length };
}
