// Remote access: the service's WireGuard side of each router. "prepare" allocates the router's tunnel
// address and the service's key pair and hands out the RouterOS script that builds the router's side;
// "prepare" with the router's public key registers it; "provision-peer" adds the router as a peer of
// the service's tunnel; "verify" answers as the service does once the tunnel reports in. The
// simulator opens no tunnel: a provisioned peer counts as up.
import { generateKeyPairSync } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ok, readBody, type SimContext, SimHttpError, type SimRouter, type SimState } from './context.js';
import { findVisibleRouter, routerLogs } from './router-routes.js';
import { PERMISSIONS } from './seed.js';

/** The interface that the script leaves on the router, and by which the desktop reads its key. */
export const REMOTE_INTERFACE_NAME = 'wg-tavrino';

/**
 * Where routers reach the service's tunnel. The name ends in ".invalid" on purpose: the simulator's
 * routers never open the tunnel, and nothing may ever try to reach this endpoint.
 */
export const REMOTE_ACCESS_ENDPOINT = { host: 'wg.tavrinotech.invalid', port: 51820 } as const;

/** The tunnel network: the service holds its first address, routers get the following ones. */
const TUNNEL_PREFIX = '10.77';
const TUNNEL_PREFIX_LENGTH = 16;
const SERVICE_TUNNEL_ADDRESS = `${TUNNEL_PREFIX}.0.1`;
const ROUTER_LISTEN_PORT = 13231;
const PEER_COMMENT = 'tavrinoTech cloud';
const ITEM_COMMENT = 'tavrinoTech remote access';

/** What the service keeps about one router's remote access. */
export interface SimRemoteAccess {
  routerId: number;
  interfaceName: string;
  /** The router's address on the tunnel, with the tunnel's prefix length ("10.77.0.2/16"). */
  routerAddress: string;
  /** The service's address on the tunnel ("10.77.0.1"). */
  serviceAddress: string;
  endpointHost: string;
  endpointPort: number;
  servicePublicKey: string;
  /** Never leaves the service. */
  servicePrivateKey: string;
  /** The router's WireGuard public key, once the desktop registered it. */
  routerPublicKey: string | null;
  /** Whether the router is a peer of the service's tunnel with its current key. */
  peerProvisioned: boolean;
  preparedAt: string;
  keyRegisteredAt: string | null;
  provisionedAt: string | null;
  verifiedAt: string | null;
}

/** Every router's remote-access record by router id, for the routes and for tests. */
export function remoteAccessRecords(state: SimState): Map<number, SimRemoteAccess> {
  state.extra.remoteAccess ??= new Map<number, SimRemoteAccess>();
  return state.extra.remoteAccess as Map<number, SimRemoteAccess>;
}

function wireguardKeyPair(): { publicKey: string; privateKey: string } {
  const { publicKey, privateKey } = generateKeyPairSync('x25519');
  const base64 = (text: string | undefined) => Buffer.from(text ?? '', 'base64url').toString('base64');
  return {
    publicKey: base64(publicKey.export({ format: 'jwk' }).x),
    privateKey: base64(privateKey.export({ format: 'jwk' }).d),
  };
}

/** A WireGuard key as RouterOS shows it: 32 bytes in standard Base64 (44 characters). */
function isWireguardKey(value: unknown): value is string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]{43}=$/.test(value)) return false;
  const bytes = Buffer.from(value, 'base64');
  return bytes.length === 32 && bytes.toString('base64') === value;
}

