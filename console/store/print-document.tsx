// The print document of the console state: the current print settings with the sheet's cards (the
// sheet of different vouchers, else copies of the current voucher) and their QR images.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { type CardVoucher, PrintDocument } from '../kit/print/PrintDocument';
import { cardQrImages, cardQrValue } from '../kit/voucher-qr';
import { useConsole, useConsoleShallow } from './context';
import { documentProps, sheetCards } from './print';

/** Whether the print document has any card to show. */
export function useHasPrintCards(): boolean {
  return useConsole((state) => state.printSheetVouchers.length > 0 || state.currentVoucher !== null);
}

export function CurrentPrintDocument() {
  const settings = useConsoleShallow((state) => ({
    printSheetVouchers: state.printSheetVouchers,
    currentVoucher: state.currentVoucher,
    printCopies: state.printCopies,
    printPaper: state.printPaper,
    printColumns: state.printColumns,
    printRows: state.printRows,
    printTemplate: state.printTemplate,
    printCutMarks: state.printCutMarks,
    voucherPackageName: state.voucherPackageName,
    voucherPrice: state.voucherPrice,
    currency: state.currency,
    consoleLanguage: state.consoleLanguage,
  }));
  const currentQr = useConsole((state) => state.printQrDataUrl);
  // The sheet's own QR images arrive a batch at a time; each batch draws the document again.
  useSyncExternalStore(cardQrImages.subscribe, cardQrImages.version);
  const cards = useMemo(() => sheetCards(settings), [settings]);
  const qrImage = useCallback(
    (voucher: CardVoucher) =>
      voucher === settings.currentVoucher ? currentQr : cardQrImages.get(cardQrValue(voucher)),
    [settings.currentVoucher, currentQr],
  );
  if (cards.length === 0) return null;
  return <PrintDocument {...documentProps(settings, cards, qrImage)} />;
}
