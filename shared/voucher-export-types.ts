// The files the desktop renders from its own voucher stock, and what an export to a file answers.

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

/** The rendered file and what became of it: saved where the user chose, or not saved at all. */
export interface VoucherExportFile extends VoucherFileRecord {
  /** True when the user closed the save dialog without choosing a place; then nothing was written. */
  cancelled: boolean;
  /** The file written, or null when cancelled. */
  path: string | null;
}
