/*
 * Turns a print request into sheets of voucher cards. An untrusted layout is first checked field
 * by field and tried against the page, so that a grid without room is refused early. Both
 * renderers then take the same path: the grid is computed once in millimetres, vouchers are dealt
 * onto pages, and shared helpers supply the card texts and cutting guides. The PDF side converts
 * to points and flips the vertical axis, while the HTML side keeps millimetres and leaves
 * placement to CSS. Nothing is kept between calls, so equal requests give the same placement in
 * both formats.
 */
import { SimHttpError } from './context.js';
import { type PdfPage, pdfText, points, writePdf } from './pdf.js';
import { safeColour, type VoucherCardDesign } from './template-routes.js';

// The service's voucher print sheets: the layout of a print request read and checked, the sheet
// geometry worked out in millimetres, and the same sheet written as PDF and as HTML.

export type PageSize = 'A4' | 'LETTER' | 'THERMAL_58' | 'THERMAL_80' | 'SINGLE';

/**
 * A checked layout. Null in a size field means "work it out": the page from its named size, the
 * card from its cell.
 */
export interface SheetLayout {
  pageSize: PageSize;
  orientation: 'PORTRAIT' | 'LANDSCAPE';
  customPageWidthMm: number | null;
  customPageHeightMm: number | null;
  marginTopMm: number;
  marginRightMm: number;
  marginBottomMm: number;
  marginLeftMm: number;
  rows: number;
  columns: number;
  horizontalSpacingMm: number;
  verticalSpacingMm: number;
  /**
   * Giving a width or a height, even just one of them, turns off the aspect ratio rule for the
   * card.
   */
  voucherWidthMm: number | null;
  voucherHeightMm: number | null;
  copies: number;
  /**
   * Counted from 0, row by row, and used on the first page only, so a partly used sheet can be fed
   * again.
   */
  startPosition: number;
  dpi: number;
  /**
   * Moves the cards but not the cells or cutting guides, to make up for a printer that feeds off
   * centre.
   */
  calibrationOffsetXmm: number;
  calibrationOffsetYmm: number;
  testPrint: boolean;
  automaticFit: boolean;
  preserveAspectRatio: boolean;
  autoHideOptionalFields: boolean;
  cutMarks: boolean;
  pageNumbers: boolean;
  showBatchName: boolean;
  showPrintDate: boolean;
}

/** Width by height in millimetres, portrait. */
const PAGE_SIZES: Record<PageSize, [number, number]> = {
  A4: [210, 297],
  LETTER: [215.9, 279.4],
  THERMAL_58: [58, 200],
  THERMAL_80: [80, 240],
  SINGLE: [85.6, 54],
};

/** The layout the service prints with when a request names none: A4, two columns of five. */
export const STANDARD_LAYOUT: SheetLayout = {
  pageSize: 'A4',
  orientation: 'PORTRAIT',
  customPageWidthMm: null,
  customPageHeightMm: null,
  marginTopMm: 5,
  marginRightMm: 5,
  marginBottomMm: 5,
  marginLeftMm: 5,
  rows: 5,
  columns: 2,
  horizontalSpacingMm: 1.5,
  verticalSpacingMm: 1.5,
  voucherWidthMm: null,
  voucherHeightMm: null,
  copies: 1,
  startPosition: 0,
  dpi: 300,
  calibrationOffsetXmm: 0,
  calibrationOffsetYmm: 0,
  testPrint: false,
  automaticFit: true,
  preserveAspectRatio: true,
  autoHideOptionalFields: false,
  cutMarks: true,
  pageNumbers: true,
  showBatchName: true,
  showPrintDate: true,
};

/**
 * Callers write `return refuse(...)` even though it throws: TypeScript does not narrow types after
 * a bare call to an arrow function whose variable has no type annotation of its own.
 */
const refuse = (message: string): never => {
  throw new SimHttpError(400, message);
};

