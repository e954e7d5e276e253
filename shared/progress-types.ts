// What the core tells the console of its long operations while they run. A report carries counts,
// the name of the current step and whether the work may be stopped: never a token, a secret, an
// address or a file's place on the computer. A step's name and a stop's reason that are the core's
// own sentences come with their codes too.
import type { Sentence } from './sentence.js';

/** The operations that report their progress. */
export type ProgressKind = 'sync' | 'download' | 'routerSetup' | 'scan' | 'update';

/**
 * What `done` and `total` count:
 * - `items`: queued items of a synchronisation run;
 * - `bytes`: bytes of a file coming in;
 * - `steps`: steps of a sequence (`step` names the current one);
 * - `milliseconds`: time of a wait (`total` is its length; the rest is the time left).
 */
export type ProgressUnit = 'items' | 'bytes' | 'steps' | 'milliseconds';

/** How a piece of work may be stopped now. */
export type ProgressStop =
  /** Stopping is safe: `stopProgress` with the report's task stops it before its next step. */
  | { stoppable: true }
  /** Stopping now would leave something half done; `reason` says why, in one sentence. */
  | { stoppable: false; reason: string; reasonSentence?: Sentence };

export interface ProgressReport {
  /** The task's key: the one the console gave when it started the work. */
  task: string;
  kind: ProgressKind;
  unit: ProgressUnit;
  /** How far it is, in `unit`; never goes down within a task. */
  done: number;
  /** The whole, when it is known. */
  total: number | null;
  /** The current step's name, for a sequence. */
  step?: string;
  /** The step's name as the core's sentence, for the console to word in the user's language. */
  stepSentence?: Sentence;
  /** For a synchronisation run: what was delivered and what the service refused so far. */
  synced?: number;
  failed?: number;
  stop: ProgressStop;
  /** The last report of the task: it ended (done, failed or stopped). */
  finished: boolean;
  /** The work ended because it was asked to stop. */
  stopped?: boolean;
}

/** The key under which the core reports the download of the program's update (there is one at a time). */
export const UPDATE_PROGRESS_TASK = 'program-update';

/** The form of a task key that the console may give: short, plain, unguessable when random. */
export const PROGRESS_TASK_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** True for a text that may be used as a task key. */
export function isProgressTask(value: unknown): value is string {
  return typeof value === 'string' && PROGRESS_TASK_PATTERN.test(value);
}
