import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../sim/cloud/faults.js';
import { type CloudSimulator, startCloudSimulator } from '../../sim/cloud/server.js';
import type { SaveDialog, SaveDialogRequest } from '../platform/file-dialogs.js';
import { readSetting, writeSetting } from '../store/settings.js';
import { openTestStore, type TestStore } from '../store/test-support.js';
import type { CloudDeps, CloudDownloadDeps } from './deps.js';
import { cloudDownload, isAllowedDownloadPath } from './download.js';
import { createProgressHub } from '../progress/progress-hub.js';
import type { ProgressReport } from '../../shared/progress-types.js';
import {
  CLOUD_ANSWER_UNREADABLE,
  CLOUD_CONNECTION_LOST,
  CLOUD_REQUEST_MALFORMED,
  CLOUD_TIMED_OUT,
  CLOUD_UNREACHABLE,
} from './failures.js';
import { cloudRequest } from './gateway.js';
import { GRANT_RENEWAL_STANDS_MS } from './grant-renewal.js';
import { createCloudReachability } from './reachability.js';
import { requireCloudPermission, requireOfflineCapablePermission, signIn, signOut } from './session.js';
import { SESSION_ORIGIN_SETTING } from './session-origin.js';
import { messageOf } from '../platform/error-message.js';
import { englishOf, sentenceOf } from '../platform/sentence-error.js';

const GRANT_EXPIRED =
  'Offline authorization expired or does not permit this operation; reconnect and sign in again';
const NO_CACHE = 'No cached data is available; reconnect to refresh this workspace';

let sim: CloudSimulator;
let store: TestStore;
let clock: number;
let deps: CloudDeps;

beforeEach(async () => {
  clock = Date.parse('2026-05-04T08:00:00.000Z');
  sim = await startCloudSimulator({ accessTokenTtlMs: 15 * 60_000, now: () => new Date(clock) });
  store = openTestStore({ defaultApiUrl: sim.url });
  deps = { store, now: () => new Date(clock) };
});
afterEach(async () => {
  store.cleanup();
  await sim.close();
});

async function signInAs(email: string) {
  await signIn(deps, { email, password: 'demo1234' });
  sim.state.requests.length = 0;
}

const paths = (simulator = sim) => simulator.state.requests.map((r) => `${r.method} ${r.path}`);
const cacheRows = () =>
  store.db.prepare('SELECT account_id, cache_key FROM cloud_cache ORDER BY account_id, cache_key').all();
const grant = () => JSON.parse(readSetting(store, 'offlineGrant') ?? 'null');

/**
 * A fetch that holds back the service's answer to the first request whose path ends with `suffix`
 * (the service has already done its work) until `release` is called.
 */
