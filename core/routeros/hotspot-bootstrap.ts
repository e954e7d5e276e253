// Turns a router into a branch hotspot: customer bridge, WAN uplink, addressing, DHCP, NAT, the
// hotspot server and its profiles, and optionally the customer Wi-Fi. Every item carries a fixed
// name or comment by which a later run finds it again, so the whole call repeats safely.
import { HOTSPOT_LOGIN_HOST } from '../../shared/hotspot.js';
import type {
  BootstrapRouterHotspotPayload,
  BootstrapRouterHotspotResult,
  HotspotBootstrapOptions,
  HotspotBootstrapReport,
} from '../../shared/router-types.js';
import type { RouterOsApiClient } from './client.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';
import { readDeviceMode, routerVersion, versionNumbers } from './device-mode.js';
import { wirelessLikeInterfaces } from './interfaces.js';
import { ipv4ToNumber, numberToIpv4, prefixMask } from './ipv4.js';
import { ensureAddress, ensureDhcpNetwork, ensureNamed, step } from './commands.js';
import { type RouterOperationDeps, withRouterClient } from './operation-deps.js';
import { configureRouterWifiOnClient, NO_WIRELESS_INTERFACE } from './wifi.js';
import { type ReplyRow, rows } from './wire.js';

export interface HotspotNetworkPlan {
  gateway: string;
  prefix: number;
  cidr: string;
  networkCidr: string;
  poolRange: string;
}

export const DEFAULT_HOTSPOT_GATEWAY = '10.5.50.1';
export const DEFAULT_LOGIN_BY = 'http-chap,http-pap,cookie,mac-cookie';

const BRIDGE = 'bridge-hotspot';
const POOL = 'tavrino-hotspot-pool';

/** The customer network around the gateway, with the DHCP pool from the tenth address to the last. */
export function hotspotNetworkPlan(
  gatewayInput?: string | null,
  prefixInput?: number | string | null,
): HotspotNetworkPlan {
  const gateway = String(gatewayInput ?? '').trim() || DEFAULT_HOTSPOT_GATEWAY;
  const given = prefixInput === undefined || prefixInput === null ? 0 : Number(prefixInput);
  const prefix = given === 0 ? 24 : given;
  const address = ipv4ToNumber(gateway);
  if (address === null) throw sentenceError('router.gatewayInvalid', {});
  if (!Number.isInteger(prefix) || prefix < 20 || prefix > 29) {
    throw sentenceError('router.capacityOutOfRange', {});
  }
  const mask = prefixMask(prefix);
  const network = (address & mask) >>> 0;
  const broadcast = (network | ~mask) >>> 0;
  const poolStart = network + 10;
  const poolEnd = broadcast - 1;
  if (poolStart >= poolEnd || address <= network || address >= broadcast) {
    throw sentenceError('router.networkTooSmall', {});
  }
  return {
    gateway,
    prefix,
    cidr: `${gateway}/${prefix}`,
    networkCidr: `${numberToIpv4(network)}/${prefix}`,
    poolRange: `${numberToIpv4(poolStart)}-${numberToIpv4(poolEnd)}`,
  };
}

/**
 * Ports that can carry customers without cutting anyone off: ethernet ports other than the WAN port
 * with no link at this moment, then every wireless interface.
 */
export function safeAutomaticPorts(
  ethernetRows: readonly ReplyRow[],
  wanPort: string,
  wirelessRows: readonly ReplyRow[],
): string[] {
  const idle = ethernetRows
    .filter((row) => row.name && row.name !== wanPort && row.running !== 'true')
    .map((row) => row.name!);
  return [...idle, ...wirelessRows.map((row) => row.name ?? '').filter(Boolean)];
}

function chooseWanPort(option: unknown, ethernetNames: string[]): string {
  const given = String(option ?? '').trim();
  if (given) return given;
  if (ethernetNames.includes('ether1')) return 'ether1';
  return ethernetNames[0] ?? '';
}

