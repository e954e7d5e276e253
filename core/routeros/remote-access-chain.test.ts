import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { remoteAccessRecords } from '../../sim/cloud/remote-access-routes.js';
import { DEMO_PASSWORD, SEED } from '../../sim/cloud/seed.js';
import { type CloudSimulator, startCloudSimulator } from '../../sim/cloud/server.js';
import { type RouterSimulator, startRouterSimulator } from '../../sim/router/server.js';
import type { CloudDeps } from '../cloud/deps.js';
import { cloudRequest } from '../cloud/gateway.js';
import { signIn } from '../cloud/session.js';
import { openTestStore, type TestStore } from '../store/test-support.js';
import { RouterOsApiClient } from './client.js';
import type { RouterOperationDeps } from './operation-deps.js';
import { installRemoteAccess, REMOTE_SETUP_SCRIPT } from './remote-access.js';

let cloud: CloudSimulator;
let router: RouterSimulator;
let store: TestStore;
let deps: CloudDeps;

/** Only the router simulator on loopback is ever dialled; no interface list, no factory addresses. */
const routerDeps: RouterOperationDeps = {
  networkInterfaces: () => ({}),
  fallbackHosts: [],
  createClient: (host, port) => {
    if (host !== '127.0.0.1' || port !== router.port) throw new Error(`unexpected router ${host}:${port}`);
    return new RouterOsApiClient(host, port);
  },
};

const now = () => new Date('2026-06-10T07:30:00.000Z');

beforeEach(async () => {
  cloud = await startCloudSimulator({ now });
  router = await startRouterSimulator({ port: 0 });
  store = openTestStore({ defaultApiUrl: cloud.url });
  deps = { store, now };
});
afterEach(async () => {
  store.cleanup();
  await router.close();
  await cloud.close();
});

const routerId = SEED.pendingRouterId;
const post = <T>(path: string, body: unknown = {}) =>
  cloudRequest(deps, { path: `/routers/${routerId}${path}`, method: 'POST', body }) as Promise<T>;

/** The console's remote-management steps: prepare, install on the router, register, provision, verify. */
async function setUpRemoteManagement() {
  const { routerOsScript } = await post<{ routerOsScript: string }>('/wireguard/prepare');
  const { publicKey } = await installRemoteAccess(
    { host: '127.0.0.1', port: router.port, username: 'admin', password: '', routerOsScript },
    routerDeps,
  );
  await post('/wireguard/prepare', { peerPublicKey: publicKey });
  await post('/wireguard/provision-peer');
  const verified = await post<{ success: boolean }>('/remote-access/verify');
  return { publicKey, verified };
}

const count = (path: string, test: (props: Record<string, string>) => boolean) =>
  router.tree.items(path).filter((item) => test(item.props)).length;

describe('remote management from the cloud script to a verified tunnel', () => {
  it('sets up the router and the service once, and a second run adds nothing', async () => {
    await signIn(deps, { email: 'tech@demo.test', password: DEMO_PASSWORD });

    const first = await setUpRemoteManagement();
    expect(first.verified.success).toBe(true);
    const wireguard = router.tree
      .items('/interface/wireguard')
      .find((item) => item.props.name === 'wg-tavrino');
    expect(wireguard?.props['public-key']).toBe(first.publicKey);
    const record = remoteAccessRecords(cloud.state).get(routerId);
    expect(record).toMatchObject({ routerPublicKey: first.publicKey, peerProvisioned: true });
    expect(router.tree.items('/interface/wireguard/peers').map((item) => item.props)).toEqual([
      expect.objectContaining({ interface: 'wg-tavrino', 'public-key': record?.servicePublicKey }),
    ]);

    const second = await setUpRemoteManagement();
    expect(second).toEqual(first);
    expect(count('/interface/wireguard', (props) => props.name === 'wg-tavrino')).toBe(1);
    expect(count('/interface/wireguard/peers', (props) => props.interface === 'wg-tavrino')).toBe(1);
    expect(count('/ip/address', (props) => props.interface === 'wg-tavrino')).toBe(1);
    expect(count('/system/script', (props) => props.name === REMOTE_SETUP_SCRIPT)).toBe(0);
    expect(router.device.scriptsRun).toBe(2);
  });
});
