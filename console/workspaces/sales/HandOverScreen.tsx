// The paperless hand-over: the voucher just sold, filling the window for the customer's phone. Its
// QR code is the one the printed cards carry (the hotspot login link with the voucher's
// credentials), drawn large enough for a phone camera at arm's length, with the code in large type
// for a customer who types it. Everything comes from the console's state: it works offline.
import { useEffect, useRef } from 'react';
import { useText } from '../../kit/i18n/LanguageContext';
import { useSales, useSalesDeps } from './sales-state';
import './hand-over.css';

export function HandOverScreen() {
  const deps = useSalesDeps();
  const open = useSales((state) => state.handOverOpen);
  const voucher = useSales((state) => state.currentVoucher);
  const qr = useSales((state) => state.printQrDataUrl);
  const screen = useRef<HTMLDivElement>(null);
  const t = useText();
  useEffect(() => {
    if (!open) return undefined;
    // The focus comes back to where it was (the button that opened it) when the customer is done.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    screen.current?.focus();
    return () => before?.focus();
  }, [open]);
  if (!open || !voucher) return null;
  const close = () => deps.store.setState({ handOverOpen: false });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it through the window's shortcuts.
    <div
      ref={screen}
      className="hand-over no-print"
      role="dialog"
      aria-modal="true"
      aria-label={t('sales.handOver.label')}
      tabIndex={-1}
      data-testid="hand-over"
      onClick={close}
    >
      {qr ? (
        <img
          className="hand-over__qr"
          src={qr}
          alt={t('sales.handOver.qrAlt', { code: String(voucher.code ?? '') })}
        />
      ) : (
        <div className="hand-over__qr hand-over__qr--pending" role="status">
          {t('sales.handOver.drawing')}
        </div>
      )}
      <p className="hand-over__label">{t('sales.handOver.code')}</p>
      {/* The customer types these as they stand: Latin letters and digits, left to right. */}
      <p className="hand-over__code" data-testid="hand-over-code" dir="ltr">
        {voucher.code}
      </p>
      {voucher.password ? (
        <>
          <p className="hand-over__label">{t('sales.handOver.password')}</p>
          <p className="hand-over__code hand-over__code--password" dir="ltr">
            {voucher.password}
          </p>
        </>
      ) : null}
      <p className="hand-over__hint">{t('sales.handOver.hint')}</p>
    </div>
  );
}
