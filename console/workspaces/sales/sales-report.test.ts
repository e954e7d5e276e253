import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { todaysSales } from '../../store/derived';
import { COMMON_SLICES, type CommonFields } from '../../store/common';
import { createSliceStore } from '../../store/slices';
import { csvField, exportSalesCsv, salesCsv, salesPageOf, todaysTotal } from './sales-report';

const sale = (
  soldAt: string,
  amount: number | string,
  currency: string,
  extra: Record<string, unknown> = {},
) => ({
  soldAt,
  amount,
  currency,
  voucherCode: 'V',
  sellerEmail: 'seller@demo.test',
  paymentMethod: 'CASH',
  ...extra,
});

describe("today's sales and total", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Run in zones on both sides of UTC, so that reading the local date instead of the UTC one fails
  // here even on a machine that runs in UTC.
  it.each(['America/New_York', 'Asia/Tokyo', 'UTC'])(
    'sums per currency in the order they first occur, over the UTC day only (%s)',
    (timeZone) => {
      process.env.TZ = timeZone;
      const sales = [
        sale('2026-03-02T00:05:00.000Z', 2, 'SSP'),
        sale('2026-03-02T08:00:00.000Z', '12', 'USD'),
        sale('2026-03-01T23:59:59.999Z', 100, 'SSP'),
        sale('2026-03-02T23:00:00.000Z', 0.5, 'SSP'),
        sale('2026-03-02T09:00:00.000Z', 0.1, 'GBP'),
        sale('2026-03-02T09:30:00.000Z', 0.2, 'GBP'),
      ];
      // 00:30 on 2 March UTC is still 1 March in the Americas; the UTC date decides.
      const today = todaysSales({ sales }, new Date('2026-03-02T00:30:00.000Z'));
      expect(today).toHaveLength(5);
      expect(todaysTotal(today)).toBe('2.50 SSP + $12 + £0.30');
      expect(todaysSales({ sales }, new Date('2026-03-01T23:59:59.999Z'))).toHaveLength(1);
    },
  );

  it('has no total without sales today', () => {
    expect(todaysTotal([])).toBeNull();
  });
});

describe('sales paging', () => {
  const list = Array.from({ length: 23 }, (_, n) =>
    sale(`2026-03-02T08:${String(n).padStart(2, '0')}:00Z`, n, 'USD'),
  );

  it.each([
    [1, 1, 10, 3],
    [3, 3, 3, 3],
    [9, 3, 3, 3],
    [0, 1, 10, 3],
  ])('stored page %s shows page %s with %s rows of %s pages', (stored, page, rows, pages) => {
    const shown = salesPageOf(list, stored);
    expect([shown.page, shown.rows.length, shown.pages, shown.count]).toEqual([page, rows, pages, 23]);
  });

  it('has one empty page without sales', () => {
    expect(salesPageOf([], 4)).toEqual({ rows: [], page: 1, pages: 1, count: 0 });
  });
});

describe('sales CSV', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    [-5, '-5'],
  ])('writes %j as %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it('quotes only the seller address holding a comma, with no line break after the last line', () => {
    const text = salesCsv([
      sale('2026-03-02T08:00:00.000Z', '2.00', 'SSP', {
        voucherCode: 'K7Q2',
        sellerEmail: 'desk,one@demo.test',
      }),
    ]);
    expect(text).toBe(
      'Sold at,Voucher,Seller,Payment,Amount,Currency\n2026-03-02T08:00:00.000Z,K7Q2,"desk,one@demo.test",CASH,2.00,SSP',
    );
  });

  it('exports the filtered sales in sort order across pages, named by the UTC date', () => {
    // 23:59 UTC on 2 March is already 3 March in Tokyo; the file takes the UTC date.
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    onTestFinished(() => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });
    const store = createSliceStore<CommonFields>(COMMON_SLICES, true);
    const sales = Array.from({ length: 12 }, (_, n) =>
      sale(`2026-03-0${n < 11 ? 2 : 1}T08:${String(n).padStart(2, '0')}:00.000Z`, n, 'USD', {
        paymentMethod: n % 2 ? 'CASH' : 'BANK',
      }),
    );
    store.setState({ sales, workspaceSearch: '  CASH ', salesSort: 'oldest', salesPage: 2 });
    const files: { name: string; type: string; text: string }[] = [];
    const name = exportSalesCsv(store.getState(), new Date('2026-03-02T23:59:00.000Z'), (file) =>
      files.push(file),
    );
    expect(name).toBe('tavrinotech-sales-2026-03-02.csv');
    expect(files[0]?.type).toBe('text/csv');
    const lines = files[0]!.text.split('\n');
    expect(lines).toHaveLength(7);
    expect(lines.slice(1).map((line) => line.split(',')[4])).toEqual(['11', '1', '3', '5', '7', '9']);
  });
});
