// A date typed as text in the chosen language's order (day-month-year where the language writes it
// so), holding the same year-month-day value as a date input. The browser's own date input follows
// the browser's locale, not the console's language, and has no Luganda at all: the orders here are
// the console's own, not Intl's.
import { type KeyboardEvent, useEffect, useId, useState } from 'react';
import { useLanguage } from './i18n/LanguageContext';
import type { ConsoleLanguage } from './i18n/languages';
import './date-field.css';

export type DateOrder = 'dmy' | 'mdy';

export interface DatePattern {
  readonly order: DateOrder;
  readonly separator: string;
}

/** English keeps the month first, as its fields have always read; the others write day-month-year. */
const PATTERNS: Readonly<Record<ConsoleLanguage, DatePattern>> = {
  en: { order: 'mdy', separator: '/' },
  ar: { order: 'dmy', separator: '/' },
  sw: { order: 'dmy', separator: '/' },
  lg: { order: 'dmy', separator: '/' },
};

export function datePattern(language: ConsoleLanguage): DatePattern {
  return PATTERNS[language];
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A year-month-day value in the language's order; an unreadable value as it is. */
export function formatDay(iso: string, language: ConsoleLanguage): string {
  const match = ISO_DAY.exec(iso);
  if (!match) return iso;
  const [, year, month, day] = match;
  const { order, separator } = datePattern(language);
  return (order === 'dmy' ? [day, month, year] : [month, day, year]).join(separator);
}

/** The day and month of a year-month-day value in the language's order, as a chart labels its days. */
export function formatDayMonth(iso: string, language: ConsoleLanguage): string {
  const match = ISO_DAY.exec(iso);
  if (!match) return iso;
  const [, , month, day] = match;
  const { order, separator } = datePattern(language);
  return (order === 'dmy' ? [day, month] : [month, day]).join(separator);
}

export type DayReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'day'; readonly iso: string }
  /** Not three numbers in the language's order with a four-digit year. */
  | { readonly kind: 'unreadable' }
  /** Read, but no such day on the calendar (a 31 February, a month 13). */
  | { readonly kind: 'impossible' };

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Reads a typed date: three numbers apart by a slash, a dash, a dot or spaces, in the language's
 * order, with a four-digit year. A date written year first (2026-01-05, as pasted from a file) is
 * read year-month-day in every language, since no day or month has four digits.
 */
export function readDay(text: string, language: ConsoleLanguage): DayReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const parts = trimmed.split(/\s*[/.\-\s]\s*/);
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part))) return { kind: 'unreadable' };
  const [first, second, third] = parts as [string, string, string];
  let year: string;
  let month: string;
  let day: string;
  if (first.length === 4) [year, month, day] = [first, second, third];
  else if (datePattern(language).order === 'dmy') [day, month, year] = [first, second, third];
  else [month, day, year] = [first, second, third];
  if (year.length !== 4 || month.length > 2 || day.length > 2) return { kind: 'unreadable' };
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (y < 1 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return { kind: 'impossible' };
  return { kind: 'day', iso: `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}` };
}

/** The example that shows the order: the last day of a year, whose day cannot be taken for a month. */
export function dayExample(language: ConsoleLanguage): string {
  return formatDay('2026-12-31', language);
}

export type DateProblem = 'unreadable' | 'impossible';

export function DateField({
  label,
  value,
  onChange,
  problemText,
  className = 'field field--inline',
}: {
  label: string;
  /** The day as year-month-day, or '' for none. */
  value: string;
  /** Called with a readable day's year-month-day, or '' when the field is emptied. */
  onChange: (iso: string) => void;
  /** The sentence under the field for a text that is no date, with the example of the order. */
  problemText: (problem: DateProblem, example: string) => string;
  className?: string;
}) {
  const language = useLanguage();
  const [draft, setDraft] = useState(() => formatDay(value, language));
  const [problem, setProblem] = useState<DateProblem | null>(null);
  const messageId = useId();

  // A value set from elsewhere (filters cleared, a setting restored, the language changed) is shown
  // in the language's order; a draft that already reads as that value is left as typed.
  useEffect(() => {
    setDraft((current) => {
      const reading = readDay(current, language);
      const same =
        (reading.kind === 'day' && reading.iso === value) || (reading.kind === 'empty' && value === '');
      return same ? current : formatDay(value, language);
    });
    setProblem(null);
  }, [value, language]);

  const take = (text: string, settle: boolean) => {
    const reading = readDay(text, language);
    if (reading.kind === 'day' || reading.kind === 'empty') {
      setProblem(null);
      const iso = reading.kind === 'day' ? reading.iso : '';
      if (iso !== value) onChange(iso);
      if (settle) setDraft(formatDay(iso, language));
    } else if (settle) {
      // The text stays as typed, for the user to mend; the day held before stays in force.
      setProblem(reading.kind);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') take(draft, true);
  };

  const example = dayExample(language);
  return (
    <div className="date-field">
      <label className={className}>
        <span>{label}</span>
        <input
          type="text"
          inputMode="numeric"
          autoComplete="off"
          spellCheck={false}
          dir="ltr"
          className="date-field__input"
          placeholder={example}
          value={draft}
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? messageId : undefined}
          onChange={(event) => {
            setDraft(event.target.value);
            take(event.target.value, false);
          }}
          onBlur={() => take(draft, true)}
          onKeyDown={onKeyDown}
        />
      </label>
      {problem ? (
        <small id={messageId} className="date-field__problem" role="alert">
          {problemText(problem, example)}
        </small>
      ) : null}
    </div>
  );
}
