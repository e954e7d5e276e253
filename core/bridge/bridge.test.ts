import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRIDGE_METHODS } from '../../shared/bridge-contract.js';
import { isSellableStatus } from '../../sim/cloud/context.js';
import { PERMISSIONS, SEED } from '../../sim/cloud/seed.js';
import { type CloudSimulator, startCloudSimulator } from '../../sim/cloud/server.js';
import { executeAuthorized } from '../authorization/execute-authorized.js';
import { readSetting } from '../store/settings.js';
import { bridgeOver, cloudAuthorizers, SHARED_CHECK_MS } from './bridge.js';
import type { ExecuteAuthorized } from './dispatch.js';
import type { AnyBridgeOperation } from '../bridge-row/row.js';
import { connectorPayload, hasSiteScope } from '../bridge-row/scope.js';
import { type BridgeFixture, openBridgeFixture } from './test-fixture.js';

const CENTRAL = SEED.centralSiteId;
/** The manager of both demo branches. */
const MANAGER_MEMBERSHIP = 102;
const SESSION_REQUIRED = 'A validated tavrinoTech membership session is required';
const SCOPE_NOT_VALIDATED = 'Current membership scope could not be validated';
const NOT_PERMITTED = 'Current membership does not permit this desktop operation';
const GUARD = 'Sensitive session settings can only be changed by the authentication service';

let sim: CloudSimulator;
let fixture: BridgeFixture;

beforeEach(async () => {
  sim = await startCloudSimulator();
  fixture = openBridgeFixture(sim.url);
});
afterEach(async () => {
  fixture.close();
  await sim.close();
});

const call = (name: string, ...args: unknown[]) => fixture.bridge.call(name, args);

function sentPaths(method: string): string[] {
  return sim.state.requests.filter((r) => r.method === method).map((r) => r.path.replace(/\?.*$/, ''));
}

function availableVoucherId(siteId: number, skip = 0): number {
  const vouchers = sim.state.vouchers.filter((v) => v.siteId === siteId && isSellableStatus(v.status));
  return vouchers[skip]!.id;
}