function bridgePortList(requested: readonly string[], wanPort: string): string[] {
  const result: string[] = [];
  for (const raw of requested) {
    const name = String(raw ?? '').trim();
    if (!name || name === wanPort || result.includes(name)) continue;
    result.push(name);
  }
  return result;
}

/**
 * Where the hotspot's pages live: on devices whose storage has a "flash" folder, RouterOS 6.32 and
 * later keep them under it.
 */
async function hotspotHtmlDirectory(client: RouterOsApiClient, version: string): Promise<string> {
  const { major, minor } = versionNumbers(version);
  if (major === 6 && minor < 32) return 'hotspot';
  // Only the folder itself is asked for: a router's file list can be long.
  const flash = await client
    .query('/file/print', {}, { name: 'flash' })
    .then((reply) => rows(reply).length > 0)
    .catch(() => false);
  return flash ? 'flash/hotspot' : 'hotspot';
}

/** When every port but the internet one carries traffic and there is no wireless interface to offer. */
export const NO_CUSTOMER_PORT = CORE_SENTENCES['router.noCustomerPort'];

/** The names of the bootstrap's steps as they start, in order; the Wi-Fi step only with a Wi-Fi name. */
export const BOOTSTRAP_STEPS = [
  CORE_SENTENCES['router.step.readPorts'],
  CORE_SENTENCES['router.step.bridge'],
  CORE_SENTENCES['router.step.internetDhcp'],
  CORE_SENTENCES['router.step.customerPorts'],
  CORE_SENTENCES['router.step.addressing'],
  CORE_SENTENCES['router.step.internetSharing'],
  CORE_SENTENCES['router.step.server'],
  CORE_SENTENCES['router.step.wifi'],
] as const;

/** Told of each step as it starts: its number (from 1), how many there are, and its name. */
export type BootstrapStepListener = (number: number, count: number, name: string) => void;