/**
 * Reads one number with inclusive bounds. Absent and null differ: an absent field takes the
 * standard value, while null is accepted only where `nullable` allows it and is otherwise refused
 * as not a number.
 */
function numberField(
  source: Record<string, unknown>,
  key: keyof SheetLayout,
  min: number,
  max: number,
  options: { nullable?: boolean; whole?: boolean } = {},
): number | null {
  const value = source[key];
  if (value === undefined) return STANDARD_LAYOUT[key] as number | null;
  if (value === null && options.nullable) return null;
  // The finite test is needed for NaN, which would slip past both comparisons because each of them
  // is false for it.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max)
    return refuse(`The layout's ${key} must be a number from ${min} to ${max}.`);
  // Runs after the range check, so 2.5 copies is within 1 to 10 and is refused here, with the
  // message about whole numbers.
  if (options.whole && !Number.isInteger(value)) return refuse(`The layout's ${key} must be a whole number.`);
  return value;
}

/**
 * Does not coerce: the string "true", the number 1 and null are all refused.
 */
function flagField(source: Record<string, unknown>, key: keyof SheetLayout): boolean {
  const value = source[key];
  if (value === undefined) return STANDARD_LAYOUT[key] as boolean;
  if (typeof value !== 'boolean') return refuse(`The layout's ${key} must be true or false.`);
  return value;
}

/** The layout of a print request, checked as the service checks it; absent fields take the standard values. */
export function readSheetLayout(value: unknown): SheetLayout {
  // `typeof` also gives "object" for null and for arrays, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return refuse('The print request needs a layout.');
  const source = value as Record<string, unknown>;
  const pageSize = source.pageSize;
  if (typeof pageSize !== 'string' || !(pageSize in PAGE_SIZES))
    return refuse(`The page size ${String(pageSize)} is not supported.`);
  // Here null counts as absent, unlike in the number fields.
  const orientation = source.orientation ?? 'PORTRAIT';
  if (orientation !== 'PORTRAIT' && orientation !== 'LANDSCAPE')
    return refuse('The orientation must be PORTRAIT or LANDSCAPE.');
  // Rows and columns have no standard value to fall back on, so a request must name both. They are
  // checked before the other fields because the highest start position depends on their product.
  const rows = source.rows;
  const columns = source.columns;
  if (
    typeof rows !== 'number' ||
    typeof columns !== 'number' ||
    !Number.isInteger(rows) ||
    !Number.isInteger(columns) ||
    rows < 1 ||
    rows > 20 ||
    columns < 1 ||
    columns > 10
  )
    return refuse('Rows must be from 1 to 20 and columns from 1 to 10.');
  if (pageSize.startsWith('THERMAL') && columns !== 1) return refuse('Thermal pages take one column.');
  // The cast to number holds because null is not allowed here and the standard margins are all
  // numbers. The same reasoning covers the other casts below.
  const margin = (key: keyof SheetLayout) => numberField(source, key, 0, 50) as number;
  // The start position must name a cell of the grid: with 5 rows and 2 columns it runs from 0 to
  // 9. Placement relies on this bound when it indexes the cards.
  const layout: SheetLayout = {
    pageSize: pageSize as PageSize,
    orientation,
    customPageWidthMm: numberField(source, 'customPageWidthMm', 20, 1000, { nullable: true }),
    customPageHeightMm: numberField(source, 'customPageHeightMm', 20, 3000, { nullable: true }),
    marginTopMm: margin('marginTopMm'),
    marginRightMm: margin('marginRightMm'),
    marginBottomMm: margin('marginBottomMm'),
    marginLeftMm: margin('marginLeftMm'),
    rows,
    columns,
    horizontalSpacingMm: numberField(source, 'horizontalSpacingMm', 0, 50) as number,
    verticalSpacingMm: numberField(source, 'verticalSpacingMm', 0, 50) as number,
    voucherWidthMm: numberField(source, 'voucherWidthMm', 10, 1000, { nullable: true }),
    voucherHeightMm: numberField(source, 'voucherHeightMm', 8, 1000, { nullable: true }),
    copies: numberField(source, 'copies', 1, 10, { whole: true }) as number,
    startPosition: numberField(source, 'startPosition', 0, rows * columns - 1, { whole: true }) as number,
    dpi: numberField(source, 'dpi', 72, 1200, { whole: true }) as number,
    calibrationOffsetXmm: numberField(source, 'calibrationOffsetXmm', -10, 10) as number,
    calibrationOffsetYmm: numberField(source, 'calibrationOffsetYmm', -10, 10) as number,
    testPrint: flagField(source, 'testPrint'),
    automaticFit: flagField(source, 'automaticFit'),
    preserveAspectRatio: flagField(source, 'preserveAspectRatio'),
    autoHideOptionalFields: flagField(source, 'autoHideOptionalFields'),
    cutMarks: flagField(source, 'cutMarks'),
    pageNumbers: flagField(source, 'pageNumbers'),
    showBatchName: flagField(source, 'showBatchName'),
    showPrintDate: flagField(source, 'showPrintDate'),
  };
  // Called only for its refusal; the result is dropped. The design is not known yet, but the fit
  // test looks at the cells alone, so the card ratio passed here cannot change the outcome.
  sheetGeometry(layout, 85.6 / 54);
  return layout;
}

