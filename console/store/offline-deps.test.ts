import { describe, expect, it } from 'vitest';
import type { HeldText } from '../kit/i18n/catalogue';
import { failureMessage, failureText, HeldFailure } from './offline-deps';

const NO_SITE = { key: 'operations.noSiteForLocalWork' } as const satisfies HeldText;
const FALLBACK: HeldText = { key: 'operations.syncFailed' };

describe('a failure as a text to show', () => {
  it.each([
    ['the console’s own failure, as its held text', new HeldFailure(NO_SITE), NO_SITE],
    [
      'a failure with its own message, as it came',
      new Error('The sync queue is closed.'),
      'The sync queue is closed.',
    ],
    ['a thrown sentence', 'Refused by the service', 'Refused by the service'],
    ['a failure without a message, as the fallback', new Error('  '), FALLBACK],
    ['nothing at all, as the fallback', null, FALLBACK],
  ])('words %s', (_case, error, shown) => {
    expect(failureText(error, FALLBACK)).toBe(shown);
  });

  it('keeps the English wording of the console’s own failure for code that reads failures as text', () => {
    const failure = new HeldFailure(NO_SITE);
    expect(failure.message).toBe('Create or assign an account site before using local desktop operations.');
    expect(failureMessage(failure, 'fallback')).toBe(failure.message);
  });
});
