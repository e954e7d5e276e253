// The three text exports of the desktop's voucher stock: a CSV table, an HTML sheet of voucher cards
// and a RouterOS script that creates the vouchers as hotspot users.
import { isSynced, type VoucherExportRow, valueText } from './export-row.js';
import { ByteBuilder, type ExportOutput, TextBuilder } from './text-builder.js';

export const CSV_HEADER = 'code,password,profile_name,price,currency,synced,created_at';

/**
 * A CSV field (RFC 4180): enclosed in double quotes, with inner quotes doubled, when it holds a double
 * quote, a comma or a line break; otherwise as it is. A missing value is empty.
 */
export function quoteCsv(value: unknown): string {
  if (typeof value === 'number') return String(value);
  const text = valueText(value);
  if (!/[",\r\n]/.test(text)) return text;
  return `"${text.replaceAll('"', '""')}"`;
}

/** Text for HTML element content: ampersands first, so nothing is escaped twice. */
export function escapeHtml(value: unknown): string {
  const text = valueText(value);
  if (!/[&<>"]/.test(text)) return text;
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

const ROUTEROS_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  $: '\\$',
  '?': '\\?',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/**
 * A RouterOS script string: in double quotes, with the quote, backslash, dollar sign and question mark
 * escaped and line breaks and tabs written as \n, \r and \t, so that no value can end its string early,
 * start a substitution or a new command when the script is imported. Other control characters are
 * written as RouterOS hex escapes (\1B), which read back as the same character.
 */
export function routerOsString(value: unknown): string {
  const text = valueText(value);
  const escaped = text.replace(
    /["\\$?\x00-\x1f\x7f]/g,
    (c) => ROUTEROS_ESCAPES[c] ?? `\\${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
  return `"${escaped}"`;
}

function csvTable(rows: Iterable<VoucherExportRow>, out: ExportOutput): void {
  out.push(CSV_HEADER);
  for (const row of rows) {
    out.push(
      `\n${quoteCsv(row.code)},${quoteCsv(row.password)},${quoteCsv(row.profile_name)},${quoteCsv(row.price)},` +
        `${quoteCsv(row.currency)},${quoteCsv(row.synced)},${quoteCsv(row.created_at)}`,
    );
  }
}

const HTML_STYLE = [
  'body{font-family:Arial,sans-serif;padding:24px}',
  '.voucher{display:inline-block;width:260px;margin:8px;padding:16px;border:1px solid #dbe7f5;border-radius:8px;background:#061a35;color:#fff}',
  '.voucher strong,.voucher span,.voucher small{display:block}',
  '.voucher strong{font-size:20px}',
  '.voucher span{margin-top:10px}',
  '.voucher small{margin-top:8px;color:#bfdbfe}',
].join('');

const HTML_HEAD = `<!doctype html>\n<html>\n<head>\n<meta charset="utf-8">\n<title>tavrinoTech Vouchers</title>\n<style>${HTML_STYLE}</style>\n</head>\n<body>\n`;
const HTML_TAIL = '</body>\n</html>\n';

function htmlSheet(rows: Iterable<VoucherExportRow>, out: ExportOutput): void {
  out.push(HTML_HEAD);
  for (const row of rows) {
    const password = valueText(row.password);
    out.push(
      `<article class="voucher"><strong>${escapeHtml(row.code)}</strong>` +
        (password === '' ? '' : `<span>Password: ${escapeHtml(password)}</span>`) +
        `<span>${escapeHtml(row.profile_name)}</span>` +
        `<small>${escapeHtml(row.price)} ${escapeHtml(row.currency)} - ${isSynced(row) ? 'Synced' : 'Pending sync'}</small></article>\n`,
    );
  }
  out.push(HTML_TAIL);
}

function routerOsScript(rows: Iterable<VoucherExportRow>, out: ExportOutput): void {
  let separator = '';
  for (const row of rows) {
    const password = valueText(row.password);
    out.push(
      `${separator}/ip hotspot user add name=${routerOsString(row.code)}` +
        (password === '' ? '' : ` password=${routerOsString(password)}`) +
        ` profile=${routerOsString(row.profile_name)}`,
    );
    separator = '\n';
  }
}

function writeText(format: unknown, rows: Iterable<VoucherExportRow>, out: ExportOutput): void {
  if (format === 'rsc') routerOsScript(rows, out);
  else if (format === 'html') htmlSheet(rows, out);
  else csvTable(rows, out);
}

/**
 * The text export of the rows, in the order given: "rsc" the RouterOS script, "html" the HTML sheet, any
 * other key (including "csv") the CSV table. The PDF is binary and made by `buildVoucherPdf`.
 */
export function exportVoucherText(format: unknown, rows: Iterable<VoucherExportRow>): string {
  const out = new TextBuilder();
  writeText(format, rows, out);
  return out.toString();
}

/** The UTF-8 bytes of `exportVoucherText` for the same format and rows, written as the text is made. */
export function exportVoucherTextBytes(format: unknown, rows: Iterable<VoucherExportRow>): Buffer {
  const out = new ByteBuilder();
  writeText(format, rows, out);
  return out.bytes();
}
