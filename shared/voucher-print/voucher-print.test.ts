import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HOTSPOT_LOGIN_HOST } from '../hotspot.js';
import {
  isDenseCompatibleTemplate,
  PRINT_DENSE_MESSAGE,
  PRINT_GRID_PRESETS,
  PRINT_RANGE_MESSAGE,
  PRINT_THERMAL_MESSAGE,
  VOUCHER_PRINT_TEMPLATES,
  validateVoucherPrintLayout,
  voucherQrValue,
} from './index.js';

describe('print tables', () => {
  it('lists the eleven templates in menu order, two of them dense-compatible', () => {
    expect(VOUCHER_PRINT_TEMPLATES.map((template) => template.key)).toEqual([
      'clean-business',
      'modern-branded',
      'minimal-thermal',
      'bold-promotional',
      'arabic-rtl',
      'bilingual-ar-en',
      'username-only',
      'username-password',
      'qr-focused',
      'compact-high-density',
      'bilingual-dense-grid',
    ]);
    expect(VOUCHER_PRINT_TEMPLATES[5]?.label).toBe('Bilingual Arabic / English');
    expect(VOUCHER_PRINT_TEMPLATES[10]?.label).toBe('Bilingual grid 100');
    expect(
      VOUCHER_PRINT_TEMPLATES.filter((template) => isDenseCompatibleTemplate(template.key)),
    ).toHaveLength(2);
  });

  it('offers the eight grids, columns first', () => {
    expect(PRINT_GRID_PRESETS.map(({ columns, rows }) => `${columns}x${rows}`)).toEqual([
      '1x1',
      '2x2',
      '2x5',
      '3x3',
      '4x5',
      '5x5',
      '5x10',
      '5x20',
    ]);
  });

  it('cannot be changed by a caller', () => {
    expect(() => (VOUCHER_PRINT_TEMPLATES as unknown as { key: string }[]).push({ key: 'x' })).toThrow();
    expect(() => {
      (PRINT_GRID_PRESETS[0] as { columns: number }).columns = 9;
    }).toThrow();
  });
});

describe('validateVoucherPrintLayout', () => {
  it.each([
    ['A4_PORTRAIT', 20, 5, 'bilingual-dense-grid', 100],
    ['A4_PORTRAIT', 10, 5, 'compact-high-density', 50],
    ['A4_PORTRAIT', 7, 7, 'clean-business', 49],
    ['THERMAL_80', 4, 1, 'minimal-thermal', 4],
    ['SINGLE', 1, 1, 'qr-focused', 1],
    ['A4_LANDSCAPE', 1, 10, 'not-a-template', 10],
  ])('passes %s with %i rows by %i columns on %s', (paper, rows, columns, templateKey, slotsPerPage) => {
    expect(validateVoucherPrintLayout({ paper, rows, columns, templateKey })).toEqual({
      paper,
      rows,
      columns,
      templateKey,
      slotsPerPage,
    });
  });

  it.each([
    ['21 rows', 'A4_PORTRAIT', 21, 1, 'clean-business', PRINT_RANGE_MESSAGE],
    ['11 columns', 'A4_PORTRAIT', 1, 11, 'clean-business', PRINT_RANGE_MESSAGE],
    ['0 rows', 'A4_PORTRAIT', 0, 2, 'clean-business', PRINT_RANGE_MESSAGE],
    ['2.5 rows', 'A4_PORTRAIT', 2.5, 2, 'clean-business', PRINT_RANGE_MESSAGE],
    ['rows as text', 'A4_PORTRAIT', '5', 2, 'clean-business', PRINT_RANGE_MESSAGE],
    ['NaN columns', 'A4_PORTRAIT', 5, Number.NaN, 'clean-business', PRINT_RANGE_MESSAGE],
    ['range before thermal and dense', 'THERMAL_58', 21, 5, 'clean-business', PRINT_RANGE_MESSAGE],
    ['two columns on a 58 mm roll', 'THERMAL_58', 2, 2, 'minimal-thermal', PRINT_THERMAL_MESSAGE],
    ['thermal before dense', 'THERMAL_80', 20, 3, 'clean-business', PRINT_THERMAL_MESSAGE],
    ['100 a sheet, plain template', 'A4_PORTRAIT', 20, 5, 'clean-business', PRINT_DENSE_MESSAGE],
    ['50 a sheet, plain template', 'LETTER_PORTRAIT', 10, 5, 'qr-focused', PRINT_DENSE_MESSAGE],
  ])('refuses %s', (_case, paper, rows, columns, templateKey, message) => {
    expect(() =>
      validateVoucherPrintLayout({ paper, rows: rows as number, columns, templateKey }),
    ).toThrowError(new Error(message));
  });

  it('words its three failures as the console shows them', () => {
    expect([PRINT_RANGE_MESSAGE, PRINT_THERMAL_MESSAGE, PRINT_DENSE_MESSAGE]).toEqual([
      'Rows must be from 1 to 20 and columns must be from 1 to 10',
      'Thermal printing supports one column',
      'Printing 50 or 100 per page requires a dense-compatible template',
    ]);
  });
});

describe('voucherQrValue', () => {
  const login = `http://${HOTSPOT_LOGIN_HOST}/login?`;

  it.each([
    ['UAT CODE/01', 'a&b c', 'username=UAT+CODE%2F01&password=a%26b+c'],
    ['K7QX-92', undefined, 'username=K7QX-92'],
    ['K7QX-92', '', 'username=K7QX-92'],
    ['K7QX-92', null, 'username=K7QX-92'],
    [undefined, 'pw', 'username=&password=pw'],
    ["*-._!'()~", '=?#+', 'username=*-._%21%27%28%29%7E&password=%3D%3F%23%2B'],
    ['قسيمة', 'é', 'username=%D9%82%D8%B3%D9%8A%D9%85%D8%A9&password=%C3%A9'],
  ])('links code %j with password %j', (code, password, query) => {
    expect(voucherQrValue(code, password)).toBe(login + query);
  });

  it('encodes any text as an HTML form does, lone surrogates included, and never fails', () => {
    const unit = fc.oneof(
      fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
      fc.constantFrom(' ', '&', '=', '+', '%', '~', '\u{1F600}'),
    );
    const text = fc.string({ unit });
    fc.assert(
      fc.property(text, text, (code, password) => {
        const expected = new URLSearchParams({ username: code });
        if (password !== '') expected.append('password', password);
        expect(voucherQrValue(code, password)).toBe(login + expected.toString());
      }),
    );
  });
});
