// The sales CSV that the sales and reports workspaces export: the filtered sales in their sort order
// across all pages, saved through the window's downloads.
import type { ConsoleState } from './common';
import { filteredSales } from './derived';
import type { CloudSaleRecord } from './records';

/** Today's date in UTC, written year-month-day. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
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