describe('registration', () => {
  it('registers every method of the contract, in the contract order', () => {
    expect(fixture.bridge.methods).toEqual(BRIDGE_METHODS);
  });

  it.each([
    ['an unknown name', 'dropDatabase', [], 'This desktop operation does not exist.'],
    ['a name from the object prototype', 'constructor', [], 'This desktop operation does not exist.'],
  ])('refuses %s', async (_case, name, args, message) => {
    await expect(fixture.bridge.call(name, args)).rejects.toThrow(message);
  });

  const sale = {
    scope: { siteId: CENTRAL },
    voucherId: 1001,
    voucherCode: 'ABC',
    profileName: '1 Hour',
    amount: 1,
    currency: 'USD',
    paymentMethod: 'CASH',
  };
  it.each<[string, string, unknown[]]>([
    ['too many arguments', 'listOfflineSales', [{ siteId: CENTRAL }, 'extra']],
    ['a scope that is a text', 'listOfflineSales', ['11']],
    ['a sale without a voucher id', 'createOfflineSale', [{ ...sale, voucherId: undefined }]],
    ['a sale with a text amount', 'createOfflineSale', [{ ...sale, amount: '1' }]],
    ['a sale with a fractional voucher id', 'createOfflineSale', [{ ...sale, voucherId: 1.5 }]],
    ['a setting key that is a number', 'getSetting', [7]],
    ['a setting value that is a record', 'setSetting', ['printGrid', { a: 1 }]],
    ['setting keys that are not a list', 'getSettings', ['apiUrl']],
    ['a list of setting keys holding a number', 'getSettings', [['apiUrl', 7]]],
    ['more setting keys than one call may ask for', 'getSettings', [Array(65).fill('apiUrl')]],
    ['a queue action without a name', 'queueSyncAction', ['', { scope: { siteId: CENTRAL } }]],
    ['a cloud request without a path', 'cloudRequest', [{ method: 'GET' }]],
    ['arguments that are not a list', 'listOfflineSales', { 0: { siteId: CENTRAL } } as unknown as unknown[]],
  ])('refuses %s before anything runs', async (_case, name, args) => {
    await fixture.signIn('manager@demo.test');
    const before = sim.state.requests.length;
    await expect(fixture.bridge.call(name, args)).rejects.toThrow(
      `The desktop operation ${name} was called with arguments of the wrong shape.`,
    );
    expect(sim.state.requests.length).toBe(before);
    expect(fixture.store.db.prepare('SELECT COUNT(*) AS n FROM sync_queue').get()).toEqual({ n: 0 });
  });

  it('passes a failure on as a plain error with its message and its sentence only', async () => {
    await fixture.signIn('manager@demo.test');
    sim.faults.set('GET /me', { kind: 'refuse', status: 403 });
    const error = await call('listSyncQueue', { siteId: CENTRAL }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The status stays in the core; the sentence goes on for the console to word.
    expect(error).toEqual(expect.not.objectContaining({ status: expect.anything() }));
    expect(Object.keys(error as object)).toEqual(['sentence']);
    expect((error as { sentence: unknown }).sentence).toEqual({
      code: 'access.scopeNotValidated',
      values: {},
    });
    expect((error as Error).message).toBe(SCOPE_NOT_VALIDATED);
  });
});

/** One call of each checked operation for the manager of both branches, with what a success shows. */
interface ModeCase {
  name: string;
  offline: boolean;
  /** The permission that the operation's check asks for. */
  permission: string;
  args: () => unknown[];
}

const centralProfile = () => sim.state.profiles.find((p) => p.siteId === CENTRAL)!;

const MODE_CASES: ModeCase[] = [
  {
    name: 'createOfflineVoucher',
    offline: false,
    permission: 'account.sales.manage',
    args: () => [
      {
        scope: { siteId: CENTRAL },
        routerId: SEED.centralRouterId,
        profileId: centralProfile().id,
        profileName: centralProfile().name,
        price: 1,
        currency: 'USD',
        voucherCodeMode: 'ALPHANUMERIC',
        voucherCodeLength: 10,
      },
    ],
  },
  {
    name: 'listOfflineVouchers',
    offline: true,
    permission: 'account.sales.read',
    args: () => [{ siteId: CENTRAL }],
  },
  {
    name: 'exportOfflineVouchers',
    offline: true,
    permission: 'account.sales.read',
    args: () => ['csv', { siteId: CENTRAL }],
  },
  {
    name: 'exportOfflineVoucherFile',
    offline: true,
    permission: 'account.sales.read',
    args: () => ['html', { siteId: CENTRAL }],
  },
  {
    name: 'listRouterDiscoveries',
    offline: false,
    permission: 'account.routers.read',
    args: () => [{ siteId: CENTRAL }],
  },
  {
    name: 'createOfflineSale',
    offline: true,
    permission: 'account.sales.manage',
    args: () => [
      {
        scope: { siteId: CENTRAL },
        voucherId: availableVoucherId(CENTRAL),
        voucherCode: 'CODE1',
        profileName: '1 Hour',
        amount: 1,
        currency: 'USD',
        paymentMethod: 'CASH',
      },
    ],
  },
  {
    name: 'listOfflineSales',
    offline: true,
    permission: 'account.sales.read',
    args: () => [{ siteId: CENTRAL }],
  },
  {
    name: 'listSyncQueue',
    offline: true,
    permission: 'account.sites.read',
    args: () => [{ siteId: CENTRAL }],
  },
  { name: 'runSync', offline: false, permission: 'account.sites.read', args: () => [{ siteId: CENTRAL }] },
  {
    name: 'queueSyncAction',
    offline: true,
    permission: 'account.sites.read',
    args: () => ['SUPPORT_DRAFT', { subject: 'Printer', message: 'Jammed', scope: { siteId: CENTRAL } }],
  },
];

describe.each(MODE_CASES)('$name is authorised', ({ name, offline, permission, args }) => {
  it('live, for a member of the site', async () => {
    await fixture.signIn('manager@demo.test');
    await expect(fixture.bridge.call(name, args())).resolves.toBeDefined();
    expect(sentPaths('GET')).toContain(`/sites/${CENTRAL}`);
  });

  it(
    offline
      ? 'from the offline grant when the cloud cannot be reached'
      : 'never from the offline grant, even when the cloud cannot be reached',
    async () => {
      await fixture.signIn('manager@demo.test');
      const callArgs = args();
      await sim.faults.setUnreachable(true);
      const outcome = fixture.bridge.call(name, callArgs);
      if (offline) await expect(outcome).resolves.toBeDefined();
      else await expect(outcome).rejects.toThrow(/check the network connection/);
    },
  );

  it('not at all when the cloud refuses the membership, although a grant exists', async () => {
    await fixture.signIn('manager@demo.test');
    const callArgs = args();
    sim.faults.set('GET /me', { kind: 'refuse', status: 403 });
    await expect(fixture.bridge.call(name, callArgs)).rejects.toThrow(SCOPE_NOT_VALIDATED);
    expectNothingWritten();
  });

  it(`not at all when the membership lacks ${permission}, although it holds every other`, async () => {
    await fixture.signIn('manager@demo.test');
    const callArgs = args();
    const manager = sim.state.memberships.find((m) => m.id === MANAGER_MEMBERSHIP)!;
    manager.effectivePermissions = Object.values(PERMISSIONS).filter((p) => p !== permission);
    await expect(fixture.bridge.call(name, callArgs)).rejects.toThrow(NOT_PERMITTED);
    expectNothingWritten();
  });

  it('not at all without a stored session', async () => {
    const callArgs = args();
    await expect(fixture.bridge.call(name, callArgs)).rejects.toThrow(SESSION_REQUIRED);
    expect(sim.state.requests).toEqual([]);
    expectNothingWritten();
  });
});

function expectNothingWritten(): void {
  const count = (table: string) =>
    (fixture.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  expect([count('offline_vouchers'), count('offline_sales'), count('sync_queue')]).toEqual([0, 0, 0]);
  expect(sentPaths('POST').filter((p) => p !== '/auth/login')).toEqual([]);
}

describe('the account-onboarding mode and the site-scope switch', () => {
  // The router operations choose their mode by the payload's site scope; a probe of that shape shows
  // the switch with the real checks of the cloud link.
  const seen: unknown[] = [];
  const probe = {
    name: 'detectRouter',
    mode: (args: readonly unknown[]) => (hasSiteScope(args[0]) ? 'secured' : 'accountOnboardingSecured'),
    permission: 'account.routers.read',
    scope: (args: readonly unknown[]) => (args[0] as { scope?: object }).scope,
    accepts: () => true,
    run: (context: unknown) => {
      seen.push(context);
      return { ok: true };
    },
  } as unknown as AnyBridgeOperation;
  const probeBridge = () =>
    bridgeOver(
      [probe],
      cloudAuthorizers({ store: fixture.store, now: () => new Date(fixture.clock.ms) }),
      executeAuthorized as ExecuteAuthorized,
    );

  it.each([
    ['siteId 0', { siteId: 0 }],
    ['no siteId', {}],
    ['a siteId that is not a number', { siteId: 'central' }],
  ])(
    'takes a scope with %s as account-onboarding: administrators only, no site looked up',
    async (_c, scope) => {
      await fixture.signIn('admin@demo.test');
      seen.length = 0;
      await expect(probeBridge().call('detectRouter', [{ scope }])).resolves.toEqual({ ok: true });
      expect(seen).toEqual([expect.objectContaining({ siteId: null, routerId: null })]);
      expect(sentPaths('GET').filter((p) => p.startsWith('/sites/'))).toEqual([]);

      fixture.close();
      fixture = openBridgeFixture(sim.url);
      await fixture.signIn('tech@demo.test');
      await expect(probeBridge().call('detectRouter', [{ scope }])).rejects.toThrow(
        'Current membership role does not permit this account-level desktop operation',
      );
    },
  );

  it('takes siteId 11 (also as the text "11") as a check for site 11', async () => {
    await fixture.signIn('tech@demo.test');
    seen.length = 0;
    await probeBridge().call('detectRouter', [{ scope: { siteId: 11 } }]);
    await probeBridge().call('detectRouter', [{ scope: { siteId: '11' } }]);
    expect(seen).toEqual([expect.objectContaining({ siteId: 11 }), expect.objectContaining({ siteId: 11 })]);
  });

  it('never takes account-onboarding from the offline grant, and needs a stored session', async () => {
    await expect(probeBridge().call('detectRouter', [{ scope: {} }])).rejects.toThrow(SESSION_REQUIRED);
    await fixture.signIn('admin@demo.test');
    await sim.faults.setUnreachable(true);
    seen.length = 0;
    await expect(probeBridge().call('detectRouter', [{ scope: {} }])).rejects.toThrow(
      /check the network connection/,
    );
    expect(seen).toEqual([]);
  });
});

describe('settings guard', () => {
  it.each(['token', 'refreshToken', 'offlineGrant', 'sessionOrigin'])(
    'reads %s as absent while it is stored, and refuses to change it',
    async (key) => {
      await fixture.signIn('seller@demo.test');
      const stored = readSetting(fixture.store, key);
      expect(stored).toBeTruthy();
      await expect(call('getSetting', key)).resolves.toBeNull();
      await expect(call('setSetting', key, 'forged')).rejects.toThrow(GUARD);
      await expect(call('setSetting', key, '')).rejects.toThrow(GUARD);
      expect(readSetting(fixture.store, key)).toBe(stored);
    },
  );

  it('answers several keys at once exactly as it answers each alone, the secrets read as absent', async () => {
    await fixture.signIn('seller@demo.test');
    const keys = ['apiUrl', 'tokenConfigured', 'token', 'refreshToken', 'offlineGrant', 'sessionOrigin'];
    keys.push('programVersion', 'tokensProtected', 'startupNotice', 'neverWritten');
    const one = Object.fromEntries(
      await Promise.all(keys.map(async (key) => [key, await call('getSetting', key)])),
    );
    expect(await call('getSettings', keys)).toEqual(one);
    expect(one).toMatchObject({ apiUrl: sim.url, tokenConfigured: 'true', token: null, offlineGrant: null });
  });

  it('reads and writes the known keys, the API address and tokenConfigured included', async () => {
    await expect(call('getSetting', 'apiUrl')).resolves.toBe(sim.url);
    await expect(call('setSetting', 'printGrid', 'false')).resolves.toBe(true);
    await expect(call('getSetting', 'printGrid')).resolves.toBe('false');
    await expect(call('setSetting', 'tokenConfigured', 'true')).resolves.toBe(true);
    await expect(call('getSetting', 'tokenConfigured')).resolves.toBe('true');
    await expect(call('setSetting', 'workspaceSearch')).resolves.toBe(true);
    await expect(call('getSetting', 'workspaceSearch')).resolves.toBe('');
    await expect(call('getSetting', 'neverWritten')).resolves.toBeNull();
    // Up to the bound, counted in bytes of the text.
    await expect(call('setSetting', 'workspaceSearch', 'é'.repeat(128))).resolves.toBe(true);
    await expect(call('setSetting', 'printCopies', 12)).resolves.toBe(true);
    await expect(call('getSetting', 'printCopies')).resolves.toBe('12');
    for (const address of [
      'https://cloud.example.test/api',
      'http://127.0.0.1:9/api',
      'http://[::1]:8/api',
      '',
    ]) {
      await expect(call('setSetting', 'apiUrl', address)).resolves.toBe(true);
      expect(readSetting(fixture.store, 'apiUrl')).toBe(address);
    }
    await expect(
      call('setSetting', 'apiUrl', `https://cloud.example.test/${'a'.repeat(2048 - 27)}`),
    ).resolves.toBe(true);
  });

  const UNKNOWN = 'This setting does not exist on the desktop.';
  it.each([
    ['an unknown key', 'neverWritten', 'x', UNKNOWN],
    ['a key of the object prototype', '__proto__', 'x', UNKNOWN],
    ['another prototype name', 'constructor', 'x', UNKNOWN],
    ['a key in another letter case', 'ApiUrl', 'https://cloud.example.test/api', UNKNOWN],
    [
      'an oversized search',
      'workspaceSearch',
      'é'.repeat(129),
      'The value of the setting workspaceSearch is longer than 256 bytes.',
    ],
    [
      'an oversized choice',
      'printGrid',
      'x'.repeat(65),
      'The value of the setting printGrid is longer than 64 bytes.',
    ],
    [
      'an oversized flag',
      'sidebarCollapsed',
      'true'.repeat(5),
      'The value of the setting sidebarCollapsed is longer than 16 bytes.',
    ],
    [
      'a ten-megabyte value',
      'currency',
      'x'.repeat(10 * 1024 * 1024),
      'The value of the setting currency is longer than 64 bytes.',
    ],
    [
      'an oversized API address',
      'apiUrl',
      `https://cloud.example.test/${'a'.repeat(2048)}`,
      'The value of the setting apiUrl is longer than 2048 bytes.',
    ],
    ['a plain-HTTP API address', 'apiUrl', 'http://cloud.example.test/api', 'The API URL must use HTTPS.'],
    [
      'plain HTTP to a host named like loopback',
      'apiUrl',
      'http://127.0.0.1.example.test/api',
      'The API URL must use HTTPS.',
    ],
    ['an API address of another scheme', 'apiUrl', 'file:///etc/passwd', 'The API URL must use HTTPS.'],
    ['an API address that is no address', 'apiUrl', 'cloud.example.test', 'The API URL must use HTTPS.'],
  ])('refuses %s and writes nothing', async (_case, key, value, message) => {
    const rows = () => fixture.store.db.prepare('SELECT key, value FROM settings ORDER BY key').all();
    const before = rows();
    await expect(call('setSetting', key, value)).rejects.toThrow(message);
    expect(rows()).toEqual(before);
  });
});

describe('cloud requests of the console', () => {
  const SESSION_ROUTE =
    "The console cannot call the cloud service's sign-in, token refresh or sign-out routes.";
  const FOREIGN = 'Cloud requests from the console go only to the stored API address.';
  const UNKNOWN_ROUTE_REFUSED = 'This cloud request is not one that tavrinoTech makes.';

  it.each([
    [
      'sign-in',
      { path: '/auth/login', method: 'POST', body: { email: 'seller@demo.test', password: 'demo1234' } },
      SESSION_ROUTE,
    ],
    ['the token refresh', { path: '/auth/refresh', method: 'POST', body: {} }, SESSION_ROUTE],
    ['sign-out in capitals', { path: '/AUTH/logout', method: 'POST' }, SESSION_ROUTE],
    ['a doubled slash', { path: '//auth/login', method: 'POST' }, SESSION_ROUTE],
    ['a dot segment', { path: '/sites/../auth/login', method: 'POST' }, SESSION_ROUTE],
    ['an escaped letter', { path: '/%61uth/login', method: 'POST' }, SESSION_ROUTE],
    ['an escaped slash', { path: '/auth%2Flogin', method: 'POST' }, SESSION_ROUTE],
    ['a path parameter', { path: '/auth;v=1/login', method: 'POST' }, SESSION_ROUTE],
    ['the bare session root', { path: '/auth?next=/me' }, SESSION_ROUTE],
    ['another API address', { apiUrl: 'https://cloud.elsewhere.test/api', path: '/me' }, FOREIGN],
    [
      'the stored address over another port',
      { apiUrlFrom: (url: string) => url.replace(/:\d+/, ':9'), path: '/me' },
      FOREIGN,
    ],
    ['a path out of the API address', { path: '/../me' }, FOREIGN],
  ])('refuses %s before anything is sent', async (_case, request, message) => {
    await fixture.signIn('seller@demo.test');
    sim.state.requests.length = 0;
    const { apiUrlFrom, ...rest } = request as { apiUrlFrom?: (url: string) => string };
    const sent = apiUrlFrom ? { ...rest, apiUrl: apiUrlFrom(sim.url) } : rest;
    await expect(call('cloudRequest', sent)).rejects.toThrow(message);
    expect(sim.state.requests).toEqual([]);
  });

  it('goes to the stored address, named or not, and passes the session routes of others by', async () => {
    await fixture.signIn('seller@demo.test');
    for (const apiUrl of [undefined, '', sim.url, `${sim.url}/`]) {
      await expect(call('cloudRequest', { apiUrl, path: '/me' })).resolves.toMatchObject({
        email: 'seller@demo.test',
      });
    }
    // Only the session's own routes are closed as such, not every path that merely begins alike.
    await expect(call('cloudRequest', { path: '/authors' })).rejects.toThrow(UNKNOWN_ROUTE_REFUSED);
  });

  it('hands the console no token field of an answer, at any depth, also from the cache', async () => {
    await fixture.signIn('seller@demo.test');
    const answer = {
      id: 1,
      accessToken: 'at',
      nested: { refreshToken: 'rt', token: 't', tokenConfigured: true, name: 'kept' },
      list: [{ keep: 0 }, { idToken: 'it', sessionToken: 'st', keep: 1 }],
    };
    sim.faults.set(
      'GET /sites',
      {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ success: true, data: answer }),
      },
      { times: 1 },
    );
    const clean = {
      id: 1,
      nested: { tokenConfigured: true, name: 'kept' },
      list: [{ keep: 0 }, { keep: 1 }],
    };
    await expect(call('cloudRequest', { path: '/sites', allowOfflineCache: true })).resolves.toEqual(clean);
    await sim.faults.setUnreachable(true);
    await expect(call('cloudRequest', { path: '/sites', allowOfflineCache: true })).resolves.toEqual(clean);
  });

  it("hands the console a new staff invitation's one-time token, and no other token field", async () => {
    await fixture.signIn('admin@demo.test');
    const invitation = { id: 7, invitationToken: 'one+time/link=', nested: { accessToken: 'at' } };
    const respond = (route: string) =>
      sim.faults.set(
        route,
        {
          kind: 'respond',
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ success: true, data: invitation }),
        },
        { times: 1 },
      );
    respond('POST /staff-invitations');
    await expect(
      call('cloudRequest', { path: '/staff-invitations', method: 'POST', body: { email: 'a@b.test' } }),
    ).resolves.toEqual({ id: 7, invitationToken: 'one+time/link=', nested: {} });
    // Only the answer to a new invitation: a read of the list, or another route, carries none.
    respond('GET /staff-invitations');
    await expect(call('cloudRequest', { path: '/staff-invitations' })).resolves.toEqual({
      id: 7,
      nested: {},
    });
    respond('PUT /memberships/:id');
    await expect(
      call('cloudRequest', { path: '/memberships/104', method: 'PUT', body: {} }),
    ).resolves.toEqual({ id: 7, nested: {} });
  });
});