/**
 * Millimetres from the page's top left corner, with y growing downwards.
 */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Describes a single page; the pages of a sheet all share it.
 */
export interface SheetGeometry {
  pageWidthMm: number;
  pageHeightMm: number;
  /** The cells of one page, row by row, from the top left; measured from the page's top left corner. */
  cells: Box[];
  /** The card inside each cell, in the same order. */
  cards: Box[];
}

/** Where the cells and cards of a page lie; refuses a grid that leaves no room for a card. */
export function sheetGeometry(layout: SheetLayout, cardAspect: number): SheetGeometry {
  const [baseWidth, baseHeight] = PAGE_SIZES[layout.pageSize];
  // Width and height are replaced independently, so one may be custom and the other standard. The
  // landscape swap comes afterwards and turns custom sizes too: 100 by 150 on A4 becomes 150 by
  // 100.
  let width = layout.customPageWidthMm ?? baseWidth;
  let height = layout.customPageHeightMm ?? baseHeight;
  // The orientation turns the sheet papers; rolls and single cards have one way up.
  if ((layout.pageSize === 'A4' || layout.pageSize === 'LETTER') && layout.orientation === 'LANDSCAPE')
    [width, height] = [height, width];
  // For the standard layout, 210 less two margins of 5 leaves 200 mm, and 297 leaves 287. One gap
  // of 1.5 between two columns gives cells 99.25 wide; four gaps between five rows give cells 56.2
  // high.
  const innerWidth = width - layout.marginLeftMm - layout.marginRightMm;
  const innerHeight = height - layout.marginTopMm - layout.marginBottomMm;
  const cellWidth = (innerWidth - (layout.columns - 1) * layout.horizontalSpacingMm) / layout.columns;
  const cellHeight = (innerHeight - (layout.rows - 1) * layout.verticalSpacingMm) / layout.rows;
  // Written as a negated condition so that NaN is refused along with cells that are too small or
  // negative.
  if (!(cellWidth >= 10 && cellHeight >= 6))
    refuse('The vouchers do not fit on the page with these margins and spacing.');
  // A requested size is capped at the cell, so neighbouring cards cannot overlap through their
  // size. Without automatic fit, a card of 85.6 by 54 mm is the starting point.
  let cardWidth = Math.min(layout.voucherWidthMm ?? (layout.automaticFit ? cellWidth : 85.6), cellWidth);
  let cardHeight = Math.min(layout.voucherHeightMm ?? (layout.automaticFit ? cellHeight : 54), cellHeight);
  // Shrinks one side and never enlarges, so the card stays within the size found above. With a
  // ratio of 85.6 to 54 (about 1.585), a cell of 99.25 by 56.2 is too wide at 1.77, so the card
  // becomes about 89.1 by 56.2.
  if (layout.preserveAspectRatio && layout.voucherWidthMm === null && layout.voucherHeightMm === null) {
    if (cardWidth / cardHeight > cardAspect) cardWidth = cardHeight * cardAspect;
    else cardHeight = cardWidth / cardAspect;
  }
  const cells: Box[] = [];
  const cards: Box[] = [];
  // The row by row order is a contract: the cell at a given row and column has the index row *
  // columns + column, which the cutting guides use and the start position counts in.
  for (let row = 0; row < layout.rows; row += 1) {
    for (let column = 0; column < layout.columns; column += 1) {
      const cell = {
        x: layout.marginLeftMm + column * (cellWidth + layout.horizontalSpacingMm),
        y: layout.marginTopMm + row * (cellHeight + layout.verticalSpacingMm),
        width: cellWidth,
        height: cellHeight,
      };
      cells.push(cell);
      // Centres the card in its cell, then applies the calibration. In the example above, the
      // first card starts at 5 + (99.25 - 89.1) / 2, about 10.1 mm from the left edge.
      cards.push({
        x: cell.x + (cellWidth - cardWidth) / 2 + layout.calibrationOffsetXmm,
        y: cell.y + (cellHeight - cardHeight) / 2 + layout.calibrationOffsetYmm,
        width: cardWidth,
        height: cardHeight,
      });
    }
  }
  return { pageWidthMm: width, pageHeightMm: height, cells, cards };
}

