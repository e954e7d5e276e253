import { Readable } from 'node:stream';
import { Agent, type Dispatcher, request as undiciRequest } from 'undici';
import type { HttpFetch } from '../authorization/trusted-context.js';
import type { LocalStore } from '../store/database.js';
import { readSetting } from '../store/settings.js';
import type { CloudDeps } from './deps.js';
import {
  cloudRequestFault,
  cloudTransportFailure,
  isMalformedRequest,
  type ReceivedAnswer,
  wholeAnswer,
} from './failures.js';
import { CLOUD_WAIT_BOUNDS, type WaitBounds } from './wait-bounds.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export const HTTPS_REQUIRED = CORE_SENTENCES['cloud.httpsRequired'];

/**
 * One connection pool per set of wait bounds, so that requests share connections: kept alive, and at
 * most this many to one origin (more requests at once wait for a connection of the pool).
 */
export const CLOUD_CONNECTIONS_PER_ORIGIN = 16;
const agents = new WeakMap<WaitBounds, Agent>();

function agentFor(bounds: WaitBounds): Agent {
  let agent = agents.get(bounds);
  if (!agent) {
    agent = new Agent({
      connect: { timeout: bounds.connectMs },
      headersTimeout: bounds.firstByteMs,
      connections: CLOUD_CONNECTIONS_PER_ORIGIN,
    });
    agents.set(bounds, agent);
  }
  return agent;
}

/** 127.0.0.0/8, ::1 and "localhost": the only hosts that may be spoken to without TLS. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The rule for addresses to which the desktop sends credentials: HTTPS, or plain HTTP to a loopback
 * address (the local simulator). Null when the address does not parse.
 */
function isSecureAddress(url: string): boolean | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
}

/**
 * Refuses an address to which the desktop would send credentials in the clear. An address that does
 * not parse is left to the HTTP client, which fails on it.
 */
export function requireSecureAddress(url: string): void {
  if (isSecureAddress(url) === false) throw sentenceError('cloud.httpsRequired', {});
}

export const API_URL_CREDENTIALS = CORE_SENTENCES['cloud.addressHoldsCredentials'];

/**
 * The same rule for an API address about to be stored or signed in to; one that does not parse is
 * refused too, and so is one with user information ("user:password@host"), which would be sent with
 * every request and kept in the settings in the clear.
 */
export function requireSecureApiUrl(url: string): void {
  if (isSecureAddress(url) !== true) throw sentenceError('cloud.httpsRequired', {});
  refuseCredentialsIn(url);
}

/** Refuses an address with user information in it; one that does not parse is left to the caller. */
export function refuseCredentialsIn(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.username !== '' || parsed.password !== '')
    throw sentenceError('cloud.addressHoldsCredentials', {});
}

/** The origin of an address ("https://host:port"), or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The fetch through which every cloud request goes: only to secure addresses, and within the wait
 * bounds. Its failures to connect or to get an answer are transport failures. Without a fetch of the
 * caller's, requests go through undici's request API over one kept-alive connection pool per set of
 * wait bounds, which carries several requests at once (the synchronisation run's posts).
 */
export function createCloudFetch(
  deps: Pick<CloudDeps, 'fetch' | 'bounds' | 'log'> & { store?: LocalStore },
  /** The answer as it comes, its body still to be read (a document, read chunk by chunk). */
  streamed = false,
): HttpFetch {
  const bounds = deps.bounds ?? CLOUD_WAIT_BOUNDS;
  return async (url, given) => {
    requireSecureAddress(url);
    const init = deps.store ? withConsoleLanguage(given, deps.store) : given;
    const send: (url: string, init: RequestInit) => Promise<PooledAnswer | Response> =
      deps.fetch ?? pooledFetch;
    // The HTTP client checks its own bound for the answer with a coarse timer (up to half a second
    // late); this one holds to the millisecond, counted from the moment of sending, and ends with the
    // answer's headers: reading the body is not bounded by it.
    const firstByte = new AbortController();
    const timer = setTimeout(() => firstByte.abort(new FirstByteTimeout()), bounds.firstByteMs);
    const signal = init.signal ? AbortSignal.any([init.signal, firstByte.signal]) : firstByte.signal;
    let response: PooledAnswer | Response;
    try {
      response = await send(url, { ...init, signal, dispatcher: agentFor(bounds) } as RequestInit);
    } catch (error) {
      if (isMalformedRequest(error)) {
        // An address with user information is refused by the client as it builds the request.
        if (/credentials/i.test((error as Error).message))
          throw sentenceError('cloud.addressHoldsCredentials', {});
        throw cloudRequestFault(error, url, deps.log);
      }
      // Our own bound's failure takes the shape of the HTTP client's time-out.
      const failure =
        firstByte.signal.aborted && error === firstByte.signal.reason
          ? new TypeError('fetch failed', { cause: error })
          : error;
      throw cloudTransportFailure(failure, url, deps.log);
    } finally {
      clearTimeout(timer);
    }
    if (!streamed) return wholeAnswer(response, url, deps.log);
    return response instanceof Response ? response : response.toResponse();
  };
}

