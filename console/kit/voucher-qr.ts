// The QR image printed on a voucher card: the hotspot login link with the voucher's credentials,
// drawn as a PNG data URL.
import { toDataURL } from 'qrcode';
import { voucherQrValue } from '../../shared/voucher-print/index.js';

export function voucherQrImage(voucher: { code: string; password?: string | null }): Promise<string> {
  return toDataURL(voucherQrValue(voucher.code, voucher.password), {
    errorCorrectionLevel: 'M',
    margin: 1,
    width: 320,
    type: 'image/png',
  });
}
