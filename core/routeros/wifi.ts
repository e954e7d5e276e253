// The customer Wi-Fi name and password, on the wireless stack the router actually runs: the wifi
// package ("/interface/wifi", RouterOS 7.13 and later), its predecessor wifiwave2
// ("/interface/wifiwave2", RouterOS 7.1 to 7.12), or the older wireless package (security profiles).
import type {
  ConfigureRouterWifiPayload,
  ConfigureRouterWifiResult,
  WifiOptions,
} from '../../shared/router-types.js';
import type { RouterOsApiClient } from './client.js';
import { ensureNamed, optionalRows } from './commands.js';
import { isMissingMenu } from './device-mode.js';
import { readRouterInfo } from './discovery.js';
import { type RouterOperationDeps, withRouterClient } from './operation-deps.js';
import { type ReplyRow, rows } from './wire.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';

export interface WifiInterface {
  id: string;
  name: string;
}

/** The menu of the wifi package on this router: "/interface/wifi" or, before 7.13, "/interface/wifiwave2". */
export type WifiPackageMenu = '/interface/wifi' | '/interface/wifiwave2';

export type WifiStack =
  | { kind: 'wifi'; menu: WifiPackageMenu; interfaces: WifiInterface[] }
  | { kind: 'legacy'; interfaces: ReplyRow[] }
  | { kind: 'none' };

export const NO_WIRELESS_INTERFACE = CORE_SENTENCES['router.noWireless'];

function credentials(options: WifiOptions): { ssid: string; password: string } {
  return { ssid: String(options.wifiSsid ?? '').trim(), password: String(options.wifiPassword ?? '').trim() };
}

/** The rows of a menu's print, or null when the router has no such menu. */
async function menuRows(client: RouterOsApiClient, menu: string): Promise<ReplyRow[] | null> {
  try {
    return rows(await client.execute(`${menu}/print`));
  } catch (error) {
    if (isMissingMenu(error)) return null;
    throw error;
  }
}

/** Which wireless stack the router has, with its interfaces: the first menu that exists and has any. */
export async function wifiStack(client: RouterOsApiClient): Promise<WifiStack> {
  for (const menu of ['/interface/wifi', '/interface/wifiwave2'] as const) {
    if ((await menuRows(client, menu)) === null) continue;
    const interfaces = await wifiWave2Interfaces(client, menu);
    if (interfaces.length > 0) return { kind: 'wifi', menu, interfaces };
  }
  const legacy = (await menuRows(client, '/interface/wireless')) ?? [];
  if (legacy.length > 0) return { kind: 'legacy', interfaces: legacy };
  return { kind: 'none' };
}

/** Sets SSID and security on every legacy wireless interface. */
export async function configureLegacyWireless(
  client: RouterOsApiClient,
  options: WifiOptions,
  interfaces: readonly ReplyRow[],
): Promise<void> {
  const { ssid, password } = credentials(options);
  const profile = password ? 'tavrino-wifi' : 'tavrino-open';
  const attributes = password
    ? { mode: 'dynamic-keys', 'authentication-types': 'wpa2-psk', 'wpa2-pre-shared-key': password }
    : { mode: 'none' };
  try {
    await ensureNamed(client, '/interface/wireless/security-profiles', profile, attributes);
  } catch {
    // Without the profile the interfaces still get the new name below.
  }
  for (const row of interfaces) {
    const id = row['.id'];
    if (!id) continue;
    try {
      await client.execute('/interface/wireless/set', {
        '.id': id,
        ssid,
        'security-profile': profile,
        disabled: 'no',
      });
    } catch {
      await client.execute('/interface/wireless/set', { '.id': id, ssid, disabled: 'no' });
    }
  }
  const now = (await menuRows(client, '/interface/wireless')) ?? [];
  for (const row of interfaces) {
    const read = now.find((each) => each['.id'] === row['.id']);
    if (row['.id'] && read?.ssid !== ssid) throw notKept(`${row.name ?? row['.id']} shows another name`);
  }
}

/** The wifi-package interfaces: from the interface list, else the package's menu, else its radios. */
export async function wifiWave2Interfaces(
  client: RouterOsApiClient,
  menu: WifiPackageMenu = '/interface/wifi',
): Promise<WifiInterface[]> {
  const listed = (await optionalRows(client, '/interface/print'))
    .filter((row) => row.type === 'wifi' || (row.name ?? '').toLowerCase().startsWith('wifi'))
    .map((row) => ({ id: row['.id'] || row.name || '', name: row.name ?? '' }));
  if (listed.length > 0) return listed;
  const wifi = await optionalRows(client, `${menu}/print`);
  if (wifi.length > 0) return wifi.map((row) => ({ id: row['.id'] || row.name || '', name: row.name ?? '' }));
  return (await optionalRows(client, `${menu}/radio/print`))
    .map((row) => row.interface ?? '')
    .filter(Boolean)
    .map((name) => ({ id: name, name }));
}

