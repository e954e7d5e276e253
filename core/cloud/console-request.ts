import { CLOUD_ROUTES, routeOf } from '../../shared/cloud-routes.js';
import type { CloudRequest } from '../../shared/cloud-types.js';
import { readSetting } from '../store/settings.js';
import type { CloudDeps } from './deps.js';
import { cloudRequest } from './gateway.js';
import { baseAddress, originOf } from './transport.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export const SESSION_ROUTE_REFUSED = CORE_SENTENCES['cloud.sessionRoute'];
export const FOREIGN_ADDRESS_REFUSED = CORE_SENTENCES['cloud.foreignAddress'];
export const UNKNOWN_ROUTE_REFUSED = CORE_SENTENCES['cloud.unknownRoute'];

/**
 * The stored API address, for a request of the console that names it or none; another address is
 * refused before anything is sent.
 */
export function storedAddressOnly(deps: Pick<CloudDeps, 'store'>, apiUrl: string | null | undefined): string {
  const stored = baseAddress(null, readSetting(deps.store, 'apiUrl'));
  if (apiUrl && baseAddress(apiUrl, null) !== stored) throw sentenceError('cloud.foreignAddress', {});
  return stored;
}

/**
 * A request of the console, through the gateway. The console names a path below the stored API
 * address and nothing else: another `apiUrl` than the stored one, a path that leads to another origin
 * or out of the API address, the session's own routes ("/auth/..."), and a method and path that no
 * route of the desktop's table (shared/cloud-routes.ts) names are refused before anything is sent. No token field of an answer reaches the console, except the one-time token of a new staff
 * invitation (see `INVITATION_TOKEN`).
 */
export async function consoleCloudRequest(deps: CloudDeps, request: CloudRequest): Promise<unknown> {
  const stored = storedAddressOnly(deps, request.apiUrl);
  let route: string | null = null;
  if (stored !== '') {
    const target = apiRoute(stored, request.path);
    if (target === null) throw sentenceError('cloud.foreignAddress', {});
    route = target.route;
    if (route === '/auth' || route.startsWith('/auth/')) throw sentenceError('cloud.sessionRoute', {});
    if (routeOf(request.method ?? 'GET', route + target.query) === null)
      throw sentenceError('cloud.unknownRoute', {});
  }
  // An empty stored address fails in the gateway with its own message.
  const answer = await cloudRequest(deps, { ...request, apiUrl: stored });
  const clean = withoutTokenFields(answer);
  const invitation = INVITATION_TOKEN.route === route && (request.method ?? 'GET').toUpperCase() === 'POST';
  const token = invitation ? (answer as Record<string, unknown> | null)?.[INVITATION_TOKEN.field] : undefined;
  return typeof token === 'string' ? { ...(clean as object), [INVITATION_TOKEN.field]: token } : clean;
}

/**
 * The one token field that reaches the console: the top-level `invitationToken` of the answer to a
 * new staff invitation. It is no credential of this desktop's session but the one-time link that the
 * administrator hands to the invited colleague, who accepts it on the web portal.
 */
const INVITATION_TOKEN = { route: CLOUD_ROUTES.invitationCreate.path, field: 'invitationToken' } as const;

/**
 * The route below the API address that `path` leads to, as a service would match it: dot segments
 * resolved, percent-escapes decoded, letters in lower case, repeated "/" and ";" parameters dropped;
 * with the query text as it was sent. Null when the path leads to another origin or out of the API
 * address.
 */
function apiRoute(base: string, path: string): { route: string; query: string } | null {
  let target: URL;
  let root: URL;
  try {
    target = new URL(base + path);
    root = new URL(base);
  } catch {
    return null;
  }
  if (target.origin !== originOf(base)) return null;
  const rootPath = root.pathname.replace(/\/$/, '');
  if (target.pathname !== rootPath && !target.pathname.startsWith(`${rootPath}/`)) return null;
  let route: string;
  try {
    route = decodeURIComponent(target.pathname.slice(rootPath.length));
  } catch {
    return null;
  }
  return {
    route: route
      .toLowerCase()
      .split('/')
      .map((segment) => segment.split(';')[0])
      .join('/')
      .replace(/\/{2,}/g, '/'),
    query: target.search,
  };
}

/** Field names of credentials: `token`, `accessToken`, `refreshToken`, `idToken` and the like. */
const TOKEN_FIELD = /token$/i;

/** Sets an own field, also one named "__proto__" (as parsed JSON may hold), never the prototype. */
function put(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The answer without any field that names a token, at any depth. Only the records on the way to a
 * dropped field are copied; an answer without such a field is handed back as it is, so a list of
 * thousands of records is read once and copied never.
 */
export function withoutTokenFields(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    for (let index = 0; index < value.length; index += 1) {
      const item: unknown = value[index];
      const clean = withoutTokenFields(item);
      if (copy === null && clean !== item) copy = value.slice(0, index);
      copy?.push(clean);
    }
    return copy ?? value;
  }
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  let copy: Record<string, unknown> | null = null;
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index] as string;
    const field = record[key];
    const dropped = TOKEN_FIELD.test(key);
    const clean = dropped ? undefined : withoutTokenFields(field);
    if (copy === null && (dropped || clean !== field)) {
      copy = {};
      for (const earlier of keys.slice(0, index)) put(copy, earlier, record[earlier]);
    }
    if (copy !== null && !dropped) put(copy, key, clean);
  }
  return copy ?? value;
}
