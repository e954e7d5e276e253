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

  // Refused when the grant is read, before any site or permission is looked at, so that a restored
  // session never carries them.
  it.each<[string, Record<string, unknown>]>([
    ['an empty site list', { permittedSiteIds: [] }],
    ['a site list that is not a list', { permittedSiteIds: '11' }],
    ['an expiry given as a number', { expiresAt: T0 + 60_000 }],
    ['an expiry that is no time', { expiresAt: 'tomorrow' }],
    ['permissions given as one text', { effectivePermissions: 'account.sales.manage' }],
    ['a version given as text', { version: '1' }],
    ['an account id given as text', { accountId: '7' }],
  ])('a stored grant with %s is refused at parse', (_case, change) => {
    const stored = { ...JSON.parse(grant), ...change };
    for (const form of [stored, JSON.stringify(stored)]) {
      // The refusal comes with its code, for the console to word in the user's language.
      const refusal = expect.objectContaining({
        message: NOT_PERMITTED,
        sentence: { code: 'access.grantNotPermitted', values: {} },
      });
      expect(() => parseActiveOfflineGrant(form, T0)).toThrow(refusal);
      expect(() => restoreOfflineSession(form, T0)).toThrow(refusal);
    }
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
    ).rejects.toThrow('A validated tavrinoTech membership session is required');
    expect(paths).toEqual([]);
    await expect(
      requireTrustedContext(live, sim.url, 'at_unknown', 'account.sales.read', { siteId: 11 }),
    ).rejects.toMatchObject({
      message: 'Current membership scope could not be validated',
      status: 401,
    });
  });
});