/** One voucher as the sheet prints it. */
export interface SheetVoucher {
  code: string;
  /**
   * An empty string leaves the password line off the card.
   */
  password: string;
  profileName: string;
  /**
   * Already formatted as text; it is printed as it stands.
   */
  price: string;
  siteName: string;
  /** Printed before: the card carries the reprint watermark. */
  reprint: boolean;
}

/**
 * Everything both renderers need. The title names the document, while the batch name is printed in
 * the top margin.
 */
export interface SheetRequest {
  title: string;
  batchName: string;
  printedAt: Date;
  layout: SheetLayout;
  designName: string;
  design: VoucherCardDesign;
  vouchers: SheetVoucher[];
  reprintWatermark: string;
}

/**
 * A null voucher marks a test print, where the box shows its position number instead. Positions
 * count from 0 here and are printed from 1.
 */
interface PlacedCard {
  box: Box;
  voucher: SheetVoucher | null;
  position: number;
}

interface SheetPages {
  geometry: SheetGeometry;
  pages: PlacedCard[][];
}

/** The vouchers (each as many times as the copies) placed on pages, the first page from the start position. */
function placeCards(request: SheetRequest): SheetPages {
  const { layout, design } = request;
  // The design's own proportions are used here, so the cards may differ in size from the trial run
  // made while reading the layout.
  const geometry = sheetGeometry(layout, design.widthMm / design.heightMm);
  const perPage = geometry.cards.length;
  // A test print fills one whole page with numbered boxes and ignores the vouchers, the copies and
  // the start position.
  if (layout.testPrint) {
    return { geometry, pages: [geometry.cards.map((box, position) => ({ box, voucher: null, position }))] };
  }
  // Copies of a voucher stay next to each other: A and B with two copies become A, A, B, B.
  const copies = request.vouchers.flatMap((voucher) => Array<SheetVoucher>(layout.copies).fill(voucher));
  const pages: PlacedCard[][] = [];
  let slot = layout.startPosition;
  let page: PlacedCard[] = [];
  for (const voucher of copies) {
    // The page is turned only when another card needs a place, so a last page that is exactly full
    // is not followed by an empty one. With 10 cells and start position 8, three cards take
    // positions 8 and 9, then 0 on the second page.
    if (slot === perPage) {
      pages.push(page);
      page = [];
      slot = 0;
    }
    page.push({ box: geometry.cards[slot]!, voucher, position: slot });
    slot += 1;
  }
  // Adds the last page, full or not. With no vouchers this gives one page without cards, so the
  // output still has a page.
  pages.push(page);
  return { geometry, pages };
}

