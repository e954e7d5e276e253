import { CLOUD_ROUTES, routePath } from '../../shared/cloud-routes.js';
import type { Membership, Scope } from '../../shared/cloud-types.js';
import { isServiceFailureStatus } from '../../shared/cloud-outage.js';
import { CloudAnswerUnreadableError, CloudStatusError, cloudNotWorking } from './errors.js';
import { isWholeNumber, toNumber, usableId } from './ids.js';
import { MESSAGES } from './messages.js';
import { sentenceError } from '../platform/sentence-error.js';
import { coreSentence } from '../../shared/core-sentences.js';

/** The context of a check that the cloud service confirmed just now. */
export interface OnlineTrustedContext {
  offline?: false;
  me: Membership;
  /** null for account-level checks. */
  siteId: number | null;
  routerId: number | null;
}

/** The context of a check made against the stored offline grant. */
export interface OfflineTrustedContext {
  offline: true;
  accountId: number;
  accountRole: string;
  siteId: number;
  routerId: null;
  expiresAt: string;
}

export type TrustedContext = OnlineTrustedContext | OfflineTrustedContext;

/** The account that authorised the call, for either form of context. */
export function contextAccountId(context: TrustedContext): number {
  return context.offline === true ? context.accountId : (context.me.accountId as number);
}

/** How the live checks reach the service: a fetch-shaped function (bounded, and safe for credentials). */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface LiveCheckDeps {
  fetch: HttpFetch;
  /**
   * Where the checks of one burst share what they read of the service (the membership, the site):
   * given a read's key (its session's token and address) and the read, the answer to use.
   */
  shared?: LiveReadSharing;
}

export type LiveReadSharing = <T>(key: string, read: () => Promise<T>) => Promise<T>;

/**
 * A sharing of live reads: the same read of the same session that is on its way, or was answered
 * less than `windowMs` ago (by the elapsed time and by the program's clock), gives its answer again;
 * a failed read is never given again.
 */
export function shareLiveReads(windowMs: number, now: () => Date): LiveReadSharing {
  const made = new Map<string, { answer: Promise<unknown>; at: number; clock: number }>();
  return <T>(key: string, read: () => Promise<T>): Promise<T> => {
    const known = made.get(key);
    const at = performance.now();
    const clock = now().getTime();
    if (
      known &&
      (known.at === Number.POSITIVE_INFINITY ||
        (at - known.at < windowMs && clock - known.clock >= 0 && clock - known.clock < windowMs))
    ) {
      return known.answer as Promise<T>;
    }
    // While on its way, the read is shared whatever its age; its age counts from its answer.
    const entry = { answer: read(), at: Number.POSITIVE_INFINITY, clock };
    made.set(key, entry);
    entry.answer.then(
      () => {
        entry.at = performance.now();
        entry.clock = now().getTime();
      },
      () => {
        if (made.get(key) === entry) made.delete(key);
      },
    );
    if (made.size > 64) {
      for (const [other, value] of made)
        if (value !== entry && performance.now() - value.at >= windowMs) made.delete(other);
    }
    return entry.answer as Promise<T>;
  };
}

/**
 * Reads an answer of the service for the live checks and returns its `data`. A refusal fails with the
 * status attached, whatever its body; a 5xx answer says that the service is not working; a good status
 * with a body that is not JSON fails with the unreadable-answer sentence.
 */
export async function readJson(response: Response): Promise<unknown> {
  const good = response.status >= 200 && response.status <= 299;
  if (isServiceFailureStatus(response.status)) {
    await response.body?.cancel();
    throw cloudNotWorking(response.status);
  }
  let envelope: { success?: unknown; data?: unknown } | null;
  try {
    envelope = JSON.parse(await response.text()) as { success?: unknown; data?: unknown } | null;
  } catch {
    if (good) throw new CloudAnswerUnreadableError();
    envelope = null;
  }
  if (!good || envelope?.success === false) {
    throw new CloudStatusError(
      MESSAGES.scopeNotValidated,
      response.status,
      coreSentence('access.scopeNotValidated', {}),
    );
  }
  return envelope?.data;
}

