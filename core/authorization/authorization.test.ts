import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CloudSimulator, startCloudSimulator } from '../../sim/cloud/server.js';
import type { Membership } from '../../shared/cloud-types.js';
import { CloudStatusError, isNetworkError } from './errors.js';
import { executeAuthorized } from './execute-authorized.js';
import {
  createOfflineGrant,
  parseActiveOfflineGrant,
  requireOfflineTrustedContext,
  restoreOfflineSession,
} from './offline-grant.js';
import { type HttpFetch, requireTrustedAccountContext, requireTrustedContext } from './trusted-context.js';

const T0 = Date.parse('2026-04-01T09:00:00.000Z');

function member(overrides: Partial<Membership> = {}): Membership {
  return {
    authorityType: 'CUSTOMER',
    accountId: 7,
    accountStatus: 'ACTIVE',
    accountRole: 'SELLER',
    roleDisplayName: 'Seller',
    effectivePermissions: ['account.sales.manage', 'account.sales.read'],
    assignedSiteIds: [11],
    ...overrides,
  };
}

const NOT_PERMITTED =
  'Offline authorization expired or does not permit this operation; reconnect and sign in again';
const ROUTER_LIVE = 'Router operations require a live backend authorization check';
const NEEDS_CUSTOMER = 'An active backend-validated customer membership is required for offline access';

describe('offline grant', () => {
  it('keeps only usable site ids, once each, in order of first occurrence', () => {
    const grant = createOfflineGrant(member(), [11, '11', 0, -3, 11.5, 12, '12.0', 'x', null], { now: T0 });
    expect(grant).toEqual({
      version: 1,
      accountId: 7,
      accountRole: 'SELLER',
      roleDisplayName: 'Seller',
      permittedSiteIds: [11, 12],
      effectivePermissions: ['account.sales.manage', 'account.sales.read'],
      issuedAt: '2026-04-01T09:00:00.000Z',
      expiresAt: '2026-04-02T09:00:00.000Z',
    });
  });

  it.each<[string, Membership, unknown[]]>([
    ['no usable site', member(), [0, 'a', 2 ** 53]],
    ['a platform membership', member({ authorityType: 'PLATFORM' }), [11]],
    ['a suspended account', member({ accountStatus: 'SUSPENDED' }), [11]],
    ['an account id given as text', member({ accountId: '7' as unknown as number }), [11]],
    ['permissions that are not a list', member({ effectivePermissions: 'all' as unknown as string[] }), [11]],
  ])('is refused for %s', (_case, membership, sites) => {
    expect(() => createOfflineGrant(membership, sites, { now: T0 })).toThrow(NEEDS_CUSTOMER);
  });

  const grant = JSON.stringify(createOfflineGrant(member(), [11], { now: T0, maxAgeMs: 60_000 }));

  it.each<[string, unknown, string, Record<string, unknown> | null, number, string | null]>([
    ['the permitted site within the lifetime', grant, 'account.sales.manage', { siteId: 11 }, 30_000, null],
    ['the site given as text', grant, 'account.sales.manage', { siteId: '11' }, 30_000, null],
    ['another site', grant, 'account.sales.manage', { siteId: 12 }, 30_000, NOT_PERMITTED],
    ['a permission the grant lacks', grant, 'account.routers.read', { siteId: 11 }, 30_000, NOT_PERMITTED],
    [
      'a router of the permitted site',
      grant,
      'account.sales.manage',
      { siteId: 11, routerId: 13 },
      30_000,
      ROUTER_LIVE,
    ],
    ['any router value', grant, 'account.sales.manage', { siteId: 11, routerId: '' }, 30_000, ROUTER_LIVE],
    [
      'a router of a site not permitted',
      grant,
      'account.sales.manage',
      { siteId: 12, routerId: 13 },
      30_000,
      NOT_PERMITTED,
    ],
    ['a null router', grant, 'account.sales.manage', { siteId: 11, routerId: null }, 30_000, null],
    ['exactly the expiry instant', grant, 'account.sales.manage', { siteId: 11 }, 60_000, NOT_PERMITTED],
    ['one millisecond before expiry', grant, 'account.sales.manage', { siteId: 11 }, 59_999, null],
    ['no scope at all', grant, 'account.sales.manage', null, 30_000, NOT_PERMITTED],
    [
      'a damaged grant',
      '{"version":1,',
      'account.sales.manage',
      { siteId: 11 },
      0,
      'Offline authorization is invalid; reconnect and sign in again',
    ],
    ['an absent grant', null, 'account.sales.manage', { siteId: 11 }, 0, NOT_PERMITTED],
    [
      'a grant of another version',
      grant.replace('"version":1', '"version":2'),
      'account.sales.manage',
      { siteId: 11 },
      0,
      NOT_PERMITTED,
    ],
    [
      'a grant with an empty site list',
      grant.replace('[11]', '[]'),
      'account.sales.manage',
      { siteId: 11 },
      0,
      NOT_PERMITTED,
    ],
  ])('offline authorisation for %s', (_case, stored, permission, scope, after, failure) => {
    const run = () => requireOfflineTrustedContext(stored, permission, scope, T0 + after);
    if (failure) expect(run).toThrow(failure);
    else
      expect(run()).toEqual({
        offline: true,
        accountId: 7,
        accountRole: 'SELLER',
        siteId: 11,
        routerId: null,
        expiresAt: '2026-04-01T09:01:00.000Z',
      });
  });

  it('ignores account, membership and permission fields that a scope carries', () => {
    const scope = { siteId: 11, accountId: 99, membershipId: 5, permission: 'account.routers.manage' };
    expect(requireOfflineTrustedContext(grant, 'account.sales.manage', scope, T0).accountId).toBe(7);
    expect(() => requireOfflineTrustedContext(grant, 'account.routers.manage', scope, T0)).toThrow(
      NOT_PERMITTED,
    );
  });

  it('restores a membership-shaped session without any token', () => {
    const session = restoreOfflineSession(grant, T0 + 1);
    expect(session).toEqual({
      authorityType: 'CUSTOMER',
      accountRole: 'SELLER',
      roleDisplayName: 'Seller',
      accountId: 7,
      assignedSiteIds: [11],
      effectivePermissions: ['account.sales.manage', 'account.sales.read'],
      accountStatus: 'ACTIVE',
      offlineRestored: true,
      offlineAccessExpiresAt: '2026-04-01T09:01:00.000Z',
    });
    expect(parseActiveOfflineGrant(JSON.parse(grant), T0).accountId).toBe(7);
  });
});

