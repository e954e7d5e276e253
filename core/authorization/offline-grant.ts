import type { Membership, OfflineGrant, RestoredSession, Scope } from '../../shared/cloud-types.js';
import { isWholeNumber, usableId, usableIds } from './ids.js';
import { type OfflineTrustedContext, scopeNamesRouter } from './trusted-context.js';
import { sentenceError } from '../platform/sentence-error.js';

/** How long a grant lasts: 24 hours from the live membership answer it was built from. */
export const DEFAULT_OFFLINE_GRANT_MS = 86_400_000;

/**
 * Builds the grant for offline work from a live membership answer and the site ids the service listed.
 * Only usable site ids are kept; a grant without any site is refused.
 */
export function createOfflineGrant(
  membership: Membership | Record<string, unknown>,
  siteIds: readonly unknown[],
  options: { now?: number; maxAgeMs?: number } = {},
): OfflineGrant {
  const me = membership as Record<string, unknown>;
  const permittedSiteIds = usableIds(siteIds);
  if (
    me.authorityType !== 'CUSTOMER' ||
    !isWholeNumber(me.accountId) ||
    me.accountStatus !== 'ACTIVE' ||
    !Array.isArray(me.effectivePermissions) ||
    permittedSiteIds.length === 0
  ) {
    throw sentenceError('access.grantMembershipRequired', {});
  }
  const issued = options.now ?? Date.now();
  const grant: OfflineGrant = {
    version: 1,
    accountId: me.accountId,
    accountRole: me.accountRole as string,
    roleDisplayName: me.roleDisplayName as string | undefined,
    permittedSiteIds,
    effectivePermissions: [...(me.effectivePermissions as string[])],
    issuedAt: new Date(issued).toISOString(),
    expiresAt: new Date(issued + (options.maxAgeMs ?? DEFAULT_OFFLINE_GRANT_MS)).toISOString(),
  };
  if (grant.roleDisplayName === undefined) delete grant.roleDisplayName;
  return grant;
}

/**
 * The stored grant if it is usable at `now` (milliseconds); a grant is expired from its expiry
 * instant on. Text is parsed as JSON; an absent grant counts as an empty one.
 */
export function parseActiveOfflineGrant(grant: unknown, now: number = Date.now()): OfflineGrant {
  let record: unknown = grant ?? {};
  if (typeof grant === 'string') {
    try {
      record = JSON.parse(grant);
    } catch {
      throw sentenceError('access.grantInvalid', {});
    }
  }
  const g = (record !== null && typeof record === 'object' ? record : {}) as Record<string, unknown>;
  const expiresAt = typeof g.expiresAt === 'string' ? Date.parse(g.expiresAt) : Number.NaN;
  if (
    g.version !== 1 ||
    !isWholeNumber(g.accountId) ||
    !Number.isFinite(expiresAt) ||
    !(now < expiresAt) ||
    !Array.isArray(g.effectivePermissions) ||
    !Array.isArray(g.permittedSiteIds) ||
    g.permittedSiteIds.length === 0
  ) {
    throw sentenceError('access.grantNotPermitted', {});
  }
  return g as unknown as OfflineGrant;
}

/** Authorises an operation from the stored grant. Router operations are never authorised offline. */
export function requireOfflineTrustedContext(
  grant: unknown,
  permission: string,
  scope: Scope | null | undefined,
  now: number = Date.now(),
): OfflineTrustedContext {
  const active = parseActiveOfflineGrant(grant, now);
  const siteId = usableId(scope?.siteId);
  if (
    !active.effectivePermissions.includes(permission) ||
    siteId === null ||
    !active.permittedSiteIds.some((id) => id === siteId)
  ) {
    throw sentenceError('access.grantNotPermitted', {});
  }
  if (scopeNamesRouter(scope)) throw sentenceError('access.routerNeedsLiveCheck', {});
  return {
    offline: true,
    accountId: active.accountId,
    accountRole: active.accountRole,
    siteId,
    routerId: null,
    expiresAt: active.expiresAt,
  };
}

/** The membership-shaped session that the console shows while working from the grant. */
export function restoreOfflineSession(grant: unknown, now: number = Date.now()): RestoredSession {
  const active = parseActiveOfflineGrant(grant, now);
  const session: RestoredSession = {
    authorityType: 'CUSTOMER',
    accountRole: active.accountRole,
    roleDisplayName: active.roleDisplayName,
    accountId: active.accountId,
    assignedSiteIds: [...active.permittedSiteIds],
    effectivePermissions: [...active.effectivePermissions],
    accountStatus: 'ACTIVE',
    offlineRestored: true,
    offlineAccessExpiresAt: active.expiresAt,
  };
  if (session.roleDisplayName === undefined) delete session.roleDisplayName;
  return session;
}
