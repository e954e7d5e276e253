import { describe, expect, it } from 'vitest';
import { dayExample, formatDay, formatDayMonth, readDay } from './DateField';
import type { ConsoleLanguage } from './i18n/languages';

describe('the typed date field', () => {
  it.each<[ConsoleLanguage, string]>([
    ['en', '01/05/2026'],
    ['ar', '05/01/2026'],
    ['sw', '05/01/2026'],
    ['lg', '05/01/2026'],
  ])('writes 5 January 2026 in %s as %s and reads it back', (language, text) => {
    expect(formatDay('2026-01-05', language)).toBe(text);
    expect(readDay(text, language)).toEqual({ kind: 'day', iso: '2026-01-05' });
  });

  it('shows an example whose order cannot be mistaken', () => {
    expect(dayExample('en')).toBe('12/31/2026');
    expect(dayExample('sw')).toBe('31/12/2026');
  });

  it.each<[string, ConsoleLanguage, string, unknown]>([
    ['single digits', 'sw', '5/1/2026', { kind: 'day', iso: '2026-01-05' }],
    ['dashes, dots and spaces', 'ar', '5-1-2026', { kind: 'day', iso: '2026-01-05' }],
    ['dots', 'lg', '05.01.2026', { kind: 'day', iso: '2026-01-05' }],
    ['spaces around', 'en', ' 1 / 5 / 2026 ', { kind: 'day', iso: '2026-01-05' }],
    ['year first, as pasted from a file', 'ar', '2026-01-05', { kind: 'day', iso: '2026-01-05' }],
    ['year first in English too', 'en', '2026-01-05', { kind: 'day', iso: '2026-01-05' }],
    ['a leap day', 'sw', '29/02/2024', { kind: 'day', iso: '2024-02-29' }],
    ['nothing', 'sw', '   ', { kind: 'empty' }],
    ['the day of another order', 'en', '31/12/2026', { kind: 'impossible' }],
    ['a 29 February outside a leap year', 'sw', '29/02/2026', { kind: 'impossible' }],
    ['a 31 April', 'ar', '31/04/2026', { kind: 'impossible' }],
    ['month 13', 'lg', '01/13/2026', { kind: 'impossible' }],
    ['day 0', 'sw', '0/1/2026', { kind: 'impossible' }],
    ['a two-digit year', 'sw', '05/01/26', { kind: 'unreadable' }],
    ['two numbers only', 'en', '01/05', { kind: 'unreadable' }],
    ['letters', 'sw', '5 Jan 2026', { kind: 'unreadable' }],
    ['a three-digit day', 'ar', '005/01/2026', { kind: 'unreadable' }],
  ])('reads %s', (_case, language, text, reading) => {
    expect(readDay(text, language)).toEqual(reading);
  });

  it('leaves a value that is no year-month-day as it is', () => {
    expect(formatDay('', 'ar')).toBe('');
    expect(formatDay('soon', 'sw')).toBe('soon');
    expect(formatDayMonth('soon', 'sw')).toBe('soon');
  });

  it("labels a chart's day by day and month in the language's order", () => {
    expect(formatDayMonth('2026-03-01', 'en')).toBe('03/01');
    expect(formatDayMonth('2026-03-01', 'lg')).toBe('01/03');
  });
});
