// The router operations against each kind of router a shop owner may have, each read back over the
// API afterwards: what an operation reports must be what the router holds.
import { afterEach, describe, expect, it } from 'vitest';
import { MENUS } from '../../sim/router/config-tree.js';
import { type RouterSimulator, startRouterSimulator } from '../../sim/router/server.js';
import type { HotspotBootstrapReport } from '../../shared/router-types.js';
import { RouterOsApiClient } from './client.js';
import { hotspotNotAllowed } from './device-mode.js';
import { detectRouter } from './discovery.js';
import { bootstrapHotspot } from './hotspot-bootstrap.js';
import { configureWifi, NO_WIRELESS_INTERFACE } from './wifi.js';
import { rows, type WordMap } from './wire.js';

let sim: RouterSimulator | undefined;
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

const connection = () => ({ host: '127.0.0.1', port: sim!.port, username: 'admin', password: '' });

/** Runs commands on a fresh connection and gives each command's reply, or its error text. */
async function onRouter(commands: [string, WordMap?][]): Promise<unknown[]> {
  const client = new RouterOsApiClient('127.0.0.1', sim!.port);
  try {
    await client.connect();
    await client.login('admin', '');
    const replies: unknown[] = [];
    for (const [command, queries] of commands) {
      replies.push(await client.query(command, {}, queries ?? {}).catch((error: Error) => error.message));
    }
    return replies;
  } finally {
    client.close();
  }
}

const printRows = async (command: string, queries?: WordMap) => {
  const [reply] = await onRouter([[command, queries]]);
  return Array.isArray(reply) ? rows(reply) : [];
};

/** The SSID each wireless interface now broadcasts, read through the menu the router has. */
async function broadcastSsids(menu: string | null): Promise<string[]> {
  if (menu === null) return [];
  if (menu === '/interface/wireless') return (await printRows(`${menu}/print`)).map((row) => row.ssid ?? '');
  const configurations = await printRows(`${menu}/configuration/print`);
  return (await printRows(`${menu}/print`)).map(
    (row) => configurations.find((each) => each.name === row.configuration)?.ssid ?? '',
  );
}

const CASES = [
  {
    profile: 'hap-ax2-712',
    label: 'RouterOS 7.12 with wifiwave2',
    mode: 'enterprise',
    allowed: true,
    wireless: ['wifi1', 'wifi2'],
    wifiMenu: '/interface/wifiwave2',
    htmlDirectory: 'hotspot',
  },
  {
    profile: 'cap-ax-716',
    label: 'RouterOS 7.16 with the wifi package',
    mode: 'enterprise',
    allowed: true,
    wireless: ['wifi1', 'wifi2'],
    wifiMenu: '/interface/wifi',
    htmlDirectory: 'hotspot',
  },
  {
    profile: 'hap-ac2',
    label: 'legacy wireless, storage with a flash folder',
    mode: 'advanced',
    allowed: true,
    wireless: ['wlan1', 'wlan2'],
    wifiMenu: '/interface/wireless',
    htmlDirectory: 'flash/hotspot',
  },
  {
    profile: 'chr',
    label: 'a CHR without wireless',
    mode: 'advanced',
    allowed: true,
    wireless: [],
    wifiMenu: null,
    htmlDirectory: 'hotspot',
  },
  {
    profile: 'hap-ax2',
    label: 'the home device mode',
    mode: 'home',
    allowed: false,
    wireless: ['wifi1', 'wifi2'],
    wifiMenu: '/interface/wifi',
    htmlDirectory: null,
  },
  {
    profile: 'rb951-v6',
    label: 'RouterOS 6.49',
    mode: '',
    allowed: true,
    wireless: ['wlan1'],
    wifiMenu: '/interface/wireless',
    htmlDirectory: 'flash/hotspot',
  },
];

describe('each kind of router, read back after every operation', () => {
  it.each(CASES)('$label ($profile)', async (expected) => {
    sim = await startRouterSimulator({ profile: expected.profile });
    const detection = await detectRouter(connection(), { networkInterfaces: () => ({}), fallbackHosts: [] });
    expect(detection.info).toMatchObject({
      deviceMode: expected.mode,
      hotspotAllowed: expected.allowed,
      wirelessInterfaces: expected.wireless,
    });

    const bootstrap = await bootstrapHotspot({
      ...connection(),
      options: { wifiSsid: 'Branch', wifiPassword: 'secret123', bridgePorts: ['ether2'] },
    }).then(
      (result) => result.report,
      (error: Error) => error.message,
    );
    if (expected.htmlDirectory === null) {
      expect(bootstrap).toBe(hotspotNotAllowed(expected.mode));
      expect(await printRows('/interface/bridge/print')).toEqual([]);
      expect(await broadcastSsids(expected.wifiMenu)).not.toContain('Branch');
    } else {
      const report = bootstrap as HotspotBootstrapReport;
      expect(report.completed.at(-1)).toBe(
        expected.wifiMenu ? 'Wi-Fi configured' : 'Hotspot server configured',
      );
      expect(report.notes).toEqual(expected.wifiMenu ? undefined : [NO_WIRELESS_INTERFACE]);
      expect(await broadcastSsids(expected.wifiMenu)).toEqual(expected.wireless.map(() => 'Branch'));
      expect(await printRows('/ip/hotspot/profile/print', { name: 'tavrino-hotspot-profile' })).toEqual([
        expect.objectContaining({ 'html-directory': expected.htmlDirectory }),
      ]);
      expect(await printRows('/ip/hotspot/print', { name: 'tavrino-hotspot' })).toHaveLength(1);
    }

    const wifi = await configureWifi({
      ...connection(),
      options: { wifiSsid: 'Shop', wifiPassword: 'secret456' },
    }).then(
      (result) => result.info.wirelessInterfaces,
      (error: Error) => error.message,
    );
    expect(wifi).toEqual(expected.wifiMenu ? expected.wireless : NO_WIRELESS_INTERFACE);
    expect(await broadcastSsids(expected.wifiMenu)).toEqual(expected.wireless.map(() => 'Shop'));
  });

  it('leaves a home-mode router byte for byte as it was', async () => {
    sim = await startRouterSimulator({ profile: 'hap-ax2' });
    const everyMenu = () => onRouter(MENUS.map((menu) => [`${menu.path}/print`] as [string]));
    const before = JSON.stringify(await everyMenu());
    await expect(
      bootstrapHotspot({
        ...connection(),
        options: { wifiSsid: 'Branch', wifiPassword: 'secret123', bridgePorts: ['ether2'] },
      }),
    ).rejects.toThrow(hotspotNotAllowed('home'));
    expect(JSON.stringify(await everyMenu())).toBe(before);
    expect(before).toContain('"mode":"home"');
  });
});
