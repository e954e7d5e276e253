import { afterEach, describe, expect, it, vi } from 'vitest';
import { validateVoucherPrintLayout } from '../../shared/voucher-print/index.js';
import { printVoucherSheet } from '../store/print';
import { startRootReactions } from './reactions';
import type { PrintVoucher } from '../store/records';
import { fakeBridge, fakePlatform, rootDeps, settle } from './test-support';
import { voucherQrImage } from '../kit/voucher-qr';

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
    expect(deps.store.getState().operationStatus).toBe('The print layout is invalid.');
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
