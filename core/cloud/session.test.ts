import { signInOutageSentence } from '../../shared/cloud-outage.js';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../sim/cloud/faults.js';
import { type CloudSimulator, startCloudSimulator } from '../../sim/cloud/server.js';
import { readSetting, writeSetting } from '../store/settings.js';
import { openTestStore, type TestStore } from '../store/test-support.js';
import type { CloudDeps } from './deps.js';
import { cloudRequest } from './gateway.js';
import {
  requireAccountOnboardingPermission,
  requireCloudPermission,
  requireOfflineCapablePermission,
  restoreOfflineSession,
  signIn,
  signOut,
} from './session.js';
import { SESSION_ORIGIN_SETTING } from './session-origin.js';
import { messageOf } from '../platform/error-message.js';
import { englishOf, sentenceOf } from '../platform/sentence-error.js';

let sim: CloudSimulator;
let store: TestStore;
let clock: number;
let deps: CloudDeps;

beforeEach(async () => {
  clock = Date.parse('2026-06-10T07:30:00.000Z');
  sim = await startCloudSimulator({ accessTokenTtlMs: 15 * 60_000, now: () => new Date(clock) });
  store = openTestStore({ defaultApiUrl: sim.url });
  deps = { store, now: () => new Date(clock) };
});
afterEach(async () => {
  store.cleanup();
  await sim.close();
});

const SESSION_KEYS = [
  'apiUrl',
  'token',
  'refreshToken',
  'offlineGrant',
  'tokenConfigured',
  SESSION_ORIGIN_SETTING,
];
const snapshot = () => Object.fromEntries(SESSION_KEYS.map((key) => [key, readSetting(store, key)]));
const paths = () => sim.state.requests.map((r) => `${r.method} ${r.path}`);

async function signInAs(email: string) {
  const result = await signIn(deps, { email, password: 'demo1234' });
  sim.state.requests.length = 0;
  return result;
}

