import { describe, expect, it } from 'vitest';
import { formatsFor } from './formats';

describe('the formats of each language', () => {
  const at = '2026-01-05T08:07:00';
  it.each([
    ['lg', '05/01/2026, 08:07'],
    // Arabic keeps Latin digits.
    ['ar', /^[^\u0660-\u0669]*5[^\u0660-\u0669]*2026[^\u0660-\u0669]*$/],
  ] as const)('%s words a time so that its reader can read it', (language, expected) => {
    const shown = formatsFor(language).dateTime(at);
    if (typeof expected === 'string') expect(shown).toBe(expected);
    else expect(shown).toMatch(expected);
  });

  it('says "not recorded" in the language for a missing time, and gives an unreadable one back', () => {
    expect(formatsFor('sw').dateTime(null)).toBe('Haijarekodiwa');
    expect(formatsFor('en').dateTime('soon')).toBe('soon');
  });

  it.each([
    ['en', 1500, 'UGX', '1,500 UGX'],
    ['ar', 1500.5, 'UGX', '1,500.50 UGX'],
    ['sw', 12, 'USD', '$12'],
  ] as const)('%s writes %d %s as %s, in Latin figures', (language, amount, currency, shown) => {
    expect(formatsFor(language).money(amount, currency)).toBe(shown);
  });

  it('words a code by the catalogue, else makes the code readable', () => {
    expect(formatsFor('sw').code('ACTIVE')).not.toBe('Active');
    expect(formatsFor('sw').code('SOMETHING_NEW')).toBe('Something New');
  });
});