/** Sets SSID and security through the wifi package's security item and configuration. */
export async function configureWifiPackage(
  client: RouterOsApiClient,
  options: WifiOptions,
  menu: WifiPackageMenu,
  interfaces: readonly WifiInterface[],
): Promise<void> {
  const { ssid, password } = credentials(options);
  const security = password ? 'tavrino-wifi' : 'tavrino-open';
  await ensureNamed(
    client,
    `${menu}/security`,
    security,
    password ? { 'authentication-types': 'wpa2-psk', passphrase: password } : {},
  );
  await ensureNamed(client, `${menu}/configuration`, WIFI_CONFIGURATION, { ssid, security });
  const own = (await menuRows(client, menu)) ?? [];
  const ownOf = (wifi: WifiInterface) =>
    own.find((row) => row['.id'] === wifi.id || (wifi.name !== '' && row.name === wifi.name)) ?? {};
  for (const wifi of interfaces) {
    if (!wifi.id) continue;
    await client.execute(`${menu}/set`, {
      '.id': wifi.id,
      configuration: WIFI_CONFIGURATION,
      disabled: 'no',
    });
    // A name or key set on the interface itself (as the factory configuration does) would win
    // over the configuration: each is taken off.
    for (const name of Object.keys(ownOf(wifi)).filter(isInterfaceOverride)) {
      await client.execute(`${menu}/unset`, { '.id': wifi.id, 'value-name': name });
    }
  }
  await confirmWifiPackage(client, menu, interfaces, { ssid, security, password });
}

const WIFI_CONFIGURATION = 'tavrino-wifi-config';

/** A property of a wifi interface that sets part of its configuration or security on the interface itself. */
const isInterfaceOverride = (name: string) =>
  name.startsWith('configuration.') || name.startsWith('security.');

function notKept(what: string): Error {
  return sentenceError('router.wifiNotKept', { what });
}

/** Reads the wifi package back: every interface on the configuration, nothing of its own over it. */
async function confirmWifiPackage(
  client: RouterOsApiClient,
  menu: WifiPackageMenu,
  interfaces: readonly WifiInterface[],
  wanted: { ssid: string; security: string; password: string },
): Promise<void> {
  const rowsNow = (await menuRows(client, menu)) ?? [];
  for (const wifi of interfaces) {
    if (!wifi.id) continue;
    const row = rowsNow.find(
      (each) => each['.id'] === wifi.id || (wifi.name !== '' && each.name === wifi.name),
    );
    if (!row || row.configuration !== WIFI_CONFIGURATION)
      throw notKept(`${wifi.name} is not on its configuration`);
    const left = Object.keys(row).filter(isInterfaceOverride);
    if (left.length > 0) throw notKept(`${wifi.name} keeps ${left.join(', ')} of its own`);
  }
  const configuration = rows(
    await client.query(`${menu}/configuration/print`, {}, { name: WIFI_CONFIGURATION }),
  )[0];
  if (configuration?.ssid !== wanted.ssid || configuration.security !== wanted.security)
    throw notKept('the configuration holds another name or security');
  const security = rows(await client.query(`${menu}/security/print`, {}, { name: wanted.security }))[0];
  if ((security?.passphrase ?? '') !== wanted.password) throw notKept('the security holds another key');
}

/**
 * Sets the Wi-Fi on the stack the router runs. Gives false, changing nothing, on a router without
 * a wireless interface; a failure of the router's own stack is passed on, never ignored.
 */
export async function configureRouterWifiOnClient(
  client: RouterOsApiClient,
  options: WifiOptions,
): Promise<boolean> {
  const stack = await wifiStack(client);
  if (stack.kind === 'none') return false;
  if (stack.kind === 'wifi') await configureWifiPackage(client, options, stack.menu, stack.interfaces);
  else await configureLegacyWireless(client, options, stack.interfaces);
  return true;
}

/** Connects, sets the Wi-Fi on the router's stack, and reads the router again. */
export function configureWifi(
  payload: ConfigureRouterWifiPayload,
  deps: RouterOperationDeps = {},
): Promise<ConfigureRouterWifiResult> {
  return withRouterClient(payload, deps, async (client) => {
    if (!(await configureRouterWifiOnClient(client, payload.options ?? {}))) {
      throw sentenceError('router.noWireless', {});
    }
    return { ok: true as const, info: await readRouterInfo(client) };
  });
}
