// The text that a voucher card's QR code carries: the hotspot login link with the voucher's
// credentials, so that a customer who scans the card is logged in.
import { HOTSPOT_LOGIN_HOST } from '../hotspot.js';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One key or value in the form encoding of HTML forms (UTF-8): letters, digits and "*-._" stay, a
 * blank becomes "+", every other byte is written "%XX". A lone surrogate cannot be written in UTF-8
 * and is taken as U+FFFD, as a browser does, so that this never fails.
 */
function formEncode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The hotspot login link for a voucher; a password is carried only when there is one. */
export function voucherQrValue(code: string | null | undefined, password?: string | null): string {
  const pairs: [string, string][] = [['username', code == null ? '' : String(code)]];
  if (password != null && String(password) !== '') pairs.push(['password', String(password)]);
  const query = pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
  return `http://${HOTSPOT_LOGIN_HOST}/login?${query}`;
}
