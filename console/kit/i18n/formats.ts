// The formats of numbers, amounts, times and codes in the chosen language, bound once per language.
import { formatAmount, formatMoney, humanizeCode } from '../formats';
import { CATALOGUES, type MessageKey, translatorFor } from './catalogue';
import { useLanguage } from './LanguageContext';
import type { ConsoleLanguage } from './languages';

export interface Formats {
  readonly language: ConsoleLanguage;
  /** The locale handed to `Intl`: Arabic keeps Latin digits, as the shops' computers and receipts show them. */
  readonly locale: string;
  /** A compact money text, grouped as the language writes figures ("1,500 UGX", "$12"). */
  money(amount: unknown, currency?: string | null): string;
  /** An amount in the language's own number format, with the currency's format when there is one. */
  amount(amount: unknown, currency?: string | null): string;
  /** A whole or decimal number in the language's grouping. */
  number(value: number): string;
  /** A timestamp's date and time; the language's "Not recorded" when there is none. */
  dateTime(value: string | null | undefined): string;
  /** A record's code (a status, a kind) in words: its word in the catalogue, else the code made readable. */
  code(value: string | null | undefined): string;
}

export function intlLocale(language: ConsoleLanguage): string {
  return language === 'ar' ? 'ar-u-nu-latn' : language;
}

function createFormats(language: ConsoleLanguage): Formats {
  const locale = intlLocale(language);
  const t = translatorFor(language);
  const numbers = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
  // Chromium has no Luganda names of months: Luganda reads its dates in figures, day first.
  const times =
    language === 'lg'
      ? new Intl.DateTimeFormat('en-GB', {
          day: '2-digit',
          month: '2-digit',
          year: 'numeric',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        })
      : new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
  return {
    language,
    locale,
    money: (amount, currency) => formatMoney(amount, currency, locale),
    amount: (amount, currency) => formatAmount(amount, currency, locale),
    number: (value) => numbers.format(value),
    dateTime(value) {
      if (value === null || value === undefined || value === '') return t('common.notRecorded');
      const date = new Date(value);
      return Number.isNaN(date.getTime()) ? value : times.format(date);
    },
    code(value) {
      const code = String(value ?? '');
      const key = `codes.${code}`;
      return key in CATALOGUES.en ? t(key as MessageKey) : humanizeCode(code);
    },
  };
}

const bound = new Map<ConsoleLanguage, Formats>();

/** The formats of a language, made once and shared. */
export function formatsFor(language: ConsoleLanguage): Formats {
  let formats = bound.get(language);
  if (!formats) {
    formats = createFormats(language);
    bound.set(language, formats);
  }
  return formats;
}

/** The formats of the chosen language. */
export function useFormats(): Formats {
  return formatsFor(useLanguage());
}

const regionNames = new Map<string, Intl.DisplayNames | null>();

/**
 * A country ("KE") under its name in the language of the locale ("كينيا" in Arabic); in English, and
 * where the language has no name for it, the English name given.
 */
export function regionName(code: string, english: string, locale: string): string {
  if (/^en\b/.test(locale)) return english;
  let names = regionNames.get(locale);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
    } catch {
      names = null;
    }
    regionNames.set(locale, names);
  }
  return names?.of(code) || english;
}
