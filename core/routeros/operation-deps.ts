// What the router operations take from the computer: the network interfaces, the factory addresses
// tried when the given one fails, and how a client is made. Tests inject all three so that no
// packet leaves loopback; the defaults are the real ones.
import { networkInterfaces as osNetworkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import type { RouterConnectionPayload } from '../../shared/router-types.js';
import {
  DEFAULT_ROUTEROS_PORT,
  RouterOsApiClient,
  type RouterOsClientFactory,
  type RouterOsClientOptions,
} from './client.js';
import { routerConnectionSentence } from './connection-failure.js';
import { SentenceError, sentenceError } from '../platform/sentence-error.js';
import { ipv4ToNumber, numberToIpv4 } from './ipv4.js';

export type InterfaceList = NodeJS.Dict<NetworkInterfaceInfo[]>;

export interface RouterOperationDeps {
  /** The computer's interfaces with their addresses; default `os.networkInterfaces()`. */
  networkInterfaces?: () => InterfaceList;
  /** The usual factory and home-router gateways tried last; default `FACTORY_ROUTER_HOSTS`. */
  fallbackHosts?: readonly string[];
  /** Makes the client of one connection; default a `RouterOsApiClient` with the standard time-outs. */
  createClient?: RouterOsClientFactory;
  /** How long the owner has to confirm a device-mode change on the device; the router's own 5 minutes. */
  activationWindowMs?: number;
  /** Pause between two readings of the device mode while waiting for that confirmation; 5 s. */
  pollIntervalMs?: number;
  /** The core's log: the socket's own text of a failed connection or login. */
  log?: (message: string) => void;
}

/** The MikroTik factory default first, then the usual home-router gateways. */
export const FACTORY_ROUTER_HOSTS: readonly string[] = [
  '192.168.88.1',
  '192.168.1.1',
  '192.168.0.1',
  '10.0.0.1',
  '172.16.0.1',
];

export const defaultClientFactory: RouterOsClientFactory = (host, port, options) =>
  new RouterOsApiClient(host, port, options);

/** Every external IPv4 address of the computer that has a netmask, in the order the system lists them. */
export function externalIpv4(deps: RouterOperationDeps = {}): { address: number; mask: number }[] {
  const list = (deps.networkInterfaces ?? osNetworkInterfaces)();
  const found: { address: number; mask: number }[] = [];
  for (const entries of Object.values(list)) {
    for (const entry of entries ?? []) {
      const family = entry.family as string | number;
      if ((family !== 'IPv4' && family !== 4) || entry.internal || !entry.netmask) continue;
      const address = ipv4ToNumber(entry.address);
      const mask = ipv4ToNumber(entry.netmask);
      if (address === null || mask === null) continue;
      found.push({ address, mask });
    }
  }
  return found;
}

/** The first host of every subnet the computer is on: where a router usually is. */
export function subnetGateways(deps: RouterOperationDeps = {}): string[] {
  return externalIpv4(deps).map(({ address, mask }) => numberToIpv4(((address & mask) >>> 0) + 1));
}

/**
 * Connects and logs in with the payload's credentials ("admin" and an empty password by default),
 * runs the work, and closes the client on every path.
 */
export async function withRouterClient<T>(
  payload: RouterConnectionPayload,
  deps: RouterOperationDeps,
  work: (client: RouterOsApiClient) => Promise<T>,
  clientOptions?: RouterOsClientOptions,
): Promise<T> {
  const port = Number(payload.port) || DEFAULT_ROUTEROS_PORT;
  const client = (deps.createClient ?? defaultClientFactory)(
    String(payload.host ?? '').trim(),
    port,
    clientOptions,
  );
  try {
    try {
      await client.connect();
      await client.login(payload.username || 'admin', payload.password || '');
    } catch (error) {
      throw routerReachFailure(error, client.host, port, deps.log);
    }
    return await work(client);
  } finally {
    client.close();
  }
}

/**
 * A failed connection or login, in the words that detection uses for it ("RouterOS API is closed at
 * ...", "Cannot reach ...", "... rejected the username, password, or API permission."). A socket
 * error of another kind gets a sentence of its own; the socket's text goes to the log.
 */
export function routerReachFailure(
  error: unknown,
  host: string,
  port: number,
  log?: (message: string) => void,
): Error {
  const original = error instanceof Error ? error.message : String(error ?? '');
  log?.(`RouterOS connection to ${host}:${port} failed: ${original}`);
  const explained = routerConnectionSentence(error, host, port);
  const code = (error as { code?: unknown } | null)?.code;
  if (explained.code === 'router.failed' && typeof code === 'string') {
    return sentenceError('router.cannotConnect', { host, port });
  }
  return new SentenceError(explained);
}
