// The columns of a stored desktop voucher that the export files read. Rows come straight from the
// local table, so every column may be missing or null; other columns are ignored.

export interface VoucherExportRow {
  code?: string | null;
  password?: string | null;
  /** The internet package's display name. */
  profile_name?: string | null;
  price?: number | string | null;
  /** ISO 4217 code such as "SSP". */
  currency?: string | null;
  /** 1 once the cloud knows the voucher, else 0. */
  synced?: number | boolean | null;
  /** ISO 8601 UTC time of creation. */
  created_at?: string | null;
}

/** A stored column that an export file reads. */
export type VoucherExportColumn = keyof VoucherExportRow;

/** Every column that any export reads, in the order of the CSV table. */
export const VOUCHER_EXPORT_COLUMNS: readonly VoucherExportColumn[] = [
  'code',
  'password',
  'profile_name',
  'price',
  'currency',
  'synced',
  'created_at',
];

/**
 * The columns that a format's file shows, so that only those are read from the store: the RouterOS
 * script names the code, the password and the package; the HTML sheet and the PDF listing add the
 * price, the currency and the sync state; the CSV table (any other key) has every column.
 */
export function voucherExportColumns(format: unknown): readonly VoucherExportColumn[] {
  if (format === 'rsc') return VOUCHER_EXPORT_COLUMNS.slice(0, 3);
  if (format === 'html' || format === 'pdf') return VOUCHER_EXPORT_COLUMNS.slice(0, 6);
  return VOUCHER_EXPORT_COLUMNS;
}

/**
 * A column's value as text: a missing value is empty; a number is its shortest decimal form that reads
 * back as the same value (2, 2.5).
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function isSynced(row: VoucherExportRow): boolean {
  const synced = row.synced;
  return synced !== undefined && synced !== null && synced !== false && synced !== 0;
}
