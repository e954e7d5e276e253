import { createOfflineGrant } from '../authorization/offline-grant.js';
import { isWholeNumber, toNumber, usableIds } from '../authorization/ids.js';
import type { Membership } from '../../shared/cloud-types.js';
import { writeSetting } from '../store/settings.js';
import type { CloudDeps } from './deps.js';
import { parseCloudResponse } from './envelope.js';
import { createCloudFetch } from './transport.js';

/**
 * Replaces the offline grant from a live membership answer (read from "/me" when none is given) and
 * the site list that the service returns now; returns the membership. A membership that is not a
 * customer's clears the grant. An active customer with no usable site yet (an administrator before
 * the account's first site) keeps no grant and is still returned: offline work then needs a site.
 * The caller makes sure that `baseUrl` is the service that issued `token`. With `stillCurrent`, the
 * grant is stored (or cleared) only while it returns true: a renewal that outlived its session (the
 * user signed out, or someone else signed in) must not hand its grant to the next one.
 */
export async function renewOfflineGrant(
  deps: CloudDeps,
  baseUrl: string,
  token: string,
  membership?: Membership | null,
  options: { stillCurrent?: () => boolean } = {},
): Promise<Membership> {
  const current = options.stillCurrent ?? (() => true);
  const store = (grant: string) => {
    if (current()) writeSetting(deps.store, 'offlineGrant', grant);
  };
  const send = createCloudFetch(deps);
  const headers = { Authorization: `Bearer ${token}`, 'Cache-Control': 'no-store' };
  const me = (membership ??
    (await parseCloudResponse(await send(`${baseUrl}/me`, { method: 'GET', headers })))) as Membership;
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
  return me;
}
