import { describe, expect, it } from 'vitest';
import { translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import { scanOutcome } from './scan';

const state = {
  availableVouchers: [
    { id: 7, code: 'CHK00007' },
    { id: 8, code: 'CHK00008' },
  ],
  // The cached list still offers voucher 8, which this desktop sold while offline.
  offlineSales: [{ voucher_code: 'CHK00008', status: 'PENDING' as const }],
};

describe('what a scanned code means', () => {
  it.each([
    ['an available voucher', 'CHK00007', { kind: 'available', voucherId: 7 }],
    ['the same code in lower case', 'chk00007', { kind: 'available', voucherId: 7 }],
    [
      'a voucher sold here, though the list offers it',
      'CHK00008',
      { kind: 'refused', message: 'This voucher already has a pending desktop sale' },
    ],
    [
      'a code the branch does not have',
      'XY123456',
      { kind: 'refused', message: "Voucher XY123456 is not in this branch's stock." },
    ],
  ])('%s', (_case, code, outcome) => {
    const found = scanOutcome(state, code);
    const worded =
      found.kind === 'refused' ? { ...found, message: wordHeld(translatorFor('en'), found.message) } : found;
    expect(worded).toEqual(outcome);
  });
});
