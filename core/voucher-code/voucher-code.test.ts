import { describe, expect, it } from 'vitest';
import {
  ALPHANUMERIC,
  createPooledRandomSource,
  DIGITS,
  FIRST_DIGITS,
  generateVoucherCode,
  LETTERS,
  type RandomSource,
  VOUCHER_CODE_LENGTH_MESSAGE,
  VOUCHER_CODE_TYPE_MESSAGE,
} from './index.js';

/**
 * A source that hands out the given bytes in order, then `filler` (0 unless given), and counts how
 * often it was asked.
 */
function scriptedSource(script: number[], filler = 0): RandomSource & { fills: number } {
  let at = 0;
  return {
    fills: 0,
    fill(bytes) {
      this.fills += 1;
      for (let i = 0; i < bytes.length; i += 1) {
        bytes[i] = at < script.length ? (script[at] as number) : filler;
        at += 1;
      }
    },
  };
}

const MODES = [
  { mode: 'NUMERIC', length: 12, first: FIRST_DIGITS, rest: DIGITS, pattern: /^[1-9][0-9]{11}$/ },
  { mode: 'ALPHABETIC', length: 10, first: LETTERS, rest: LETTERS, pattern: /^[A-HJ-NP-Z]{10}$/ },
  {
    mode: 'ALPHANUMERIC',
    length: 16,
    first: ALPHANUMERIC,
    rest: ALPHANUMERIC,
    pattern: /^[A-HJ-NP-Z2-9]{16}$/,
  },
] as const;

