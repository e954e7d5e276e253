// Figures and files made from the backend's sales list: today's total per currency, the table's
// paging and the sales CSV.
import { formatMoney } from '../../kit/formats';
import type { ConsoleState } from '../../store/common';
import { filteredSales } from '../../store/derived';
import type { CloudSaleRecord } from '../../store/records';

export const SALES_PAGE_SIZE = 10;

/** Today's date in UTC, written year-month-day. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** Sums per currency, in the order the currencies first occur, each with `formatMoney`, joined by " + ". */
export function todaysTotal(todays: readonly CloudSaleRecord[]): string {
  const sums = new Map<string, number>();
  for (const sale of todays) {
    const currency = sale.currency === undefined || sale.currency === null ? '' : String(sale.currency);
    const amount = Number(sale.amount);
    sums.set(currency, (sums.get(currency) ?? 0) + (Number.isFinite(amount) ? amount : 0));
  }
  if (sums.size === 0) return 'No sales';
  return [...sums].map(([currency, sum]) => formatMoney(roundCents(sum), currency)).join(' + ');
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

/**
 * A CSV field: a missing value is empty; a value holding a double quote, a comma or a line break is
 * enclosed in double quotes with inner quotes doubled. A bare carriage return counts as a line break,
 * as spreadsheets end a row on it.
 */
export function csvField(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export const SALES_CSV_HEADER = 'Sold at,Voucher,Seller,Payment,Amount,Currency';

export function salesCsv(sales: readonly CloudSaleRecord[]): string {
  const lines = sales.map((sale) =>
    [sale.soldAt, sale.voucherCode, sale.sellerEmail, sale.paymentMethod, sale.amount, sale.currency]
      .map(csvField)
      .join(','),
  );
  return [SALES_CSV_HEADER, ...lines].join('\n');
}

export function salesCsvName(now: Date): string {
  return `tavrinotech-sales-${utcDay(now)}.csv`;
}

export type TextDownload = (file: { name: string; type: string; text: string }) => void;

/** Offers a text file as a download of the window, which saves it to the user's downloads. */
export function browserDownload(doc: Document): TextDownload {
  return ({ name, type, text }) => {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };
}

type ExportFields = Pick<ConsoleState, 'sales' | 'salesDateFilter' | 'workspaceSearch' | 'salesSort'>;

/** Downloads the filtered sales, in their sort order and across all pages, as a CSV file. */
export function exportSalesCsv(state: ExportFields, now: Date, download: TextDownload): string {
  const name = salesCsvName(now);
  download({ name, type: 'text/csv', text: salesCsv(filteredSales(state)) });
  return name;
}