describe('live checks on what the service answers', () => {
  type Answer = { status: number; body: unknown };
  const ok = (data: unknown): Answer => ({ status: 200, body: { success: true, data } });
  const API = 'https://cloud.test/api';

  /** A fetch that answers each path from the table (a 404 refusal otherwise) and records the requests. */
  function service(answers: Record<string, Answer>) {
    const requests: { path: string; headers: unknown }[] = [];
    const deps: { fetch: HttpFetch } = {
      fetch: async (url, init) => {
        const path = url.slice(API.length);
        requests.push({ path, headers: init.headers });
        const answer = answers[path] ?? { status: 404, body: { success: false, message: 'Not found.' } };
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        // Shaped by hand, as a Response cannot carry a status below 200.
        return { status: answer.status, text: async () => text } as unknown as Response;
      },
    };
    return { deps, requests };
  }

  it.each<[string, Partial<Membership> | Record<string, unknown>]>([
    ['a suspended account', { accountStatus: 'SUSPENDED' }],
    ['an account without a status', { accountStatus: undefined }],
    ['platform staff holding the permission', { authorityType: 'PLATFORM' }],
    ['an identity of no known authority', { authorityType: undefined }],
    ['an account id given as text', { accountId: '7' }],
    ['an account id beyond the safe range', { accountId: 2 ** 53 }],
    ['permissions given as one text', { effectivePermissions: 'account.sales.manage' }],
    [
      'a permission that only resembles the one asked for',
      { effectivePermissions: ['ACCOUNT.SALES.MANAGE'] },
    ],
  ])('refuses %s after asking only who it is', async (_case, change) => {
    const { deps, requests } = service({
      '/me': ok(member(change as Partial<Membership>)),
      '/sites/11': ok({ id: 11 }),
    });
    await expect(
      requireTrustedContext(deps, API, 'at_x', 'account.sales.manage', { siteId: 11 }),
    ).rejects.toThrow(
      expect.objectContaining({ message: 'Current membership does not permit this desktop operation' }),
    );
    await expect(
      requireTrustedAccountContext(deps, API, 'at_x', 'account.sales.manage', ['SELLER']),
    ).rejects.toThrow(
      expect.objectContaining({ message: 'Current membership does not permit this desktop operation' }),
    );
    expect(requests.map((r) => r.path)).toEqual(['/me', '/me']);
  });

  it.each<[string, Record<string, unknown>, Record<string, Answer>, string | number | null]>([
    ['a site answer with the site', { siteId: 11 }, { '/sites/11': ok({ id: 11, name: 'Central' }) }, null],
    ['a site answer with the id as text', { siteId: 11 }, { '/sites/11': ok({ id: '11' }) }, null],
    [
      'a site answer without the site',
      { siteId: 11 },
      { '/sites/11': ok(null) },
      'Site scope validation failed',
    ],
    [
      'a site answer without any data',
      { siteId: 11 },
      { '/sites/11': { status: 200, body: { success: true } } },
      'Site scope validation failed',
    ],
    [
      "a site answer with another site's id",
      { siteId: 11 },
      { '/sites/11': ok({ id: 12 }) },
      'Site scope validation failed',
    ],
    [
      'a router answer of the router and its site',
      { siteId: 11, routerId: 13 },
      { '/routers/13': ok({ id: '13', siteId: '11' }) },
      13,
    ],
    [
      "a router answer with another router's id",
      { siteId: 11, routerId: 13 },
      { '/routers/13': ok({ id: 14, siteId: 11 }) },
      'Router scope does not match the validated site',
    ],
    [
      'a router answer without the router',
      { siteId: 11, routerId: 13 },
      { '/routers/13': ok(null) },
      'Router scope does not match the validated site',
    ],
    [
      'a router answer without its site',
      { siteId: 11, routerId: 13 },
      { '/routers/13': ok({ id: 13 }) },
      'Router scope does not match the validated site',
    ],
    [
      'a router of another site',
      { siteId: 11, routerId: 13 },
      { '/routers/13': ok({ id: 13, siteId: 12 }) },
      'Router scope does not match the validated site',
    ],
  ])('%s', async (_case, scope, answers, expected) => {
    const { deps, requests } = service({ '/me': ok(member()), ...answers });
    const run = requireTrustedContext(deps, API, 'at_x', 'account.sales.manage', scope);
    if (typeof expected === 'string')
      await expect(run).rejects.toThrow(expect.objectContaining({ message: expected }));
    else await expect(run).resolves.toEqual({ me: member(), siteId: 11, routerId: expected });
    expect(requests.map((r) => r.path)).toEqual(['/me', ...Object.keys(answers)]);
  });

  it('asks with the bearer token and without caching', async () => {
    const { deps, requests } = service({ '/me': ok(member()), '/sites/11': ok({ id: 11 }) });
    await requireTrustedContext(deps, API, 'at_x', 'account.sales.manage', { siteId: 11 });
    expect(requests.map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer at_x', 'Cache-Control': 'no-store' },
      { Authorization: 'Bearer at_x', 'Cache-Control': 'no-store' },
    ]);
  });

  // Both halves of the status rule: an answer outside 2xx is refused whatever its body says, and a
  // 2xx answer is refused when its envelope says it failed.
  it.each<[string, number, unknown, number | null]>([
    ['199 with a good body', 199, { success: true, data: member() }, 199],
    ['200 with a good body', 200, { success: true, data: member() }, null],
    ['299 with a good body', 299, { success: true, data: member() }, null],
    ['300 with a good body', 300, { success: true, data: member() }, 300],
    ['403 whose body does not say it failed', 403, { data: member() }, 403],
    ['500 with an empty envelope', 500, {}, 500],
    ['200 saying it failed', 200, { success: false, data: member() }, 200],
    ['201 saying it failed', 201, { success: false, data: member() }, 201],
  ])('a membership answer of %s', async (_case, status, body, refusedWith) => {
    const { deps, requests } = service({ '/me': { status, body }, '/sites/11': ok({ id: 11 }) });
    const run = requireTrustedContext(deps, API, 'at_x', 'account.sales.manage', { siteId: 11 });
    if (refusedWith === null) {
      await expect(run).resolves.toMatchObject({ siteId: 11 });
      return;
    }
    await expect(run).rejects.toMatchObject({
      // A 5xx is the service out of order, not a verdict on the membership.
      message:
        refusedWith >= 500
          ? `The cloud service is not working right now (${refusedWith}); try again later.`
          : 'Current membership scope could not be validated',
      status: refusedWith,
    });
    await expect(run).rejects.toBeInstanceOf(CloudStatusError);
    expect(requests.map((r) => r.path)).toEqual(['/me']);
  });

  it("reads an answer that is not JSON by its status, never with the parser's text", async () => {
    const page = '<html>Bad gateway</html>';
    const good = service({ '/me': { status: 200, body: page } });
    await expect(requireTrustedAccountContext(good.deps, API, 'at_x', 'account.sales.read')).rejects.toThrow(
      /^The cloud service sent an answer that tavrinoTech cannot read; /,
    );
    // A refusal keeps its status, so that a 401 page still leads to a token refresh.
    const refused = service({ '/me': { status: 401, body: page } });
    await expect(
      requireTrustedAccountContext(refused.deps, API, 'at_x', 'account.sales.read'),
    ).rejects.toMatchObject({ status: 401, message: 'Current membership scope could not be validated' });
  });
});
