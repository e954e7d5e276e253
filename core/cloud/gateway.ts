import { isCloudUnavailable, isNetworkError } from '../authorization/errors.js';
import { toNumber } from '../authorization/ids.js';
import type { CloudRequest } from '../../shared/cloud-types.js';
import { jsonText, shareJsonText } from '../platform/json-text.js';
import { readSetting } from '../store/settings.js';
import { answerKeeper, clearAccountCache, currentOfflineAccountId, readCloudCache } from './cache.js';
import type { CloudDeps } from './deps.js';
import { parseCloudResponse } from './envelope.js';
import { renewOfflineGrant } from './grant-renewal.js';
import { isSessionOrigin, sessionEpoch, tokenFor } from './session-origin.js';
import { renewAfterUnauthorized } from './token-refresh.js';
import { baseAddress, createCloudFetch } from './transport.js';
import { offlineCapableBounds } from './wait-bounds.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export const API_URL_REQUIRED = CORE_SENTENCES['cloud.addressRequired'];

const ROUTER_MOVE = /^\/routers\/\d+\/move$/;

/** The base address of a request, or a failure before anything is sent. */
export function requestBase(deps: Pick<CloudDeps, 'store'>, apiUrl: string | undefined): string {
  const base = baseAddress(apiUrl, readSetting(deps.store, 'apiUrl'));
  if (!base) throw sentenceError('cloud.addressRequired', {});
  return base;
}

/**
 * Sends one request; the token is read at the moment of sending. It goes only to the session's own
 * origin, judged on the full address, since a path can change the host ("https://cloud" + ".elsewhere").
 */
export function sendCloud(
  deps: CloudDeps,
  base: string,
  path: string,
  method: string,
  body: unknown,
  /** `streamed`: the answer with its body still to be read; `signal` gives the request up. */
  options: { streamed?: boolean; signal?: AbortSignal } = {},
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = tokenFor(deps.store, base + path);
  if (token) headers.Authorization = `Bearer ${token}`;
  return createCloudFetch(deps, options.streamed === true)(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    ...(options.signal ? { signal: options.signal } : {}),
  });
}

/**
 * A request to the cloud service on the console's behalf: adds the token, refreshes it once on 401,
 * serves the cached answer of a cacheable read when the service cannot be reached, renews the grant
 * after every read of "/me", and applies the router-move rule. Returns the answer's `data`.
 *
 * Reads that the desktop can answer without the service (a cacheable read from its cache, the
 * membership from the offline grant) wait at most the short bounds of offline-capable work; an outage
 * of the service (no answer, a 5xx, an answer that is not its JSON) marks the cloud unreachable, and
 * while the mark holds a cacheable read is answered from the cache at once, without a request.
 *
 * Answers from another origin than the session's are passed on as they are: they are sent without the
 * token, never trigger a refresh, and neither renew the grant nor touch the cache.
 */
export async function cloudRequest(deps: CloudDeps, request: CloudRequest): Promise<unknown> {
  const base = requestBase(deps, request.apiUrl);
  const path = request.path;
  const method = (request.method || 'GET').toUpperCase();
  const cacheable = request.allowOfflineCache === true && method === 'GET';
  const ownOrigin = isSessionOrigin(deps.store, base + path);
  const shortWait = ownOrigin && method === 'GET' && (cacheable || path === '/me');
  if (cacheable && shortWait && deps.reachability?.unreachable) return lastGoodAnswer(deps, path);
  const epoch = sessionEpoch(deps.store);
  // An answer that arrives after a sign-out or another sign-in belongs to a session that has ended:
  // it neither renews the grant nor touches the cache or the mark, which now belong to the next session.
  const sameSession = () => sessionEpoch(deps.store) === epoch;

  let data: unknown;
  try {
    data = await answerOf(shortWait ? { ...deps, bounds: offlineCapableBounds(deps) } : deps, {
      base,
      path,
      method,
      body: request.body,
      ownOrigin,
    });
  } catch (error) {
    if (shortWait && isCloudUnavailable(error)) {
      if (sameSession()) deps.reachability?.markUnreachable();
      if (cacheable) return lastGoodAnswer(deps, path);
    } else if (cacheable && isNetworkError(error)) return lastGoodAnswer(deps, path);
    throw error;
  }
  if (!ownOrigin) return data;

  if (path === '/me' && method === 'GET' && sameSession()) {
    await renewOfflineGrant(deps, base, tokenFor(deps.store, base), data as never, {
      stillCurrent: sameSession,
      unlessJustRenewed: true,
    });
  }
  if (cacheable && sameSession()) keepForOffline(deps, path, data, sameSession);
  if (method === 'POST' && ROUTER_MOVE.test(path) && sameSession()) {
    const movedTo = toNumber((data as Record<string, unknown> | null)?.siteId);
    const target = toNumber((request.body as Record<string, unknown> | null | undefined)?.targetSiteId);
    if (Number.isFinite(movedTo) && movedTo === target) {
      waitingToBeKept.get(deps.store)?.clear();
      clearAccountCache(deps);
    }
  }
  return data;
}

