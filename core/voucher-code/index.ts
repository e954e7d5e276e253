export { createPooledRandomSource, type RandomSource, systemRandomSource } from './random-source.js';
export {
  ALPHANUMERIC,
  DIGITS,
  FIRST_DIGITS,
  generateVoucherCode,
  LETTERS,
  MAX_VOUCHER_CODE_LENGTH,
  MIN_VOUCHER_CODE_LENGTH,
  VOUCHER_CODE_LENGTH_MESSAGE,
  VOUCHER_CODE_MODES,
  VOUCHER_CODE_TYPE_MESSAGE,
  type VoucherCodeMode,
} from './voucher-code.js';
