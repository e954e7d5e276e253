import { afterEach, describe, expect, it, vi } from 'vitest';
import { validateVoucherPrintLayout } from '../../shared/voucher-print/index.js';
import {
  MAX_SHEET_VOUCHERS,
  NO_PRINTER_CHOSEN,
  NO_SHEET_VOUCHERS,
  chooseDefaultPrinter,
  openPrintSheet,
  printSaleCard,
  printVoucherSheet,
  sendToPrinter,
  setPrintWithoutDialog,
  sheetCards,
} from '../store/print';
import { startRootReactions } from './reactions';
import type { PrintVoucher } from '../store/records';
import { fakeBridge, fakePlatform, rootDeps, settle } from './test-support';
import { voucherQrImage } from '../kit/voucher-qr';
import { type HeldText, translatorFor, wordHeld } from '../kit/i18n/catalogue';

const shown = (held: HeldText) => wordHeld(translatorFor('en'), held);

vi.mock('../../shared/voucher-print/index.js', async (original) => {
  const actual = await original<typeof import('../../shared/voucher-print/index.js')>();
  return { ...actual, validateVoucherPrintLayout: vi.fn(actual.validateVoucherPrintLayout) };
});

let stop: (() => void) | undefined;
afterEach(() => stop?.());

function printDeps(layout: Record<string, unknown>) {
  const platform = fakePlatform();
  const deps = rootDeps(fakeBridge({}), platform);
  deps.store.setState({ operationStatus: 'Sale recorded.', ...layout });
  return { deps, platform };
}

describe('printVoucherSheet', () => {
  it.each([
    [{}, true, 'Sale recorded.'],
    [{ printColumns: 5, printRows: 20, printTemplate: 'bilingual-dense-grid' }, true, 'Sale recorded.'],
    [
      { printPaper: 'THERMAL_80', printColumns: 3, printRows: 4 },
      false,
      'Thermal printing supports one column',
    ],
    [
      { printColumns: 5, printRows: 10, printTemplate: 'clean-business' },
      false,
      'Printing 50 or 100 per page requires a dense-compatible template',
    ],
    [{ printRows: 0 }, false, 'Rows must be from 1 to 20 and columns must be from 1 to 10'],
  ])('with %o prints: %s', (layout, prints, status) => {
    const { deps, platform } = printDeps(layout);
    expect(printVoucherSheet(deps)).toBe(prints);
    expect(platform.printCount()).toBe(prints ? 1 : 0);
    expect(deps.store.getState().operationStatus).toBe(status);
  });

  it('checks the paper, rows, columns and template of the settings', () => {
    const { deps } = printDeps({ printPaper: 'A4_LANDSCAPE', printColumns: 4, printRows: 5 });
    printVoucherSheet(deps);
    expect(validateVoucherPrintLayout).toHaveBeenLastCalledWith({
      paper: 'A4_LANDSCAPE',
      rows: 5,
      columns: 4,
      templateKey: 'clean-business',
    });
  });

  it('shows its own sentence for a failed check that carries no message', () => {
    vi.mocked(validateVoucherPrintLayout).mockImplementationOnce(() => {
      throw new Error();
    });
    const { deps, platform } = printDeps({});
    expect(printVoucherSheet(deps)).toBe(false);
    expect(platform.printCount()).toBe(0);
    expect(shown(deps.store.getState().operationStatus)).toBe('The print layout is invalid.');
  });
});

