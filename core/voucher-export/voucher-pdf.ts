// The PDF listing of the desktop's voucher stock, written directly: one Helvetica text block per page,
// 42 vouchers a page, and a cross-reference table whose offsets are counted while the file is written.
// Every text that enters the file has passed `pdfSafe` or is fixed ASCII, so characters equal bytes.
import { isSynced, type VoucherExportRow, valueText } from './export-row.js';
import { ByteBuilder } from './text-builder.js';

export const PDF_ROWS_PER_PAGE = 42;

const TITLE_LINE = '(tavrinoTech Offline Voucher Batch) Tj';
const PAGE_HEAD = ['BT', '/F1 18 Tf', '50 790 Td', TITLE_LINE, '/F1 10 Tf', '0 -22 Td'];

// Printable ASCII other than the backslash and the parentheses: such text needs no change at all.
const PLAIN_PDF_TEXT = /^[\x20-\x27\x2a-\x5b\x5d-\x7e]*$/;

/**
 * Any value as text inside a PDF string: missing is empty; the text is decomposed (NFKD) so an accented
 * letter becomes its base letter and a mark; every UTF-16 unit outside printable ASCII becomes "?";
 * then backslashes are doubled and parentheses escaped.
 */
export function pdfSafe(value: unknown): string {
  const text = valueText(value);
  if (PLAIN_PDF_TEXT.test(text)) return text;
  return text
    .normalize('NFKD')
    .replace(/[^\x20-\x7e]/g, '?')
    .replaceAll('\\', '\\\\')
    .replace(/[()]/g, '\\$&');
}

/**
 * The widths of the code and price columns. People type codes from the listing, so neither is ever
 * cut: each column is at least its usual width (16 and 8) and as wide as the listing's longest value.
 */
export interface PdfColumnWidths {
  code: number;
  price: number;
}

export const PDF_COLUMN_WIDTHS: PdfColumnWidths = { code: 16, price: 8 };

/** The column widths that hold every code and price of the rows whole. */
export function pdfColumnWidths(rows: Iterable<VoucherExportRow>): PdfColumnWidths {
  let { code, price } = PDF_COLUMN_WIDTHS;
  for (const row of rows) {
    code = Math.max(code, valueText(row.code).length);
    price = Math.max(price, valueText(row.price).length);
  }
  return { code, price };
}

function left(value: string, width: number): string {
  return value.length >= width ? value.slice(0, width) : value.padEnd(width);
}

/** The column headings and the rule under them, moved along with a widened code or price column. */
function columnLines(widths: PdfColumnWidths): { columns: string; rule: string } {
  const extraCode = widths.code - PDF_COLUMN_WIDTHS.code;
  const extraPrice = widths.price - PDF_COLUMN_WIDTHS.price;
  return {
    columns: `(${'Code'.padEnd(17 + extraCode)}${'Password'.padEnd(13)}${'Profile'.padEnd(24 + extraPrice)}${'Price'.padEnd(10)}${'Currency'.padEnd(11)}Sync) Tj`,
    rule: `(${'-'.repeat(74 + extraCode + extraPrice)}) Tj`,
  };
}

/**
 * One voucher as a listing line (before `pdfSafe`): code, password, package, price, currency, sync.
 * The code and the price are padded to their column's width and never cut; the other fields are cut
 * to theirs.
 */
export function pdfRowLine(row: VoucherExportRow, widths: PdfColumnWidths = PDF_COLUMN_WIDTHS): string {
  const password = row.password === null || row.password === undefined ? '-' : valueText(row.password);
  return (
    valueText(row.code).padEnd(widths.code) +
    ' ' +
    left(password, 12) +
    ' ' +
    left(valueText(row.profile_name), 22) +
    ' ' +
    valueText(row.price).padStart(widths.price) +
    ' ' +
    left(valueText(row.currency), 8) +
    (isSynced(row) ? ' Synced' : ' Pending')
  );
}

function pageStream(
  rows: readonly VoucherExportRow[],
  from: number,
  to: number,
  page: number,
  pages: number,
  time: string,
  widths: PdfColumnWidths,
): string {
  const { columns, rule } = columnLines(widths);
  const lines = new Array<string>(PAGE_HEAD.length + 5 + (to - from) * 2 + 1);
  let at = 0;
  for (const line of PAGE_HEAD) lines[at++] = line;
  lines[at++] = `(${pdfSafe(time)} - Page ${page} of ${pages}) Tj`;
  lines[at++] = '0 -18 Td';
  lines[at++] = columns;
  lines[at++] = '0 -12 Td';
  lines[at++] = rule;
  for (let i = from; i < to; i += 1) {
    lines[at++] = '0 -14 Td';
    lines[at++] = `(${pdfSafe(pdfRowLine(rows[i] as VoucherExportRow, widths))}) Tj`;
  }
  lines[at] = 'ET';
  return lines.join('\n');
}

export interface VoucherPdfOptions {
  /** The clock whose time heads each page; the system clock by default. */
  now?: () => Date;
}

/** The PDF listing of the rows in the order given (at least one page, 42 rows a page), as bytes. */
export function buildVoucherPdf(
  listing: Iterable<VoucherExportRow>,
  options: VoucherPdfOptions = {},
): Buffer {
  const now = options.now ?? (() => new Date());
  // The page count and the column widths come before the first row: the rows are read whole first.
  const rows: readonly VoucherExportRow[] = Array.isArray(listing) ? listing : Array.from(listing);
  const pages = Math.max(1, Math.ceil(rows.length / PDF_ROWS_PER_PAGE));
  const objectCount = 3 + 2 * pages;
  const widths = pdfColumnWidths(rows);
  // Every text of the file is ASCII, so the builder's byte count is each object's offset.
  // A row takes its line (the code and price widths and about 70 bytes) and its share of the page
  // objects: one buffer for the whole file, as a rule.
  const out = new ByteBuilder(4096 + rows.length * (84 + widths.code + widths.price), 'latin1');
  const offsets = new Array<number>(objectCount);
  const write = (text: string) => out.push(text);
  let number = 0;
  const writeObject = (body: string) => {
    offsets[number] = out.length;
    number += 1;
    write(`${number} 0 obj\n${body}\nendobj\n`);
  };

  write('%PDF-1.4\n');
  writeObject('<< /Type /Catalog /Pages 2 0 R >>');
  const kids = new Array<string>(pages);
  for (let k = 0; k < pages; k += 1) kids[k] = `${4 + 2 * k} 0 R`;
  writeObject(`<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`);
  writeObject('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let k = 0; k < pages; k += 1) {
    writeObject(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + 2 * k} 0 R >>`,
    );
    const from = k * PDF_ROWS_PER_PAGE;
    const stream = pageStream(
      rows,
      from,
      Math.min(rows.length, from + PDF_ROWS_PER_PAGE),
      k + 1,
      pages,
      now().toISOString(),
      widths,
    );
    writeObject(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }

  const xref = out.length;
  const entries = new Array<string>(objectCount);
  for (let i = 0; i < objectCount; i += 1) entries[i] = `${String(offsets[i]).padStart(10, '0')} 00000 n \n`;
  write(`xref\n0 ${objectCount + 1}\n0000000000 65535 f \n${entries.join('')}`);
  write(`trailer\n<< /Size ${objectCount + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return out.bytes();
}