function getJson(deps: LiveCheckDeps, apiUrl: string, path: string, token: string): Promise<unknown> {
  const read = async () =>
    readJson(
      await deps.fetch(apiUrl + path, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, 'Cache-Control': 'no-store' },
      }),
    );
  return deps.shared ? deps.shared(`${token} ${apiUrl}${path}`, read) : read();
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** An active member of a customer account who holds `permission`. */
function permitsDesktopOperation(me: Record<string, unknown>, permission: string): boolean {
  return (
    me.authorityType === 'CUSTOMER' &&
    isWholeNumber(me.accountId) &&
    me.accountStatus === 'ACTIVE' &&
    Array.isArray(me.effectivePermissions) &&
    me.effectivePermissions.includes(permission)
  );
}

/** Whether a scope names a router: a `routerId` that is present and not null. */
export function scopeNamesRouter(scope: Scope | null | undefined): boolean {
  const routerId = asRecord(scope).routerId;
  return routerId !== undefined && routerId !== null;
}

/**
 * Asks the service who the signed-in user is and whether they may do an account-level operation.
 * Returns the online context without site and router.
 */
export async function requireTrustedAccountContext(
  deps: LiveCheckDeps,
  apiUrl: string,
  token: string,
  permission: string,
  allowedAccountRoles?: readonly string[],
): Promise<OnlineTrustedContext> {
  if (!apiUrl || !token) throw sentenceError('access.sessionRequired', {});
  const me = asRecord(await getJson(deps, apiUrl, routePath(CLOUD_ROUTES.me), token));
  if (!permitsDesktopOperation(me, permission)) throw sentenceError('access.membershipNotPermitted', {});
  if (Array.isArray(allowedAccountRoles) && !allowedAccountRoles.includes(me.accountRole as string)) {
    throw sentenceError('access.roleNotPermitted', {});
  }
  return { me: me as unknown as Membership, siteId: null, routerId: null };
}

/**
 * The live check for a site, or for a router of that site: the membership first, then the site (or
 * router) as the service knows it. Only `siteId` and `routerId` of the scope are read.
 */
export async function requireTrustedContext(
  deps: LiveCheckDeps,
  apiUrl: string,
  token: string,
  permission: string,
  scope: Scope | null | undefined,
): Promise<OnlineTrustedContext> {
  const { me } = await requireTrustedAccountContext(deps, apiUrl, token, permission);
  const fields = asRecord(scope);
  const siteId = usableId(fields.siteId);
  if (siteId === null) throw sentenceError('access.siteScopeRequired', {});
  if (me.accountRole !== 'ADMIN') {
    const assigned = Array.isArray(me.assignedSiteIds) ? me.assignedSiteIds : [];
    if (!assigned.some((id) => toNumber(id) === siteId)) throw sentenceError('access.siteNotAssigned', {});
  }
  if (scopeNamesRouter(scope)) {
    const routerId = usableId(fields.routerId);
    if (routerId === null) throw sentenceError('access.invalidRouterScope', {});
    const router = asRecord(
      await getJson(deps, apiUrl, routePath(CLOUD_ROUTES.router, { params: { id: routerId } }), token),
    );
    if (toNumber(router.id) !== routerId || toNumber(router.siteId) !== siteId) {
      throw sentenceError('access.routerSiteMismatch', {});
    }
    return { me, siteId, routerId };
  }
  const site = asRecord(
    await getJson(deps, apiUrl, routePath(CLOUD_ROUTES.site, { params: { id: siteId } }), token),
  );
  if (toNumber(site.id) !== siteId) throw sentenceError('access.siteValidationFailed', {});
  return { me, siteId, routerId: null };
}