/** The bootstrap on a connected, logged-in client. */
export async function bootstrapHotspotOnClient(
  client: RouterOsApiClient,
  options: HotspotBootstrapOptions = {},
  onStep: BootstrapStepListener = () => {},
): Promise<HotspotBootstrapReport> {
  const withWifi = String(options.wifiSsid ?? '').trim() !== '';
  const count = withWifi ? BOOTSTRAP_STEPS.length : BOOTSTRAP_STEPS.length - 1;
  let number = 0;
  const starting = () => {
    number += 1;
    onStep(number, count, BOOTSTRAP_STEPS[number - 1]!);
  };
  starting();
  const ethernet = rows(await client.execute('/interface/ethernet/print'));
  const wireless = wirelessLikeInterfaces(rows(await client.execute('/interface/print')));
  const ethernetNames = ethernet.map((row) => row.name ?? '').filter(Boolean);
  const wanPort = chooseWanPort(options.wanPort, ethernetNames);
  const requested =
    Array.isArray(options.bridgePorts) && options.bridgePorts.length > 0
      ? options.bridgePorts
      : safeAutomaticPorts(ethernet, wanPort, wireless);
  const bridgePorts = bridgePortList(requested, wanPort);
  if (!wanPort) throw sentenceError('router.portsUndetermined', {});
  if (bridgePorts.length === 0) throw sentenceError('router.noCustomerPort', {});
  const plan = hotspotNetworkPlan(options.hotspotGateway, options.hotspotPrefix);
  // A device mode that keeps the hotspot out would refuse only at the hotspot profile, after the
  // bridge, addressing and NAT were built: check it before the first change.
  const version = await routerVersion(client);
  const deviceMode = await readDeviceMode(client);
  if (!deviceMode.hotspotAllowed) throw sentenceError('router.hotspotNotAllowed', { mode: deviceMode.mode });
  const htmlDirectory = await hotspotHtmlDirectory(client, version);
  const completed: string[] = [];
  const notes: string[] = [];

  starting();
  await step(completed, 'Bridge created', () =>
    ensureNamed(client, '/interface/bridge', BRIDGE, {
      'protocol-mode': 'rstp',
      comment: 'tavrinoTech hotspot bridge',
    }),
  );
  starting();
  await step(completed, 'WAN DHCP enabled', async () => {
    const found = rows(await client.query('/ip/dhcp-client/print', {}, { interface: wanPort }))[0];
    if (!found) {
      await client.execute('/ip/dhcp-client/add', {
        interface: wanPort,
        disabled: 'no',
        comment: 'tavrinoTech WAN DHCP',
      });
    } else {
      await client.execute('/ip/dhcp-client/set', { '.id': found['.id'], disabled: 'no' });
    }
  });
  starting();
  await step(completed, 'LAN ports added to bridge', async () => {
    for (const port of bridgePorts) {
      const found = rows(await client.query('/interface/bridge/port/print', {}, { interface: port }))[0];
      if (!found) {
        await client.execute('/interface/bridge/port/add', {
          bridge: BRIDGE,
          interface: port,
          comment: 'tavrinoTech hotspot LAN',
        });
      } else {
        await client.execute('/interface/bridge/port/set', { '.id': found['.id'], bridge: BRIDGE });
      }
    }
  });
  starting();
  await step(completed, 'Hotspot addressing configured', async () => {
    await ensureAddress(client, plan.cidr, BRIDGE, 'tavrinoTech hotspot gateway');
    await ensureNamed(client, '/ip/pool', POOL, { ranges: plan.poolRange });
    await ensureNamed(client, '/ip/dhcp-server', 'tavrino-hotspot-dhcp', {
      interface: BRIDGE,
      'address-pool': POOL,
      'lease-time': '1h',
      disabled: 'no',
    });
    await ensureDhcpNetwork(client, plan);
    await client.execute('/ip/dns/set', { 'allow-remote-requests': 'yes' });
  });
  starting();
  await step(completed, 'Internet sharing enabled', async () => {
    const comment = 'tavrinoTech hotspot NAT';
    const found = rows(await client.query('/ip/firewall/nat/print', {}, { comment }))[0];
    if (!found) {
      await client.execute('/ip/firewall/nat/add', {
        chain: 'srcnat',
        'out-interface': wanPort,
        action: 'masquerade',
        comment,
      });
    } else {
      await client.execute('/ip/firewall/nat/set', {
        '.id': found['.id'],
        'out-interface': wanPort,
        action: 'masquerade',
      });
    }
  });
  starting();
  await step(completed, 'Hotspot server configured', async () => {
    await ensureNamed(client, '/ip/hotspot/profile', 'tavrino-hotspot-profile', {
      'hotspot-address': plan.gateway,
      'dns-name': HOTSPOT_LOGIN_HOST,
      'html-directory': htmlDirectory,
      'login-by': String(options.loginBy ?? '').trim() || DEFAULT_LOGIN_BY,
    });
    await ensureNamed(client, '/ip/hotspot', 'tavrino-hotspot', {
      interface: BRIDGE,
      'address-pool': POOL,
      profile: 'tavrino-hotspot-profile',
      disabled: 'no',
    });
    await ensureNamed(client, '/ip/hotspot/user/profile', 'tavrino-default', {
      'shared-users': '1',
      'keepalive-timeout': '2m',
      'status-autorefresh': '1m',
    });
  });
  if (withWifi) {
    starting();
    if (await configureRouterWifiOnClient(client, options)) completed.push('Wi-Fi configured');
    else notes.push(NO_WIRELESS_INTERFACE);
  }
  return { wanPort, bridgePorts, hotspotCidr: plan.cidr, completed, ...(notes.length > 0 ? { notes } : {}) };
}

/** Connects to the payload's router, builds the hotspot, and closes the connection on every path. */
export function bootstrapHotspot(
  payload: BootstrapRouterHotspotPayload,
  deps: RouterOperationDeps = {},
  onStep?: BootstrapStepListener,
): Promise<BootstrapRouterHotspotResult> {
  return withRouterClient(payload, deps, async (client) => ({
    ok: true as const,
    report: await bootstrapHotspotOnClient(client, payload.options ?? {}, onStep),
  }));
}
