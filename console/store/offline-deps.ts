// What the offline and checkout operations need from the console: the console store, the bridge
// client and a clock. The root's deps record (store, bridge, platform) satisfies this as it is.
import { type HeldText, translatorFor, wordHeld } from '../kit/i18n/catalogue';
import { type BridgeClient, sentenceOf } from './bridge';
import type { CommonFields } from './common';
import type { StateOf } from './slices';

/** The bridge client as these operations use it: the console's client, typed from the bridge contract. */
export type OfflineBridge = Pick<BridgeClient, 'call' | 'onProgress' | 'changes'>;

/** The store as these operations use it; a workspace's operations also see its own fields `F`. */
export interface OfflineStore<F extends object = object> {
  getState(): StateOf<CommonFields & F>;
  setState(
    patch: Partial<CommonFields & F> | ((state: StateOf<CommonFields & F>) => Partial<CommonFields & F>),
  ): void;
}

export interface OfflineDeps<F extends object = object> {
  store: OfflineStore<F>;
  bridge: OfflineBridge;
  platform?: { now(): Date };
}

export interface SyncRunResult {
  synced: number;
  failed: number;
  remaining: number;
  stopped?: boolean;
}

export function nowOf(deps: OfflineDeps): Date {
  return deps.platform?.now() ?? new Date();
}

/**
 * A failure of the console's own, whose words are a message of the catalogue: its `message` is the
 * English wording (for logs, and for code that reads failures as text), and it is shown as `held`,
 * worded in the chosen language.
 */
export class HeldFailure extends Error {
  constructor(readonly held: HeldText) {
    super(wordHeld(translatorFor('en'), held));
    this.name = 'HeldFailure';
  }
}

/** The failure's own message (the core's English), or the fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error.trim()) return error;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim()) return message;
  }
  return fallback;
}

/**
 * The failure as a text to show: the core's sentence worded in the chosen language when it names
 * one this console knows, the console's own held text for a `HeldFailure`, else its own message as
 * it came, else the fallback.
 */
export function failureText(error: unknown, fallback: HeldText): HeldText {
  const sentence = sentenceOf(error);
  if (sentence) return sentence;
  if (error instanceof HeldFailure) return error.held;
  const message = failureMessage(error, '');
  return message === '' ? fallback : message;
}

/** The value as a record id when, taken as a number, it is a whole number from 1 to 2^53-1. */
export function asRecordId(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export function holdsPermission(state: Pick<CommonFields, 'membership'>, permission: string): boolean {
  const list = state.membership?.effectivePermissions;
  return Array.isArray(list) && list.includes(permission);
}

/** An answer as a list; an absent answer counts as an empty list. */
export function asList<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Text of a column or field that may be absent. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Text of a field that may be absent, null when it is. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A number field that may come as text; 0 when it is not a finite number. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}