/**
 * PDF points per millimetre: 72 points to an inch of 25.4 mm, about 2.835. An A4 width of 210 mm
 * becomes about 595.3 points.
 */
const MM = 72 / 25.4;

/**
 * Expects a hash and six hex digits, and returns the three channels as fractions of 1, as PDF
 * colour operators take them. `#0b66f6` gives 11, 102 and 246, so roughly 0.04, 0.4 and 0.96.
 */
function rgb(colour: string): string {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => points(c / 255)).join(' ');
}

/** The card's text lines, largest first: what a dense grid leaves out is marked optional. */
function cardLines(request: SheetRequest, voucher: SheetVoucher) {
  const hide = request.layout.autoHideOptionalFields;
  // The distinct data fields that the design's front refers to; elements without a binding are
  // dropped.
  const bound = new Set(request.design.front.elements.map((e) => e.binding).filter(Boolean));
  const lines: { text: string; bold: boolean; scale: number; accent: boolean }[] = [];
  if (!hide) lines.push({ text: request.designName, bold: true, scale: 0.8, accent: true });
  lines.push({ text: voucher.code, bold: true, scale: 1.6, accent: false });
  // The password is printed if the design shows it, or if the design binds nothing and so states
  // no preference. Hiding optional fields does not remove it, since the card must still let its
  // holder sign in.
  if (voucher.password && (bound.has('password') || bound.size === 0))
    lines.push({ text: `Password ${voucher.password}`, bold: false, scale: 1, accent: false });
  if (!hide) {
    lines.push({ text: `${voucher.profileName} · ${voucher.price}`, bold: false, scale: 0.9, accent: false });
    lines.push({ text: voucher.siteName, bold: false, scale: 0.8, accent: false });
  }
  return lines;
}

/**
 * Estimates the text width as an average share of the font size per character, with no font
 * metrics. Ten bold characters in 72 points allow 72 / 7.2 = 10. The inner minimum of 1 avoids
 * dividing by zero for empty text, and the floor of 2.5 means very long text can still run past
 * the width.
 */
function fitFontSize(text: string, wanted: number, widthPt: number, bold: boolean): number {
  const perChar = bold ? 0.72 : 0.58;
  return Math.max(2.5, Math.min(wanted, widthPt / Math.max(text.length * perChar, 1)));
}

/**
 * Returns one more vertical line than there are columns and one more horizontal line than there
 * are rows. The outer ones lie on the edge of the grid and the inner ones halfway across the gap.
 * In the standard layout the second column starts at 105.75, so its guide is at 105, the middle of
 * the page.
 */
function cutLines(
  geometry: SheetGeometry,
  layout: SheetLayout,
): { x1: number; y1: number; x2: number; y2: number }[] {
  const { cells } = geometry;
  // Both lookups rely on the grid having at least one row and one column, which reading the layout
  // enforces.
  const first = cells[0]!;
  const last = cells[cells.length - 1]!;
  const left = first.x;
  const top = first.y;
  const right = last.x + last.width;
  const bottom = last.y + last.height;
  const lines: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (let column = 0; column <= layout.columns; column += 1) {
    const x =
      column === 0
        ? left
        : column === layout.columns
          ? right
          : cells[column]!.x - layout.horizontalSpacingMm / 2;
    lines.push({ x1: x, y1: top, x2: x, y2: bottom });
  }
  for (let row = 0; row <= layout.rows; row += 1) {
    const y =
      row === 0
        ? top
        : row === layout.rows
          ? bottom
          : cells[row * layout.columns]!.y - layout.verticalSpacingMm / 2;
    lines.push({ x1: left, y1: y, x2: right, y2: y });
  }
  return lines;
}