describe('the QR image of the print voucher', () => {
  function deferredImages() {
    const pending = new Map<string, (image: string) => void>();
    const failures = new Map<string, (error: Error) => void>();
    const draw = (voucher: PrintVoucher) =>
      new Promise<string>((resolve, reject) => {
        pending.set(voucher.code, resolve);
        failures.set(voucher.code, reject);
      });
    return { draw, pending, failures };
  }

  function startWith(draw: (voucher: PrintVoucher) => Promise<string>) {
    const deps = { ...rootDeps(fakeBridge({ getSetting: () => null })), voucherQrImage: draw };
    stop = startRootReactions(deps);
    return deps.store;
  }

  it('keeps the image of the current voucher and drops one that arrives late', async () => {
    const images = deferredImages();
    const store = startWith(images.draw);
    store.getState().set.currentVoucher({ code: 'OLD-1', password: 'p' });
    store.getState().set.currentVoucher({ code: 'NEW-2', password: 'q' });
    await settle();
    expect(store.getState().printQrDataUrl).toBe('');
    images.pending.get('NEW-2')?.('data:image/png;base64,NEW');
    await settle();
    images.pending.get('OLD-1')?.('data:image/png;base64,OLD');
    await settle();
    expect(store.getState().printQrDataUrl).toBe('data:image/png;base64,NEW');

    store.getState().set.currentVoucher(null);
    expect(store.getState().printQrDataUrl).toBe('');
  });

  it("never shows the previous voucher's image on the next card, nor any when drawing fails", async () => {
    const images = deferredImages();
    const store = startWith(images.draw);
    store.getState().set.currentVoucher({ code: 'A-1' });
    images.pending.get('A-1')?.('data:image/png;base64,A');
    await settle();
    store.getState().set.currentVoucher({ code: 'B-2' });
    expect(store.getState().printQrDataUrl).toBe('');
    images.failures.get('B-2')?.(new Error('Code too long'));
    await settle();
    expect(store.getState().printQrDataUrl).toBe('');
  });

  it('draws the login link as a 320 pixel PNG', async () => {
    const url = await voucherQrImage({ code: 'UAT CODE/01', password: 'a&b' });
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = atob(url.slice('data:image/png;base64,'.length));
    const widthBytes = [...png.slice(16, 20)].map((char) => char.charCodeAt(0));
    expect(png.slice(1, 4)).toBe('PNG');
    expect(widthBytes.reduce((width, byte) => width * 256 + byte, 0)).toBe(320);
  });
});

