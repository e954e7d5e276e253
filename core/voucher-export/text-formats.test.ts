import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { exportVoucherText, type VoucherExportRow } from './index.js';

const plain: VoucherExportRow = {
  code: 'UAT CODE/01',
  password: null,
  profile_name: '1 Day - 1GB',
  price: 2,
  currency: 'SSP',
  synced: 1,
  created_at: '2026-07-27T12:00:00.000Z',
};
const hostile: VoucherExportRow = {
  code: 'A"BC',
  password: 'pa"ss',
  profile_name: '<script>alert("x")</script> & co',
  price: 2.5,
  currency: 'USD',
  synced: 0,
  created_at: '2026-07-28T08:30:00.000Z',
};

describe('CSV table', () => {
  it('is the header alone for no rows, and any unknown format key gives it', () => {
    expect(exportVoucherText('csv', [])).toBe('code,password,profile_name,price,currency,synced,created_at');
    expect(exportVoucherText('xlsx', [plain])).toBe(exportVoucherText('csv', [plain]));
    expect(exportVoucherText(undefined, [plain])).toBe(exportVoucherText('csv', [plain]));
  });

  it('writes one line per row in order, quoting only where RFC 4180 needs it', () => {
    const rows: VoucherExportRow[] = [
      plain,
      hostile,
      { code: 'C,1', password: 'line\nbreak', profile_name: 'cr\rhere', price: 0.1 + 0.2, currency: null },
    ];
    expect(exportVoucherText('csv', rows).split('\n')).toEqual([
      'code,password,profile_name,price,currency,synced,created_at',
      'UAT CODE/01,,1 Day - 1GB,2,SSP,1,2026-07-27T12:00:00.000Z',
      '"A""BC","pa""ss","<script>alert(""x"")</script> & co",2.5,USD,0,2026-07-28T08:30:00.000Z',
      '"C,1","line',
      'break","cr\rhere",0.30000000000000004,,,',
    ]);
    expect(exportVoucherText('csv', rows).endsWith('\n')).toBe(false);
  });
});

describe('HTML sheet', () => {
  it('holds one card per row with only escaped values and no password line without a password', () => {
    const html = exportVoucherText('html', [hostile, plain, { ...plain, code: '&lt;b&gt;', password: '' }]);
    expect(html.startsWith('<!doctype html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<title>tavrinoTech Vouchers</title>');
    const cards = html.match(/<article class="voucher">.*?<\/article>/gs) ?? [];
    expect(cards).toEqual([
      '<article class="voucher"><strong>A&quot;BC</strong><span>Password: pa&quot;ss</span>' +
        '<span>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; co</span><small>2.5 USD - Pending sync</small></article>',
      '<article class="voucher"><strong>UAT CODE/01</strong><span>1 Day - 1GB</span><small>2 SSP - Synced</small></article>',
      '<article class="voucher"><strong>&amp;lt;b&amp;gt;</strong><span>1 Day - 1GB</span><small>2 SSP - Synced</small></article>',
    ]);
    // Whatever the values hold, the body carries no element but the cards' own.
    const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
    const tags = new Set(body.match(/<\/?[a-z]+/g));
    expect(tags).toEqual(
      new Set(['<article', '</article', '<strong', '</strong', '<span', '</span', '<small', '</small']),
    );
  });

  it('has a style sheet for the cards and nothing in the body without rows', () => {
    const html = exportVoucherText('html', []);
    expect(html).toMatch(
      /<style>[^<]*\.voucher\{[^}]*width:260px[^}]*background:#061a35[^}]*\}[^<]*<\/style>/,
    );
    expect(html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).trim()).toBe('');
  });
});

// Reads a RouterOS script string back the way the router does: \n \r \t, two hex digits, or the
// escaped character itself.
const STRING = String.raw`"(?:[^"\\$?\x00-\x1f\x7f]|\\[0-9A-F]{2}|\\[^0-9A-F])*"`;
const LINE = new RegExp(
  `^/ip hotspot user add name=(${STRING})(?: password=(${STRING}))? profile=(${STRING})$`,
);
function readString(quoted: string): string {
  return quoted
    .slice(1, -1)
    .replace(/\\([0-9A-F]{2}|.)/gs, (_, e: string) =>
      e.length === 2 ? String.fromCharCode(Number.parseInt(e, 16)) : ({ n: '\n', r: '\r', t: '\t' }[e] ?? e),
    );
}

describe('RouterOS script', () => {
  it('writes one command per row, quotes and escapes every value, and leaves out a missing password', () => {
    const script = exportVoucherText('rsc', [
      hostile,
      plain,
      { code: 'X$(:put 1)?', password: 'a\\b\nc', profile_name: '";/system reset-configuration;"' },
    ]);
    expect(script.split('\n')).toEqual([
      '/ip hotspot user add name="A\\"BC" password="pa\\"ss" profile="<script>alert(\\"x\\")</script> & co"',
      '/ip hotspot user add name="UAT CODE/01" profile="1 Day - 1GB"',
      '/ip hotspot user add name="X\\$(:put 1)\\?" password="a\\\\b\\nc" profile="\\";/system reset-configuration;\\""',
    ]);
    expect(exportVoucherText('rsc', [])).toBe('');
  });

  it('keeps any value inside its own string, reading back as the value', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary' }),
        fc.option(fc.string({ unit: 'binary' })),
        fc.string(),
        (code, password, profile) => {
          const line = exportVoucherText('rsc', [{ code, password, profile_name: profile }]);
          const match = LINE.exec(line);
          expect(match).not.toBeNull();
          const [, name, pass, prof] = match as RegExpExecArray;
          expect(readString(name as string)).toBe(code);
          expect(pass === undefined ? null : readString(pass)).toBe(password === '' ? null : password);
          expect(readString(prof as string)).toBe(profile);
        },
      ),
      { numRuns: 500 },
    );
  });
});
