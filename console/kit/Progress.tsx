// A piece of work that takes a while, as it goes: a bar with the platform's progress semantics
// (`role="progressbar"` with its value and maximum, or none while the whole is not known), one line
// that says how far it is, and the control that stops it where stopping is safe, or the sentence
// that says why it cannot stop now. The core pushes its reports at most every 100 ms, so the bar
// moves no more often than that.
import CircleStop from 'lucide-react/icons/circle-stop';
import { useEffect, useId, useState } from 'react';
import type { ProgressReport } from '../../shared/progress-types.js';
import { translatorFor } from './i18n/catalogue';
import { useLanguage, useText } from './i18n/LanguageContext';
import type { ConsoleLanguage } from './i18n/languages';
import { bytesText, stepText, waitText } from './progress-text';
import './progress.css';

export interface ProgressBarProps {
  /** What the work is, for assistive technology ("Synchronization progress"). */
  label: string;
  /** How far it is; null while not known (the bar then only shows that work goes on). */
  value: number | null;
  /** The whole, when it is known. */
  max: number | null;
  /** The line beside the bar: "312 of 1,000 sales sent", "Listening for routers… 4 s". */
  text: string;
  /** Stops the work; no control without it. */
  onStop?: () => void;
  /** A stop was asked for and the work is coming to its safe point. */
  stopping?: boolean;
  /** Why the work cannot stop now (a router step half sent); shown in place of a usable control. */
  cannotStop?: string;
  /** The name of the stop control; the language's "Stop" unless the work needs its own words. */
  stopLabel?: string;
  /** A second line under the first: the part of the step under way. */
  detail?: string;
}

export function ProgressBar({
  label,
  value,
  max,
  text,
  onStop,
  stopping = false,
  cannotStop,
  stopLabel,
  detail,
}: ProgressBarProps) {
  const t = useText();
  const noteId = useId();
  const known = value !== null && max !== null && max > 0;
  const now = known ? Math.min(Math.max(value, 0), max) : null;
  const percent = known && now !== null ? (now / max) * 100 : 0;
  return (
    <div className="progress" data-testid="progress">
      <div className="progress__row">
        <div
          className={known ? 'progress__track' : 'progress__track progress__track--waiting'}
          role="progressbar"
          aria-label={label}
          aria-valuemin={known ? 0 : undefined}
          aria-valuemax={known ? max : undefined}
          aria-valuenow={now ?? undefined}
          aria-valuetext={text}
        >
          <span className="progress__fill" style={known ? { inlineSize: `${percent}%` } : undefined} />
        </div>
        {onStop || cannotStop ? (
          <button
            type="button"
            className="button button--secondary progress__stop"
            onClick={onStop}
            disabled={stopping || cannotStop !== undefined || !onStop}
            aria-describedby={cannotStop ? noteId : undefined}
          >
            <CircleStop size={14} aria-hidden="true" />
            {stopping ? t('kit.progress.stopping') : (stopLabel ?? t('kit.progress.stop'))}
          </button>
        ) : null}
      </div>
      <p className="progress__text">{text}</p>
      {detail ? (
        <p className="progress__detail" data-testid="progress-detail">
          {detail}
        </p>
      ) : null}
      {cannotStop ? (
        <p className="progress__note" id={noteId}>
          {cannotStop}
        </p>
      ) : null}
    </div>
  );
}

export interface ReportProgressProps {
  label: string;
  /** The core's last report; null before the first one arrives (the bar then waits). */
  report: ProgressReport | null;
  /** The line for a report; `progressLine` in the chosen language unless the work has words of its own. */
  describe?: (report: ProgressReport) => string;
  /** The line before the first report. */
  waitingText: string;
  onStop?: () => void;
  stopping?: boolean;
}

/** The bar of a piece of work that the core reports: value, whole, line and stop rule from the report. */
export function ReportProgress({
  label,
  report,
  describe,
  waitingText,
  onStop,
  stopping,
}: ReportProgressProps) {
  const language = useLanguage();
  if (!report) return <ProgressBar label={label} value={null} max={null} text={waitingText} />;
  const cannotStop = report.stop.stoppable || report.finished ? undefined : report.stop.reason;
  return (
    <ProgressBar
      label={label}
      value={report.total === null ? null : report.done}
      max={report.total}
      text={describe ? describe(report) : progressLine(report, language)}
      onStop={report.stop.stoppable ? onStop : undefined}
      stopping={stopping}
      cannotStop={cannotStop}
    />
  );
}

/** The usual line of a report, by what it counts, in the language given (English unless told). */
export function progressLine(report: ProgressReport, language: ConsoleLanguage = 'en'): string {
  const t = translatorFor(language);
  const { done, total } = report;
  switch (report.unit) {
    case 'bytes':
      return bytesText(done, total, language);
    case 'steps':
      if (report.step && total !== null) return stepText(report.step, done + 1, total, language);
      return total === null
        ? t('kit.progress.stepsDoneOpen', { done })
        : t('kit.progress.stepsDone', { done, total });
    case 'milliseconds':
      return waitText(t('kit.progress.working'), (total ?? done) - done, language);
    default:
      return total === null ? t('kit.progress.doneOpen', { done }) : t('kit.progress.done', { done, total });
  }
}

export interface ElapsedProgressProps {
  label: string;
  /** What is being waited for ("Activating branch..."); the seconds waited so far follow it. */
  text: string;
}

/**
 * A wait whose length nobody can tell (the service doing its part): the bar shows that work goes
 * on, and the line counts the seconds waited, once a second. `text` is in the chosen language
 * already; the seconds follow it with the unit's symbol, "s", which every language reads.
 */
export function ElapsedProgress({ label, text }: ElapsedProgressProps) {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => setSeconds(Math.floor((Date.now() - started) / 1000)), 1000);
    return () => clearInterval(timer);
  }, []);
  return <ProgressBar label={label} value={null} max={null} text={`${text} ${seconds} s`} />;
}