/**
 * The good answers of this session on their way to the cache (its write waits for the answers to
 * leave): a read that falls back on the cache meanwhile takes the one waiting.
 */
const waitingToBeKept = new WeakMap<object, Map<string, { epoch: number; data: unknown }>>();

/** The last good answer for `path`: the one waiting to be kept, else the cache's (for the grant's account). */
function lastGoodAnswer(deps: CloudDeps, path: string): unknown {
  const waiting = waitingToBeKept.get(deps.store)?.get(path);
  if (waiting && waiting.epoch === sessionEpoch(deps.store)) {
    // The grant decides as for the cache: no usable grant, no answer from the desktop.
    currentOfflineAccountId(deps);
    return JSON.parse(jsonText(waiting.data));
  }
  return readCloudCache(deps, path);
}

/**
 * Keeps a cacheable read's answer for offline use, for the account of the grant and at the time of
 * its arrival, once the answer is on its way to the caller: writing a long list does not hold it up.
 * The write waits until the bridge's answers on their way have been handed to the window (`handOver`;
 * without one, for a timer), and stores the JSON text that the answer crosses to the page as (one
 * text, made once: `jsonText`). Answers are kept in the order they arrived; one whose session ended
 * meanwhile is not kept. The answer is returned whether or not it could be kept: without a usable
 * grant there is nothing to keep it for (the cache serves nothing without one either), and a store
 * that cannot write now loses only the offline copy, which the log records.
 */
function keepForOffline(deps: CloudDeps, path: string, data: unknown, stillCurrent: () => boolean): void {
  const failed = (error: unknown) =>
    deps.log?.(`The answer to ${path} was not kept for offline use: ${(error as Error)?.message ?? error}`);
  let keep: ((data: unknown) => void) | null;
  try {
    keep = answerKeeper(deps, path);
  } catch (error) {
    failed(error);
    return;
  }
  if (!keep) return;
  const write = keep;
  shareJsonText(data);
  let waiting = waitingToBeKept.get(deps.store);
  if (!waiting) {
    waiting = new Map();
    waitingToBeKept.set(deps.store, waiting);
  }
  const entry = { epoch: sessionEpoch(deps.store), data };
  const held = waiting;
  held.set(path, entry);
  const later = deps.handOver?.afterHandOver ?? ((work: () => void) => void setTimeout(work, 0));
  later(() => {
    // A newer answer for the path, or a cache dropped meanwhile, leaves this one unwritten.
    const current = held.get(path) === entry;
    if (current) held.delete(path);
    if (!current || !stillCurrent()) return;
    try {
      write(data);
    } catch (error) {
      failed(error);
    }
  });
}

/** Sends, repeats once after a 401 that a token refresh answered, and reads the answer's `data`. */
async function answerOf(
  deps: CloudDeps,
  request: { base: string; path: string; method: string; body: unknown; ownOrigin: boolean },
): Promise<unknown> {
  const { base, path, method, body } = request;
  const sentToken = tokenFor(deps.store, base + path);
  let response = await sendCloud(deps, base, path, method, body);
  if (response.status === 401 && !path.startsWith('/auth/') && request.ownOrigin) {
    if (await renewAfterUnauthorized(deps, base, sentToken)) {
      await response.body?.cancel();
      response = await sendCloud(deps, base, path, method, body);
    }
  }
  return parseCloudResponse(response, deps.log);
}
