import { describe, expect, it } from 'vitest';
import { openTestStore } from '../store/test-support.js';
import { buildVoucherPdf, exportVoucherFile, exportVoucherText, type VoucherExportRow } from './index.js';

const now = () => new Date('2026-07-27T12:00:00.000Z');
const rows: VoucherExportRow[] = [
  {
    code: '12345678',
    password: '87654321',
    profile_name: 'Ünïcode day',
    price: 2,
    currency: 'SSP',
    synced: 1,
  },
];

describe('exportVoucherFile', () => {
  it('gives the PDF listing as application/pdf under a .pdf name', () => {
    const record = exportVoucherFile('pdf', rows, { now });
    expect(record.mime).toBe('application/pdf');
    expect(record.name).toBe('tavrinotech-vouchers-2026-07-27.pdf');
    const bytes = Buffer.from(record.base64, 'base64');
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(bytes.equals(buildVoucherPdf(rows, { now }))).toBe(true);
    expect(record.base64).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
  });

  it.each([
    ['csv', 'text/csv'],
    ['html', 'text/html'],
    ['rsc', 'text/plain'],
  ])('gives %s as the UTF-8 bytes of its text export', (format, mime) => {
    const record = exportVoucherFile(format, rows, { now });
    expect(record.name.endsWith(`.${format}`)).toBe(true);
    expect(record.mime.startsWith(mime)).toBe(true);
    expect(Buffer.from(record.base64, 'base64').toString('utf8')).toBe(exportVoucherText(format, rows));
  });

  it('writes a file many times its first buffer, multi-byte characters across the blocks, as its text', () => {
    const many = Array.from({ length: 6_000 }, (_, i) => ({
      ...rows[0],
      code: `${i}`,
      profile_name: i % 2 ? 'Ünïcode day 😀 — ' + 'ж'.repeat(i % 40) : 'plain',
    }));
    for (const format of ['csv', 'html', 'rsc']) {
      const bytes = Buffer.from(exportVoucherFile(format, many, { now }).base64, 'base64');
      expect(bytes.length).toBeGreaterThan(3 * 64 * 1024);
      expect(bytes.equals(Buffer.from(exportVoucherText(format, many), 'utf8'))).toBe(true);
    }
  });

  it.each(['../../.bashrc', 'exe', '', null])(
    'renders an unknown format %j as CSV under a .csv name',
    (format) => {
      const record = exportVoucherFile(format, rows, { now });
      expect(record.name).toBe('tavrinotech-vouchers-2026-07-27.csv');
      expect(Buffer.from(record.base64, 'base64').toString('utf8')).toBe(exportVoucherText('csv', rows));
    },
  );
});

describe('rows as the local store gives them', () => {
  it('exports stored vouchers with their stored numbers and nulls', () => {
    const store = openTestStore();
    try {
      const insert = store.db.prepare(
        `INSERT INTO offline_vouchers (account_id, site_id, router_id, profile_id, code, password, profile_name,
           price, currency, synced, created_at) VALUES (1, 11, 3, 4, ?, ?, ?, ?, 'SSP', ?, ?)`,
      );
      insert.run('10000001', null, '1 Day - 1GB', 2, 1, '2026-07-27T12:00:00.000Z');
      insert.run('10000002', '55554444', 'Week, "Gold"', 12.5, 0, '2026-07-27T12:05:00.000Z');
      const stored = store.db
        .prepare('SELECT * FROM offline_vouchers ORDER BY id DESC')
        .all() as VoucherExportRow[];
      expect(exportVoucherText('csv', stored).split('\n').slice(1)).toEqual([
        '10000002,55554444,"Week, ""Gold""",12.5,SSP,0,2026-07-27T12:05:00.000Z',
        '10000001,,1 Day - 1GB,2,SSP,1,2026-07-27T12:00:00.000Z',
      ]);
      const pdf = buildVoucherPdf(stored, { now }).toString('latin1');
      expect(pdf).toContain(
        '(10000001         -            1 Day - 1GB                   2 SSP      Synced) Tj',
      );
    } finally {
      store.cleanup();
    }
  });
});
