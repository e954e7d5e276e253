import { createSocket } from 'node:dgram';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../sim/cloud/seed.js';
import { type CloudSimulator, startCloudSimulator } from '../../sim/cloud/server.js';
import { deviceModeFlags } from '../../sim/router/profiles.js';
import { type RouterSimulator, startRouterSimulator } from '../../sim/router/server.js';
import { type Bridge, createBridge } from '../bridge/bridge.js';
import { openTestStore, type TestStore } from '../store/test-support.js';

const SITE = { siteId: SEED.centralSiteId, routerId: SEED.centralRouterId };
const SCRIPT = '/interface/wireguard/add name=wg-tavrino listen-port=13231';

let cloud: CloudSimulator;
let router: RouterSimulator;
let store: TestStore;
let bridge: Bridge;
let mndpPort: number;

async function freeUdpPort(): Promise<number> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const { port } = socket.address();
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return port;
}

async function freeTcpPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

beforeEach(async () => {
  mndpPort = await freeUdpPort();
  cloud = await startCloudSimulator();
  router = await startRouterSimulator({
    profile: 'hap-ac2',
    announce: { port: mndpPort, targets: ['127.255.255.255'], intervalMs: 3_600_000 },
  });
  store = openTestStore({ defaultApiUrl: cloud.url });
  bridge = createBridge({
    store,
    now: () => new Date('2026-03-02T09:00:00.000Z'),
    saveDialog: { chooseSavePath: async () => null },
    shell: { openPath: async () => {}, openExternal: async () => {} },
    // Only loopback: no subnet gateways, no factory addresses, the loopback broadcast.
    router: {
      networkInterfaces: () => ({}),
      fallbackHosts: [],
      port: mndpPort,
      broadcastTargets: () => ['127.255.255.255'],
      pollIntervalMs: 20,
    },
  });
});

afterEach(async () => {
  store.cleanup();
  await router.close();
  await cloud.close();
});

const signIn = (email: string) => bridge.call('signIn', [{ apiUrl: cloud.url, email, password: 'demo1234' }]);
const at = () => ({ host: '127.0.0.1', port: router.port, username: 'admin', password: '' });
const count = (sql: string) => (store.db.prepare(sql).get() as { n: number }).n;