function holdAnswer(suffix: string) {
  let reached!: () => void;
  const answered = new Promise<void>((resolve) => {
    reached = resolve;
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let holding = true;
  const heldFetch: typeof fetch = async (url, init) => {
    const response = await fetch(url, init);
    if (holding && new URL(String(url)).pathname.endsWith(suffix)) {
      holding = false;
      reached();
      await held;
    }
    return response;
  };
  return { fetch: heldFetch, answered, release };
}

describe('the language of the answers', () => {
  it('asks every request, sign-in and live checks included, in the console language as it is now', async () => {
    const languages = () => sim.state.requests.map((r) => `${r.method} ${r.path} ${r.language}`);
    // No language chosen yet: the service answers in its own default.
    await signIn(deps, { email: 'admin@demo.test', password: 'demo1234' });
    expect(languages()).toContain('POST /auth/login null');
    writeSetting(store, 'consoleLanguage', 'sw');
    sim.state.requests.length = 0;
    await cloudRequest(deps, { path: '/me' });
    await requireCloudPermission(deps, 'account.sites.read', { siteId: 11 });
    expect(sim.state.requests.length).toBeGreaterThan(1);
    expect(new Set(sim.state.requests.map((r) => r.language))).toEqual(new Set(['sw']));
    writeSetting(store, 'consoleLanguage', 'ar');
    await signIn(deps, { email: 'admin@demo.test', password: 'demo1234' });
    expect(languages()).toContain('POST /auth/login ar');
    // A stored value that is not a language of the console is not sent.
    writeSetting(store, 'consoleLanguage', 'fr\r\nX-Other: 1');
    sim.state.requests.length = 0;
    await cloudRequest(deps, { path: '/me' });
    expect(languages()).toContain('GET /me null');
    expect(sim.state.requests.every((r) => r.language === null)).toBe(true);
  });
});

describe('offline cache', () => {
  it('serves an answer whose copy is still waiting to be written when the service goes away', async () => {
    await signInAs('seller@demo.test');
    const waiting: (() => void)[] = [];
    const held = { ...deps, handOver: { afterHandOver: (work: () => void) => void waiting.push(work) } };
    await cloudRequest(held, { path: '/vouchers?siteId=11', allowOfflineCache: true });
    const newest = await cloudRequest(held, { path: '/vouchers?siteId=11', allowOfflineCache: true });
    await sim.faults.setUnreachable(true);
    expect(cacheRows()).toEqual([]);
    await expect(
      cloudRequest(held, { path: '/vouchers?siteId=11', allowOfflineCache: true }),
    ).resolves.toEqual(newest);
    for (const work of waiting.splice(0)) work();
    expect(cacheRows()).toHaveLength(1);
  });

  it('keeps one answer per query text and serves it only while the service is out', async () => {
    await signInAs('manager@demo.test');
    const central = await cloudRequest(deps, { path: '/vouchers?siteId=11', allowOfflineCache: true });
    const harbour = await cloudRequest(deps, { path: '/vouchers?siteId=12', allowOfflineCache: true });
    await cloudRequest(deps, { path: '/vouchers?siteId=11' });
    expect(cacheRows()).toEqual([
      { account_id: 1, cache_key: '/vouchers?siteId=11' },
      { account_id: 1, cache_key: '/vouchers?siteId=12' },
    ]);

    sim.faults.set('GET /vouchers', { kind: 'refuse', status: 403, message: 'Not for this member.' });
    await expect(
      cloudRequest(deps, { path: '/vouchers?siteId=11', allowOfflineCache: true }),
    ).rejects.toThrow('Not for this member.');
    sim.faults.clear();

    await sim.faults.setUnreachable(true);
    expect(await cloudRequest(deps, { path: '/vouchers?siteId=11', allowOfflineCache: true })).toEqual(
      central,
    );
    expect(await cloudRequest(deps, { path: '/vouchers?siteId=12', allowOfflineCache: true })).toEqual(
      harbour,
    );
    expect(central).not.toEqual(harbour);
    await expect(cloudRequest(deps, { path: '/vouchers', allowOfflineCache: true })).rejects.toThrow(
      NO_CACHE,
    );
    await expect(cloudRequest(deps, { path: '/vouchers?siteId=11' })).rejects.toThrow(CLOUD_UNREACHABLE);
    await expect(
      cloudRequest(deps, { path: '/vouchers?siteId=11', method: 'POST', allowOfflineCache: true }),
    ).rejects.toThrow(CLOUD_UNREACHABLE);
  });

  it.each<[string, Fault | 'unreachable', string | null, string]>([
    [
      'refuses with a status',
      { kind: 'refuse', status: 404, message: 'No such branch.' },
      'No such branch.',
      '',
    ],
    ...[500, 502, 503, 504].map((status): [string, Fault, null, string] => [
      `answers ${status}`,
      { kind: 'refuse', status, message: 'Maintenance until noon.' },
      null,
      `The cloud service is not working right now (${status}); try again later.`,
    ]),
    [
      'answers a web page in place of its JSON',
      {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<html>Sign in to the hotel Wi-Fi</html>',
      },
      null,
      CLOUD_ANSWER_UNREADABLE,
    ],
    [
      'answers success false',
      { kind: 'fail', message: 'Vouchers are being recounted.' },
      'Vouchers are being recounted.',
      '',
    ],
    ['accepts the request and never answers', { kind: 'hang' }, null, CLOUD_TIMED_OUT],
    ['drops the connection', { kind: 'drop' }, null, CLOUD_CONNECTION_LOST],
    ['cannot be reached', 'unreachable', null, CLOUD_UNREACHABLE],
  ])('when the service %s, serves the cache only for an outage', async (_case, fault, refusal, sentence) => {
    await signInAs('seller@demo.test');
    const fresh = await cloudRequest(deps, { path: '/vouchers?siteId=11', allowOfflineCache: true });
    if (fault === 'unreachable') await sim.faults.setUnreachable(true);
    else sim.faults.set('GET /vouchers', fault);
    const bounded = { ...deps, bounds: { connectMs: 1000, firstByteMs: 150 } };

    const cached = cloudRequest(bounded, { path: '/vouchers?siteId=11', allowOfflineCache: true });
    const plain = cloudRequest(bounded, { path: '/vouchers?siteId=11' });
    if (refusal) {
      await expect(cached).rejects.toThrow(refusal);
      // The service's own sentence is shown as it sent it: the core gives it no code of its own.
      const refused = await plain.catch((error: unknown) => error);
      expect([messageOf(refused), sentenceOf(refused)]).toEqual([refusal, undefined]);
    } else {
      expect(await cached).toEqual(fresh);
      // The core's sentence comes with its code, for the console to word in the user's language.
      const failed = await plain.catch((error: unknown) => error);
      expect(messageOf(failed)).toBe(sentence);
      expect(sentenceOf(failed) && englishOf(sentenceOf(failed)!)).toBe(sentence);
    }
    if (fault !== 'unreachable') expect(sim.faults.hits.get('GET /vouchers')).toBe(2);
    expect(readSetting(store, 'tokenConfigured')).toBe('true');
  });

  it('keeps an answer only once the answers on their way have been handed over, as the text they cross as', async () => {
    await signInAs('manager@demo.test');
    const waiting: (() => void)[] = [];
    const handed = { ...deps, handOver: { afterHandOver: (work: () => void) => void waiting.push(work) } };
    const answer = await cloudRequest(handed, { path: '/vouchers?siteId=11', allowOfflineCache: true });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(cacheRows()).toEqual([]);
    for (const work of waiting) work();
    const row = store.db.prepare('SELECT payload FROM cloud_cache').get() as { payload: string };
    expect(row.payload).toBe(JSON.stringify(answer));
  });

  it('never serves one account the answers cached for another', async () => {
    await signInAs('manager@demo.test');
    await cloudRequest(deps, { path: '/sites', allowOfflineCache: true });
    await signInAs('owner@other.test');
    await sim.faults.setUnreachable(true);
    await expect(cloudRequest(deps, { path: '/sites', allowOfflineCache: true })).rejects.toThrow(NO_CACHE);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the account has no site yet, so no grant',
      async () => {
        sim.state.sites = sim.state.sites.filter((site) => site.accountId !== 2);
        await signInAs('owner@other.test');
      },
    ],
    [
      'the grant has run out',
      async () => {
        await signInAs('owner@other.test');
        await cloudRequest(deps, { path: '/dashboard/me', allowOfflineCache: true });
        // The answer is kept once it is on its way to the caller, after a timer.
        await new Promise((resolve) => setTimeout(resolve, 1));
        clock += 24 * 3_600_000;
      },
    ],
    [
      'the store refuses to write',
      async () => {
        await signInAs('owner@other.test');
        for (const event of ['INSERT', 'UPDATE']) {
          store.db.exec(
            `CREATE TRIGGER no_${event} BEFORE ${event} ON cloud_cache BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
          );
        }
      },
    ],
  ])('returns a good answer that the cache cannot keep when %s', async (_case, arrange) => {
    await arrange();
    const before = store.db.prepare('SELECT * FROM cloud_cache').all();
    const answer = await cloudRequest(deps, { path: '/dashboard/me', allowOfflineCache: true });
    expect(answer).toMatchObject({ role: 'ADMIN', accountName: 'Harbourside Cafe' });
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(store.db.prepare('SELECT * FROM cloud_cache').all()).toEqual(before);
  });

  it('serves nothing from the cache without a grant that holds, even a row kept before', async () => {
    await signInAs('seller@demo.test');
    await cloudRequest(deps, { path: '/sites', allowOfflineCache: true });
    clock += 24 * 3_600_000;
    expect(await cloudRequest(deps, { path: '/sites', allowOfflineCache: true })).toHaveLength(1);
    await sim.faults.setUnreachable(true);
    await expect(cloudRequest(deps, { path: '/sites', allowOfflineCache: true })).rejects.toThrow(
      GRANT_EXPIRED,
    );
    expect(cacheRows()).toEqual([{ account_id: 1, cache_key: '/sites' }]);
  });
});

describe("failures in the program's own words", () => {
  const HTML = '<!DOCTYPE html><html><body>Gateway login</body></html>';
  const RAW = /fetch failed|ECONN|Unexpected token|not valid JSON|terminated|other side closed/;

  it.each<[string, Fault | 'unreachable', (d: CloudDeps) => Promise<unknown>, string, RegExp]>([
    [
      'a hanging service',
      { kind: 'hang' },
      (d) => cloudRequest(d, { path: '/sites' }),
      CLOUD_TIMED_OUT,
      /fetch failed/,
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      (d) => cloudRequest(d, { path: '/sites' }),
      CLOUD_CONNECTION_LOST,
      /fetch failed/,
    ],
    [
      'an answer lost after the work',
      { kind: 'loseAnswer' },
      (d) => cloudRequest(d, { path: '/sites' }),
      CLOUD_CONNECTION_LOST,
      /fetch failed/,
    ],
    [
      'a refused connection',
      'unreachable',
      (d) => cloudRequest(d, { path: '/sites' }),
      CLOUD_UNREACHABLE,
      /ECONNREFUSED/,
    ],
    [
      'a page that is not JSON',
      { kind: 'respond', status: 200, headers: { 'content-type': 'text/html' }, body: HTML },
      (d) => cloudRequest(d, { path: '/sites' }),
      CLOUD_ANSWER_UNREADABLE,
      /not JSON: <!DOCTYPE html>/,
    ],
    [
      'a page that is not JSON in the live check',
      { kind: 'respond', status: 200, headers: { 'content-type': 'text/html' }, body: HTML },
      (d) => requireCloudPermission(d, 'account.sites.read', { siteId: 11 }),
      CLOUD_ANSWER_UNREADABLE,
      /^$/,
    ],
  ])('%s', async (_case, fault, run, sentence, original) => {
    await signInAs('manager@demo.test');
    const logged: string[] = [];
    const watched = {
      ...deps,
      bounds: { connectMs: 1000, firstByteMs: 150 },
      log: (line: string) => logged.push(line),
    };
    if (fault === 'unreachable') await sim.faults.setUnreachable(true);
    else sim.faults.set('*', fault);
    const message = await run(watched).then(
      () => 'no failure',
      (error: Error) => error.message,
    );
    expect(message).toBe(sentence);
    expect(message).not.toMatch(RAW);
    expect(logged.join('\n')).toMatch(original);
  });
});

describe('a request the program builds wrongly', () => {
  it.each<[string, (d: CloudDeps) => Promise<unknown>, RegExp]>([
    [
      'a read with a null body',
      (d) => cloudRequest(d, { path: '/sites', body: null, allowOfflineCache: true }),
      /GET\/HEAD method cannot have body/,
    ],
    [
      'a read with a record for a body',
      (d) => cloudRequest(d, { path: '/sites', method: 'get', body: {}, allowOfflineCache: true }),
      /GET\/HEAD method cannot have body/,
    ],
    [
      'a method that is no method',
      (d) => cloudRequest(d, { path: '/sites', method: 'GE T' }),
      /not a valid HTTP method/,
    ],
    [
      'a stored token that is no header value',
      (d) => {
        writeSetting(store, 'token', 'access\r\nX-Injected: 1');
        return cloudRequest(d, { path: '/sites', allowOfflineCache: true });
      },
      /invalid header value/,
    ],
    [
      'the live check with that token, which never falls back to the grant',
      (d) => {
        writeSetting(store, 'token', 'access\nX-Injected: 1');
        return requireOfflineCapablePermission(d, 'account.sales.read', { siteId: 11 });
      },
      /invalid header value/,
    ],
  ])('is reported as its own fault, not as an unreachable cloud: %s', async (_case, run, cause) => {
    await signInAs('manager@demo.test');
    // A cached answer and an active grant are there: neither stands in for a request never sent.
    await cloudRequest(deps, { path: '/sites', allowOfflineCache: true });
    sim.state.requests.length = 0;
    const logged: string[] = [];
    const reachability = createCloudReachability({ probe: async () => true });
    const message = await run({ ...deps, reachability, log: (line) => logged.push(line) }).then(
      () => 'no failure',
      (error: Error) => error.message,
    );
    expect(message).toBe(CLOUD_REQUEST_MALFORMED);
    expect(logged.join('\n')).toMatch(cause);
    expect(reachability.unreachable).toBe(false);
    expect(sim.state.requests).toEqual([]);
  });
});

describe('token refresh', () => {
  it('refreshes an expired access token once and repeats the request once', async () => {
    await signInAs('seller@demo.test');
    const before = { token: readSetting(store, 'token'), refresh: readSetting(store, 'refreshToken') };
    clock += 16 * 60_000;
    expect(await cloudRequest(deps, { path: '/sites' })).toHaveLength(1);
    expect(paths()).toEqual(['GET /sites', 'POST /auth/refresh', 'GET /sites']);
    expect(readSetting(store, 'token')).not.toBe(before.token);
    expect(readSetting(store, 'refreshToken')).not.toBe(before.refresh);
  });

  it('shares one refresh among requests that meet 401 together', async () => {
    await signInAs('manager@demo.test');
    clock += 16 * 60_000;
    const answers = await Promise.all([
      cloudRequest(deps, { path: '/sites' }),
      cloudRequest(deps, { path: '/routers' }),
      requireCloudPermission(deps, 'account.sales.read', { siteId: 11 }),
    ]);
    expect(answers).toHaveLength(3);
    expect(paths().filter((p) => p === 'POST /auth/refresh')).toHaveLength(1);
    expect(readSetting(store, 'tokenConfigured')).toBe('true');
    clock += 16 * 60_000;
    await cloudRequest(deps, { path: '/sites' });
    expect(paths().filter((p) => p === 'POST /auth/refresh')).toHaveLength(2);
  });

  it.each([
    [
      'another user signs in',
      (d: CloudDeps) => signIn(d, { email: 'owner@other.test', password: 'demo1234' }),
    ],
    ['the user signs out', (d: CloudDeps) => signOut(d)],
  ])('keeps a late refresh answer from replacing the session when %s meanwhile', async (_case, change) => {
    await signInAs('seller@demo.test');
    clock += 16 * 60_000;
    const refresh = holdAnswer('/auth/refresh');
    const pending = cloudRequest({ ...deps, fetch: refresh.fetch }, { path: '/sites' }).catch(
      (error: Error) => error,
    );
    await refresh.answered;
    await change(deps);
    const session = {
      token: readSetting(store, 'token'),
      refreshToken: readSetting(store, 'refreshToken'),
      offlineGrant: readSetting(store, 'offlineGrant'),
    };
    refresh.release();
    expect(await pending).toMatchObject({ message: 'The access token has expired.' });
    expect({
      token: readSetting(store, 'token'),
      refreshToken: readSetting(store, 'refreshToken'),
      offlineGrant: readSetting(store, 'offlineGrant'),
    }).toEqual(session);
  });

  it('reports a second 401 as it is, without a second refresh', async () => {
    await signInAs('seller@demo.test');
    sim.faults.set('GET /sites', {
      kind: 'refuse',
      status: 401,
      message: 'Session revoked by an administrator.',
    });
    await expect(cloudRequest(deps, { path: '/sites' })).rejects.toThrow(
      'Session revoked by an administrator.',
    );
    expect(paths()).toEqual(['GET /sites', 'POST /auth/refresh', 'GET /sites']);
  });

  it('reads a 401 under "/auth/" as it is', async () => {
    await signInAs('seller@demo.test');
    await expect(
      cloudRequest(deps, {
        path: '/auth/login',
        method: 'POST',
        body: { email: 'seller@demo.test', password: 'no' },
      }),
    ).rejects.toThrow('Invalid email or password.');
    expect(paths()).toEqual(['POST /auth/login']);
  });

  it('clears both tokens when the refresh fails and keeps the grant', async () => {
    await signInAs('seller@demo.test');
    const storedGrant = readSetting(store, 'offlineGrant');
    clock += 16 * 60_000;
    sim.state.refreshTokens.clear();
    await expect(cloudRequest(deps, { path: '/sites' })).rejects.toThrow('The access token has expired.');
    expect(readSetting(store, 'token')).toBeNull();
    expect(readSetting(store, 'refreshToken')).toBeNull();
    expect(readSetting(store, 'tokenConfigured')).toBe('false');
    expect(readSetting(store, 'offlineGrant')).toBe(storedGrant);
  });
});

describe('membership reads and router moves', () => {
  it('renews the grant from every read of "/me", with the sites listed at that moment', async () => {
    await signInAs('manager@demo.test');
    expect(grant().permittedSiteIds).toEqual([11, 12]);
    clock += 2 * 3_600_000;
    sim.state.memberships.find((m) => m.id === 102)!.assignedSiteIds = [12];
    await cloudRequest(deps, { path: '/me' });
    expect(grant()).toMatchObject({
      permittedSiteIds: [12],
      issuedAt: new Date(clock).toISOString(),
      expiresAt: new Date(clock + 86_400_000).toISOString(),
    });
  });

  it('reads the sites once for the sign-in and the same membership read right after it', async () => {
    const siteReads = () => sim.state.requests.filter((r) => r.path === '/sites').length;
    await signInAs('manager@demo.test');
    const issued = grant().issuedAt;
    let before = siteReads();
    await cloudRequest(deps, { path: '/me' });
    expect([siteReads() - before, grant().issuedAt]).toEqual([0, issued]);
    // Another membership, or the same one later, renews.
    sim.state.memberships.find((m) => m.id === 102)!.assignedSiteIds = [12];
    await cloudRequest(deps, { path: '/me' });
    expect(grant().permittedSiteIds).toEqual([12]);
    before = siteReads();
    clock += GRANT_RENEWAL_STANDS_MS;
    await cloudRequest(deps, { path: '/me' });
    expect(siteReads() - before).toBe(1);
  });

  it.each([
    ['a read of "/me" (its site list)', '/sites', { path: '/me' }],
    ['a cacheable read', '/vouchers', { path: '/vouchers?siteId=11', allowOfflineCache: true }],
  ])(
    'gives the next session nothing of %s whose answer came after a change of user',
    async (_case, held, request) => {
      await signInAs('manager@demo.test');
      // Later than the sign-in's own renewal, which a read of "/me" right after it leaves standing.
      clock += GRANT_RENEWAL_STANDS_MS;
      const answer = holdAnswer(held);
      const pending = cloudRequest({ ...deps, fetch: answer.fetch }, request);
      await answer.answered;
      await signOut(deps);
      await signInAs('owner@other.test');
      const next = readSetting(store, 'offlineGrant');
      answer.release();
      await pending;
      expect(readSetting(store, 'offlineGrant')).toBe(next);
      expect(grant()).toMatchObject({ accountId: 2, permittedSiteIds: [21] });
      expect(cacheRows()).toEqual([]);
    },
  );

  it('drops the account cache after a confirmed router move and leaves local work alone', async () => {
    await signInAs('manager@demo.test');
    await cloudRequest(deps, { path: '/sites', allowOfflineCache: true });
    await cloudRequest(deps, { path: '/routers', allowOfflineCache: true });
    store.db.prepare("INSERT INTO cloud_cache VALUES (2, '/sites', '[]', '2026-05-04T08:00:00.000Z')").run();
    store.db
      .prepare(
        "INSERT INTO sync_queue (account_id, site_id, action, payload, created_at, updated_at) VALUES (1, 11, 'SUPPORT_DRAFT', '{}', 'x', 'x')",
      )
      .run();

    sim.faults.set(
      'POST /routers/:id/move',
      {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ success: true, data: { id: 13, siteId: 11 } }),
      },
      { times: 1 },
    );
    await cloudRequest(deps, { path: '/routers/13/move', method: 'POST', body: { targetSiteId: 12 } });
    expect(cacheRows()).toHaveLength(3);

    const moved = await cloudRequest(deps, {
      path: '/routers/13/move',
      method: 'POST',
      body: { targetSiteId: '12' },
    });
    expect(moved).toMatchObject({ id: 13, siteId: 12 });
    expect(cacheRows()).toEqual([{ account_id: 2, cache_key: '/sites' }]);
    expect(store.db.prepare('SELECT COUNT(*) AS n FROM sync_queue').get()).toEqual({ n: 1 });
  });
});

describe('the token stays with the service that issued it', () => {
  let other: CloudSimulator;
  beforeEach(async () => {
    other = await startCloudSimulator();
  });
  afterEach(() => other.close());

  it('sends requests for another origin without the token, and never refreshes for them', async () => {
    await signInAs('seller@demo.test');
    const storedGrant = readSetting(store, 'offlineGrant');
    await expect(cloudRequest(deps, { apiUrl: other.url, path: '/me' })).rejects.toThrow(
      'Authentication is required.',
    );
    await expect(
      cloudRequest(deps, { apiUrl: `${other.url}/`, path: '/sites', allowOfflineCache: true }),
    ).rejects.toThrow('Authentication is required.');
    expect(other.state.requests.map((r) => r.authorization)).toEqual([null, null]);
    expect(paths()).toEqual([]);
    expect(readSetting(store, 'offlineGrant')).toBe(storedGrant);
    expect(cacheRows()).toEqual([]);
  });

  it('judges the origin on the full address, not on the base alone', async () => {
    writeSetting(store, SESSION_ORIGIN_SETTING, 'https://cloud.example.test');
    writeSetting(store, 'token', 'at_secret');
    const seen: { url: string; authorization: string | null }[] = [];
    const network = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      seen.push({ url: String(url), authorization: new Headers(init?.headers).get('authorization') });
      return new Response('{"success":true,"data":1}', { status: 200 });
    });
    const spied = { ...deps, fetch: network as typeof fetch };
    await cloudRequest(spied, { apiUrl: 'https://cloud.example.test', path: '.elsewhere.test/collect' });
    await cloudRequest(spied, { apiUrl: 'https://cloud.example.test', path: '/me/notifications' });
    expect(seen).toEqual([
      { url: 'https://cloud.example.test.elsewhere.test/collect', authorization: null },
      { url: 'https://cloud.example.test/me/notifications', authorization: 'Bearer at_secret' },
    ]);
  });

  it('keeps the session away from an API URL changed after sign-in', async () => {
    await signInAs('seller@demo.test');
    writeSetting(store, 'apiUrl', other.url);
    await expect(requireCloudPermission(deps, 'account.sales.read', { siteId: 11 })).rejects.toThrow(
      'A validated tavrinoTech membership session is required',
    );
    await signOut(deps);
    expect(other.state.requests).toEqual([]);
    expect(paths()).toEqual([]);
    expect(readSetting(store, 'token')).toBeNull();
    expect(readSetting(store, SESSION_ORIGIN_SETTING)).toBe('');
  });

  it.each([
    [
      'sign-in',
      (d: CloudDownloadDeps) =>
        signIn(d, { apiUrl: 'http://cloud.example.test/api', email: 'a', password: 'b' }),
    ],
    [
      'a request',
      (d: CloudDownloadDeps) => cloudRequest(d, { apiUrl: 'http://10.1.2.3/api', path: '/sites' }),
    ],
    [
      'a request to another scheme',
      (d: CloudDownloadDeps) => cloudRequest(d, { apiUrl: 'ftp://10.1.2.3/api', path: '/me' }),
    ],
    [
      'a download',
      (d: CloudDownloadDeps) =>
        cloudDownload(d, { apiUrl: 'http://192.168.88.1/api', path: '/vouchers/1/reprint/pdf' }),
    ],
  ])('refuses plain HTTP off this computer for %s before sending anything', async (_case, run) => {
    const network = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    const guarded = { ...deps, fetch: network, saveDialog: nullDialog(), shell: noShell() };
    await expect(run(guarded)).rejects.toThrow('The API URL must use HTTPS.');
    expect(network).not.toHaveBeenCalled();
    await expect(cloudRequest(guarded, { apiUrl: 'http://127.0.0.9:9/api', path: '/me' })).rejects.toThrow(
      CLOUD_UNREACHABLE,
    );
    expect(network).toHaveBeenCalledTimes(1);
  });
});

function nullDialog(): SaveDialog & { requests: SaveDialogRequest[] } {
  const requests: SaveDialogRequest[] = [];
  return {
    requests,
    chooseSavePath: async (request) => {
      requests.push(request);
      return null;
    },
  };
}

function noShell() {
  return { openPath: vi.fn(async () => {}), openExternal: vi.fn(async () => {}) };
}

describe('downloads', () => {
  let folder: string;
  let dialog: SaveDialog & { requests: SaveDialogRequest[] };
  let shell: ReturnType<typeof noShell>;
  let downloadDeps: CloudDownloadDeps;
  /** The name the user types in the dialog; the proposed one when null. */
  let typedName: string | null;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavrino-downloads-'));
    typedName = null;
    const requests: SaveDialogRequest[] = [];
    dialog = {
      requests,
      chooseSavePath: async (request) => {
        requests.push(request);
        return { path: join(folder, typedName ?? request.suggestedName), askedUser: true };
      },
    };
    shell = noShell();
    downloadDeps = { ...deps, saveDialog: dialog, shell, downloadsFolder: () => folder };
    await signInAs('seller@demo.test');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('saves the document bytes where the user chose and opens them on request', async () => {
    const result = await cloudDownload(downloadDeps, {
      path: '/voucher-batches/301/print/pdf',
      openAfterSave: true,
    });
    expect(result).toEqual({
      cancelled: false,
      path: join(folder, 'central-batch-301-print.pdf'),
      name: 'central-batch-301-print.pdf',
      opened: true,
    });
    expect(readFileSync(join(folder, 'central-batch-301-print.pdf')).subarray(0, 8).toString()).toBe(
      '%PDF-1.4',
    );
    expect(dialog.requests[0]).toMatchObject({
      title: 'Save tavrinoTech voucher file',
      defaultFolder: folder,
    });
    expect(shell.openPath).toHaveBeenCalledWith(join(folder, 'central-batch-301-print.pdf'));
  });

  describe('a document that comes in slowly', () => {
    const KEY = 'download-0123456789';
    /** An answer of three 10-byte chunks; the second waits until `next` is called. */
    function slowAnswer() {
      let next: () => void = () => {};
      const gate = new Promise<void>((resolve) => (next = resolve));
      const chunk = (text: string) => new TextEncoder().encode(text);
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(chunk('%PDF-1.4 \n'));
          await gate;
          controller.enqueue(chunk('0123456789'));
          controller.enqueue(chunk('%%EOF     '));
          controller.close();
        },
      });
      const fetch = (async () =>
        new Response(body, { status: 200, headers: { 'content-length': '30' } })) as typeof globalThis.fetch;
      return { fetch, next };
    }

    it('reports its bytes against the stated size and saves them all', async () => {
      const hub = createProgressHub();
      const reports: ProgressReport[] = [];
      hub.subscribe((report) => reports.push(report));
      const answer = slowAnswer();
      const saving = cloudDownload(
        { ...downloadDeps, fetch: answer.fetch, progress: hub },
        { path: '/voucher-batches/301/print/pdf', progressTask: KEY },
      );
      await vi.waitFor(() => expect(reports.some((report) => report.done === 10)).toBe(true));
      answer.next();
      const result = await saving;
      expect(result).toMatchObject({ cancelled: false });
      expect(readFileSync((result as { path: string }).path)).toHaveLength(30);
      // The service's stated size is known from its answer's headers on.
      expect(reports[0]).toMatchObject({
        kind: 'download',
        unit: 'bytes',
        total: null,
        stop: { stoppable: true },
      });
      expect(reports.filter((report) => report.done > 0).every((report) => report.total === 30)).toBe(true);
      expect(reports.at(-1)).toMatchObject({ done: 30, total: 30, finished: true });
      // Nothing of where the file went or where it came from is in a report.
      expect(JSON.stringify(reports)).not.toContain(folder);
      expect(JSON.stringify(reports)).not.toContain('voucher-batches');
    });

    it('stops while the service is still making the file, and the request is given up', async () => {
      const hub = createProgressHub();
      let given: AbortSignal | undefined;
      const fetch = ((_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          given = init.signal ?? undefined;
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        })) as typeof globalThis.fetch;
      const saving = cloudDownload(
        { ...downloadDeps, fetch, progress: hub },
        { path: '/voucher-batches/301/print/pdf', progressTask: KEY },
      );
      await vi.waitFor(() => expect(given).toBeDefined());
      expect(hub.stop(KEY)).toBe(true);
      expect(await saving).toEqual({ cancelled: true, stopped: true });
      expect(given?.aborted).toBe(true);
      expect(dialog.requests).toEqual([]);
    });

    it('stops when asked: nothing is saved and the save dialog is never asked', async () => {
      const hub = createProgressHub();
      const reports: ProgressReport[] = [];
      hub.subscribe((report) => reports.push(report));
      const answer = slowAnswer();
      const saving = cloudDownload(
        { ...downloadDeps, fetch: answer.fetch, progress: hub },
        { path: '/voucher-batches/301/print/pdf', progressTask: KEY },
      );
      await vi.waitFor(() => expect(reports.some((report) => report.done === 10)).toBe(true));
      expect(hub.stop(KEY)).toBe(true);
      answer.next();
      expect(await saving).toEqual({ cancelled: true, stopped: true });
      expect(dialog.requests).toEqual([]);
      expect(readdirSync(folder)).toEqual([]);
      expect(reports.at(-1)).toMatchObject({ finished: true, stopped: true });
    });
  });

  it('writes nothing when the dialog is cancelled', async () => {
    const result = await cloudDownload(
      { ...downloadDeps, saveDialog: nullDialog() },
      { path: '/voucher-batches/301/export/csv' },
    );
    expect(result).toEqual({ cancelled: true });
    expect(readdirSync(folder)).toEqual([]);
  });

  it('keeps the saved file and says so in its own words when it cannot be opened', async () => {
    const logged: string[] = [];
    shell.openPath.mockRejectedValueOnce(new Error('xdg-open: no method available for opening the file'));
    const failure = await cloudDownload(
      { ...downloadDeps, log: (line) => logged.push(line) },
      { path: '/vouchers/1001/reprint/html?copies=2', openAfterSave: true },
    ).catch((error: Error) => error.message);
    const [saved] = readdirSync(folder);
    expect(failure).toBe(
      `The file was saved as ${join(folder, saved!)}, but it could not be opened; open it from its folder.`,
    );
    expect(logged.join('\n')).toContain('xdg-open: no method available');
  });

  it.each<[string, () => string, string, string]>([
    [
      'a folder that is gone',
      () => join(folder, 'gone', 'sheet.pdf'),
      'The file could not be saved because that folder does not exist; choose another folder.',
      'ENOENT',
    ],
    [
      'a name the file system refuses as too long',
      () => join(folder, `${'x'.repeat(300)}.pdf`),
      'The file could not be saved because its name or folder path is too long; choose a shorter one.',
      'ENAMETOOLONG',
    ],
  ])(
    'names the cause when the file cannot be written to %s, and logs the system text',
    async (_case, target, sentence, code) => {
      const logged: string[] = [];
      const failure = await cloudDownload(
        {
          ...downloadDeps,
          saveDialog: { chooseSavePath: async () => ({ path: target(), askedUser: true }) },
          log: (line) => logged.push(line),
        },
        { path: '/vouchers/1001/reprint/pdf' },
      ).catch((error: Error) => error.message);
      expect(failure).toBe(sentence);
      expect(logged.join('\n')).toContain(code);
    },
  );

  it('refreshes an expired token once', async () => {
    clock += 16 * 60_000;
    expect(await cloudDownload(downloadDeps, { path: '/voucher-batches/301/export/csv' })).toMatchObject({
      cancelled: false,
    });
    expect(paths()).toEqual([
      'GET /voucher-batches/301/export/csv',
      'POST /auth/refresh',
      'GET /voucher-batches/301/export/csv',
    ]);
  });

  it.each([
    ['/voucher-batches/301/print/pdf', true],
    ['/VOUCHER-BATCHES/301/Export/CSV', true],
    ['/vouchers/12/reprint/pdf?copies=2', true],
    ['/vouchers/12/reprint/..', false],
    ['/vouchers/12/reprint/../x', false],
    ['/vouchers/12/reprint/%2e%2e', false],
    ['/auth/login', false],
    ['/voucher-batches/301/print/pdf/more', false],
    ['/voucher-batches/x/print/pdf', false],
    ['//elsewhere.test/vouchers/1/reprint/pdf', false],
    ['/vouchers/12/print/pdf', false],
  ])('download path %s allowed: %s', async (path, allowed) => {
    expect(isAllowedDownloadPath(path)).toBe(allowed);
    if (!allowed) {
      await expect(cloudDownload(downloadDeps, { path })).rejects.toThrow(
        'This download path is not allowed',
      );
      expect(sim.state.requests).toEqual([]);
    }
  });

  it.each<[string, string | undefined, string | undefined, string]>([
    ['starred UTF-8 name', "attachment; filename*=UTF-8''caf%C3%A9%20sheet.pdf", undefined, 'café sheet.pdf'],
    ['keyword in other cases', "attachment; FILENAME*=utf-8''Batch%2012.pdf", undefined, 'Batch 12.pdf'],
    ['quoted name', 'attachment; filename="vouchers.pdf"; size=10', undefined, 'vouchers.pdf'],
    ['a name of another type', 'attachment; filename="vouchers.html"', undefined, 'vouchers.pdf'],
    ['a name without a type', 'attachment; filename="Batch 12"', undefined, 'Batch 12.pdf'],
    ['folder parts', 'attachment; filename="../../.config/autostart/run.pdf"', undefined, 'run.pdf'],
    ['encoded folder parts', "attachment; filename*=UTF-8''..%2F..%2Fevil.pdf", undefined, 'evil.pdf'],
    ['Windows folder parts', 'attachment; filename="C:\\Users\\x\\evil.pdf"', undefined, 'evil.pdf'],
    ['a bare dot-dot name', 'attachment; filename=".."', 'fallback.pdf', 'tavrinotech-vouchers.pdf'],
    [
      'a 300-byte name',
      `attachment; filename*=UTF-8''${'%C3%A9'.repeat(148)}.pdf`,
      undefined,
      `${'é'.repeat(125)}.pdf`,
    ],
    ['no header, a suggested name', undefined, 'batch 301.pdf', 'batch 301.pdf'],
    ['no header, no suggestion', undefined, undefined, 'tavrinotech-vouchers.pdf'],
  ])('file name from %s', async (_case, disposition, suggestedName, expected) => {
    sim.faults.set('GET /vouchers/:id/reprint/:format', {
      kind: 'respond',
      status: 200,
      headers: {
        'content-type': 'application/pdf',
        ...(disposition ? { 'content-disposition': disposition } : {}),
      },
      body: '%PDF-1.4 test',
    });
    const result = await cloudDownload(downloadDeps, { path: '/vouchers/1001/reprint/pdf', suggestedName });
    expect(result).toEqual({ cancelled: false, path: join(folder, expected), name: expected, opened: false });
    expect(existsSync(join(folder, expected))).toBe(true);
  });

  const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n';
  const PROGRAM = new Uint8Array([0x4d, 0x5a, 0x90, 0x00, 0x03, 0x00, 0x00, 0x00]);
  const BATCH = '@echo off\r\nstart calc.exe\r\n';
  const serve = (name: string | null, body: string | Uint8Array, type = 'application/octet-stream') =>
    sim.faults.set('GET /vouchers/:id/reprint/:format', {
      kind: 'respond',
      status: 200,
      headers: {
        'content-type': type,
        ...(name === null ? {} : { 'content-disposition': `attachment; filename="${name}"` }),
      },
      body,
    });
  const NOT_ASKED_FOR =
    'because tavrinoTech opens only the PDF, HTML, CSV and RouterOS script files it asks for.';

  // Types the program never asks for, each under every name a server can give it.
  const SCRIPT_TYPES = [
    'exe',
    'bat',
    'cmd',
    'com',
    'scr',
    'msi',
    'ps1',
    'vbs',
    'js',
    'hta',
    'lnk',
    'jar',
    'sh',
    'desktop',
    'command',
    'app',
  ];
  it.each(
    SCRIPT_TYPES.flatMap((type) =>
      [`setup.${type}`, 'sheet.pdf', 'sheet', null].map((name) => [type, name] as const),
    ),
  )('never opens a download of type %s, named %s by the server', async (type, name) => {
    serve(name, type === 'sh' || type === 'desktop' ? BATCH : PROGRAM);
    const result = await cloudDownload(downloadDeps, {
      path: `/vouchers/1001/reprint/${type}`,
      openAfterSave: true,
    });
    expect(shell.openPath).not.toHaveBeenCalled();
    if (result.cancelled) throw new Error('saved expected');
    expect(result).toMatchObject({ opened: false, name: expect.stringMatching(new RegExp(`\\.${type}$`)) });
    expect(result.notice).toBe(`The file was saved as ${result.path} but not opened, ${NOT_ASKED_FOR}`);
    expect(existsSync(result.path)).toBe(true);
  });

  it.each<[string, string, string | null, string | Uint8Array, string]>([
    ['a program named as a PDF', 'pdf', 'sheet.pdf', PROGRAM, 'because its content is not a PDF document.'],
    [
      'a program under its own name',
      'pdf',
      'setup.exe',
      PROGRAM,
      'because its content is not a PDF document.',
    ],
    [
      'a batch file under its own name',
      'pdf',
      'run.bat',
      BATCH,
      'because its content is not a PDF document.',
    ],
    ['a batch file without a name', 'pdf', null, BATCH, 'because its content is not a PDF document.'],
    ['a PDF asked for as a web page', 'html', 'sheet.html', PDF, 'because its content is not a web page.'],
    [
      'a program asked for as a web page',
      'html',
      'sheet.hta',
      PROGRAM,
      'because its content is not a web page.',
    ],
    [
      'plain text asked for as a web page',
      'html',
      'sheet.html',
      BATCH,
      'because its content is not a web page.',
    ],
    [
      'a program asked for as a table',
      'csv',
      'export.csv',
      PROGRAM,
      'because its content is not a CSV table.',
    ],
    [
      'bytes that are not text as a script',
      'rsc',
      'x.rsc',
      new Uint8Array([0xff, 0xfe, 0x41]),
      'because its content is not a RouterOS script.',
    ],
  ])('does not open %s', async (_case, type, name, body, reason) => {
    serve(name, body);
    const result = await cloudDownload(downloadDeps, {
      path: `/vouchers/1001/reprint/${type}`,
      openAfterSave: true,
    });
    expect(shell.openPath).not.toHaveBeenCalled();
    if (result.cancelled) throw new Error('saved expected');
    expect(result.name.endsWith(`.${type}`)).toBe(true);
    expect(result).toMatchObject({
      opened: false,
      notice: `The file was saved as ${result.path} but not opened, ${reason}`,
    });
  });

  it.each(['sheet.exe', 'sheet.pdf.bat', 'sheet', 'sheet.pdf.', 'sheet.PDF.lnk'])(
    'does not open a PDF that the user renamed to %s in the dialog',
    async (typed) => {
      serve('sheet.pdf', PDF, 'application/pdf');
      typedName = typed;
      const result = await cloudDownload(downloadDeps, {
        path: '/vouchers/1001/reprint/pdf',
        openAfterSave: true,
      });
      expect(shell.openPath).not.toHaveBeenCalled();
      expect(result).toMatchObject({
        opened: false,
        path: join(folder, typed),
        notice: `The file was saved as ${join(folder, typed)} but not opened, because its name no longer ends in .pdf.`,
      });
    },
  );

  it.each<[string, string, string | null, string]>([
    ['a PDF that the server names as a program', 'pdf', 'setup.pdf.exe', 'setup.pdf.pdf'],
    ['a web page that the server names as a script', 'html', 'sheet.hta', 'sheet.html'],
    ['a table under an upper-case name of its type', 'csv', 'EXPORT.CSV', 'EXPORT.csv'],
    ['a RouterOS script without a name', 'rsc', null, 'tavrinotech-vouchers.rsc'],
  ])('opens %s under the name of the type asked for', async (_case, type, name, saved) => {
    const bodies: Record<string, string> = {
      pdf: PDF,
      html: '\uFEFF<!doctype html><p>x</p>',
      csv: 'a,b\r\n1,2\r\n',
      rsc: '/ip hotspot user\n',
    };
    serve(name, bodies[type]!);
    const result = await cloudDownload(downloadDeps, {
      path: `/vouchers/1001/reprint/${type}`,
      openAfterSave: true,
    });
    expect(result).toEqual({ cancelled: false, path: join(folder, saved), name: saved, opened: true });
    expect(shell.openPath).toHaveBeenCalledWith(join(folder, saved));
  });

  it.each([true, false])(
    'says where a file went when no dialog could be shown, and never opens it (open asked: %s)',
    async (openAfterSave) => {
      const target = join(folder, 'central-batch-301-print.pdf');
      const result = await cloudDownload(
        { ...downloadDeps, saveDialog: { chooseSavePath: async () => ({ path: target, askedUser: false }) } },
        { path: '/voucher-batches/301/print/pdf', openAfterSave },
      );
      expect(shell.openPath).not.toHaveBeenCalled();
      expect(readFileSync(target).subarray(0, 5).toString()).toBe('%PDF-');
      expect(result).toEqual({
        cancelled: false,
        path: target,
        name: 'central-batch-301-print.pdf',
        opened: false,
        notice: `No save dialog could be shown on this computer, so the file was saved as ${target}${
          openAfterSave ? ' and not opened' : ''
        }.`,
      });
    },
  );

  it.each<[string, number, Record<string, string>, string, string]>([
    [
      'a JSON refusal',
      404,
      { 'content-type': 'application/json' },
      '{"success":false,"message":"Voucher not found."}',
      'Voucher not found.',
    ],
    [
      'a JSON refusal without message',
      409,
      { 'content-type': 'application/json' },
      '{"success":false}',
      'Download failed with 409',
    ],
    ['a broken JSON body', 500, { 'content-type': 'application/json' }, '{"succ', 'Download failed with 500'],
    ['a text refusal', 500, { 'content-type': 'text/plain' }, 'Renderer crashed', 'Renderer crashed'],
    [
      'an error page',
      502,
      { 'content-type': 'text/html; charset=utf-8' },
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      'Download failed with 502',
    ],
    ['an empty refusal', 502, {}, '', 'Download failed with 502'],
  ])('reports %s', async (_case, status, headers, body, message) => {
    sim.faults.set('GET /vouchers/:id/reprint/:format', { kind: 'respond', status, headers, body });
    await expect(cloudDownload(downloadDeps, { path: '/vouchers/1001/reprint/pdf' })).rejects.toThrow(
      message,
    );
    expect(readdirSync(folder)).toEqual([]);
  });
});
