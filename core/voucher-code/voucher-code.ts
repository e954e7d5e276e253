// Voucher codes (the hotspot user name of a voucher) in the code format of its internet package.
// Each character is drawn uniformly from its alphabet with rejection sampling, never by taking a byte
// modulo the alphabet's length, which would favour the first characters of every alphabet here but
// the 32-character one.
import { createPooledRandomSource, type RandomSource } from './random-source.js';

export const DIGITS = '0123456789';
/** A numeric code never begins with 0. */
export const FIRST_DIGITS = '123456789';
/** Capital letters without I and O. */
export const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
/** Letters followed by the digits 2 to 9: neither 0 and 1 nor I and O. */
export const ALPHANUMERIC = `${LETTERS}23456789`;

export const VOUCHER_CODE_MODES = ['NUMERIC', 'ALPHABETIC', 'ALPHANUMERIC'] as const;
export type VoucherCodeMode = (typeof VOUCHER_CODE_MODES)[number];

export const MIN_VOUCHER_CODE_LENGTH = 8;
export const MAX_VOUCHER_CODE_LENGTH = 20;

export const VOUCHER_CODE_TYPE_MESSAGE = 'Voucher code type must be numbers, letters, or letters and numbers';
export const VOUCHER_CODE_LENGTH_MESSAGE = 'Voucher code length must be a whole number from 8 to 20';

/**
 * The source of every code made without one of its own: the system's secure source, asked for a few
 * kilobytes at a time, so that the voucher creation of the core pays for one system call per few
 * hundred codes rather than one per code.
 */
const sharedSource = createPooledRandomSource();

const ALPHABETS: Record<VoucherCodeMode, { first: string; rest: string }> = {
  NUMERIC: { first: FIRST_DIGITS, rest: DIGITS },
  ALPHABETIC: { first: LETTERS, rest: LETTERS },
  ALPHANUMERIC: { first: ALPHANUMERIC, rest: ALPHANUMERIC },
};

function normaliseMode(mode: unknown): VoucherCodeMode {
  if (mode === undefined || mode === null) return 'NUMERIC';
  let text: string;
  try {
    text = String(mode).trim().toUpperCase();
  } catch {
    throw new Error(VOUCHER_CODE_TYPE_MESSAGE);
  }
  if (text === '') return 'NUMERIC';
  if (!(VOUCHER_CODE_MODES as readonly string[]).includes(text)) throw new Error(VOUCHER_CODE_TYPE_MESSAGE);
  return text as VoucherCodeMode;
}

function normaliseLength(length: unknown): number {
  if (length === undefined) return MIN_VOUCHER_CODE_LENGTH;
  let value: number;
  if (length === null) value = 0;
  else if (typeof length === 'number') value = length;
  else if (typeof length === 'string') value = length.trim() === '' ? 0 : Number(length);
  else value = Number.NaN;
  if (!Number.isInteger(value) || value < MIN_VOUCHER_CODE_LENGTH || value > MAX_VOUCHER_CODE_LENGTH) {
    throw new Error(VOUCHER_CODE_LENGTH_MESSAGE);
  }
  return value;
}

/**
 * A code of `length` characters (8 to 20, default 8) in `mode` ("NUMERIC" by default, "ALPHABETIC" or
 * "ALPHANUMERIC"; letter case and surrounding blanks do not matter). Fails with the type message for an
 * unknown mode (checked first), and with the length message for a length that is not a whole number
 * from 8 to 20; nothing is drawn before both checks pass. Uniqueness is the caller's concern.
 *
 * The bytes come from the system's secure source through a shared pool unless `random` is given.
 */
export function generateVoucherCode(
  mode?: unknown,
  length?: unknown,
  random: RandomSource = sharedSource,
): string {
  const alphabets = ALPHABETS[normaliseMode(mode)];
  const size = normaliseLength(length);
  const chars = new Array<string>(size);
  // A little more than the expected need, so that one draw nearly always covers the code.
  let bytes = new Uint8Array(size + 8);
  random.fill(bytes);
  let next = 0;
  for (let position = 0; position < size; position += 1) {
    const alphabet = position === 0 ? alphabets.first : alphabets.rest;
    const count = alphabet.length;
    // The largest multiple of the alphabet's length that fits in a byte: bytes from it upward are
    // rejected, so every accepted byte maps onto the alphabet equally often.
    const limit = 256 - (256 % count);
    for (;;) {
      if (next === bytes.length) {
        bytes = new Uint8Array(size + 8);
        random.fill(bytes);
        next = 0;
      }
      const byte = bytes[next] as number;
      next += 1;
      if (byte < limit) {
        chars[position] = alphabet[byte % count] as string;
        break;
      }
    }
  }
  return chars.join('');
}