describe('generateVoucherCode', () => {
  it('uses the fixed alphabets', () => {
    expect([DIGITS, FIRST_DIGITS, LETTERS, ALPHANUMERIC].map((a) => a.length)).toEqual([10, 9, 24, 32]);
    expect(ALPHANUMERIC).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
  });

  it.each(MODES)('$mode: every code over many draws fits its alphabets, and every character occurs', (m) => {
    const random = createPooledRandomSource();
    const firsts = new Set<string>();
    const rests = new Set<string>();
    for (let i = 0; i < 3000; i += 1) {
      const code = generateVoucherCode(m.mode, m.length, random);
      expect(code).toMatch(m.pattern);
      firsts.add(code[0] as string);
      for (const c of code.slice(1)) rests.add(c);
    }
    expect([...firsts].sort().join('')).toBe([...m.first].sort().join(''));
    expect([...rests].sort().join('')).toBe([...m.rest].sort().join(''));
  });

  // Feeding every byte value once as the draw for a position must reach every character of the
  // alphabet equally often: any modulo shortcut makes the low characters more frequent.
  it.each(
    MODES.flatMap((m) => [
      { mode: m.mode, position: 0, alphabet: m.first },
      { mode: m.mode, position: 1, alphabet: m.rest },
    ]),
  )(
    '$mode position $position: each byte value maps onto the alphabet without bias',
    ({ mode, position, alphabet }) => {
      const counts = new Map<string, number>();
      let rejected = 0;
      for (let byte = 0; byte < 256; byte += 1) {
        // Every other byte is 1 (accepted everywhere, the second character); a rejected byte falls
        // through to the 1 after it. A rejected byte taken anyway would give the first character.
        const code = generateVoucherCode(mode, 8, scriptedSource([...Array(position).fill(1), byte], 1));
        const limit = 256 - (256 % alphabet.length);
        if (byte >= limit) {
          rejected += 1;
          expect(code[position]).toBe(alphabet[1]);
          continue;
        }
        expect(code[position]).toBe(alphabet[byte % alphabet.length]);
        counts.set(code[position] as string, (counts.get(code[position] as string) ?? 0) + 1);
      }
      expect(rejected).toBe(256 % alphabet.length);
      expect(new Set(counts.values())).toEqual(new Set([Math.floor(256 / alphabet.length)]));
      expect(counts.size).toBe(alphabet.length);
    },
  );

  // The last byte that is taken and the first that is rejected, for each alphabet: 252 for the nine
  // first digits, 250 for the ten digits, 240 for the 24 letters; no byte is rejected for the 32
  // characters. Every byte after the scripted ones is 1, the second character.
  it.each([
    ['NUMERIC', [251], '91111111'],
    ['NUMERIC', [252], '21111111'],
    ['NUMERIC', [1, 249], '29111111'],
    ['NUMERIC', [1, 250], '21111111'],
    ['ALPHABETIC', [239], 'ZBBBBBBB'],
    ['ALPHABETIC', [240], 'BBBBBBBB'],
    ['ALPHANUMERIC', [255], '9BBBBBBB'],
  ])('%s from the bytes %j is %s', (mode, script, code) => {
    expect(generateVoucherCode(mode, 8, scriptedSource(script, 1))).toBe(code);
  });

  it('draws again when a whole batch of bytes is rejected', () => {
    // 20 bytes of 255 (rejected for letters) outlast the first batch of length + 8 = 16 bytes.
    const random = scriptedSource([...Array(20).fill(255), 0, 1, 2, 3, 4, 5, 6, 7]);
    expect(generateVoucherCode('ALPHABETIC', 8, random)).toBe('ABCDEFGH');
    expect(random.fills).toBe(2);
  });

  it.each([
    [undefined, undefined, /^[1-9][0-9]{7}$/],
    [null, 8, /^[1-9][0-9]{7}$/],
    ['', 9, /^[1-9][0-9]{8}$/],
    ['  numeric ', 8, /^[1-9][0-9]{7}$/],
    [' alphanumeric ', '12', /^[A-HJ-NP-Z2-9]{12}$/],
    ['Alphabetic', 20, /^[A-HJ-NP-Z]{20}$/],
    ['NUMERIC', ' 14 ', /^[1-9][0-9]{13}$/],
  ])('mode %j with length %j is accepted', (mode, length, pattern) => {
    expect(generateVoucherCode(mode, length)).toMatch(pattern);
  });

  it.each([
    ['HEX', 8, VOUCHER_CODE_TYPE_MESSAGE],
    ['NUMBERS', 8, VOUCHER_CODE_TYPE_MESSAGE],
    ['HEX', 99, VOUCHER_CODE_TYPE_MESSAGE],
    [{}, 8, VOUCHER_CODE_TYPE_MESSAGE],
    ['NUMERIC', 7, VOUCHER_CODE_LENGTH_MESSAGE],
    ['NUMERIC', 21, VOUCHER_CODE_LENGTH_MESSAGE],
    ['NUMERIC', 12.5, VOUCHER_CODE_LENGTH_MESSAGE],
    ['NUMERIC', null, VOUCHER_CODE_LENGTH_MESSAGE],
    ['NUMERIC', '', VOUCHER_CODE_LENGTH_MESSAGE],
    ['NUMERIC', 'twelve', VOUCHER_CODE_LENGTH_MESSAGE],
    ['NUMERIC', Number.NaN, VOUCHER_CODE_LENGTH_MESSAGE],
    ['NUMERIC', Number.POSITIVE_INFINITY, VOUCHER_CODE_LENGTH_MESSAGE],
    ['ALPHABETIC', true, VOUCHER_CODE_LENGTH_MESSAGE],
  ])('mode %j with length %j is refused before anything is drawn', (mode, length, message) => {
    const random = scriptedSource([]);
    expect(() => generateVoucherCode(mode, length, random)).toThrow(new Error(message));
    expect(random.fills).toBe(0);
  });

  it('never starts a numeric code with 0, even when the first draws are zero', () => {
    // Zero bytes select the first character of each alphabet: "1" first, then "0".
    expect(generateVoucherCode('NUMERIC', 8, scriptedSource([]))).toBe('10000000');
    const random = createPooledRandomSource(64);
    const firsts = new Set<string>();
    for (let i = 0; i < 20_000; i += 1) firsts.add(generateVoucherCode('NUMERIC', 8, random)[0] as string);
    expect([...firsts].sort().join('')).toBe(FIRST_DIGITS);
  });
});

describe('createPooledRandomSource', () => {
  it('hands out fresh bytes across refills and for requests larger than the pool', () => {
    const random = createPooledRandomSource(40);
    const seen = new Set<string>();
    for (const size of [16, 16, 16, 16, 100, 16, 39, 16]) {
      const bytes = new Uint8Array(size);
      random.fill(bytes);
      // 16 random bytes are never all zero in practice; a zeroed, already used slice would be.
      expect(bytes.some((b) => b !== 0)).toBe(true);
      const text = Buffer.from(bytes).toString('hex');
      expect(seen.has(text)).toBe(false);
      seen.add(text);
    }
  });
});