describe('scopes', () => {
  it('ignores whatever a scope carries besides siteId and routerId', async () => {
    await fixture.signIn('seller@demo.test');
    const forged = {
      siteId: SEED.harbourSiteId,
      accountId: SEED.demoAccountId,
      membershipId: 101,
      accountRole: 'ADMIN',
      effectivePermissions: ['account.sales.read'],
      assignedSiteIds: [SEED.harbourSiteId],
    };
    await expect(call('listOfflineSales', forged)).rejects.toThrow(
      'Current membership is not assigned to this site',
    );

    const platform = openBridgeFixture(sim.url);
    try {
      await platform.signIn('platform@demo.test');
      const before = sim.state.requests.length;
      await expect(
        platform.bridge.call('listOfflineSales', [
          { siteId: CENTRAL, accountId: 1, authorityType: 'CUSTOMER' },
        ]),
      ).rejects.toThrow(NOT_PERMITTED);
      expect(sim.state.requests.slice(before).map((r) => r.path)).toEqual(['/me']);
    } finally {
      platform.close();
    }
  });

  it('strips the scope from a shallow copy, leaving the sent payload as it was', () => {
    const options = { wifiSsid: 'Branch' };
    const sent = { host: '192.0.2.1', password: 'p', options, scope: { siteId: CENTRAL } };
    const stripped = connectorPayload(sent);
    expect(stripped).toEqual({ host: '192.0.2.1', password: 'p', options });
    expect(stripped.options).toBe(options);
    expect(sent.scope).toEqual({ siteId: CENTRAL });
    expect([connectorPayload(undefined), connectorPayload(null)]).toEqual([{}, {}]);
  });

  it('stores a queued action without its scope, everything else as sent', async () => {
    await fixture.signIn('tech@demo.test');
    const payload = { host: '192.0.2.1', mode: 'READ_ONLY', nested: { a: [1] }, scope: { siteId: CENTRAL } };
    await expect(call('queueSyncAction', 'ROUTER_SETUP_SYNC_LATER', payload)).resolves.toBe(true);
    const [item] = (await call('listSyncQueue', { siteId: CENTRAL })) as {
      payload: string;
      status: string;
    }[];
    expect(JSON.parse(item!.payload)).toEqual({ host: '192.0.2.1', mode: 'READ_ONLY', nested: { a: [1] } });
    expect(item!.status).toBe('PENDING');
  });

  /** A payload of each action that the console queues, as it sends it. */
  const QUEUED: Record<string, Record<string, unknown>> = {
    ROUTER_SETUP_SYNC_LATER: { host: '192.0.2.1', mode: 'DESKTOP_LOCAL_AGENT' },
    MAC_ONLY_ROUTER_RESCUE_REVIEW: { neighbors: [], note: 'heard only' },
    ROUTER_DISCOVERY_REVIEW: { host: '192.0.2.1', identity: 'Gate' },
    SUPPORT_DRAFT: { subject: 'Printer', message: 'Jammed' },
    DESKTOP_SETUP_MODE: { mode: 'DESKTOP_LOCAL_AGENT' },
    OFFLINE_VOUCHER_IMPORT: { localVoucherId: 1, routerId: 1, profileId: 1, code: 'LOCAL1', password: '1' },
  };
  const queued = (action: string) => ({ ...QUEUED[action], scope: { siteId: CENTRAL } });

  it.each([
    ['ROUTER_SETUP_SYNC_LATER', 'tech@demo.test', 'seller@demo.test'],
    ['MAC_ONLY_ROUTER_RESCUE_REVIEW', 'tech@demo.test', 'seller@demo.test'],
    ['ROUTER_DISCOVERY_REVIEW', 'tech@demo.test', 'seller@demo.test'],
  ])('queues %s with "account.routers.manage"', async (action, allowed, refused) => {
    await fixture.signIn(refused);
    await expect(call('queueSyncAction', action, queued(action))).rejects.toThrow(NOT_PERMITTED);
    await fixture.signIn(allowed);
    await expect(call('queueSyncAction', action, queued(action))).resolves.toBe(true);
  });

  it.each(['SUPPORT_DRAFT', 'DESKTOP_SETUP_MODE', 'OFFLINE_VOUCHER_IMPORT'])(
    'queues %s with "account.sites.read"',
    async (action) => {
      await fixture.signIn('seller@demo.test');
      await expect(call('queueSyncAction', action, queued(action))).resolves.toBe(true);
    },
  );

  it.each([
    ['hotspot_note', 'tech@demo.test'],
    ['printer_note', 'seller@demo.test'],
  ])('refuses the unknown action %s after its check, queueing nothing', async (action, member) => {
    await fixture.signIn(member);
    await expect(call('queueSyncAction', action, { scope: { siteId: CENTRAL } })).rejects.toThrow(
      'The desktop does not know this queue action, so it cannot be queued.',
    );
    expect(await call('listSyncQueue', { siteId: CENTRAL })).toEqual([]);
  });
});

