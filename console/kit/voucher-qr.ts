// The QR image printed on a voucher card: the hotspot login link with the voucher's credentials,
// drawn as a PNG data URL (error correction M, a quiet zone of one module, 320 pixels wide). The
// encoder is loaded when the first image is drawn, not at start-up.
import { voucherQrValue } from '../../shared/voucher-print/index.js';
import { createQrImageCache } from './print/qr-images';

async function drawQr(value: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(value, { errorCorrectionLevel: 'M', margin: 1, width: 320, type: 'image/png' });
}

export function voucherQrImage(voucher: { code: string; password?: string | null }): Promise<string> {
  return drawQr(voucherQrValue(voucher.code, voucher.password));
}

/** The login link that a card's QR image encodes. */
export const cardQrValue = (voucher: { code: string; password?: string | null }) =>
  voucherQrValue(voucher.code, voucher.password);

/** The QR images of the cards of a sheet, kept by the link they encode, for the life of the window. */
export const cardQrImages = createQrImageCache(drawQr);
