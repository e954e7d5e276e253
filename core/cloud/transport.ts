import { Agent } from 'undici';
import type { HttpFetch } from '../authorization/trusted-context.js';
import type { CloudDeps } from './deps.js';
import { cloudTransportFailure, wholeAnswer } from './failures.js';
import { CLOUD_WAIT_BOUNDS, type WaitBounds } from './wait-bounds.js';

export const HTTPS_REQUIRED = 'The API URL must use HTTPS.';

/** One connection pool per set of wait bounds, so that requests share connections. */
const agents = new WeakMap<WaitBounds, Agent>();

function agentFor(bounds: WaitBounds): Agent {
  let agent = agents.get(bounds);
  if (!agent) {
    agent = new Agent({ connect: { timeout: bounds.connectMs }, headersTimeout: bounds.firstByteMs });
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
  if (isSecureAddress(url) === false) throw new Error(HTTPS_REQUIRED);
}

/** The same rule for an API address about to be stored; one that does not parse is refused too. */
export function requireSecureApiUrl(url: string): void {
  if (isSecureAddress(url) !== true) throw new Error(HTTPS_REQUIRED);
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
 * bounds. Its failures to connect or to get an answer are transport failures.
 */
export function createCloudFetch(deps: Pick<CloudDeps, 'fetch' | 'bounds' | 'log'>): HttpFetch {
  const bounds = deps.bounds ?? CLOUD_WAIT_BOUNDS;
  return (url, init) => {
    requireSecureAddress(url);
    const send = deps.fetch ?? globalThis.fetch;
    return send(url, { ...init, dispatcher: agentFor(bounds) } as RequestInit).then(
      (response) => wholeAnswer(response, url, deps.log),
      (error: unknown) => {
        throw cloudTransportFailure(error, url, deps.log);
      },
    );
  };
}

/** The base address: the given one if non-empty, else the stored one, else empty; one trailing "/" removed. */
export function baseAddress(given: string | null | undefined, stored: string | null): string {
  const base = given ? given : (stored ?? '');
  return base.endsWith('/') ? base.slice(0, -1) : base;
}
