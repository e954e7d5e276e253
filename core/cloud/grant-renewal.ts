import { createOfflineGrant } from '../authorization/offline-grant.js';
import { isWholeNumber, toNumber, usableIds } from '../authorization/ids.js';
import type { Membership } from '../../shared/cloud-types.js';
import { writeSetting } from '../store/settings.js';
import type { CloudDeps } from './deps.js';
import { parseCloudResponse } from './envelope.js';
import { createCloudFetch } from './transport.js';

/** How long a grant renewed from a membership answer stands for the same answer of the same session. */
export const GRANT_RENEWAL_STANDS_MS = 2_000;

/** The last renewal of each store: its session's token, the membership it read, and when. */
const lastRenewals = new WeakMap<object, { token: string; me: string; at: number; clock: number }>();

/**
 * Replaces the offline grant from a live membership answer (read from "/me" when none is given) and
 * the site list that the service returns now; returns the membership. A membership that is not a
 * customer's clears the grant. An active customer with no usable site yet (an administrator before
 * the account's first site) keeps no grant and is still returned: offline work then needs a site.
 * The caller makes sure that `baseUrl` is the service that issued `token`. With `stillCurrent`, the
 * grant is stored (or cleared) only while it returns true: a renewal that outlived its session (the
 * user signed out, or someone else signed in) must not hand its grant to the next one. With
 * `unlessJustRenewed`, a membership answer that is the one the session's grant was renewed from less
 * than `GRANT_RENEWAL_STANDS_MS` ago (the console's first check right after the sign-in) renews
 * nothing: the site list is not read twice for the same grant.
 */
export async function renewOfflineGrant(
  deps: CloudDeps,
  baseUrl: string,
  token: string,
  membership?: Membership | null,
  options: { stillCurrent?: () => boolean; unlessJustRenewed?: boolean } = {},
): Promise<Membership> {
  const current = options.stillCurrent ?? (() => true);
  const store = (grant: string) => {
    if (current()) writeSetting(deps.store, 'offlineGrant', grant);
  };
  const send = createCloudFetch(deps);
  const headers = { Authorization: `Bearer ${token}`, 'Cache-Control': 'no-store' };
  const me = (membership ??
    (await parseCloudResponse(await send(`${baseUrl}/me`, { method: 'GET', headers })))) as Membership;
  const answer = JSON.stringify(me ?? null);
  const last = lastRenewals.get(deps.store);
  // Recent by the elapsed time and by the program's clock, which the grant's own times follow.
  const recent = (at: number, since: number) => at - since >= 0 && at - since < GRANT_RENEWAL_STANDS_MS;
  if (
    options.unlessJustRenewed &&
    last?.token === token &&
    last.me === answer &&
    recent(performance.now(), last.at) &&
    recent(deps.now().getTime(), last.clock)
  ) {
    return me;
  }
  const fields = (me !== null && typeof me === 'object' ? me : {}) as Record<string, unknown>;
  if (fields.authorityType !== 'CUSTOMER') {
    store('');
    return me;
  }
  const sites = await parseCloudResponse(await send(`${baseUrl}/sites`, { method: 'GET', headers }));
  const siteIds = Array.isArray(sites)
    ? sites.map((site) => toNumber((site as Record<string, unknown> | null)?.id))
    : [];
  const activeCustomer =
    isWholeNumber(fields.accountId) &&
    fields.accountStatus === 'ACTIVE' &&
    Array.isArray(fields.effectivePermissions);
  if (activeCustomer && usableIds(siteIds).length === 0) {
    store('');
    return me;
  }
  const grant = createOfflineGrant(me, siteIds, { now: deps.now().getTime() });
  store(JSON.stringify(grant));
  if (current()) {
    lastRenewals.set(deps.store, { token, me: answer, at: performance.now(), clock: deps.now().getTime() });
  }
  return me;
}