describe('voucher exports', () => {
  async function withStock(): Promise<string[]> {
    await fixture.signIn('manager@demo.test');
    const profile = centralProfile();
    const codes: string[] = [];
    for (let n = 0; n < 2; n += 1) {
      const created = (await call('createOfflineVoucher', {
        scope: { siteId: CENTRAL },
        routerId: SEED.centralRouterId,
        profileId: profile.id,
        profileName: profile.name,
        price: 2.5,
        currency: 'SSP',
      })) as { code: string };
      codes.push(created.code);
    }
    return codes;
  }

  it('answers the text export for "pdf" with the fixed sentence, and renders the other formats newest first', async () => {
    const [older, newer] = await withStock();
    await expect(call('exportOfflineVouchers', 'pdf', { siteId: CENTRAL })).resolves.toBe(
      'PDF export is generated as a downloadable file.',
    );
    const csv = (await call('exportOfflineVouchers', 'csv', { siteId: CENTRAL })) as string;
    const lines = csv.split('\n');
    expect(lines[0]).toBe('code,password,profile_name,price,currency,synced,created_at');
    expect(lines.slice(1).map((line) => line.split(',')[0]!.replaceAll('"', ''))).toEqual([newer, older]);
    const script = (await call('exportOfflineVouchers', 'rsc', { siteId: CENTRAL })) as string;
    expect(script.split('\n')).toHaveLength(2);
    expect(script).toContain(`/ip hotspot user add name="${newer}"`);
  });

  it('fails the "pdf" text export like any other when the check fails', async () => {
    await expect(call('exportOfflineVouchers', 'pdf', { siteId: CENTRAL })).rejects.toThrow(SESSION_REQUIRED);
  });

  it('answers the export file as a named, typed record for the console to offer as a download', async () => {
    const [, newer] = await withStock();
    const csv = (await call('exportOfflineVoucherFile', 'csv', { siteId: CENTRAL })) as {
      name: string;
      mime: string;
      base64: string;
    };
    expect(csv).toMatchObject({ name: expect.stringMatching(/\.csv$/), mime: 'text/csv;charset=utf-8' });
    expect(Buffer.from(csv.base64, 'base64').toString('utf8')).toContain(newer);
    const pdf = (await call('exportOfflineVoucherFile', 'pdf', { siteId: CENTRAL })) as {
      mime: string;
      base64: string;
    };
    expect(pdf.mime).toBe('application/pdf');
    expect(Buffer.from(pdf.base64, 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

describe('the live checks of a burst of reads', () => {
  const checks = () => sim.state.requests.filter((r) => r.method === 'GET' && r.path === '/me').length;
  const SITE = { siteId: CENTRAL };

  it('share one reading of the membership, no older than two seconds, whatever their permission; every write makes its own', async () => {
    await fixture.signIn('seller@demo.test');
    let before = checks();
    // The console's reads after a change: the queue and the sales, twice each, at once and after.
    await Promise.all([
      call('listSyncQueue', SITE),
      call('listOfflineSales', SITE),
      call('listSyncQueue', SITE),
    ]);
    await call('listOfflineSales', SITE);
    // "account.sites.read" and "account.sales.read", each checked against one answer of the service.
    expect(checks() - before).toBe(1);

    before = checks();
    const voucherId = availableVoucherId(CENTRAL);
    const sale = {
      scope: SITE,
      voucherId,
      voucherCode: 'X',
      profileName: '1 Hour',
      amount: 1,
      currency: 'USD',
      paymentMethod: 'CASH',
    };
    await call('createOfflineSale', sale);
    await expect(call('createOfflineSale', sale)).rejects.toThrow();
    expect(checks() - before).toBe(2);

    before = checks();
    fixture.clock.ms += SHARED_CHECK_MS;
    await call('listSyncQueue', SITE);
    expect(checks() - before).toBe(1);
  });

  it('refuses a read whose permission the shared membership lacks, beside one it holds', async () => {
    await fixture.signIn('seller@demo.test');
    const before = checks();
    const [queue, discoveries] = await Promise.allSettled([
      call('listSyncQueue', SITE),
      call('listRouterDiscoveries', SITE),
    ]);
    expect(queue.status).toBe('fulfilled');
    expect(discoveries).toMatchObject({ status: 'rejected' });
    expect(checks() - before).toBe(1);
  });

  it('does not share a refused check, nor one of the session before', async () => {
    await fixture.signIn('seller@demo.test');
    sim.faults.set('GET /me', { kind: 'refuse', status: 403, message: 'No.' }, { times: 1 });
    await expect(call('listSyncQueue', SITE)).rejects.toThrow();
    await expect(call('listSyncQueue', SITE)).resolves.toEqual(expect.any(Array));
    await call('signOut');
    await expect(call('listSyncQueue', SITE)).rejects.toThrow(SESSION_REQUIRED);
  });
});
