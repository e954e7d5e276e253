// The words of a progress line in the chosen language (English unless told): counts with the
// language's grouping, bytes in kilo- and megabytes, the step of a sequence, the time left of a wait.
import { translatorFor } from './i18n/catalogue';
import { intlLocale } from './i18n/formats';
import type { ConsoleLanguage } from './i18n/languages';

const wholes = new Map<ConsoleLanguage, Intl.NumberFormat>();
const tenths = new Map<ConsoleLanguage, Intl.NumberFormat>();

function numberFormat(
  held: Map<ConsoleLanguage, Intl.NumberFormat>,
  language: ConsoleLanguage,
  digits: number,
): Intl.NumberFormat {
  let format = held.get(language);
  if (!format) {
    format = new Intl.NumberFormat(intlLocale(language), {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    held.set(language, format);
  }
  return format;
}

/**
 * "312 of 1,000 queued items sent"; without a total, "312 queued items sent". `what` is the counted
 * thing with what happened to it, in the same language.
 */
export function countText(
  done: number,
  total: number | null,
  what: string,
  language: ConsoleLanguage = 'en',
): string {
  const t = translatorFor(language);
  return total === null
    ? t('kit.progress.countOpen', { done: Math.round(done), what })
    : t('kit.progress.count', { done: Math.round(done), total: Math.round(total), what });
}

/** "840 KB", "4.8 MB": decimal units, as the file's size is shown by the operating system. */
export function byteText(bytes: number, language: ConsoleLanguage = 'en'): string {
  const whole = numberFormat(wholes, language, 0);
  if (bytes < 1_000) return `${whole.format(bytes)} B`;
  if (bytes < 1_000_000) return `${whole.format(bytes / 1_000)} KB`;
  return `${numberFormat(tenths, language, 1).format(bytes / 1_000_000)} MB`;
}

/** "1.2 MB of 4.8 MB received"; without a total, "1.2 MB received". */
export function bytesText(done: number, total: number | null, language: ConsoleLanguage = 'en'): string {
  const t = translatorFor(language);
  return total === null
    ? t('kit.progress.bytesOpen', { done: byteText(done, language) })
    : t('kit.progress.bytes', { done: byteText(done, language), total: byteText(total, language) });
}

/** "Setting up the hotspot server (7 of 8)…": the step under way, counted from 1. */
export function stepText(
  name: string,
  number: number,
  count: number,
  language: ConsoleLanguage = 'en',
): string {
  return translatorFor(language)('kit.progress.step', { name, number: Math.min(number, count), count });
}

/** "Listening for routers… 4 s": whole seconds left, rounded up, never below 0. */
export function waitText(what: string, leftMs: number, language: ConsoleLanguage = 'en'): string {
  return translatorFor(language)('kit.progress.wait', {
    what,
    seconds: Math.max(0, Math.ceil(leftMs / 1000)),
  });
}
