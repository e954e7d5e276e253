// The three text exports of the desktop's voucher stock: a CSV table, an HTML sheet of voucher cards
// and a RouterOS script that creates the vouchers as hotspot users.
import { isSynced, type VoucherExportRow, valueText } from './export-row.js';

export const CSV_HEADER = 'code,password,profile_name,price,currency,synced,created_at';

/** A CSV field (RFC 4180): enclosed in double quotes, inner quotes doubled, when it holds a quote, comma or line break. */
export function quoteCsv(value: unknown): string {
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
  return `"${text.replace(/["\\$?\x00-\x1f\x7f]/g, (c) => ROUTEROS_ESCAPES[c] ?? `\\${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`)}"`;
}

function csvTable(rows: readonly VoucherExportRow[]): string {
  const lines = new Array<string>(rows.length + 1);
  lines[0] = CSV_HEADER;
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as VoucherExportRow;
    lines[i + 1] = [
      quoteCsv(row.code),
      quoteCsv(row.password),
      quoteCsv(row.profile_name),
      quoteCsv(row.price),
      quoteCsv(row.currency),
      quoteCsv(row.synced),
      quoteCsv(row.created_at),
    ].join(',');
  }
  return lines.join('\n');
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

function htmlSheet(rows: readonly VoucherExportRow[]): string {
  const parts = new Array<string>(rows.length + 2);
  parts[0] = HTML_HEAD;
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as VoucherExportRow;
    const password = valueText(row.password);
    parts[i + 1] =
      `<article class="voucher"><strong>${escapeHtml(row.code)}</strong>` +
      (password === '' ? '' : `<span>Password: ${escapeHtml(password)}</span>`) +
      `<span>${escapeHtml(row.profile_name)}</span>` +
      `<small>${escapeHtml(row.price)} ${escapeHtml(row.currency)} - ${isSynced(row) ? 'Synced' : 'Pending sync'}</small></article>\n`;
  }
  parts[rows.length + 1] = HTML_TAIL;
  return parts.join('');
}

function routerOsScript(rows: readonly VoucherExportRow[]): string {
  const lines = new Array<string>(rows.length);
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i] as VoucherExportRow;
    const password = valueText(row.password);
    lines[i] =
      `/ip hotspot user add name=${routerOsString(row.code)}` +
      (password === '' ? '' : ` password=${routerOsString(password)}`) +
      ` profile=${routerOsString(row.profile_name)}`;
  }
  return lines.join('\n');
}

/**
 * The text export of the rows, in the order given: "rsc" the RouterOS script, "html" the HTML sheet, any
 * other key (including "csv") the CSV table. The PDF is binary and made by `buildVoucherPdf`.
 */
export function exportVoucherText(format: unknown, rows: readonly VoucherExportRow[]): string {
  if (format === 'rsc') return routerOsScript(rows);
  if (format === 'html') return htmlSheet(rows);
  return csvTable(rows);
}