describe('printing without the dialog', () => {
  const voucher: PrintVoucher = { code: 'RGG-114', password: '5521', profileName: '1 Hour', price: 1 };

  function oneClickDeps(printSheet: (request: unknown) => unknown, layout: Record<string, unknown> = {}) {
    const platform = fakePlatform();
    const bridge = fakeBridge({ printSheet, setSetting: () => true });
    const deps = rootDeps(bridge, platform);
    deps.store.setState({
      currentVoucher: voucher,
      printWithoutDialog: true,
      defaultPrinter: 'Counter',
      ...layout,
    });
    return { deps, platform, bridge };
  }

  it('sends the sheets to the default printer at the paper size, with no dialog', async () => {
    const requests: { printer: string; html: string; widthMm: number; heightMm: number }[] = [];
    const { deps, platform } = oneClickDeps((request) => {
      requests.push(request as (typeof requests)[number]);
      return 'Sent to Counter.';
    });
    deps.store.setState({ printCopies: 3 });
    expect(printVoucherSheet(deps)).toBe(true);
    await settle(40);
    expect(platform.printCount()).toBe(0);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ printer: 'Counter', widthMm: 210, heightMm: 297 });
    expect(requests[0]!.html.split('RGG-114').length - 1).toBeGreaterThanOrEqual(3);
    expect(requests[0]!.html).toContain('@page { size: 210mm 297mm; margin: 0; }');
    // Each card carries its QR image, drawn before the sheet is sent.
    expect(requests[0]!.html.match(/aria-label="Voucher login QR code"/g)).toHaveLength(3);
    expect(deps.store.getState().operationStatus).toBe('Sent to Counter.');
  });

  it.each([
    ['THERMAL_58', 58, 50],
    ['THERMAL_80', 80, 60],
    ['SINGLE', 85.6, 54],
  ])("prints the checkout's card on %s as one page of %s by %s mm", async (paper, widthMm, heightMm) => {
    const requests: { html: string; widthMm: number; heightMm: number }[] = [];
    const grid = paper === 'SINGLE' ? { printColumns: 1, printRows: 1 } : { printColumns: 1, printRows: 4 };
    const { deps } = oneClickDeps(
      (request) => {
        requests.push(request as (typeof requests)[number]);
        return 'Sent to Counter.';
      },
      { printPaper: paper, ...grid },
    );
    expect(printSaleCard(deps)).toBe('printer');
    await settle(40);
    expect(requests[0]).toMatchObject({
      widthMm: expect.closeTo(widthMm, 5),
      heightMm: expect.closeTo(heightMm, 5),
    });
    expect(requests[0]!.html.match(/data-testid="voucher-card"/g)).toHaveLength(1);
  });

  it('sends the sheet worded in the chosen language and says so in it', async () => {
    const requests: { html: string }[] = [];
    const { deps } = oneClickDeps(
      (request) => {
        requests.push(request as (typeof requests)[number]);
        return 'Sent to Counter.';
      },
      { consoleLanguage: 'ar' },
    );
    printVoucherSheet(deps);
    await settle(40);
    expect(requests[0]!.html).toContain('dir="rtl"');
    expect(requests[0]!.html).toContain('رمز القسيمة');
    expect(requests[0]!.html).not.toContain('Voucher code');
    expect(wordHeld(translatorFor('ar'), deps.store.getState().operationStatus)).toBe(
      'أُرسلت إلى \u2068Counter\u2069.',
    );
  });

  it("shows the print service's sentence and keeps the dialog for a layout it refuses", async () => {
    const { deps, platform } = oneClickDeps(() => {
      throw new Error('The print service of this computer is not running; start it and print again.');
    });
    printVoucherSheet(deps);
    await settle(40);
    expect(deps.store.getState().operationStatus).toBe(
      'The print service of this computer is not running; start it and print again.',
    );
    expect(platform.printCount()).toBe(0);

    const refused = oneClickDeps(() => 'Sent to Counter.', { printPaper: 'THERMAL_80', printColumns: 3 });
    expect(printSaleCard(refused.deps)).toBe(false);
    expect(refused.deps.store.getState().operationStatus).toBe('Thermal printing supports one column');
    expect(refused.bridge.calls.some(([method]) => method === 'printSheet')).toBe(false);
  });

  it('cannot be turned on without a printer, and goes back to the dialog when the printer is cleared', async () => {
    const { deps, bridge } = oneClickDeps(() => 'Sent to Counter.', {
      printWithoutDialog: false,
      defaultPrinter: '',
    });
    expect(setPrintWithoutDialog(deps, true)).toBe(false);
    expect(deps.store.getState()).toMatchObject({
      printWithoutDialog: false,
      operationStatus: NO_PRINTER_CHOSEN,
    });
    chooseDefaultPrinter(deps, 'Counter');
    expect(setPrintWithoutDialog(deps, true)).toBe(true);
    chooseDefaultPrinter(deps, '');
    expect(deps.store.getState().printWithoutDialog).toBe(false);
    await settle();
    expect(bridge.calls.filter(([method]) => method === 'setSetting').map(([, args]) => args)).toEqual([
      ['defaultPrinter', 'Counter'],
      ['printWithoutDialog', 'true'],
      ['defaultPrinter', ''],
      ['printWithoutDialog', 'false'],
    ]);
  });

  it('sends nothing for an empty sheet', async () => {
    const { deps, bridge } = oneClickDeps(() => 'Sent to Counter.');
    expect(await sendToPrinter(deps, [])).toBe(false);
    expect(bridge.calls).toHaveLength(0);
  });
});

describe('sheets of different vouchers', () => {
  it('lays out each voucher with a code once, at most 200, in place of copies', () => {
    const deps = rootDeps(fakeBridge({}));
    deps.store.setState({ currentVoucher: { code: 'ONE' }, printCopies: 7 });
    const many = Array.from({ length: 230 }, (_, n) => ({ code: `V${n}`, password: `p${n}` }));
    expect(openPrintSheet(deps, [{ code: 'V0' }, { code: '' }, ...many])).toBe(true);
    const cards = sheetCards(deps.store.getState());
    expect(cards).toHaveLength(MAX_SHEET_VOUCHERS);
    expect(new Set(cards.map((card) => card.code)).size).toBe(MAX_SHEET_VOUCHERS);
    expect(cards[0]).toEqual({ code: 'V0' });
    expect(shown(deps.store.getState().operationStatus)).toBe(
      'A sheet of different vouchers holds at most 200; the first 200 of 230 are laid out.',
    );
  });

  it('refuses a selection without a voucher code and keeps the copies of the current voucher', () => {
    const deps = rootDeps(fakeBridge({}));
    deps.store.setState({ currentVoucher: { code: 'ONE' }, printCopies: 3 });
    expect(openPrintSheet(deps, [{ code: '' }])).toBe(false);
    expect(deps.store.getState().operationStatus).toBe(NO_SHEET_VOUCHERS);
    expect(sheetCards(deps.store.getState()).map((card) => card.code)).toEqual(['ONE', 'ONE', 'ONE']);
  });
});