describe('router operations through the bridge', () => {
  it.each<[string, () => unknown[], (result: unknown) => void]>([
    [
      'scanMacNeighbors',
      () => [{ scope: SITE, timeoutMs: 500 }],
      (result) =>
        expect(result).toEqual([expect.objectContaining({ boardName: 'hAP ac^2', identity: 'MikroTik' })]),
    ],
    [
      'bootstrapRouterHotspot',
      () => [{ ...at(), scope: SITE, options: { bridgePorts: ['ether3'], hotspotPrefix: '24' } }],
      (result) =>
        expect(result).toMatchObject({ ok: true, report: { wanPort: 'ether1', bridgePorts: ['ether3'] } }),
    ],
    [
      'configureRouterWifi',
      () => [{ ...at(), scope: SITE, options: { wifiSsid: 'Branch', wifiPassword: 'password1' } }],
      (result) => expect(result).toMatchObject({ ok: true, info: { boardName: 'hAP ac^2' } }),
    ],
    [
      'installRouterRemoteAccess',
      () => [{ ...at(), scope: SITE, routerOsScript: SCRIPT, requestAdvancedMode: false }],
      (result) => expect(result).toMatchObject({ ok: true, publicKey: expect.stringMatching(/=$/) }),
    ],
  ])('%s runs for a technician of the site', async (name, args, check) => {
    await signIn('tech@demo.test');
    check(await bridge.call(name, args()));
  });

  it('records a detection with a site: one discovery row and one queue item with the info', async () => {
    await signIn('tech@demo.test');
    const detection = (await bridge.call('detectRouter', [{ ...at(), scope: SITE }])) as {
      ok: boolean;
      info: object;
    };
    expect(detection.ok).toBe(true);
    expect(
      store.db
        .prepare('SELECT site_id, host, identity, board_name, version, mode FROM router_discoveries')
        .all(),
    ).toEqual([
      {
        site_id: SEED.centralSiteId,
        host: '127.0.0.1',
        identity: 'MikroTik',
        board_name: 'hAP ac^2',
        version: '7.16.2 (stable)',
        mode: 'READ_ONLY',
      },
    ]);
    const queued = store.db.prepare('SELECT action, payload, site_id FROM sync_queue').all() as {
      action: string;
      payload: string;
    }[];
    expect(queued.map((item) => [item.action, JSON.parse(item.payload)])).toEqual([
      ['ROUTER_DISCOVERY', detection.info],
    ]);
  });

  it('detects and asks for advanced mode without a site for an administrator, recording nothing', async () => {
    await signIn('admin@demo.test');
    expect(await bridge.call('detectRouter', [{ ...at(), scope: { siteId: 0 } }])).toMatchObject({
      ok: true,
    });
    // This router answers only once its mode button has been pressed; it starts in the home mode.
    Object.assign(router.tree.single('/system/device-mode'), { mode: 'home', ...deviceModeFlags('home') });
    const request = bridge.call('requestRouterAdvancedMode', [{ ...at() }]);
    await expect.poll(() => router.device.modeChangePending).toBe(true);
    router.confirmDeviceMode();
    expect(await request).toMatchObject({ ok: true, status: 'confirmed' });
    expect(
      count('SELECT COUNT(*) AS n FROM router_discoveries') + count('SELECT COUNT(*) AS n FROM sync_queue'),
    ).toBe(0);
  });

  it('records nothing for a failed detection', async () => {
    await signIn('tech@demo.test');
    const detection = await bridge.call('detectRouter', [{ ...at(), password: 'wrong', scope: SITE }]);
    expect(detection).toMatchObject({ ok: false, error: expect.stringContaining('rejected the username') });
    expect(count('SELECT COUNT(*) AS n FROM router_discoveries')).toBe(0);
  });

  it.each([
    ['a seller managing the router', 'seller@demo.test', 'bootstrapRouterHotspot', [{ ...SITE }]],
    ['a technician without a site', 'tech@demo.test', 'requestRouterAdvancedMode', [{}]],
  ])('refuses %s before the router is touched', async (_label, email, name, [scope]) => {
    await signIn(email);
    await expect(bridge.call(name, [{ host: '127.0.0.1', port: router.port, scope }])).rejects.toThrow();
    expect(router.device.received).toEqual([]);
  });

  it.each([
    // The administrator sees both branches: the other branch's router is found and does not match.
    [
      'of the other branch',
      'admin@demo.test',
      SEED.harbourRouterId,
      'Router scope does not match the validated site',
    ],
    [
      'of a branch not assigned',
      'tech@demo.test',
      SEED.harbourRouterId,
      'Current membership scope could not be validated',
    ],
    [
      'of another account',
      'tech@demo.test',
      SEED.otherRouterId,
      'Current membership scope could not be validated',
    ],
    ['named by a text', 'tech@demo.test', 'r13', 'Invalid router scope'],
  ])(
    'refuses every router operation whose router is %s, before the router is touched',
    async (_label, email, routerId, sentence) => {
      await signIn(email);
      const scope = { siteId: SEED.centralSiteId, routerId };
      for (const name of [
        'detectRouter',
        'bootstrapRouterHotspot',
        'configureRouterWifi',
        'installRouterRemoteAccess',
        'scanMacNeighbors',
      ]) {
        await expect(bridge.call(name, [{ ...at(), scope, routerOsScript: SCRIPT }]), name).rejects.toThrow(
          sentence,
        );
      }
      expect(router.device.received).toEqual([]);
    },
  );

  it("checks the scope's router with the cloud, not the site alone", async () => {
    await signIn('tech@demo.test');
    await bridge.call('configureRouterWifi', [
      { ...at(), scope: SITE, options: { wifiSsid: 'Branch', wifiPassword: 'password1' } },
    ]);
    const asked = cloud.state.requests.map((request) => `${request.method} ${request.path}`);
    expect(asked).toContain(`GET /routers/${SEED.centralRouterId}`);
    expect(asked).not.toContain(`GET /sites/${SEED.centralSiteId}`);
  });

  it("tells why a router could not be reached or logged in to, never with the socket's text", async () => {
    await signIn('tech@demo.test');
    const closed = await freeTcpPort();
    const cases: [object, string, object][] = [
      [
        { ...at(), port: closed },
        `RouterOS API is closed at 127.0.0.1:${closed}. Enable IP > Services > api and allow this LAN address.`,
        { code: 'router.apiClosed', values: { host: '127.0.0.1', port: closed } },
      ],
      [
        { ...at(), password: 'wrong' },
        `RouterOS API responded at 127.0.0.1:${router.port}, but rejected the username, password, or API permission.`,
        { code: 'router.loginRefused', values: { host: '127.0.0.1', port: router.port } },
      ],
    ];
    // The sentence's code and values come along for the console to word in the user's language.
    for (const [connection, message, sentence] of cases) {
      for (const name of ['bootstrapRouterHotspot', 'configureRouterWifi', 'installRouterRemoteAccess']) {
        await expect(
          bridge.call(name, [{ ...connection, scope: SITE, routerOsScript: SCRIPT }]),
        ).rejects.toMatchObject({ message, sentence });
      }
    }
  });

  it('bounds the time a neighbour scan may listen', async () => {
    await signIn('tech@demo.test');
    for (const timeoutMs of [2_000_000_000, 2 ** 31 + 1, 30_001, 499, -1, 1.5]) {
      await expect(bridge.call('scanMacNeighbors', [{ scope: SITE, timeoutMs }])).rejects.toThrow(
        'The desktop operation scanMacNeighbors was called with arguments of the wrong shape.',
      );
    }
    await expect(bridge.call('scanMacNeighbors', [{ scope: SITE, timeoutMs: 500 }])).resolves.toEqual(
      expect.any(Array),
    );
  });

  it('refuses a payload of the wrong shape', async () => {
    await signIn('tech@demo.test');
    await expect(bridge.call('detectRouter', [{ host: 42, scope: SITE }])).rejects.toThrow(
      'The desktop operation detectRouter was called with arguments of the wrong shape.',
    );
  });
});
