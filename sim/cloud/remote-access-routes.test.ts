import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouterDevice } from '../router/device.js';
import { PROFILES } from '../router/profiles.js';
import { runScript } from '../router/script.js';
import { remoteAccessRecords } from './remote-access-routes.js';
import { DEMO_PASSWORD, SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';

let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

type Answer<T> = { status: number; success: boolean; data: T; message: string | null; text: string };

async function call<T>(path: string, token: string, body: unknown = {}): Promise<Answer<T>> {
  const response = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, ...(JSON.parse(text) as Omit<Answer<T>, 'status' | 'text'>), text };
}

async function signIn(email: string): Promise<string> {
  const response = await fetch(`${sim.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  return ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
}

type Prepared = { routerOsScript: string; servicePublicKey: string; routerAddress: string };
type Verified = { success: boolean; message: string };

const router = SEED.pendingRouterId;
const prepare = (token: string, body: unknown = {}) =>
  call<Prepared>(`/routers/${router}/wireguard/prepare`, token, body);
const provision = (token: string) => call(`/routers/${router}/wireguard/provision-peer`, token);
const verify = (token: string) => call<Verified>(`/routers/${router}/remote-access/verify`, token);

const freshKey = () =>
  Buffer.from(generateKeyPairSync('x25519').publicKey.export({ format: 'jwk' }).x!, 'base64url').toString(
    'base64',
  );

/** What the script leaves on a router: its tunnel interface, addresses and peers. */
function runOnRouter(device: RouterDevice, script: string) {
  runScript(device, script);
  const tree = device.tree;
  return {
    interfaces: tree.items('/interface/wireguard').map((item) => item.props),
    addresses: tree.items('/ip/address').map((item) => item.props),
    peers: tree.items('/interface/wireguard/peers').map((item) => item.props),
  };
}

describe('remote-access routes', () => {
  it('hands out a script that builds the tunnel once, registers the key, provisions and then verifies', async () => {
    const token = await signIn('tech@demo.test');
    const prepared = await prepare(token);
    expect(prepared).toMatchObject({ status: 200, success: true });
    const record = remoteAccessRecords(sim.state).get(router)!;
    expect(prepared.text).not.toContain(record.servicePrivateKey);

    const device = new RouterDevice(structuredClone(PROFILES.hex!));
    const first = runOnRouter(device, prepared.data.routerOsScript);
    const again = runOnRouter(device, (await prepare(token)).data.routerOsScript);
    expect(again).toEqual(first);
    expect(first.interfaces).toEqual([
      expect.objectContaining({ name: 'wg-tavrino', 'public-key': expect.stringMatching(/^[\w+/]{43}=$/) }),
    ]);
    expect(first.addresses).toEqual([
      expect.objectContaining({ interface: 'wg-tavrino', address: record.routerAddress }),
    ]);
    expect(first.peers).toEqual([
      expect.objectContaining({
        interface: 'wg-tavrino',
        'public-key': record.servicePublicKey,
        'endpoint-address': 'wg.tavrinotech.invalid',
        'endpoint-port': '51820',
        'allowed-address': '10.77.0.1/32',
      }),
    ]);

    expect((await verify(token)).data).toMatchObject({ success: false });
    const routerKey = first.interfaces[0]!['public-key'];
    expect((await prepare(token, { peerPublicKey: routerKey })).status).toBe(200);
    expect(record).toMatchObject({ routerPublicKey: routerKey, peerProvisioned: false });
    expect((await verify(token)).data).toEqual(
      expect.objectContaining({ success: false, message: 'Remote tunnel has not reported ready yet.' }),
    );

    expect((await provision(token)).status).toBe(200);
    expect((await verify(token)).data).toMatchObject({ success: true, remoteAccessStatus: 'VERIFIED' });
    expect(sim.state.routers.find((r) => r.id === router)).toMatchObject({ remoteAccessStatus: 'VERIFIED' });

    // The same key again changes nothing; a new key needs a new peer before the tunnel counts as up.
    await prepare(token, { peerPublicKey: routerKey });
    expect((await verify(token)).data.success).toBe(true);
    await prepare(token, { peerPublicKey: freshKey() });
    expect((await verify(token)).data.success).toBe(false);
  });

  it.each([
    ['a seller', 'seller@demo.test', SEED.pendingRouterId, {}, 403],
    [
      'a technician, for a router of a branch not assigned to them',
      'tech@demo.test',
      SEED.harbourRouterId,
      {},
      404,
    ],
    [
      'a key that is not a WireGuard key',
      'tech@demo.test',
      SEED.pendingRouterId,
      { peerPublicKey: 'abc=' },
      400,
    ],
  ])('refuses %s', async (_label, email, routerId, body, status) => {
    const token = await signIn(email);
    const answer = await call(`/routers/${routerId}/wireguard/prepare`, token, body);
    expect(answer).toMatchObject({ status, success: false });
    expect(remoteAccessRecords(sim.state).get(routerId)?.routerPublicKey ?? null).toBeNull();
  });

  it('refuses to provision a peer whose key was never registered', async () => {
    const token = await signIn('tech@demo.test');
    await prepare(token);
    expect(await provision(token)).toMatchObject({ status: 409, success: false });
    expect((await verify(token)).data.success).toBe(false);
  });

  it('verifies a router the service already reaches without setting it up again', async () => {
    const token = await signIn('tech@demo.test');
    const answer = await call<Verified>(`/routers/${SEED.centralRouterId}/remote-access/verify`, token);
    expect(answer.data).toMatchObject({ success: true, remoteAccessStatus: 'VERIFIED' });
  });
});
