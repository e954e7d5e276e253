import { signInOutage } from '../../shared/cloud-outage.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';
import { CloudAnswerUnreadableError, errorStatus, isCloudUnavailable } from '../authorization/errors.js';
import {
  requireOfflineTrustedContext,
  restoreOfflineSession as sessionFromGrant,
} from '../authorization/offline-grant.js';
import {
  type OfflineTrustedContext,
  type OnlineTrustedContext,
  requireTrustedAccountContext,
  requireTrustedContext,
} from '../authorization/trusted-context.js';
import type {
  Membership,
  RestoredSession,
  Scope,
  SignInRequest,
  SignInResult,
} from '../../shared/cloud-types.js';
import { readSetting, writeSetting } from '../store/settings.js';
import type { CloudDeps } from './deps.js';
import { parseCloudResponse } from './envelope.js';
import { renewOfflineGrant } from './grant-renewal.js';
import {
  endSessionEpoch,
  isSessionOrigin,
  SESSION_ORIGIN_SETTING,
  sessionEpoch,
  tokenFor,
} from './session-origin.js';
import { renewAfterUnauthorized } from './token-refresh.js';
import { baseAddress, createCloudFetch, originOf, refuseCredentialsIn } from './transport.js';
import { offlineCapableBounds, signInBounds, type WaitBounds } from './wait-bounds.js';
import { transaction } from '../store/sqlite.js';

export const SIGN_IN_ANSWER_INCOMPLETE = CORE_SENTENCES['signIn.answerIncomplete'];
export const SIGN_OUT_BEFORE_MOVING = CORE_SENTENCES['signIn.signOutFirst'];

/**
 * Signs in with e-mail and password. The grant is renewed first; only then are the base address,
 * the token pair and the session's origin stored, so that a failed sign-in leaves the previous
 * settings as they were. Each request waits within the sign-in's own bounds; a sign-in that the
 * cloud's outage stopped says so in one sentence, which names the offline session of the last sign-in
 * when that one can still be used.
 */
export async function signIn(deps: CloudDeps, request: SignInRequest): Promise<SignInResult> {
  const bounded = { ...deps, bounds: signInBounds(deps) };
  try {
    return await signInWith(bounded, request);
  } catch (error) {
    if (!isCloudUnavailable(error)) throw error;
    const status = errorStatus(error);
    const cause =
      status !== null
        ? { status }
        : error instanceof CloudAnswerUnreadableError
          ? 'unreadable'
          : 'unreachable';
    const outage = signInOutage(cause, offlineSessionUsable(deps));
    throw sentenceError(outage.code, { status: outage.status }, { cause: error });
  }
}

/** Whether the last sign-in's session can go on offline: its token is kept and its grant holds. */
function offlineSessionUsable(deps: CloudDeps): boolean {
  if (!readSetting(deps.store, 'token')) return false;
  try {
    restoreOfflineSession(deps);
    return true;
  } catch {
    return false;
  }
}

async function signInWith(deps: CloudDeps, request: SignInRequest): Promise<SignInResult> {
  const base = baseAddress(request?.apiUrl, readSetting(deps.store, 'apiUrl'));
  refuseCredentialsIn(base);
  // Sign-in stores the address it used: while a session is stored, it may not move it (only an
  // administrator may, through the settings, which ends the session).
  if (readSetting(deps.store, 'token') && base !== baseAddress(null, readSetting(deps.store, 'apiUrl'))) {
    throw sentenceError('signIn.signOutFirst', {});
  }
  const response = await createCloudFetch(deps)(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: request?.email, password: request?.password }),
  });
  const data = (await parseCloudResponse(response, deps.log)) as Record<string, unknown> | null;
  const accessToken = data?.accessToken;
  const refreshToken = data?.refreshToken;
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken) {
    throw sentenceError('signIn.answerIncomplete', {});
  }
  await renewOfflineGrant(deps, base, accessToken);
  endSessionEpoch(deps.store);
  deps.reachability?.markReachable();
  transaction(deps.store.db, () => {
    writeSetting(deps.store, 'apiUrl', base);
    writeSetting(deps.store, 'token', accessToken);
    writeSetting(deps.store, 'refreshToken', refreshToken);
    writeSetting(deps.store, SESSION_ORIGIN_SETTING, originOf(base) ?? '');
  });
  return { session: data?.session as Membership, user: data?.user as SignInResult['user'] };
}

