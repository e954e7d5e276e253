import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildVoucherPdf, pdfRowLine, pdfSafe, type VoucherExportRow } from './index.js';

const TIME = '2026-07-27T12:00:00.000Z';
const fixedClock = () => new Date(TIME);

function row(i: number): VoucherExportRow {
  return {
    code: `CODE${i}`,
    password: `PW${i}`,
    profile_name: '1 Day - 1GB',
    price: 2,
    currency: 'SSP',
    synced: i % 2,
  };
}
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));

/** The objects of a listing by number, with the offsets its cross-reference table gives them. */
function parsePdf(pdf: Buffer) {
  const text = pdf.toString('latin1');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  const table = text.slice(startxref, text.indexOf('trailer\n', startxref));
  const [, countText, entries = ''] = /^xref\n0 (\d+)\n([\s\S]*)$/.exec(table) ?? [];
  const offsets = (entries.match(/.{20}/gs) ?? []).slice(1).map((entry) => {
    expect(entry).toMatch(/^\d{10} 00000 n \n$/);
    return Number(entry.slice(0, 10));
  });
  const objects = offsets.map((offset, i) => {
    const head = `${i + 1} 0 obj\n`;
    expect(text.startsWith(head, offset)).toBe(true);
    return text.slice(offset + head.length, text.indexOf('\nendobj\n', offset));
  });
  const streams = objects.flatMap((body) => {
    const m = /^<< \/Length (\d+) >>\nstream\n([\s\S]*)\nendstream$/.exec(body);
    if (!m) return [];
    expect(m[2]?.length).toBe(Number(m[1]));
    return [m[2] as string];
  });
  return { text, startxref, size: Number(countText), offsets, objects, streams };
}

