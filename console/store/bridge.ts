// The console's client of the core's bridge. The core installs one object, `tavrinoTech`, into the
// page before the console's scripts run; the console reaches the core only through it.

import type { BridgeContract } from '../../shared/bridge-contract.js';
import type { CloudRequest, SignInResult } from '../../shared/cloud-types.js';
import type { ProgressReport } from '../../shared/progress-types.js';
import { isSentence, type Sentence } from '../../shared/sentence.js';
import { type HeldText, heldSentence } from '../kit/i18n/catalogue';

/** The bridge methods, with their arguments and results, as the core declares them. */
export type ConsoleBridgeMethods = BridgeContract;
export type CloudRequestArgs = CloudRequest & { method?: 'GET' | 'POST' | 'PUT' | 'DELETE' };
export type SignInAnswer = Partial<SignInResult>;

export type BridgeMethodName = keyof ConsoleBridgeMethods;

/**
 * What the console holds of the bridge. Without the bridge (the page opened outside the desktop
 * program) every call is skipped and yields undefined.
 */
export interface BridgeClient {
  has(name: BridgeMethodName): boolean;
  call<M extends BridgeMethodName>(
    name: M,
    ...args: ConsoleBridgeMethods[M]['args']
  ): Promise<ConsoleBridgeMethods[M]['result'] | undefined>;
  /**
   * Listens to the progress reports that the core pushes while its long operations run; returns
   * the function that stops listening. Without the desktop's feed nothing ever arrives.
   */
  onProgress(listener: (report: ProgressReport) => void): () => void;
  /**
   * How many calls that may change what the cloud lists (anything but a read) were made so far, and
   * are now answered; a shared read is shared only while this stays the same.
   */
  changes?(): number;
}

/**
 * Calls that change nothing a cloud list shows: reads, and work kept on the desktop until a
 * synchronisation run (which counts as a change) delivers it. Any other call, a new one included,
 * counts as a change.
 */
const NO_CLOUD_CHANGE = /^(list|get|export|detect|scan)[A-Z]/;
const KEPT_ON_THE_DESKTOP = new Set([
  'cloudReachability',
  'cachedAnswerTime',
  'updateState',
  'setSetting',
  'createOfflineSale',
  'queueSyncAction',
  'printSheet',
  'setUpdateAutoDownload',
  'stopProgress',
]);

/** Whether a call may change what the cloud lists: every call but a read, and every cloud request but a GET. */
export function mayChangeCloudData(name: string, args: readonly unknown[]): boolean {
  if (name === 'cloudRequest') {
    const method = (args[0] as { method?: unknown } | undefined)?.method;
    return typeof method === 'string' && method.toUpperCase() !== 'GET';
  }
  return !NO_CLOUD_CHANGE.test(name) && !KEPT_ON_THE_DESKTOP.has(name);
}

type RawBridge = Record<string, unknown>;

/** The page's feed of the core's progress reports, as the desktop installs it beside the bridge. */
export interface ProgressFeed {
  subscribe(listener: (report: ProgressReport) => void): () => void;
}

/** Wraps a raw bridge object (or its absence). Failures carry the core's message only. */
export function createBridgeClient(
  raw: RawBridge | null | undefined,
  feed: ProgressFeed | null = null,
): BridgeClient {
  let changes = 0;
  return {
    onProgress(listener) {
      const stop = feed?.subscribe(listener);
      return typeof stop === 'function' ? stop : () => {};
    },
    has(name) {
      return typeof raw?.[name] === 'function';
    },
    async call(name, ...args) {
      const method = raw?.[name];
      if (typeof method !== 'function') return undefined;
      const change = mayChangeCloudData(name, args);
      // Counted as it starts and as it ends: no read from while it is on its way is shared after it.
      if (change) changes += 1;
      try {
        return (await (method as (...a: unknown[]) => Promise<unknown>).apply(raw, args)) as never;
      } catch (error) {
        // The core's message is English; its sentence, when it names one, is worded by the console.
        const sentence = (error as { sentence?: unknown } | null)?.sentence;
        throw Object.assign(new Error(errorMessage(error)), isSentence(sentence) ? { sentence } : {});
      } finally {
        if (change) changes += 1;
      }
    },
    changes: () => changes,
  };
}

/** The bridge object the core installed into this page, when there is one. */
export function pageBridge(scope: { tavrinoTech?: unknown; tavrinoTechProgress?: unknown }): BridgeClient {
  const raw = scope.tavrinoTech;
  const feed = scope.tavrinoTechProgress as Partial<ProgressFeed> | undefined;
  return createBridgeClient(
    raw && typeof raw === 'object' ? (raw as RawBridge) : null,
    feed && typeof feed.subscribe === 'function' ? (feed as ProgressFeed) : null,
  );
}

/** The message of a failure: its `message` when it has one, else its text, else empty. */
export function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string') return message;
  }
  if (typeof error === 'string') return error;
  return '';
}

/**
 * The core's sentence that a failure carries, as a text the console words in the chosen language;
 * null when it carries none, or one this console has no words for (its English message stands).
 */
export function sentenceOf(error: unknown): HeldText | null {
  const sentence = (error as { sentence?: unknown } | null)?.sentence;
  return isSentence(sentence) ? heldSentence(sentence as Sentence) : null;
}
