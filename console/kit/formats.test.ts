import { describe, expect, it } from 'vitest';
import { formatAmount, formatDateTime, formatMoney, humanizeCode, statusTone } from './formats';

describe('formatMoney', () => {
  it.each([
    [12, 'USD', '$12'],
    [3.5, 'GBP', '£3.50'],
    [1500, 'UGX', '1500 UGX'],
    [7, 'XYZ', '7 SSP'],
    [2, 'SSP', '2 SSP'],
    [1234.5, 'EUR', '€1234.50'],
    ['', 'EGP', 'E£0'],
    [null, undefined, '0 SSP'],
    ['19.999', 'KES', '20.00 KES'],
  ])('%j in %s reads %s', (amount, currency, text) => {
    expect(formatMoney(amount, currency)).toBe(text);
  });
});

describe('formatAmount', () => {
  it('uses the locale number format without a code and the currency format with one', () => {
    expect(formatAmount(1234.567, undefined, 'en-US')).toBe('1,234.57');
    expect(formatAmount(12, 'USD', 'en-US')).toBe('$12.00');
  });

  it('limits a three-decimal currency to two decimals instead of failing', () => {
    expect(formatAmount(1.5, 'KWD', 'en-US')).toMatch(/^KWD\s1\.50$/);
  });

  it('falls back to the number and the code when the platform rejects the code', () => {
    expect(formatAmount(1500, 'not a code', 'en-US')).toBe('1,500 not a code');
  });
});

describe('formatDateTime', () => {
  it.each([
    [undefined, 'Not recorded'],
    [null, 'Not recorded'],
    ['', 'Not recorded'],
    ['yesterday-ish', 'yesterday-ish'],
  ])('%j reads %s', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it('shows a valid timestamp in the locale form', () => {
    const value = '2026-03-01T23:30:00.000Z';
    expect(formatDateTime(value, 'en-GB')).toBe(new Date(value).toLocaleString('en-GB'));
  });
});

describe('humanizeCode', () => {
  it.each([
    ['PENDING_SYNC', 'Pending Sync'],
    ['NOT_ENROLLED', 'Not Enrolled'],
    ['local_only', 'Local Only'],
    ['router setup 2fa', 'Router Setup 2fa'],
    ['', ''],
  ])('%s reads %s', (code, text) => {
    expect(humanizeCode(code)).toBe(text);
  });
});

describe('status badge tone', () => {
  it.each([
    ['INACTIVE', 'positive'],
    ['SYNCED', 'positive'],
    ['open', 'positive'],
    ['FAILED', 'critical'],
    ['OFFLINE', 'critical'],
    ['NOT_ENROLLED', 'warning'],
    ['PENDING', 'warning'],
    ['LOCAL_ONLY', 'neutral'],
    [undefined, 'neutral'],
  ])('%s is %s', (word, tone) => {
    expect(statusTone(word)).toBe(tone);
  });
});
