// Finding the branch router on the local network and reading what it is.
import type {
  DetectionFailure,
  RouterConnectionPayload,
  RouterDetection,
  RouterInfo,
} from '../../shared/router-types.js';
import { DEFAULT_ROUTEROS_PORT, type RouterOsApiClient } from './client.js';
import { routerConnectionFailure, routerConnectionSentence } from './connection-failure.js';
import { englishOf } from '../platform/sentence-error.js';
import { CORE_SENTENCES, coreSentence } from '../../shared/core-sentences.js';
import { readDeviceMode } from './device-mode.js';
import { wirelessLikeInterfaces } from './interfaces.js';
import {
  defaultClientFactory,
  FACTORY_ROUTER_HOSTS,
  type RouterOperationDeps,
  subnetGateways,
} from './operation-deps.js';
import { type ReplyRow, rows } from './wire.js';

export interface RouterEndpoint {
  host: string;
  port: number;
}

export { hotspotAllowed } from './device-mode.js';
export { routerConnectionFailure };

export const ROUTER_NOT_FOUND = CORE_SENTENCES['router.notFound'];

/** Reads the address the user typed: a bare host, "host:port", or a URL of any scheme. */
export function normalizeRouterEndpoint(
  hostInput: unknown,
  portInput: unknown = DEFAULT_ROUTEROS_PORT,
): RouterEndpoint {
  const portNumber = Number(portInput);
  const fallbackPort = portNumber && !Number.isNaN(portNumber) ? portNumber : DEFAULT_ROUTEROS_PORT;
  const text = String(hostInput ?? '').trim();
  if (!text) return { host: '', port: fallbackPort };
  try {
    const url = new URL(text.includes('://') ? text : `routeros://${text}`);
    return { host: url.hostname, port: url.port ? Number(url.port) : fallbackPort };
  } catch {
    return { host: text.replace(/^\/+|\/+$/g, ''), port: fallbackPort };
  }
}

/** The addresses to try: the preferred one, the first host of each local subnet, then the factory defaults. */
export function candidateHosts(preferredHost: string, deps: RouterOperationDeps = {}): string[] {
  const all = [preferredHost, ...subnetGateways(deps), ...(deps.fallbackHosts ?? FACTORY_ROUTER_HOSTS)];
  const seen = new Set<string>();
  const result: string[] = [];
  for (const host of all) {
    if (!host || seen.has(host)) continue;
    seen.add(host);
    result.push(host);
  }
  return result;
}

const orDefault = (value: string | undefined, fallback: string) => (value ? value : fallback);

/** Reads identity, hardware, software, ports and device mode of a logged-in client's router. */
export async function readRouterInfo(client: RouterOsApiClient): Promise<RouterInfo> {
  const identity = rows(await client.execute('/system/identity/print'))[0];
  const resource = rows(await client.execute('/system/resource/print'))[0];
  const routerboard = await client
    .execute('/system/routerboard/print')
    .then((reply) => rows(reply)[0])
    .catch(() => undefined);
  const license = await client
    .execute('/system/license/print')
    .then((reply) => rows(reply)[0])
    .catch(() => undefined);
  const ethernet = rows(await client.execute('/interface/ethernet/print'));
  const interfaces = rows(await client.execute('/interface/print'));
  // RouterOS 6 has no device-mode menu, and nothing there keeps the hotspot out.
  const deviceMode = await readDeviceMode(client);
  const named = (list: ReplyRow[]) => list.map((row) => row.name ?? '').filter(Boolean);
  return {
    host: client.host,
    identity: orDefault(identity?.name, 'MikroTik'),
    boardName: orDefault(resource?.['board-name'], 'MikroTik'),
    version: resource?.version ?? '',
    macAddress: ethernet[0]?.['mac-address'] ?? '',
    serialNumber: routerboard?.['serial-number'] ?? '',
    softwareId: license?.['software-id'] ?? '',
    architecture: resource?.['architecture-name'] ?? '',
    deviceMode: deviceMode.mode,
    hotspotAllowed: deviceMode.hotspotAllowed,
    runningPorts: named(ethernet.filter((row) => row.running === 'true')),
    ethernetPorts: named(ethernet),
    wirelessInterfaces: [...new Set(named(wirelessLikeInterfaces(interfaces)))],
  };
}

/**
 * Tries the given address, then the likely ones, until a router accepts the login and is read.
 * Never fails: every failure is reported in the result.
 */
export async function detectRouter(
  payload: RouterConnectionPayload,
  deps: RouterOperationDeps = {},
): Promise<RouterDetection> {
  const endpoint = normalizeRouterEndpoint(payload.host, payload.port);
  const createClient = deps.createClient ?? defaultClientFactory;
  const attemptedHosts: string[] = [];
  const failures: DetectionFailure[] = [];
  for (const host of candidateHosts(endpoint.host, deps)) {
    attemptedHosts.push(host);
    const client = createClient(host, endpoint.port);
    try {
      await client.connect();
      await client.login(payload.username || 'admin', payload.password || '');
      const info = await readRouterInfo(client);
      client.close();
      return { ok: true, attemptedHosts, failures, info };
    } catch (error) {
      const sentence = routerConnectionSentence(error, host, endpoint.port);
      failures.push({ host, error: englishOf(sentence), sentence });
      client.close();
    }
  }
  const rejected = failures.find((failure) => /rejected the username|permission/i.test(failure.error));
  const given = endpoint.host ? failures.find((failure) => failure.host === endpoint.host) : undefined;
  const told = rejected ?? given;
  return {
    ok: false,
    attemptedHosts,
    failures,
    error: told?.error ?? ROUTER_NOT_FOUND,
    errorSentence: told?.sentence ?? coreSentence('router.notFound', {}),
  };
}
