// The customer Wi-Fi name and password, on whichever wireless stack the router runs: the older
// wireless package (security profiles) or the wifi package (security items and a configuration).
import type {
  ConfigureRouterWifiPayload,
  ConfigureRouterWifiResult,
  WifiOptions,
} from '../../shared/router-types.js';
import type { RouterOsApiClient } from './client.js';
import { ensureNamed, optionalRows } from './commands.js';
import { readRouterInfo } from './discovery.js';
import { type RouterOperationDeps, withRouterClient } from './operation-deps.js';

export interface WifiInterface {
  id: string;
  name: string;
}

function credentials(options: WifiOptions): { ssid: string; password: string } {
  return { ssid: String(options.wifiSsid ?? '').trim(), password: String(options.wifiPassword ?? '').trim() };
}

/** Sets SSID and security on every legacy wireless interface; does nothing without one. */
export async function configureLegacyWireless(
  client: RouterOsApiClient,
  options: WifiOptions,
): Promise<void> {
  const interfaces = await optionalRows(client, '/interface/wireless/print');
  if (interfaces.length === 0) return;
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
}

/** The wifi-package interfaces: from the interface list, else the wifi menu, else the radios. */
export async function wifiWave2Interfaces(client: RouterOsApiClient): Promise<WifiInterface[]> {
  const listed = (await optionalRows(client, '/interface/print'))
    .filter((row) => row.type === 'wifi' || (row.name ?? '').toLowerCase().startsWith('wifi'))
    .map((row) => ({ id: row['.id'] || row.name || '', name: row.name ?? '' }));
  if (listed.length > 0) return listed;
  const wifi = await optionalRows(client, '/interface/wifi/print');
  if (wifi.length > 0) return wifi.map((row) => ({ id: row['.id'] || row.name || '', name: row.name ?? '' }));
  return (await optionalRows(client, '/interface/wifi/radio/print'))
    .map((row) => row.interface ?? '')
    .filter(Boolean)
    .map((name) => ({ id: name, name }));
}

/** Sets SSID and security through the wifi package's configuration; every failure here is ignored. */
export async function configureWifiWave2(client: RouterOsApiClient, options: WifiOptions): Promise<void> {
  const interfaces = await wifiWave2Interfaces(client);
  if (interfaces.length === 0) return;
  const { ssid, password } = credentials(options);
  const security = password ? 'tavrino-wifi' : 'tavrino-open';
  try {
    await ensureNamed(
      client,
      '/interface/wifi/security',
      security,
      password ? { 'authentication-types': 'wpa2-psk', passphrase: password } : {},
    );
    await ensureNamed(client, '/interface/wifi/configuration', 'tavrino-wifi-config', { ssid, security });
    for (const wifi of interfaces) {
      if (!wifi.id) continue;
      await client.execute('/interface/wifi/set', {
        '.id': wifi.id,
        configuration: 'tavrino-wifi-config',
        disabled: 'no',
      });
    }
  } catch {
    // A router whose wifi package refuses a step keeps its previous Wi-Fi; the legacy path may still apply.
  }
}

/** Connects, sets the Wi-Fi on both stacks, and reads the router again. */
export function configureWifi(
  payload: ConfigureRouterWifiPayload,
  deps: RouterOperationDeps = {},
): Promise<ConfigureRouterWifiResult> {
  return withRouterClient(payload, deps, async (client) => {
    const options = payload.options ?? {};
    await configureLegacyWireless(client, options);
    await configureWifiWave2(client, options);
    return { ok: true as const, info: await readRouterInfo(client) };
  });
}
