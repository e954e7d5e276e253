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
