// The export files as downloads: the rendered file record, and saving it where the user chooses.
import { writeFile } from 'node:fs/promises';
import {
  isVoucherExportFormat,
  type VoucherExportFile,
  type VoucherExportFormat,
  type VoucherFileRecord,
} from '../../shared/voucher-export-types.js';
import type { SaveDialog } from '../platform/file-dialogs.js';
import type { VoucherExportRow } from './export-row.js';
import { exportVoucherText } from './text-formats.js';
import { buildVoucherPdf } from './voucher-pdf.js';

const MEDIA_TYPES: Record<VoucherExportFormat, string> = {
  csv: 'text/csv;charset=utf-8',
  html: 'text/html;charset=utf-8',
  rsc: 'text/plain;charset=utf-8',
  pdf: 'application/pdf',
};

const FILTERS: Record<VoucherExportFormat, { name: string; extensions: string[] }> = {
  csv: { name: 'CSV table', extensions: ['csv'] },
  html: { name: 'HTML page', extensions: ['html'] },
  rsc: { name: 'RouterOS script', extensions: ['rsc'] },
  pdf: { name: 'PDF document', extensions: ['pdf'] },
};

/** The save-file dialog of the platform layer: a chosen path, or null when the user cancelled. */
export type VoucherSaveDialog = SaveDialog;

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

function renderBytes(
  format: VoucherExportFormat,
  rows: readonly VoucherExportRow[],
  now: () => Date,
): Buffer {
  return format === 'pdf'
    ? buildVoucherPdf(rows, { now })
    : Buffer.from(exportVoucherText(format, rows), 'utf8');
}

/** The rows as a named, typed file in Base64, ready to be offered for download; writes nothing. */
export function buildVoucherFileRecord(
  format: unknown,
  rows: readonly VoucherExportRow[],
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

export interface VoucherFileDeps extends VoucherFileOptions {
  saveDialog: SaveDialog;
  /** Where the dialog starts: the user's downloads folder. */
  downloadsFolder: () => string;
  /** Writes the file, replacing one that is there (tests may watch it). */
  writeFile?: (path: string, bytes: Uint8Array) => Promise<void>;
}

/**
 * Renders the rows as a file of the format, asks the user where to save it (the dialog proposes the
 * file's name in the downloads folder) and writes it there. A cancelled dialog writes nothing and
 * answers `cancelled` true; a place that cannot be written fails with one sentence naming it. The
 * answer also carries the file record itself.
 */
export async function exportVoucherFile(
  format: unknown,
  rows: readonly VoucherExportRow[],
  deps: VoucherFileDeps,
): Promise<VoucherExportFile> {
  const now = deps.now ?? (() => new Date());
  const key = voucherFileFormat(format);
  const name = voucherFileName(key, now());
  const bytes = renderBytes(key, rows, now);
  const record: VoucherFileRecord = { name, mime: MEDIA_TYPES[key], base64: bytes.toString('base64') };
  const path = await deps.saveDialog.chooseSavePath({
    title: 'Save voucher file',
    suggestedName: name,
    defaultFolder: deps.downloadsFolder(),
    filters: [FILTERS[key]],
  });
  if (path === null || path === '') return { ...record, cancelled: true, path: null };
  try {
    await (deps.writeFile ?? writeFile)(path, bytes);
  } catch (error) {
    throw new Error(`The voucher file could not be saved to ${path}; choose another folder and try again.`, {
      cause: error,
    });
  }
  return { ...record, cancelled: false, path };
}
