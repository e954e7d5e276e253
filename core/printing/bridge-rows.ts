// The bridge rows of printing without the dialog: the computer's printers, and a sheet sent straight
// to one of them. Neither reads or changes anything of the account: what is printed is what the
// console already shows, and the printers are the computer's own.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PRINT_SHEET_MAX_BYTES, type PrintSheetRequest } from '../../shared/printing-types.js';
import { fields, finiteNumber, nonEmptyText, text } from '../bridge-row/argument-shapes.js';
import type { BridgeRows } from '../bridge-row/row.js';
import type { SheetRenderer } from './sheet-pdf.js';
import { listSystemPrinters, type PrintServiceDeps, sendFileToPrinter } from './system-printers.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export interface PrintingDeps extends PrintServiceDeps {
  renderer: SheetRenderer;
  /** Where the PDF waits for the print service; default: the system's temporary folder. */
  tempFolder?: string;
  log?: (message: string) => void;
}

export const SHEET_TOO_LARGE = CORE_SENTENCES['print.sheetsTooLarge'];
export const SHEET_NOT_RENDERED = CORE_SENTENCES['print.sheetsNotRendered'];

const pageSide = (value: unknown) =>
  finiteNumber(value) && (value as number) >= 10 && (value as number) <= 2000;

const sheetRequest = fields<PrintSheetRequest>({
  printer: nonEmptyText,
  html: text,
  widthMm: pageSide,
  heightMm: pageSide,
});

/** Renders the sheet, hands it to the printer, and answers "Sent to {printer}.". */
export async function printSheet(deps: PrintingDeps, request: PrintSheetRequest): Promise<string> {
  if (Buffer.byteLength(request.html, 'utf8') > PRINT_SHEET_MAX_BYTES)
    throw sentenceError('print.sheetsTooLarge', {});
  let pdf: Buffer;
  try {
    pdf = await deps.renderer.render(request.html, request.widthMm, request.heightMm);
  } catch (error) {
    deps.log?.(
      `A print sheet could not be rendered: ${error instanceof Error ? error.message : String(error)}`,
    );
    throw sentenceError('print.sheetsNotRendered', {});
  }
  const folder = await mkdtemp(join(deps.tempFolder ?? tmpdir(), 'tavrinotech-print-'));
  const file = join(folder, 'vouchers.pdf');
  try {
    await writeFile(file, pdf, { mode: 0o600 });
    await sendFileToPrinter(request.printer, file, deps);
  } finally {
    // The print service has its own copy once `lp` has answered; the shell's print verb may still
    // be reading the file, so it is left a while on Windows.
    const remove = () => rm(folder, { recursive: true, force: true }).catch(() => {});
    if ((deps.platform ?? process.platform) === 'win32') setTimeout(remove, 120_000).unref();
    else await remove();
  }
  return `Sent to ${request.printer}.`;
}

export function printingRows(deps: PrintingDeps) {
  return {
    listPrinters: {
      mode: 'none', // the computer's own printers
      permission: null,
      accepts: [],
      run: () => listSystemPrinters(deps),
    },
    printSheet: {
      mode: 'none', // prints what the console shows; no account record is read or changed
      permission: null,
      accepts: [sheetRequest],
      run: (_context, [request]) => printSheet(deps, request),
    },
  } satisfies Partial<BridgeRows>;
}