describe('sign-in', () => {
  it('stores the session and a 24-hour grant for the sites listed', async () => {
    const result = await signIn(deps, {
      apiUrl: `${sim.url}/`,
      email: 'seller@demo.test',
      password: 'demo1234',
    });
    expect(result.user).toEqual({ id: 4, name: 'Selma Seller', email: 'seller@demo.test' });
    expect(result.session).toMatchObject({ accountRole: 'SELLER', authorityType: 'CUSTOMER' });
    expect(paths()).toEqual(['POST /auth/login', 'GET /me', 'GET /sites']);
    expect(snapshot()).toMatchObject({
      apiUrl: sim.url,
      tokenConfigured: 'true',
      [SESSION_ORIGIN_SETTING]: new URL(sim.url).origin,
    });
    expect(JSON.parse(readSetting(store, 'offlineGrant')!)).toMatchObject({
      accountId: 1,
      permittedSiteIds: [11],
      expiresAt: '2026-06-11T07:30:00.000Z',
    });
  });

  it.each<[string, string, Fault | null, string]>([
    ['a wrong password', 'not-the-password', null, 'Invalid email or password.'],
    [
      'a refused membership read',
      'demo1234',
      { kind: 'refuse', status: 503, message: 'Membership service busy.' },
      signInOutageSentence({ status: 503 }, true),
    ],
    [
      'a failed site list',
      'demo1234',
      { kind: 'fail', message: 'Sites are unavailable.' },
      'Sites are unavailable.',
    ],
    ['a dropped connection', 'demo1234', { kind: 'drop' }, signInOutageSentence('unreachable', true)],
  ])('leaves the previous session in place after %s', async (_case, password, fault, message) => {
    await signInAs('seller@demo.test');
    const before = snapshot();
    if (fault) sim.faults.set(fault.kind === 'fail' ? 'GET /sites' : 'GET /me', fault);
    await expect(signIn(deps, { email: 'manager@demo.test', password })).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  it.each<[string, Fault | 'unreachable', Parameters<typeof signInOutageSentence>[0]]>([
    ['answers 502', { kind: 'refuse', status: 502 }, { status: 502 }],
    ['answers a web page', { kind: 'respond', status: 200, body: '<html>Portal</html>' }, 'unreadable'],
    ['hangs', { kind: 'hang' }, 'unreachable'],
    ['cannot be reached', 'unreachable', 'unreachable'],
  ])(
    'says in one sentence that signing in needs the cloud when it %s, and names the offline session only while one can go on',
    async (_case, fault, cause) => {
      if (fault === 'unreachable') await sim.faults.setUnreachable(true);
      else sim.faults.set('*', fault);
      const bounded = { ...deps, bounds: { connectMs: 200, firstByteMs: 200 } };
      const attempt = { email: 'seller@demo.test', password: 'demo1234' };
      await expect(signIn(bounded, attempt)).rejects.toThrow(signInOutageSentence(cause, false));

      sim.faults.clear();
      await sim.faults.setUnreachable(false);
      await signInAs('seller@demo.test');
      if (fault === 'unreachable') await sim.faults.setUnreachable(true);
      else sim.faults.set('*', fault);
      const refused = await signIn(bounded, attempt).catch((error: unknown) => error);
      expect(messageOf(refused)).toBe(signInOutageSentence(cause, true));
      expect(englishOf(sentenceOf(refused)!)).toBe(signInOutageSentence(cause, true));
    },
  );

  it('signs platform staff in without a grant', async () => {
    await signInAs('seller@demo.test');
    const { session } = await signInAs('platform@demo.test');
    expect(session.authorityType).toBe('PLATFORM');
    expect(readSetting(store, 'offlineGrant')).toBeNull();
    expect(readSetting(store, 'tokenConfigured')).toBe('true');
    expect(() => restoreOfflineSession(deps)).toThrow(
      'Offline authorization expired or does not permit this operation; reconnect and sign in again',
    );
  });

  it('signs in an administrator whose account has no site yet, without a grant, also on later reads of "/me"', async () => {
    sim.state.sites = sim.state.sites.filter((s) => s.accountId !== 2);
    sim.state.routers = sim.state.routers.filter((r) => r.accountId !== 2);
    await signInAs('seller@demo.test');
    const { session } = await signInAs('owner@other.test');
    expect(session).toMatchObject({ accountId: 2, accountRole: 'ADMIN' });
    expect(readSetting(store, 'offlineGrant')).toBeNull();
    expect(await cloudRequest(deps, { path: '/me' })).toMatchObject({ accountId: 2 });
    expect(readSetting(store, 'offlineGrant')).toBeNull();
    expect(await requireAccountOnboardingPermission(deps, 'account.routers.manage')).toMatchObject({
      siteId: null,
    });
  });

  it('refuses a suspended account with sites, leaving the previous session', async () => {
    await signInAs('seller@demo.test');
    const before = snapshot();
    const suspended = {
      authorityType: 'CUSTOMER',
      accountId: 2,
      accountStatus: 'SUSPENDED',
      accountRole: 'ADMIN',
      effectivePermissions: [],
      assignedSiteIds: [],
    };
    sim.faults.set('GET /me', {
      kind: 'respond',
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ success: true, data: suspended }),
    });
    await expect(signIn(deps, { email: 'owner@other.test', password: 'demo1234' })).rejects.toThrow(
      'An active backend-validated customer membership is required for offline access',
    );
    expect(snapshot()).toEqual(before);
  });
});

describe('sign-out', () => {
  it('clears the session even when the service cannot be reached', async () => {
    await signInAs('seller@demo.test');
    await sim.faults.setUnreachable(true);
    expect(await signOut(deps)).toBe(true);
    expect(snapshot()).toEqual({
      apiUrl: sim.url,
      token: null,
      refreshToken: null,
      offlineGrant: null,
      tokenConfigured: 'false',
      [SESSION_ORIGIN_SETTING]: '',
    });
  });

  it('tells the service, and sends nothing without a refresh token', async () => {
    await signInAs('seller@demo.test');
    const refreshToken = readSetting(store, 'refreshToken');
    await signOut(deps);
    expect(sim.state.requests).toMatchObject([
      { method: 'POST', path: '/auth/logout', body: { refreshToken } },
    ]);
    expect(sim.state.refreshTokens.has(refreshToken!)).toBe(false);
    sim.state.requests.length = 0;
    expect(await signOut(deps)).toBe(true);
    expect(sim.state.requests).toEqual([]);
  });
});

