// The files the desktop renders from its own voucher stock.

/** Format keys of the export files, in the order the export center offers them. */
export const VOUCHER_EXPORT_FORMATS = ['csv', 'pdf', 'html', 'rsc'] as const;
export type VoucherExportFormat = (typeof VOUCHER_EXPORT_FORMATS)[number];

export function isVoucherExportFormat(value: unknown): value is VoucherExportFormat {
  return typeof value === 'string' && (VOUCHER_EXPORT_FORMATS as readonly string[]).includes(value);
}

/** A rendered export file: its suggested name, media type and bytes in standard Base64 (with padding). */
export interface VoucherFileRecord {
  /** Suggested file name, ending in "." and the format key. */
  name: string;
  /** Media type of the content ("application/pdf" for the PDF). */
  mime: string;
  base64: string;
}