/**
 * Ends the session on this desktop. The service is told (when it issued the session) and any failure
 * of that is ignored: the tokens, the grant and the session's origin are always cleared.
 */
export async function signOut(deps: CloudDeps): Promise<true> {
  const base = baseAddress(null, readSetting(deps.store, 'apiUrl'));
  const refreshToken = readSetting(deps.store, 'refreshToken');
  if (base && refreshToken && isSessionOrigin(deps.store, base)) {
    try {
      const response = await createCloudFetch(deps)(`${base}/auth/logout`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      await response.body?.cancel();
    } catch {
      // Signing out on the desktop never fails.
    }
  }
  endSessionEpoch(deps.store);
  deps.reachability?.markReachable();
  transaction(deps.store.db, () => {
    writeSetting(deps.store, 'token', '');
    writeSetting(deps.store, 'refreshToken', '');
    writeSetting(deps.store, 'offlineGrant', '');
    writeSetting(deps.store, SESSION_ORIGIN_SETTING, '');
  });
  return true;
}

/** The offline session from the stored grant, or the grant's failure. */
export function restoreOfflineSession(deps: Pick<CloudDeps, 'store' | 'now'>): RestoredSession {
  return sessionFromGrant(readSetting(deps.store, 'offlineGrant'), deps.now().getTime());
}

/** Runs a live check with the stored session; on 401 refreshes the token once and checks again. */
async function withSession<T>(
  deps: CloudDeps,
  check: (base: string, token: string) => Promise<T>,
): Promise<T> {
  const base = baseAddress(null, readSetting(deps.store, 'apiUrl'));
  const token = tokenFor(deps.store, base);
  try {
    return await check(base, token);
  } catch (error) {
    if (errorStatus(error) !== 401 || !(await renewAfterUnauthorized(deps, base, token))) throw error;
    return check(base, tokenFor(deps.store, base));
  }
}

/**
 * The live check for a site or a router of it, with the stored session; its requests wait within
 * `bounds` when given (a token refresh keeps the gateway's own). A check that the cloud answered
 * clears the unreachable mark.
 */
export async function requireCloudPermission(
  deps: CloudDeps,
  permission: string,
  scope: Scope | null | undefined,
  bounds?: WaitBounds,
): Promise<OnlineTrustedContext> {
  const live = {
    fetch: createCloudFetch(bounds ? { ...deps, bounds } : deps),
    ...(deps.liveReads ? { shared: deps.liveReads } : {}),
  };
  const context = await withSession(deps, (base, token) =>
    requireTrustedContext(live, base, token, permission, scope),
  );
  deps.reachability?.markReachable();
  return context;
}

/** The account-level check for administrators, with or without any site; no scope is used. */
export function requireAccountOnboardingPermission(
  deps: CloudDeps,
  permission: string,
): Promise<OnlineTrustedContext> {
  const live = { fetch: createCloudFetch(deps), ...(deps.liveReads ? { shared: deps.liveReads } : {}) };
  return withSession(deps, (base, token) =>
    requireTrustedAccountContext(live, base, token, permission, ['ADMIN']),
  );
}

/**
 * The live check, or, only when the service is out of service (it cannot be reached, answers 5xx, or
 * answers with something other than its JSON), the stored offline grant. A refusal by the service
 * never leads to the grant. The live attempt waits within the offline-capable bounds; an outage marks
 * the cloud unreachable, and while the mark holds the grant answers at once, without a request.
 */
export async function requireOfflineCapablePermission(
  deps: CloudDeps,
  permission: string,
  scope: Scope | null | undefined,
): Promise<OnlineTrustedContext | OfflineTrustedContext> {
  const fromGrant = () =>
    requireOfflineTrustedContext(
      readSetting(deps.store, 'offlineGrant'),
      permission,
      scope,
      deps.now().getTime(),
    );
  if (deps.reachability?.unreachable) return fromGrant();
  const epoch = sessionEpoch(deps.store);
  try {
    return await requireCloudPermission(deps, permission, scope, offlineCapableBounds(deps));
  } catch (error) {
    if (!isCloudUnavailable(error)) throw error;
    // A failure of a session that has ended in the meantime says nothing about the next one.
    if (sessionEpoch(deps.store) === epoch && deps.reachability && !deps.reachability.unreachable) {
      deps.reachability.markUnreachable();
      // Those who follow the mark (the console) hear of it before this operation answers.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return fromGrant();
  }
}
