// The rules of a printed voucher sheet: the card templates, the grids the print controls offer, and
// the check that a layout can be printed.

export interface VoucherPrintTemplate {
  readonly key: string;
  readonly label: string;
}

/** The card templates, in the order of every template menu. */
export const VOUCHER_PRINT_TEMPLATES: readonly VoucherPrintTemplate[] = Object.freeze(
  [
    { key: 'clean-business', label: 'Clean business' },
    { key: 'modern-branded', label: 'Modern branded' },
    { key: 'minimal-thermal', label: 'Minimal thermal' },
    { key: 'bold-promotional', label: 'Bold promotional' },
    { key: 'arabic-rtl', label: 'Arabic RTL' },
    { key: 'bilingual-ar-en', label: 'Bilingual Arabic / English' },
    { key: 'username-only', label: 'Username only' },
    { key: 'username-password', label: 'Username and password' },
    { key: 'qr-focused', label: 'QR focused' },
    { key: 'compact-high-density', label: 'Compact high density' },
    { key: 'bilingual-dense-grid', label: 'Bilingual grid 100' },
  ].map((template) => Object.freeze(template)),
);

export const DEFAULT_VOUCHER_PRINT_TEMPLATE = 'clean-business';

/** The template a sheet of 50 or more vouchers switches to when its own template is not dense. */
export const DENSE_VOUCHER_PRINT_TEMPLATE = 'compact-high-density';

/** The only templates allowed on a sheet of 50 or more vouchers. */
export const DENSE_COMPATIBLE_TEMPLATES: readonly string[] = Object.freeze([
  'compact-high-density',
  'bilingual-dense-grid',
]);

/** The sheet size from which only dense-compatible templates may be printed. */
export const DENSE_SHEET_SLOTS = 50;

export function isVoucherPrintTemplate(key: string): boolean {
  return VOUCHER_PRINT_TEMPLATES.some((template) => template.key === key);
}

export function isDenseCompatibleTemplate(key: string): boolean {
  return DENSE_COMPATIBLE_TEMPLATES.includes(key);
}

export interface PrintGridPreset {
  readonly columns: number;
  readonly rows: number;
}

/** The grids that the print controls offer by name, columns first. */
export const PRINT_GRID_PRESETS: readonly PrintGridPreset[] = Object.freeze(
  [
    { columns: 1, rows: 1 },
    { columns: 2, rows: 2 },
    { columns: 2, rows: 5 },
    { columns: 3, rows: 3 },
    { columns: 4, rows: 5 },
    { columns: 5, rows: 5 },
    { columns: 5, rows: 10 },
    { columns: 5, rows: 20 },
  ].map((preset) => Object.freeze(preset)),
);

/** Thermal rolls print one card across. */
export const THERMAL_PAPERS: readonly string[] = Object.freeze(['THERMAL_58', 'THERMAL_80']);

export const MAX_PRINT_ROWS = 20;
export const MAX_PRINT_COLUMNS = 10;

export interface VoucherPrintLayout {
  paper: string;
  rows: number;
  columns: number;
  templateKey: string;
}

export interface CheckedVoucherPrintLayout extends VoucherPrintLayout {
  slotsPerPage: number;
}

export const PRINT_RANGE_MESSAGE = 'Rows must be from 1 to 20 and columns must be from 1 to 10';
export const PRINT_THERMAL_MESSAGE = 'Thermal printing supports one column';
export const PRINT_DENSE_MESSAGE = 'Printing 50 or 100 per page requires a dense-compatible template';

const wholeIn = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;

/**
 * Checks that a layout can be printed; the first rule broken decides the error. Whether the paper and
 * the template are known ones is left to the caller: an unknown paper is laid out as A4 portrait.
 */
export function validateVoucherPrintLayout(layout: VoucherPrintLayout): CheckedVoucherPrintLayout {
  const { paper, rows, columns, templateKey } = layout;
  if (!wholeIn(rows, MAX_PRINT_ROWS) || !wholeIn(columns, MAX_PRINT_COLUMNS)) {
    throw new Error(PRINT_RANGE_MESSAGE);
  }
  if (THERMAL_PAPERS.includes(paper) && columns !== 1) throw new Error(PRINT_THERMAL_MESSAGE);
  const slotsPerPage = rows * columns;
  if (slotsPerPage >= DENSE_SHEET_SLOTS && !isDenseCompatibleTemplate(templateKey)) {
    throw new Error(PRINT_DENSE_MESSAGE);
  }
  return { paper, rows, columns, templateKey, slotsPerPage };
}