describe('buildVoucherPdf', () => {
  it('lays out a listing of no rows byte for byte', () => {
    const pdf = buildVoucherPdf([], { now: fixedClock });
    const { text, offsets, objects, streams, startxref, size } = parsePdf(pdf);
    expect(pdf.length).toBe(855);
    expect(offsets).toEqual([9, 58, 115, 185, 311]);
    expect(startxref).toBe(672);
    expect(text.startsWith('%PDF-1.4\n1 0 obj\n')).toBe(true);
    expect(text.endsWith(`trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n672\n%%EOF\n`)).toBe(true);
    expect(size).toBe(6);
    expect(objects.slice(0, 4)).toEqual([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [4 0 R] /Count 1 >>',
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Resources << /Font << /F1 3 0 R >> >> /Contents 5 0 R >>',
    ]);
    expect(objects[4]).toMatch(/^<< \/Length 310 >>\nstream\n/);
    expect(streams[0]?.split('\n')).toEqual([
      'BT',
      '/F1 18 Tf',
      '50 790 Td',
      '(tavrinoTech Offline Voucher Batch) Tj',
      '/F1 10 Tf',
      '0 -22 Td',
      `(${TIME} - Page 1 of 1) Tj`,
      '0 -18 Td',
      '(Code             Password     Profile                 Price     Currency   Sync) Tj',
      '0 -12 Td',
      `(${'-'.repeat(74)}) Tj`,
      'ET',
    ]);
    expect(text.slice(672, 677)).toBe('xref\n');
  });

  it.each([
    [1, 1, [1]],
    [42, 1, [42]],
    [43, 2, [42, 1]],
    [85, 3, [42, 42, 1]],
  ])('%i rows give %i page(s) holding %j rows, in input order', (count, pages, perPage) => {
    const { objects, streams } = parsePdf(buildVoucherPdf(rows(count), { now: fixedClock }));
    expect(objects).toHaveLength(3 + 2 * pages);
    const kids = Array.from({ length: pages }, (_, k) => `${4 + 2 * k} 0 R`).join(' ');
    expect(objects[1]).toBe(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
    expect(streams.map((s) => s.match(/^0 -14 Td$/gm)?.length ?? 0)).toEqual(perPage);
    expect(streams.map((s) => /- Page (\d+) of (\d+)\) Tj/.exec(s)?.slice(1).join('/'))).toEqual(
      Array.from({ length: pages }, (_, k) => `${k + 1}/${pages}`),
    );
    const codes = streams
      .join('\n')
      .match(/^\(CODE\d+/gm)
      ?.map((c) => c.slice(1));
    expect(codes).toEqual(rows(count).map((r) => r.code));
  });

  it('puts the 42nd row of a full page at height 150 and the first 14 points below the rule', () => {
    const stream = parsePdf(buildVoucherPdf(rows(42), { now: fixedClock })).streams[0] as string;
    let y = 0;
    const heights: number[] = [];
    for (const line of stream.split('\n')) {
      const td = /^(-?\d+) (-?\d+) Td$/.exec(line);
      if (td) y += Number(td[2]);
      if (line.startsWith('(CODE')) heights.push(y);
    }
    expect(heights[0]).toBe(738 - 14);
    expect(heights[41]).toBe(150);
  });

  it('takes the time afresh for each page', () => {
    let tick = 0;
    const clock = () => new Date(Date.UTC(2026, 6, 27, 12, 0, 0, tick++));
    const streams = parsePdf(buildVoucherPdf(rows(43), { now: clock })).streams;
    expect(streams[0]).toContain('(2026-07-27T12:00:00.000Z - Page 1 of 2) Tj');
    expect(streams[1]).toContain('(2026-07-27T12:00:00.001Z - Page 2 of 2) Tj');
  });

  it('writes the row line through pdfSafe after padding', () => {
    const line = (r: VoucherExportRow) =>
      parsePdf(buildVoucherPdf([r], { now: fixedClock }))
        .streams[0]?.split('\n')
        .at(-2);
    expect(
      line({
        code: 'UAT CODE/01',
        password: null,
        profile_name: '1 Day - 1GB',
        price: 2,
        currency: 'SSP',
        synced: 1,
      }),
    ).toBe('(UAT CODE/01      -            1 Day - 1GB                   2 SSP      Synced) Tj');
    expect(
      line({ code: 'Café (a\\b)', password: '', profile_name: '😀', price: 2.5, currency: 'USD', synced: 0 }),
    ).toBe(
      `(${'Cafe? \\(a\\\\b\\)'.padEnd(20)} ${''.padEnd(12)} ${'??'.padEnd(22)} ${'2.5'.padStart(8)} USD      Pending) Tj`,
    );
  });
  it('widens the code and price columns of every page to the longest value, cutting neither', () => {
    const listing = rows(43);
    // The longest code the generator makes and a ten-digit price, both on the second page.
    listing[42] = { ...listing[42], code: 'ABCDEFGHJKMNPQRSTUVW', price: 1234567890 };
    const streams = parsePdf(buildVoucherPdf(listing, { now: fixedClock })).streams;
    for (const stream of streams) {
      const lines = stream.split('\n');
      const columns = lines.find((line) => line.startsWith('(Code')) as string;
      expect(columns).toBe(
        `(${'Code'.padEnd(21)}${'Password'.padEnd(13)}${'Profile'.padEnd(26)}${'Price'.padEnd(10)}${'Currency'.padEnd(11)}Sync) Tj`,
      );
      expect(lines).toContain(`(${'-'.repeat(80)}) Tj`);
      // Every row's fields start where the headings say, on both pages.
      for (const line of lines.filter((l) => l.startsWith('(CODE') || l.startsWith('(ABC'))) {
        expect(line.indexOf(' ', 1)).toBeLessThanOrEqual(21);
        expect(line.slice(22, 24)).toBe('PW');
        expect(line.slice(35, 46)).toBe('1 Day - 1GB');
        expect(line.slice(58, 72).trimStart()).toMatch(/^(2|1234567890) SSP$/);
      }
    }
    expect(streams[1]).toContain('(ABCDEFGHJKMNPQRSTUVW PW43         1 Day - 1GB            1234567890 SSP ');
    expect(streams[0]).toContain(
      `(${'CODE1'.padEnd(20)} ${'PW1'.padEnd(12)} ${'1 Day - 1GB'.padEnd(22)} ${'2'.padStart(10)} SSP`,
    );
  });
});

describe('pdfRowLine', () => {
  it.each<[string, VoucherExportRow, string]>([
    [
      'fields padded to their widths',
      { code: 'A', password: 'p', profile_name: 'P', price: 10, currency: 'SSP', synced: 1 },
      `${'A'.padEnd(16)} ${'p'.padEnd(12)} ${'P'.padEnd(22)} ${'10'.padStart(8)} ${'SSP'.padEnd(8)} Synced`,
    ],
    [
      'a longer password, package or currency cut to its first characters',
      {
        code: 'ABCDEFGHIJKLMNOP',
        password: '0123456789abcdef',
        profile_name: 'x'.repeat(30),
        price: 12345678,
        currency: 'CURRENCIES',
        synced: 0,
      },
      `ABCDEFGHIJKLMNOP 0123456789ab ${'x'.repeat(22)} 12345678 CURRENCI Pending`,
    ],
    [
      'missing values empty, a missing password "-", an empty one empty',
      { password: '' },
      `${''.padEnd(16)} ${''.padEnd(12)} ${''.padEnd(22)} ${''.padStart(8)} ${''.padEnd(8)} Pending`,
    ],
    [
      'no password column at all',
      {},
      `${''.padEnd(16)} ${'-'.padEnd(12)} ${''.padEnd(22)} ${''.padStart(8)} ${''.padEnd(8)} Pending`,
    ],
  ])('%s', (_, r, expected) => {
    const line = pdfRowLine(r);
    expect(line).toBe(expected);
    // Fields start at 1, 18, 31, 54, 63 and 72.
    expect(line.length).toBe(71 + (r.synced ? 6 : 7));
  });
});

describe('pdfSafe', () => {
  it.each([
    ['Café (a\\b)', 'Cafe? \\(a\\\\b\\)'],
    ['😀', '??'],
    ['tab\there', 'tab?here'],
    ['ﬁ½', 'fi1?2'],
    [null, ''],
    [undefined, ''],
    [2.5, '2.5'],
    ['plain text 123 ~', 'plain text 123 ~'],
  ])('%j becomes %j', (value, expected) => {
    expect(pdfSafe(value)).toBe(expected);
  });
});

describe('a real PDF reader', () => {
  // Required, not skipped: without it a wrong offset would pass unnoticed (scripts/setup.sh installs it).
  it('opens a two-page listing without a complaint and reads its text', () => {
    expect(spawnSync('pdfinfo', ['-v']).error, 'pdfinfo from poppler is needed').toBeUndefined();
    const dir = mkdtempSync(join(tmpdir(), 'voucher-pdf-'));
    try {
      const file = join(dir, 'listing.pdf');
      const listing = rows(43);
      listing[0] = { ...listing[0], profile_name: 'Café (a\\b)' };
      writeFileSync(file, buildVoucherPdf(listing, { now: fixedClock }));
      const info = spawnSync('pdfinfo', [file], { encoding: 'utf8' });
      expect(info.stderr).toBe('');
      expect(info.stdout).toMatch(/^Pages:\s+2$/m);
      expect(info.stdout).toMatch(/^Page size:\s+612 x 842 pts$/m);
      const text = spawnSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
      expect(text.stderr).toBe('');
      const [first = '', second = ''] = text.stdout.split('\f');
      expect(first).toContain('tavrinoTech Offline Voucher Batch');
      expect(first).toContain(`${TIME} - Page 1 of 2`);
      expect(first).toMatch(/CODE1\s+PW1\s+Cafe\? \(a\\b\)\s+2 SSP\s+Synced/);
      expect(first).toMatch(/CODE42\s+PW42\s+1 Day - 1GB\s+2 SSP\s+Pending/);
      expect(second).toContain('Page 2 of 2');
      expect(second).toMatch(/CODE43\s+PW43/);
      expect(second).not.toContain('CODE42');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('prints a 20-character code and a 10-digit price whole', () => {
    const dir = mkdtempSync(join(tmpdir(), 'voucher-pdf-'));
    try {
      const file = join(dir, 'listing.pdf');
      const listing = rows(3);
      listing[1] = { ...listing[1], code: 'ABCDEFGHJKMNPQRSTUVW', price: 1234567890 };
      writeFileSync(file, buildVoucherPdf(listing, { now: fixedClock }));
      const text = spawnSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
      expect(text.stderr).toBe('');
      expect(text.stdout).toMatch(
        /^\s*ABCDEFGHJKMNPQRSTUVW\s+PW2\s+1 Day - 1GB\s+1234567890\s+SSP\s+Pending\s*$/m,
      );
      expect(text.stdout).toMatch(/^\s*CODE1\s+PW1\s+1 Day - 1GB\s+2\s+SSP\s+Synced\s*$/m);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
