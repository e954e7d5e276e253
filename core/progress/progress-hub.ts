// The core's reports of its long operations to the console. An operation opens a task under the
// key the console gave, reports as it goes, and finishes it; the hub passes the reports on to its
// listeners (the window, which pushes them into the page) at most once per interval per task, the
// first and the last at once. A stop asked for by the console reaches the operation as an abort
// signal, which the operation checks where stopping is safe.
import {
  isProgressTask,
  type ProgressKind,
  type ProgressReport,
  type ProgressStop,
  type ProgressUnit,
} from '../../shared/progress-types.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { fixedSentence } from '../platform/sentence-error.js';

/** The shortest time between two reports of one task that reach the listeners. */
export const PROGRESS_INTERVAL_MS = 100;

export type ProgressListener = (report: ProgressReport) => void;

/** What an operation reports: how far it is, and optionally its step, counts and stop rule. */
export interface ProgressUpdate {
  done: number;
  total?: number | null;
  step?: string;
  synced?: number;
  failed?: number;
  stop?: ProgressStop;
}

export interface ProgressTask {
  /** Aborted once the console asked to stop this task. */
  readonly signal: AbortSignal;
  report(update: ProgressUpdate): void;
  /** The last report (sent at once); the task is forgotten. Later calls do nothing. */
  finish(update?: Partial<ProgressUpdate> & { stopped?: boolean }): void;
}

export interface ProgressTaskOptions {
  kind: ProgressKind;
  unit: ProgressUnit;
  total?: number | null;
  stop?: ProgressStop;
}

export interface ProgressHub {
  /**
   * A task under the console's key. Without a usable key the task reports nothing and cannot be
   * stopped from the console, and the operation runs as it would without it. A key that is already
   * running is not taken over: the second task reports nothing.
   */
  open(key: unknown, options: ProgressTaskOptions): ProgressTask;
  /** Asks the task under the key to stop; false when no such task runs or it may not stop now. */
  stop(key: string): boolean;
  subscribe(listener: ProgressListener): () => void;
}

export interface ProgressTimers {
  now(): number;
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const REAL_TIMERS: ProgressTimers = {
  now: () => Date.now(),
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const CANNOT_STOP_YET = CORE_SENTENCES['progress.cannotStopYet'];

/** A stop rule whose reason, when it is one of the core's sentences, names its code too. */
function told(stop: ProgressStop): ProgressStop {
  if (stop.stoppable) return stop;
  const sentence = fixedSentence(stop.reason);
  return sentence ? { ...stop, reasonSentence: sentence } : stop;
}

interface Running {
  report: ProgressReport;
  controller: AbortController;
  lastSent: number;
  timer: unknown;
}

export function createProgressHub(
  timers: ProgressTimers = REAL_TIMERS,
  intervalMs = PROGRESS_INTERVAL_MS,
): ProgressHub {
  const listeners = new Set<ProgressListener>();
  const running = new Map<string, Running>();

  const send = (entry: Running) => {
    entry.lastSent = timers.now();
    const copy = { ...entry.report, stop: { ...entry.report.stop } };
    for (const listener of listeners) {
      try {
        listener(copy);
      } catch {
        // A listener that fails (a window closing) does not stop the work or the other listeners.
      }
    }
  };

  const silent = (): ProgressTask => ({
    signal: new AbortController().signal,
    report() {},
    finish() {},
  });

  return {
    open(key, options) {
      if (!isProgressTask(key) || running.has(key)) return silent();
      const entry: Running = {
        report: {
          task: key,
          kind: options.kind,
          unit: options.unit,
          done: 0,
          total: options.total ?? null,
          stop: told(options.stop ?? { stoppable: false, reason: CANNOT_STOP_YET }),
          finished: false,
        },
        controller: new AbortController(),
        lastSent: Number.NEGATIVE_INFINITY,
        timer: null,
      };
      running.set(key, entry);
      send(entry);
      let over = false;
      const apply = (update: Partial<ProgressUpdate>) => {
        const report = entry.report;
        // Counts only grow: a late or repeated update never moves the bar back.
        if (update.done !== undefined) report.done = Math.max(report.done, update.done);
        if (update.total !== undefined) report.total = update.total;
        if (update.step !== undefined) {
          report.step = update.step;
          const sentence = fixedSentence(update.step);
          if (sentence) report.stepSentence = sentence;
          else delete report.stepSentence;
        }
        if (update.synced !== undefined) report.synced = Math.max(report.synced ?? 0, update.synced);
        if (update.failed !== undefined) report.failed = Math.max(report.failed ?? 0, update.failed);
        if (update.stop !== undefined) report.stop = told(update.stop);
      };
      return {
        signal: entry.controller.signal,
        report(update) {
          if (over) return;
          apply(update);
          if (entry.timer !== null) return; // the pending send carries this update too
          const wait = entry.lastSent + intervalMs - timers.now();
          if (wait <= 0) {
            send(entry);
            return;
          }
          entry.timer = timers.setTimeout(() => {
            entry.timer = null;
            if (!over) send(entry);
          }, wait);
        },
        finish(update = {}) {
          if (over) return;
          over = true;
          if (entry.timer !== null) timers.clearTimeout(entry.timer);
          entry.timer = null;
          apply(update);
          entry.report.finished = true;
          if (update.stopped) entry.report.stopped = true;
          entry.report.stop = told({ stoppable: false, reason: CORE_SENTENCES['progress.ended'] });
          running.delete(key);
          send(entry);
        },
      };
    },
    stop(key) {
      const entry = running.get(key);
      if (!entry?.report.stop.stoppable) return false;
      entry.controller.abort();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