function ensureRecord(sim: SimContext, router: SimRouter): SimRemoteAccess {
  const records = remoteAccessRecords(sim.state);
  let record = records.get(router.id);
  if (!record) {
    // Addresses are handed out in order and never reused: 10.77.0.2, 10.77.0.3, ...
    const index = records.size + 2;
    if (index > 0xfffe) throw new SimHttpError(503, 'The remote-access network has no free address left.');
    const keys = wireguardKeyPair();
    record = {
      routerId: router.id,
      interfaceName: REMOTE_INTERFACE_NAME,
      routerAddress: `${TUNNEL_PREFIX}.${index >> 8}.${index & 0xff}/${TUNNEL_PREFIX_LENGTH}`,
      serviceAddress: SERVICE_TUNNEL_ADDRESS,
      endpointHost: REMOTE_ACCESS_ENDPOINT.host,
      endpointPort: REMOTE_ACCESS_ENDPOINT.port,
      servicePublicKey: keys.publicKey,
      servicePrivateKey: keys.privateKey,
      routerPublicKey: null,
      peerProvisioned: false,
      preparedAt: sim.now().toISOString(),
      keyRegisteredAt: null,
      provisionedAt: null,
      verifiedAt: null,
    };
    if (router.remoteAccessStatus === 'VERIFIED') {
      // A router that the service already reaches (seeded as verified) has its tunnel in place.
      const since = router.lastSeenAt ?? router.createdAt;
      Object.assign(record, {
        routerPublicKey: wireguardKeyPair().publicKey,
        peerProvisioned: true,
        preparedAt: since,
        keyRegisteredAt: since,
        provisionedAt: since,
        verifiedAt: since,
      });
    }
    records.set(router.id, record);
  }
  return record;
}

/** The router's record; routers the service already reaches get theirs on first use. */
function existingRecord(sim: SimContext, router: SimRouter): SimRemoteAccess | undefined {
  const record = remoteAccessRecords(sim.state).get(router.id);
  return record ?? (router.remoteAccessStatus === 'VERIFIED' ? ensureRecord(sim, router) : undefined);
}

/** A RouterOS string literal. */
function quoted(text: string): string {
  return `"${text.replace(/[\\"$]/g, (char) => `\\${char}`)}"`;
}

/**
 * The script that builds the router's side of the tunnel. Every step looks for its own item first,
 * so running it again changes nothing that is already in place: the interface (and with it the
 * router's private key, which RouterOS generates) is kept, the tunnel address is added once, and
 * the service's peer is added once and otherwise brought up to date.
 */
export function remoteAccessScript(record: SimRemoteAccess): string {
  return [
    `# tavrinoTech remote management for router ${record.routerId}.`,
    '# Safe to run again: each step first looks for what it would add.',
    `:local wgName ${quoted(record.interfaceName)}`,
    `:local tunnelAddress ${quoted(record.routerAddress)}`,
    `:local servicePublicKey ${quoted(record.servicePublicKey)}`,
    `:local serviceHost ${quoted(record.endpointHost)}`,
    `:local servicePort ${quoted(String(record.endpointPort))}`,
    `:local serviceAllowed ${quoted(`${record.serviceAddress}/32`)}`,
    `:local peerComment ${quoted(PEER_COMMENT)}`,
    '/interface/wireguard',
    ':if ([:len [find where name=$wgName]] = 0) do={',
    `  add name=$wgName listen-port=${ROUTER_LISTEN_PORT} comment=${quoted(ITEM_COMMENT)}`,
    '  :log info "tavrinoTech: WireGuard interface created"',
    '}',
    '/ip/address',
    ':if ([:len [find where interface=$wgName and address=$tunnelAddress]] = 0) do={',
    `  add address=$tunnelAddress interface=$wgName comment=${quoted(ITEM_COMMENT)}`,
    '}',
    '/interface/wireguard/peers',
    ':local peers [find where interface=$wgName and comment=$peerComment]',
    ':if ([:len $peers] = 0) do={',
    '  add interface=$wgName public-key=$servicePublicKey endpoint-address=$serviceHost \\',
    '    endpoint-port=$servicePort allowed-address=$serviceAllowed persistent-keepalive=25s \\',
    '    comment=$peerComment',
    '} else={',
    '  set $peers public-key=$servicePublicKey endpoint-address=$serviceHost \\',
    '    endpoint-port=$servicePort allowed-address=$serviceAllowed persistent-keepalive=25s',
    '}',
    ':log info "tavrinoTech: remote management configured"',
    '',
  ].join('\n');
}

