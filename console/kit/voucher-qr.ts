// The QR image printed on a voucher card: the hotspot login link with the voucher's credentials,
// drawn as a PNG data URL. The encoder is loaded when the first image is drawn, not at start-up.
import { voucherQrValue } from '../../shared/voucher-print/index.js';

export async function voucherQrImage(voucher: { code: string; password?: string | null }): Promise<string> {
  const { toDataURL } = await import('qrcode');
  return toDataURL(voucherQrValue(voucher.code, voucher.password), {
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 320,
    type: 'image/png',
  });
}