describe('permission checks', () => {
  it('refreshes once on 401 between two membership reads', async () => {
    await signInAs('seller@demo.test');
    clock += 16 * 60_000;
    expect(await requireCloudPermission(deps, 'account.sales.manage', { siteId: 11 })).toMatchObject({
      siteId: 11,
    });
    expect(paths()).toEqual(['GET /me', 'POST /auth/refresh', 'GET /me', 'GET /sites/11']);
  });

  it('takes a second 401 as final', async () => {
    await signInAs('seller@demo.test');
    sim.faults.set('GET /me', { kind: 'refuse', status: 401 });
    await expect(requireCloudPermission(deps, 'account.sales.manage', { siteId: 11 })).rejects.toThrow(
      'Current membership scope could not be validated',
    );
    expect(paths()).toEqual(['GET /me', 'POST /auth/refresh', 'GET /me']);
  });

  it('allows account-level work to administrators only', async () => {
    await signInAs('tech@demo.test');
    await expect(requireAccountOnboardingPermission(deps, 'account.routers.read')).rejects.toThrow(
      'Current membership role does not permit this account-level desktop operation',
    );
  });

  describe('offline-capable', () => {
    const offlineContext = {
      offline: true,
      accountId: 1,
      accountRole: 'SELLER',
      siteId: 11,
      routerId: null,
      expiresAt: '2026-06-11T07:30:00.000Z',
    };

    it('falls back to the grant only when the service cannot be reached', async () => {
      await signInAs('seller@demo.test');
      expect(
        await requireOfflineCapablePermission(deps, 'account.sales.manage', { siteId: 11 }),
      ).toMatchObject({
        siteId: 11,
        me: { accountRole: 'SELLER' },
      });
      await sim.faults.setUnreachable(true);
      expect(await requireOfflineCapablePermission(deps, 'account.sales.manage', { siteId: 11 })).toEqual(
        offlineContext,
      );
      await expect(
        requireOfflineCapablePermission(deps, 'account.sales.manage', { siteId: 11, routerId: 13 }),
      ).rejects.toThrow('Router operations require a live backend authorization check');
      expect(restoreOfflineSession(deps)).toMatchObject({ offlineRestored: true, assignedSiteIds: [11] });
    });

    it('does not use the grant when the service refuses', async () => {
      await signInAs('seller@demo.test');
      sim.faults.set('GET /me', { kind: 'refuse', status: 403, message: 'Forbidden.' });
      await expect(
        requireOfflineCapablePermission(deps, 'account.sales.manage', { siteId: 11 }),
      ).rejects.toThrow('Current membership scope could not be validated');
    });

    // The live attempt waits within its own bounds (2.5 s for an answer, 1.5 s for a connection), well
    // inside these tests' time limits, where the gateway's 30 s and 10 s would not be.
    it('falls back to the grant when the service accepts the connection and never answers', async () => {
      await signInAs('seller@demo.test');
      sim.faults.set('GET /me', { kind: 'hang' });
      expect(await requireOfflineCapablePermission(deps, 'account.sales.manage', { siteId: 11 })).toEqual(
        offlineContext,
      );
      expect(sim.faults.hits.get('GET /me')).toBe(1);
    }, 8000);

    it('falls back to the grant when no connection to the service can be established', async () => {
      await signInAs('seller@demo.test');
      const silent = await startSilentListener();
      try {
        writeSetting(store, 'apiUrl', silent.url);
        writeSetting(store, SESSION_ORIGIN_SETTING, new URL(silent.url).origin);
        expect(await requireOfflineCapablePermission(deps, 'account.sales.manage', { siteId: 11 })).toEqual(
          offlineContext,
        );
      } finally {
        silent.close();
      }
      // The HTTP client's own connection time-out is 10 s: only the bound ends the wait.
    }, 8000);

    it('needs a stored token as well as the grant', async () => {
      await signInAs('seller@demo.test');
      clock += 16 * 60_000;
      sim.state.refreshTokens.clear();
      await requireCloudPermission(deps, 'account.sales.manage', { siteId: 11 }).catch(() => {});
      await sim.faults.setUnreachable(true);
      await expect(
        requireOfflineCapablePermission(deps, 'account.sales.manage', { siteId: 11 }),
      ).rejects.toThrow('A validated tavrinoTech membership session is required');
    });
  });
});

/**
 * A loopback port whose connections are never established: a listener in another process that never
 * accepts, with its short accept queue already full, so that the kernel drops further connection
 * requests as a host that silently drops packets would.
 */
async function startSilentListener(): Promise<{ url: string; close(): void }> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const server = require('node:net').createServer();
       server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
         process.stdout.write(server.address().port + '\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [chunk] = (await once(child.stdout!, 'data')) as [Buffer];
  const port = Number(chunk.toString().trim());
  const fillers: Socket[] = [];
  for (let n = 0; n < 2; n += 1) {
    const socket = connect(port, '127.0.0.1');
    fillers.push(socket);
    await once(socket, 'connect');
  }
  return {
    url: `http://127.0.0.1:${port}/api`,
    close() {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
    },
  };
}
