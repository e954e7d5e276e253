import type { LocalStore } from '../store/database.js';
import { readSetting } from '../store/settings.js';
import { originOf } from './transport.js';

/**
 * The origin of the cloud service that issued the stored tokens. Written at sign-in and cleared at
 * sign-out. The access token is sent only to this origin, and only answers from it may renew the
 * grant or fill the cache. The console may neither read nor write it: it could otherwise point the
 * session at another host, since it may change `apiUrl`.
 */
export const SESSION_ORIGIN_SETTING = 'sessionOrigin';

/** Settings that only the session itself may change, beyond the protected secrets. */
export const SESSION_GUARDED_SETTINGS: ReadonlySet<string> = new Set([SESSION_ORIGIN_SETTING]);

/** True when `baseUrl` belongs to the service that issued the stored session. */
export function isSessionOrigin(store: LocalStore, baseUrl: string): boolean {
  const origin = originOf(baseUrl);
  const stored = readSetting(store, SESSION_ORIGIN_SETTING);
  return origin !== null && !!stored && origin === stored;
}

/** The stored access token, if it may be sent to `baseUrl`; the empty text otherwise. */
export function tokenFor(store: LocalStore, baseUrl: string): string {
  if (!isSessionOrigin(store, baseUrl)) return '';
  return readSetting(store, 'token') ?? '';
}

/** Counts sign-ins and sign-outs per store, so that work begun for one session can tell it has ended. */
const sessionEpochs = new WeakMap<object, number>();

/** The current session's number; it changes at every sign-in and sign-out. */
export function sessionEpoch(store: LocalStore): number {
  return sessionEpochs.get(store) ?? 0;
}

/** Marks the end of the current session (a sign-in replaced it, or a sign-out ended it). */
export function endSessionEpoch(store: LocalStore): void {
  sessionEpochs.set(store, sessionEpoch(store) + 1);
}
