// The print operations shared by the print screens, the checkout and the settings: which cards the
// sheets hold (copies of one voucher, or a sheet of different vouchers), printing them through the
// window's dialog or straight to the default printer, and the choice of that printer.
import { PRINT_SHEET_MAX_BYTES, type SystemPrinters } from '../../shared/printing-types.js';
import { THERMAL_PAPERS, validateVoucherPrintLayout } from '../../shared/voucher-print/index.js';
import type { HeldText } from '../kit/i18n/catalogue';
import { printDocumentMarkup } from '../kit/print/markup';
import { type CardVoucher, type PrintDocumentProps, pageSize } from '../kit/print/PrintDocument';
import { printPaper } from '../kit/tables';
import { cardQrImages, cardQrValue } from '../kit/voucher-qr';
import { errorMessage, sentenceOf } from './bridge';
import type { CommonFields } from './common';
import { type RootDeps, storeSetting } from './operations';
import type { PrintVoucher } from './records';

/** The most vouchers that one sheet of different vouchers lays out. */
export const MAX_SHEET_VOUCHERS = 200;

export const NO_SHEET_VOUCHERS: HeldText = { key: 'print.noSheetVouchers' };
export const NO_PRINTER_CHOSEN: HeldText = { key: 'print.noPrinterChosen' };

/** A failure's own sentence (the core's in the chosen language when it has a code), else the fallback. */
function failureOr(error: unknown, fallback: HeldText): HeldText {
  return sentenceOf(error) ?? (errorMessage(error) || fallback);
}

type PrintFields = Pick<
  CommonFields,
  | 'printSheetVouchers'
  | 'currentVoucher'
  | 'printCopies'
  | 'printPaper'
  | 'printColumns'
  | 'printRows'
  | 'printTemplate'
  | 'printCutMarks'
  | 'voucherPackageName'
  | 'voucherPrice'
  | 'currency'
  | 'consoleLanguage'
>;

/** The cards of the sheets: the sheet of different vouchers, else the copies of the current voucher. */
export function sheetCards(state: PrintFields): readonly CardVoucher[] {
  if (state.printSheetVouchers.length > 0) return state.printSheetVouchers;
  if (!state.currentVoucher) return [];
  const copies = Math.min(500, Math.max(1, Math.trunc(state.printCopies) || 1));
  return new Array<CardVoucher>(copies).fill(state.currentVoucher);
}

/** The print document of the settings and these cards. */
export function documentProps(
  state: PrintFields,
  cards: readonly CardVoucher[],
  qrImage: (voucher: CardVoucher) => string,
  cardPerPage = false,
): PrintDocumentProps {
  return {
    paper: printPaper(state.printPaper),
    columns: state.printColumns,
    rows: state.printRows,
    template: state.printTemplate,
    cutMarks: state.printCutMarks,
    language: state.consoleLanguage,
    cards,
    defaults: { packageName: state.voucherPackageName, price: state.voucherPrice, currency: state.currency },
    qrImage,
    cardPerPage,
  };
}

/**
 * Lays out a sheet of different vouchers, one card each, on the current paper, grid and template
 * (copies do not apply): the first 200 with a code, each once. Their QR images start drawing at once.
 */
export function openPrintSheet(deps: RootDeps, vouchers: readonly PrintVoucher[]): boolean {
  const seen = new Set<string>();
  const usable = vouchers.filter((voucher) => {
    const code = String(voucher.code ?? '');
    if (code === '' || seen.has(code)) return false;
    seen.add(code);
    return true;
  });
  if (usable.length === 0) {
    deps.store.getState().set.operationStatus(NO_SHEET_VOUCHERS);
    return false;
  }
  const taken = usable.slice(0, MAX_SHEET_VOUCHERS);
  deps.store.setState({
    printSheetVouchers: taken,
    operationStatus:
      usable.length > MAX_SHEET_VOUCHERS
        ? { key: 'print.sheetCapped', values: { max: MAX_SHEET_VOUCHERS, count: usable.length } }
        : { key: 'print.laidOut', values: { count: taken.length } },
  });
  void cardQrImages.request(taken.map(cardQrValue));
  return true;
}

/** Back from a sheet of different vouchers to copies of the current voucher. */
export function closePrintSheet(deps: RootDeps): void {
  deps.store.setState({ printSheetVouchers: [] });
}

/** The reprint menu's choice: that voucher becomes the current voucher, printed in copies. */
export function chooseReprintVoucher(deps: RootDeps, voucher: PrintVoucher): void {
  deps.store.setState({ currentVoucher: voucher, printSheetVouchers: [] });
}

