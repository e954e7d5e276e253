// The export files as downloads: a named, typed file record that the console offers for download
// (the window saves it through the save-file dialog). Nothing here writes to disk.
import {
  isVoucherExportFormat,
  type VoucherExportFormat,
  type VoucherFileRecord,
} from '../../shared/voucher-export-types.js';
import type { VoucherExportRow } from './export-row.js';
import { exportVoucherTextBytes } from './text-formats.js';
import { buildVoucherPdf } from './voucher-pdf.js';

const MEDIA_TYPES: Record<VoucherExportFormat, string> = {
  csv: 'text/csv;charset=utf-8',
  html: 'text/html;charset=utf-8',
  rsc: 'text/plain;charset=utf-8',
  pdf: 'application/pdf',
};

export interface VoucherFileOptions {
  /** The clock for the PDF's page heads and the file name's date; the system clock by default. */
  now?: () => Date;
}

/**
 * The format a file export renders. Any key but the four (which the text export answers with the CSV
 * table) gives the CSV file, so a key from outside never reaches the file name.
 */
export function voucherFileFormat(format: unknown): VoucherExportFormat {
  return isVoucherExportFormat(format) ? format : 'csv';
}

/** The suggested name: "tavrinotech-vouchers-" + the UTC date + "." + the format key. */
export function voucherFileName(format: VoucherExportFormat, now: Date): string {
  return `tavrinotech-vouchers-${now.toISOString().slice(0, 10)}.${format}`;
}

function renderBytes(format: VoucherExportFormat, rows: Iterable<VoucherExportRow>, now: () => Date): Buffer {
  return format === 'pdf' ? buildVoucherPdf(rows, { now }) : exportVoucherTextBytes(format, rows);
}

/** The rows as a named, typed file in Base64, ready to be offered for download; writes nothing. */
export function exportVoucherFile(
  format: unknown,
  rows: Iterable<VoucherExportRow>,
  options: VoucherFileOptions = {},
): VoucherFileRecord {
  const now = options.now ?? (() => new Date());
  const key = voucherFileFormat(format);
  return {
    name: voucherFileName(key, now()),
    mime: MEDIA_TYPES[key],
    base64: renderBytes(key, rows, now).toString('base64'),
  };
}