function recordView(record: SimRemoteAccess, router: SimRouter) {
  const { servicePrivateKey: _secret, ...shown } = record;
  return {
    ...shown,
    endpoint: `${record.endpointHost}:${record.endpointPort}`,
    remoteAccessStatus: router.remoteAccessStatus,
  };
}

function logLine(sim: SimContext, router: SimRouter, message: string): void {
  routerLogs(sim, router).push({
    id: sim.nextId(),
    routerId: router.id,
    time: sim.now().toISOString(),
    topics: 'wireguard,info',
    level: 'info',
    message,
  });
}

export const remoteAccessRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  /** The router behind the request, for a member who may manage routers of its site. */
  const managedRouter = (request: FastifyRequest, id: string): SimRouter => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersManage);
    return findVisibleRouter(sim, principal, id);
  };

  app.post<{ Params: { id: string } }>('/routers/:id/wireguard/prepare', async (request) => {
    const router = managedRouter(request, request.params.id);
    const body = readBody(request);
    const record = ensureRecord(sim, router);
    if (body.peerPublicKey !== undefined && body.peerPublicKey !== null && body.peerPublicKey !== '') {
      const key = body.peerPublicKey;
      if (!isWireguardKey(key))
        throw new SimHttpError(400, 'The router public key is not a valid WireGuard key.');
      if (key === record.servicePublicKey) {
        throw new SimHttpError(400, "The router public key is the service's own key.");
      }
      for (const other of remoteAccessRecords(sim.state).values()) {
        if (other.routerId !== router.id && other.routerPublicKey === key) {
          throw new SimHttpError(409, 'This WireGuard key is already registered for another router.');
        }
      }
      if (record.routerPublicKey !== key) {
        // A new key needs a new peer on the service's side before the tunnel can come up.
        record.routerPublicKey = key;
        record.keyRegisteredAt = sim.now().toISOString();
        record.peerProvisioned = false;
        record.provisionedAt = null;
        record.verifiedAt = null;
        router.remoteAccessStatus = 'PREPARED';
        logLine(sim, router, 'remote access: router WireGuard key registered');
      }
    } else if (router.remoteAccessStatus === 'NOT_CONFIGURED') {
      router.remoteAccessStatus = 'PREPARED';
    }
    return ok({ ...recordView(record, router), routerOsScript: remoteAccessScript(record) });
  });

  app.post<{ Params: { id: string } }>('/routers/:id/wireguard/provision-peer', async (request) => {
    const router = managedRouter(request, request.params.id);
    const record = existingRecord(sim, router);
    if (!record) throw new SimHttpError(409, 'Prepare remote access for this router first.');
    if (!record.routerPublicKey) {
      throw new SimHttpError(409, "Register the router's WireGuard public key before provisioning its peer.");
    }
    if (!record.peerProvisioned) {
      record.peerProvisioned = true;
      record.provisionedAt = sim.now().toISOString();
      logLine(sim, router, `remote access: peer ${record.routerAddress} provisioned`);
    }
    return ok(recordView(record, router));
  });

  app.post<{ Params: { id: string } }>('/routers/:id/remote-access/verify', async (request) => {
    const router = managedRouter(request, request.params.id);
    const record = existingRecord(sim, router);
    const answer = (success: boolean, message: string) =>
      ok({
        success,
        message,
        routerId: router.id,
        remoteAccessStatus: router.remoteAccessStatus,
        verifiedAt: record?.verifiedAt ?? null,
      });
    if (!record) return answer(false, 'Remote access has not been prepared for this router.');
    if (!record.routerPublicKey)
      return answer(false, "The router's WireGuard key has not been registered yet.");
    if (!record.peerProvisioned) return answer(false, 'Remote tunnel has not reported ready yet.');
    const now = sim.now().toISOString();
    if (router.remoteAccessStatus !== 'VERIFIED') logLine(sim, router, 'remote access: tunnel verified');
    record.verifiedAt = now;
    router.remoteAccessStatus = 'VERIFIED';
    router.status = 'ONLINE';
    router.lastSeenAt = now;
    return answer(true, 'Remote access verified.');
  });
};