/**
 * The text size that fits a margin: 60 percent of its height, at most 7 points. A 5 mm margin
 * reaches the cap, while 1 mm gives about 1.7, which the caller treats as too small to print.
 */
function headerSize(marginMm: number): number {
  return Math.min(7, marginMm * MM * 0.6);
}

/** The print sheet as PDF: pages of the layout's size, cards in the design's colours, guides and page numbers. */
export function renderSheetPdf(request: SheetRequest): Buffer {
  const { geometry, pages } = placeCards(request);
  const { layout, design } = request;
  const heightPt = geometry.pageHeightMm * MM;
  const widthPt = geometry.pageWidthMm * MM;
  const background = safeColour(design.front.backgroundColor, '#ffffff');
  const accent = safeColour(design.front.accentColor, '#0b66f6');
  const ink = safeColour(design.front.textColor, '#0f172a');
  // PDF measures upwards from the bottom edge, the layout downwards from the top. Heights given in
  // millimetres must pass through here before they are drawn.
  const y = (mm: number) => heightPt - mm * MM;

  const pdfPages: PdfPage[] = pages.map((cards, index) => {
    const ops: string[] = [];
    const text = (value: string, x: number, baseline: number, size: number, bold: boolean, colour: string) =>
      ops.push(
        `BT /${bold ? 'F2' : 'F1'} ${points(size)} Tf ${rgb(colour)} rg ${points(x)} ${points(baseline)} Td (${pdfText(value)}) Tj ET`,
      );
    // Drawn first, so the filled cards cover any guide running beneath them. The surrounding q and
    // Q keep the dash pattern and line width from affecting later strokes.
    if (layout.cutMarks) {
      ops.push('q 0.58 0.64 0.72 RG 0.4 w [2 2] 0 d');
      for (const line of cutLines(geometry, layout))
        ops.push(
          `${points(line.x1 * MM)} ${points(y(line.y1))} m ${points(line.x2 * MM)} ${points(y(line.y2))} l S`,
        );
      ops.push('Q');
    }
    for (const { box, voucher, position } of cards) {
      const x = box.x * MM;
      const w = box.width * MM;
      const h = box.height * MM;
      // A PDF rectangle starts at its lower left corner, hence the card's lower edge.
      const bottom = y(box.y + box.height);
      ops.push(
        `q ${rgb(background)} rg 0.8 0.84 0.88 RG 0.5 w ${points(x)} ${points(bottom)} ${points(w)} ${points(h)} re B Q`,
      );
      // The accent stripe is 4 percent of the card's width but at least 1.2 mm, so it stays
      // visible on narrow cards.
      const stripe = Math.max(1.2 * MM, w * 0.04);
      ops.push(`q ${rgb(accent)} rg ${points(x)} ${points(bottom)} ${points(stripe)} ${points(h)} re f Q`);
      const textLeft = x + stripe + Math.min(3 * MM, w * 0.05);
      const textWidth = w - (textLeft - x) - Math.min(2 * MM, w * 0.04);
      if (!voucher) {
        // Sized by a fixed sample text, not by the actual number, so the labels of a page share
        // one size.
        text(
          `Position ${position + 1}`,
          textLeft,
          bottom + h / 2,
          fitFontSize('Position 00', h / 5, textWidth, true),
          true,
          ink,
        );
        // The frame and stripe are already drawn; a test box has no voucher to print.
        continue;
      }
      const lines = cardLines(request, voucher);
      // Picks a base size at which all lines fit the height. Five lines with scales adding up to
      // 5.1 need 5.1 * 1.35 + 0.6, about 7.5 units, so a card 20 mm high (56.7 points) gets about
      // 7.6. The cap of 11 keeps text on tall cards from growing further.
      const unit = Math.min(h / (lines.reduce((sum, line) => sum + line.scale, 0) * 1.35 + 0.6), 11);
      let baseline = bottom + h - unit * 0.5;
      for (const line of lines) {
        const size = fitFontSize(line.text, unit * line.scale, textWidth, line.bold);
        // Moves down before drawing, because text is placed by its baseline. The step of 1.25 is
        // smaller than the 1.35 reserved above, which leaves some room at the bottom.
        baseline -= size * 1.25;
        text(line.text, textLeft, baseline, size, line.bold, line.accent ? accent : ink);
      }
      if (voucher.reprint) {
        // Limited to 40 percent of the card's width. The next line estimates the drawn width,
        // because the text is placed from its left end yet has to finish near the right edge.
        const size = fitFontSize(request.reprintWatermark, unit, w * 0.4, true);
        const width = request.reprintWatermark.length * size * 0.62;
        text(request.reprintWatermark, x + w - width - 2, bottom + 2.5, size, true, '#dc2626');
      }
    }
    const top = headerSize(layout.marginTopMm);
    // Margins thinner than about 1.5 mm leave no legible header, so the batch name and date are
    // dropped together.
    if (top >= 2.5) {
      const baseline = heightPt - layout.marginTopMm * MM * 0.75;
      if (layout.showBatchName)
        text(request.batchName, layout.marginLeftMm * MM, baseline, top, true, '#334155');
      if (layout.showPrintDate) {
        // The ISO form is in UTC, so the label does not depend on the server's time zone; the cut
        // at 16 characters ends it at the minutes.
        const label = `Printed ${request.printedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
        text(
          label,
          widthPt - layout.marginRightMm * MM - label.length * top * 0.52,
          baseline,
          top,
          false,
          '#334155',
        );
      }
    }
    const foot = headerSize(layout.marginBottomMm);
    // Judged by the bottom margin alone, so a sheet can lose its page numbers and keep its header,
    // or the reverse.
    if (layout.pageNumbers && foot >= 2.5) {
      const label = `Page ${index + 1} of ${pages.length}`;
      text(
        label,
        widthPt / 2 - (label.length * foot * 0.52) / 2,
        layout.marginBottomMm * MM * 0.3,
        foot,
        false,
        '#334155',
      );
    }
    return { widthPt, heightPt, content: ops.join('\n') };
  });
  return writePdf(request.title, pdfPages);
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: `<`
 * becomes `&#60;`. Quotes are covered as well as angle brackets.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Formats a CSS length; despite its name, `points` does no unit conversion here.
 */
const mm = (value: number) => `${points(value)}mm`;

/** The same sheet as an HTML document that prints page for page (CSS page size and absolute placement in mm). */
export function renderSheetHtml(request: SheetRequest): Buffer {
  const { geometry, pages } = placeCards(request);
  const { layout, design } = request;
  const background = safeColour(design.front.backgroundColor, '#ffffff');
  const accent = safeColour(design.front.accentColor, '#0b66f6');
  const ink = safeColour(design.front.textColor, '#0f172a');
  // Built once and repeated on each page, since the pages share one geometry. Equal x values mark
  // a vertical line. Only one border gets a width, so the otherwise empty element prints as a
  // single dashed line.
  const guides = layout.cutMarks
    ? cutLines(geometry, layout)
        .map((line) =>
          line.x1 === line.x2
            ? `<i class="cut" style="left:${mm(line.x1)};top:${mm(line.y1)};height:${mm(line.y2 - line.y1)};border-left-width:0.2mm"></i>`
            : `<i class="cut" style="left:${mm(line.x1)};top:${mm(line.y1)};width:${mm(line.x2 - line.x1)};border-top-width:0.2mm"></i>`,
        )
        .join('')
    : '';
  const printed = `Printed ${request.printedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC`;
  const body = pages
    .map((cards, index) => {
      const cardHtml = cards
        .map(({ box, voucher, position }) => {
          // The same rule as in the PDF, but in millimetres; the stripe is drawn as the card's
          // left border.
          const stripe = Math.max(1.2, box.width * 0.04);
          const place =
            `left:${mm(box.x)};top:${mm(box.y)};width:${mm(box.width)};height:${mm(box.height)};` +
            `border-left-width:${mm(stripe)};padding-left:${mm(Math.min(3, box.width * 0.05))}`;
          if (!voucher) return `<div class="card" style="${place}"><b>Position ${position + 1}</b></div>`;
          // The accent test comes first because the design name is bold too and would otherwise
          // take the style of the code. Sizes are in em, relative to the font size set on the card
          // below.
          const lines = cardLines(request, voucher)
            .map(
              (line) =>
                `<span class="${line.accent ? 'design' : line.bold ? 'code' : 'line'}" style="font-size:${points(line.scale)}em">${escapeHtml(line.text)}</span>`,
            )
            .join('');
          const mark = voucher.reprint
            ? `<em class="reprint">${escapeHtml(request.reprintWatermark)}</em>`
            : '';
          // The base size is an eighth of the card's height, at most 3.2 mm. A card 20 mm high
          // gets 2.5 mm, which makes the code, at 1.6 em, 4 mm.
          return `<div class="card" style="${place};font-size:${mm(Math.min(box.height / 8, 3.2))}">${lines}${mark}</div>`;
        })
        .join('\n');
      const header =
        (layout.showBatchName ? `<span class="batch">${escapeHtml(request.batchName)}</span>` : '') +
        (layout.showPrintDate ? `<span class="date">${escapeHtml(printed)}</span>` : '');
      const footer = layout.pageNumbers
        ? `<span class="page-number">Page ${index + 1} of ${pages.length}</span>`
        : '';
      // The order matters: these elements are absolutely positioned, so later ones cover earlier
      // ones and the cards lie over the guides.
      return `<section class="sheet">${header}${guides}\n${cardHtml}\n${footer}</section>`;
    })
    .join('\n');
  // The page and the section have the same size and the page has no margin, so one section fills
  // one printed sheet. The 6 mm gap between sheets is for the screen and is removed in print,
  // where it would shift the pages.
  const style = [
    `@page{size:${mm(geometry.pageWidthMm)} ${mm(geometry.pageHeightMm)};margin:0}`,
    'body{margin:0;font-family:Helvetica,Arial,sans-serif;background:#e2e8f0}',
    `.sheet{position:relative;width:${mm(geometry.pageWidthMm)};height:${mm(geometry.pageHeightMm)};background:#fff;overflow:hidden;margin:0 auto 6mm;break-after:page}`,
    '@media print{body{background:none}.sheet{margin:0}}',
    `.card{position:absolute;box-sizing:border-box;display:flex;flex-direction:column;justify-content:center;gap:0.3em;background:${background};color:${ink};border:0.2mm solid #cbd5e1;border-left:1.2mm solid ${accent};overflow:hidden;white-space:nowrap}`,
    `.card .design{color:${accent};font-weight:700}.card .code{font-weight:700;letter-spacing:0.04em}`,
    '.card .reprint{position:absolute;right:1mm;bottom:0.6mm;color:#dc2626;font-style:normal;font-weight:700;font-size:0.8em}',
    '.cut{position:absolute;border:0 dashed #94a3b8}',
    `.batch,.date,.page-number{position:absolute;font-size:${mm(Math.min(2.4, layout.marginTopMm * 0.55))};color:#334155}`,
    `.batch{left:${mm(layout.marginLeftMm)};top:${mm(layout.marginTopMm * 0.15)};font-weight:700}`,
    `.date{right:${mm(layout.marginRightMm)};top:${mm(layout.marginTopMm * 0.15)}}`,
    `.page-number{left:0;right:0;text-align:center;bottom:${mm(layout.marginBottomMm * 0.15)}}`,
  ].join('\n');
  // The byte encoding must agree with the charset declared in the head, or characters such as the
  // middle dot would print wrongly.
  return Buffer.from(
    `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(request.title)}</title>\n<style>\n${style}\n</style></head>\n<body>\n${body}\n</body></html>\n`,
    'utf8',
  );
}