describe('transport failures', () => {
  it.each<[string, unknown, boolean]>([
    ['fetch failed', new TypeError('fetch failed'), true],
    ['a refused connection', Object.assign(new TypeError('x'), { cause: { code: 'ECONNREFUSED' } }), true],
    [
      'a headers time-out',
      Object.assign(new TypeError('x'), { cause: { code: 'UND_ERR_HEADERS_TIMEOUT' } }),
      true,
    ],
    ['a socket text', 'other side closed the Socket', true],
    ['a network text in another case', new Error('NetWork is down'), true],
    ['a membership refusal', new Error('Current membership does not permit this desktop operation'), false],
    ['a 401 answer', new CloudStatusError('Current membership scope could not be validated', 401), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

describe('authorised execution', () => {
  it('never starts the operation when the authorisation fails, and passes its error on unchanged', async () => {
    const refusal = new Error('Router operations require a live backend authorization check');
    const operation = vi.fn();
    await expect(
      executeAuthorized(() => Promise.reject(refusal), 'p', { siteId: 1 }, operation),
    ).rejects.toBe(refusal);
    expect(operation).not.toHaveBeenCalled();
  });

  it('hands the operation the context that the check returned', async () => {
    const context = {
      offline: true as const,
      accountId: 1,
      accountRole: 'SELLER',
      siteId: 2,
      routerId: null,
      expiresAt: 'x',
    };
    const authorize = vi.fn(async () => context);
    const result = await executeAuthorized(authorize, 'account.sales.read', { siteId: 2 }, (c) => c.siteId);
    expect(authorize).toHaveBeenCalledWith('account.sales.read', { siteId: 2 });
    expect(result).toBe(2);
  });
});

describe('live checks against the cloud service', () => {
  let sim: CloudSimulator;
  const tokens: Record<string, string> = {};
  const paths: string[] = [];
  const live: { fetch: HttpFetch } = {
    fetch: (url, init) => {
      paths.push(new URL(url).pathname.replace(/^\/api/, ''));
      return fetch(url, init);
    },
  };

  beforeAll(async () => {
    sim = await startCloudSimulator();
    for (const email of [
      'admin@demo.test',
      'manager@demo.test',
      'tech@demo.test',
      'seller@demo.test',
      'platform@demo.test',
    ]) {
      const response = await fetch(`${sim.url}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'demo1234' }),
      });
      tokens[email.split('@')[0]!] = (
        (await response.json()) as { data: { accessToken: string } }
      ).data.accessToken;
    }
  });
  afterAll(() => sim.close());

  it.each<
    [
      string,
      string,
      string,
      Record<string, unknown>,
      string | { siteId: number; routerId: number | null },
      string[],
    ]
  >([
    [
      'a technician on a router of their site',
      'tech',
      'account.routers.manage',
      { siteId: 11, routerId: 13 },
      { siteId: 11, routerId: 13 },
      ['/me', '/routers/13'],
    ],
    [
      'a seller on their site',
      'seller',
      'account.sales.manage',
      { siteId: '11' },
      { siteId: 11, routerId: null },
      ['/me', '/sites/11'],
    ],
    [
      'an administrator on any site of the account',
      'admin',
      'account.sales.read',
      { siteId: 12 },
      { siteId: 12, routerId: null },
      ['/me', '/sites/12'],
    ],
    [
      'a seller on a site they are not assigned to',
      'seller',
      'account.sales.manage',
      { siteId: 12 },
      'Current membership is not assigned to this site',
      ['/me'],
    ],
    [
      'a seller without the permission',
      'seller',
      'account.routers.manage',
      { siteId: 11 },
      'Current membership does not permit this desktop operation',
      ['/me'],
    ],
    [
      'platform staff whatever the scope says',
      'platform',
      'account.sales.manage',
      { siteId: 11, accountId: 1, membershipId: 101, permission: 'x' },
      'Current membership does not permit this desktop operation',
      ['/me'],
    ],
    [
      'a site id of zero',
      'admin',
      'account.sales.read',
      { siteId: 0 },
      'A backend-validated site scope is required',
      ['/me'],
    ],
    [
      'a router id that is not a number',
      'tech',
      'account.routers.manage',
      { siteId: 11, routerId: 'r13' },
      'Invalid router scope',
      ['/me'],
    ],
    [
      'a router of another site',
      'manager',
      'account.routers.manage',
      { siteId: 11, routerId: 14 },
      'Router scope does not match the validated site',
      ['/me', '/routers/14'],
    ],
    [
      'a router of another account',
      'admin',
      'account.routers.manage',
      { siteId: 11, routerId: 23 },
      'Current membership scope could not be validated',
      ['/me', '/routers/23'],
    ],
  ])('%s', async (_case, who, permission, scope, expected, requested) => {
    paths.length = 0;
    const run = requireTrustedContext(live, sim.url, tokens[who]!, permission, scope);
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected);
    else expect(await run).toMatchObject({ ...expected, me: { email: `${who}@demo.test` } });
    expect(paths).toEqual(requested);
  });

  it('allows account-level work to administrators only, without a site', async () => {
    const admin = await requireTrustedAccountContext(live, sim.url, tokens.admin!, 'account.routers.read', [
      'ADMIN',
    ]);
    expect(admin).toMatchObject({
      siteId: null,
      routerId: null,
      me: { accountRole: 'ADMIN', assignedSiteIds: [] },
    });
    await expect(
      requireTrustedAccountContext(live, sim.url, tokens.tech!, 'account.routers.read', ['ADMIN']),
    ).rejects.toThrow('Current membership role does not permit this account-level desktop operation');
  });

  it('sends nothing without a session, and carries the status of a refusal', async () => {
    paths.length = 0;
    await expect(
      requireTrustedContext(live, sim.url, '', 'account.sales.read', { siteId: 11 }),
    ).rejects.toThrow('A validated TavrinoTech membership session is required');
    expect(paths).toEqual([]);
    await expect(
      requireTrustedContext(live, sim.url, 'at_unknown', 'account.sales.read', { siteId: 11 }),
    ).rejects.toMatchObject({
      message: 'Current membership scope could not be validated',
      status: 401,
    });
  });
});