/** The languages of the console that the service may answer in (the `consoleLanguage` setting). */
const CONSOLE_LANGUAGES: ReadonlySet<string> = new Set(['en', 'ar', 'sw', 'lg']);

/**
 * Every request asks the service to answer in the language the console shows (Accept-Language),
 * read at the moment of sending, so a change of language applies to the next request. Without a
 * chosen language (or with a value that is not one of the console's) the header is left out.
 */
function withConsoleLanguage(init: RequestInit, store: LocalStore): RequestInit {
  const language = readSetting(store, 'consoleLanguage');
  if (language === null || !CONSOLE_LANGUAGES.has(language)) return init;
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => {
    headers[name] = value;
  });
  headers['accept-language'] = language;
  return { ...init, headers };
}

/**
 * A fetch over undici's request API, with the dispatcher of the init. The request is first built as
 * a WHATWG `Request`, which refuses what `fetch` refuses (a body on a read, a method or header value
 * that cannot be sent, user information in the address) with the same type error, before anything
 * is sent. A failure on the way takes fetch's shape ("fetch failed" with the cause), so that the
 * sentences and the log read the same whichever client sent it. The answer's body is left unread.
 */
async function pooledFetch(url: string, init: RequestInit): Promise<PooledAnswer> {
  const built = new Request(url, init);
  const headers: Record<string, string> = {};
  built.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const body =
    typeof init.body === 'string' || init.body == null
      ? (init.body ?? null)
      : Buffer.from(await built.arrayBuffer());
  let answer: Awaited<ReturnType<typeof undiciRequest>>;
  try {
    answer = await undiciRequest(url, {
      method: built.method as 'GET',
      headers,
      body,
      signal: init.signal ?? undefined,
      dispatcher: (init as { dispatcher?: Dispatcher }).dispatcher,
    });
  } catch (error) {
    if (init.signal?.aborted && error === init.signal.reason) throw error;
    throw new TypeError('fetch failed', { cause: error });
  }
  const answerHeaders = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (Array.isArray(value)) for (const one of value) answerHeaders.append(name, one);
    else if (value !== undefined) answerHeaders.set(name, value);
  }
  const { body: stream, statusCode } = answer;
  return {
    status: statusCode,
    statusText: '',
    headers: answerHeaders,
    arrayBuffer: async () => {
      try {
        return await stream.arrayBuffer();
      } catch (error) {
        throw new TypeError('terminated', { cause: error });
      }
    },
    toResponse: () => {
      // Statuses that carry no body, and the answer to a HEAD, cannot be given one.
      if (NO_BODY_STATUSES.has(statusCode) || built.method === 'HEAD') {
        stream.resume();
        return new Response(null, { status: statusCode, headers: answerHeaders });
      }
      return new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, {
        status: statusCode,
        headers: answerHeaders,
      });
    },
  };
}

const NO_BODY_STATUSES: ReadonlySet<number> = new Set([101, 103, 204, 205, 304]);

/**
 * An answer of the pool: read whole at once (the common case, without a stream of the web's in
 * between), or handed on as a `Response` whose body the caller reads chunk by chunk (a document).
 */
interface PooledAnswer extends ReceivedAnswer {
  toResponse(): Response;
}

/** No answer began within the first-byte bound: a transport failure, as the HTTP client's own would be. */
class FirstByteTimeout extends Error {
  readonly code = 'UND_ERR_HEADERS_TIMEOUT';
  constructor() {
    super('Headers Timeout Error');
    this.name = 'HeadersTimeoutError';
  }
}

/** The base address: the given one if non-empty, else the stored one, else empty; one trailing "/" removed. */
export function baseAddress(given: string | null | undefined, stored: string | null): string {
  const base = given ? given : (stored ?? '');
  return base.endsWith('/') ? base.slice(0, -1) : base;
}