function checkLayout(deps: RootDeps): boolean {
  const { printPaper: paper, printRows, printColumns, printTemplate } = deps.store.getState();
  try {
    validateVoucherPrintLayout({ paper, rows: printRows, columns: printColumns, templateKey: printTemplate });
    return true;
  } catch (error) {
    deps.store.getState().set.operationStatus(failureOr(error, { key: 'print.layoutInvalid' }));
    return false;
  }
}

const oneClick = (deps: RootDeps) => {
  const { printWithoutDialog, defaultPrinter } = deps.store.getState();
  return printWithoutDialog && defaultPrinter !== '' && deps.bridge.has('printSheet');
};

/**
 * Prints the sheets of the print settings: through the system print dialog, or, with "Print without
 * dialog", straight to the default printer. A layout that cannot be printed is not, and its reason
 * goes to the status line. Returns whether printing started.
 */
export function printVoucherSheet(deps: RootDeps): boolean {
  if (!checkLayout(deps)) return false;
  if (oneClick(deps)) {
    void sendToPrinter(deps, sheetCards(deps.store.getState()));
    return true;
  }
  deps.platform.print();
  return true;
}

/**
 * The checkout's card: with "Print without dialog", the current voucher's one card goes to the
 * default printer on the print settings' paper and template; otherwise the window's print dialog.
 * Answers which of the two it used, or false when nothing was printed.
 */
export function printSaleCard(deps: RootDeps): 'printer' | 'dialog' | false {
  const voucher = deps.store.getState().currentVoucher;
  if (!voucher) return false;
  if (!oneClick(deps)) {
    deps.platform.print();
    return 'dialog';
  }
  if (!checkLayout(deps)) return false;
  void sendToPrinter(deps, [voucher]);
  return 'printer';
}

/**
 * Renders the cards' print document (with their QR images) to markup and has the core print it on
 * the default printer; thermal rolls get one card per page. The status line says where it went, or
 * the print service's sentence. Resolves to whether the printer took it.
 */
export async function sendToPrinter(deps: RootDeps, cards: readonly CardVoucher[]): Promise<boolean> {
  const state = deps.store.getState();
  const printer = state.defaultPrinter;
  if (cards.length === 0) return false;
  await cardQrImages.request(cards.map(cardQrValue));
  const props = documentProps(
    state,
    cards,
    (voucher) => cardQrImages.get(cardQrValue(voucher)),
    THERMAL_PAPERS.includes(state.printPaper),
  );
  const html = await printDocumentMarkup(props);
  if (new TextEncoder().encode(html).length > PRINT_SHEET_MAX_BYTES) {
    deps.store.getState().set.operationStatus({ key: 'print.tooLarge' });
    return false;
  }
  const { widthMm, heightMm } = pageSize(props);
  try {
    const sent = await deps.bridge.call('printSheet', { printer, html, widthMm, heightMm });
    // The core answers in English ("Sent to {printer}."); in another language the console says it.
    const english = typeof sent === 'string' && deps.store.getState().consoleLanguage === 'en';
    deps.store.getState().set.operationStatus(english ? sent : { key: 'print.sent', values: { printer } });
    return true;
  } catch (error) {
    deps.store
      .getState()
      .set.operationStatus(failureOr(error, { key: 'print.notSent', values: { printer } }));
    return false;
  }
}

/** The computer's printers; none (and the reason in the status line) when they cannot be listed. */
export async function loadPrinters(deps: RootDeps): Promise<SystemPrinters> {
  try {
    const listed = await deps.bridge.call('listPrinters');
    if (listed && Array.isArray(listed.printers)) return listed;
  } catch (error) {
    deps.store.getState().set.operationStatus(failureOr(error, { key: 'print.noPrinters' }));
  }
  return { printers: [], systemDefault: null };
}

/** Chooses the printer of one-click printing; with none, printing goes back to the dialog. */
export function chooseDefaultPrinter(deps: RootDeps, printer: string): void {
  deps.store.getState().set.defaultPrinter(printer);
  void storeSetting(deps, 'defaultPrinter', printer);
  if (printer === '' && deps.store.getState().printWithoutDialog) setPrintWithoutDialog(deps, false);
}

/** Turns "Print without dialog" on (only with a default printer) or off, and saves it. */
export function setPrintWithoutDialog(deps: RootDeps, on: boolean): boolean {
  if (on && deps.store.getState().defaultPrinter === '') {
    deps.store.getState().set.operationStatus(NO_PRINTER_CHOSEN);
    return false;
  }
  deps.store.getState().set.printWithoutDialog(on);
  void storeSetting(deps, 'printWithoutDialog', String(on));
  return true;
}
