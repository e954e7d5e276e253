// The QR image printed on a voucher card: the hotspot login link with the voucher's credentials,
// error correction M, a quiet zone of one module, 320 pixels wide. The current voucher's image is a
// PNG data URL; the cards of a sheet of different vouchers are drawn as one vector path of the
// same encoder's modules: nothing to decode per card, crisp on paper, cheap for 200 cards at once. The encoder is loaded when the
// first image is drawn, not at start-up.
import { voucherQrValue } from '../../shared/voucher-print/index.js';
import { createQrImageCache, QR_PATH_PREFIX } from './print/qr-images';

const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 1, width: 320 } as const;

async function drawQr(value: string): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(value, { ...QR_OPTIONS, type: 'image/png' });
}

/** The QR code as one SVG path of its dark modules, row runs merged, inside a quiet zone of one. */
async function drawCardQr(value: string): Promise<string> {
  const { create } = await import('qrcode');
  const { size, data } = create(value, { errorCorrectionLevel: QR_OPTIONS.errorCorrectionLevel }).modules;
  const margin = QR_OPTIONS.margin;
  let path = '';
  for (let y = 0; y < size; y += 1) {
    let x = 0;
    while (x < size) {
      if (!data[y * size + x]) {
        x += 1;
        continue;
      }
      const from = x;
      while (x < size && data[y * size + x]) x += 1;
      path += `M${from + margin} ${y + margin}h${x - from}v1h-${x - from}z`;
    }
  }
  return `${QR_PATH_PREFIX}${size + 2 * margin} ${path}`;
}

export function voucherQrImage(voucher: { code: string; password?: string | null }): Promise<string> {
  return drawQr(voucherQrValue(voucher.code, voucher.password));
}

/** The login link that a card's QR image encodes. */
export const cardQrValue = (voucher: { code: string; password?: string | null }) =>
  voucherQrValue(voucher.code, voucher.password);

/** The QR images of the cards of a sheet, kept by the link they encode, for the life of the window. */
export const cardQrImages = createQrImageCache(drawCardQr);
