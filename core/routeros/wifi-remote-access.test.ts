import { afterEach, describe, expect, it } from 'vitest';
import { RouterTrap } from '../../sim/router/config-tree.js';
import { PROFILES } from '../../sim/router/profiles.js';
import { type RouterSimulator, startRouterSimulator } from '../../sim/router/server.js';
import { RouterOsApiClient } from './client.js';
import { requestAdvancedMode } from './device-mode.js';
import type { RouterOperationDeps } from './operation-deps.js';
import { installRemoteAccess } from './remote-access.js';
import { configureWifi, NO_WIRELESS_INTERFACE, wifiWave2Interfaces } from './wifi.js';

let sim: RouterSimulator;
afterEach(() => sim.close());

const connection = () => ({ host: '127.0.0.1', port: sim.port, username: 'admin', password: '' });
const names = (path: string) => sim.tree.items(path).map((item) => item.props.name);
const props = (path: string, name: string) =>
  sim.tree.items(path).find((item) => item.props.name === name)?.props;

describe('Wi-Fi', () => {
  it('sets SSID and WPA2 on every legacy wireless interface and reports fresh info', async () => {
    sim = await startRouterSimulator({ profile: 'hap-ac2' });
    const result = await configureWifi({
      ...connection(),
      options: { wifiSsid: ' Branch ', wifiPassword: ' s3cret!! ' },
    });
    expect(result.ok).toBe(true);
    expect(result.info).toMatchObject({ boardName: 'hAP ac^2', wirelessInterfaces: ['wlan1', 'wlan2'] });
    expect(props('/interface/wireless/security-profiles', 'tavrino-wifi')).toMatchObject({
      mode: 'dynamic-keys',
      'authentication-types': 'wpa2-psk',
      'wpa2-pre-shared-key': 's3cret!!',
    });
    expect(sim.tree.items('/interface/wireless').map((item) => item.props)).toEqual([
      expect.objectContaining({ ssid: 'Branch', 'security-profile': 'tavrino-wifi', disabled: 'no' }),
      expect.objectContaining({ ssid: 'Branch', 'security-profile': 'tavrino-wifi', disabled: 'no' }),
    ]);
  });

  it('gives an open legacy network for a password of blanks, and the SSID even when no profile can be made', async () => {
    sim = await startRouterSimulator({ profile: 'hap-ac2' });
    await configureWifi({ ...connection(), options: { wifiSsid: 'Open', wifiPassword: '   ' } });
    expect(props('/interface/wireless/security-profiles', 'tavrino-open')).toMatchObject({ mode: 'none' });
    expect(sim.tree.items('/interface/wireless')[0]?.props['security-profile']).toBe('tavrino-open');

    const add = sim.tree.add.bind(sim.tree);
    sim.tree.add = (path, attributes, features) => {
      if (path === '/interface/wireless/security-profiles')
        throw new RouterTrap('failure: profile store is full');
      return add(path, attributes, features);
    };
    await configureWifi({ ...connection(), options: { wifiSsid: 'Renamed', wifiPassword: 'password1' } });
    expect(
      sim.tree.items('/interface/wireless').map((item) => [item.props.ssid, item.props['security-profile']]),
    ).toEqual([
      ['Renamed', 'tavrino-open'],
      ['Renamed', 'tavrino-open'],
    ]);
  });

  it('configures the wifi package and switches an existing network to open', async () => {
    sim = await startRouterSimulator({ profile: 'hap-ax2' });
    await configureWifi({ ...connection(), options: { wifiSsid: 'Branch', wifiPassword: 'secret123' } });
    expect(props('/interface/wifi/security', 'tavrino-wifi')).toEqual({
      name: 'tavrino-wifi',
      'authentication-types': 'wpa2-psk',
      passphrase: 'secret123',
    });
    await configureWifi({ ...connection(), options: { wifiSsid: 'Branch', wifiPassword: '' } });
    expect(props('/interface/wifi/security', 'tavrino-open')).toEqual({ name: 'tavrino-open' });
    expect(names('/interface/wifi/configuration')).toEqual(['tavrino-wifi-config']);
    expect(props('/interface/wifi/configuration', 'tavrino-wifi-config')).toMatchObject({
      ssid: 'Branch',
      security: 'tavrino-open',
    });
    expect(
      sim.tree.items('/interface/wifi').map((item) => [item.props.configuration, item.props.disabled]),
    ).toEqual([
      ['tavrino-wifi-config', 'no'],
      ['tavrino-wifi-config', 'no'],
    ]);
  });

  it('takes the factory name and key off each wifi interface, so that the configuration is what customers see', async () => {
    sim = await startRouterSimulator({ profile: { ...PROFILES['hap-ax2']!, factoryWifi: true } });
    expect(sim.tree.items('/interface/wifi')[0]?.props['configuration.ssid']).toMatch(/^MikroTik-/);
    await configureWifi({ ...connection(), options: { wifiSsid: 'Branch', wifiPassword: 'secret123' } });
    for (const item of sim.tree.items('/interface/wifi')) {
      expect(Object.keys(item.props).filter((key) => /^(configuration|security)\./.test(key))).toEqual([]);
      expect(item.props.configuration).toBe('tavrino-wifi-config');
    }
  });

  it('does not report the Wi-Fi configured when the router keeps a name of the interface’s own', async () => {
    sim = await startRouterSimulator({ profile: { ...PROFILES['hap-ax2']!, factoryWifi: true } });
    const unset = sim.tree.unset.bind(sim.tree);
    // A router that answers the unset but keeps the value.
    sim.tree.unset = (path, ids, name, features) =>
      path === '/interface/wifi' && name === 'configuration.ssid'
        ? undefined
        : unset(path, ids, name, features);
    await expect(
      configureWifi({ ...connection(), options: { wifiSsid: 'Branch', wifiPassword: 'secret123' } }),
    ).rejects.toThrow(
      'The router did not keep the Wi-Fi settings (wifi1 keeps configuration.ssid of its own), so Wi-Fi is not configured.',
    );
  });

  it('says so in one sentence and changes nothing on a router with neither wireless stack', async () => {
    sim = await startRouterSimulator({ profile: 'hex' });
    await expect(
      configureWifi({ ...connection(), options: { wifiSsid: 'Branch', wifiPassword: 'x' } }),
    ).rejects.toThrow(NO_WIRELESS_INTERFACE);
    expect(sim.device.received.filter((entry) => /\/(add|set)$/.test(entry.command))).toEqual([]);
  });

  it('passes on a failure of the wifi package instead of reporting the Wi-Fi configured', async () => {
    sim = await startRouterSimulator({ profile: 'hap-ax2' });
    const add = sim.tree.add.bind(sim.tree);
    sim.tree.add = (path, attributes, features) => {
      if (path === '/interface/wifi/configuration')
        throw new RouterTrap('failure: configuration store is full');
      return add(path, attributes, features);
    };
    await expect(
      configureWifi({ ...connection(), options: { wifiSsid: 'Branch', wifiPassword: 'secret123' } }),
    ).rejects.toThrow('failure: configuration store is full');
  });

  it('finds wifi interfaces through the radios when neither list names them', async () => {
    sim = await startRouterSimulator({ profile: 'hap-ax2' });
    const items = sim.tree.items.bind(sim.tree);
    sim.tree.items = (path) => (path === '/interface' || path === '/interface/wifi' ? [] : items(path));
    const client = new RouterOsApiClient('127.0.0.1', sim.port);
    try {
      await client.connect();
      await client.login('admin', '');
      expect(await wifiWave2Interfaces(client)).toEqual([
        { id: 'wifi1', name: 'wifi1' },
        { id: 'wifi2', name: 'wifi2' },
      ]);
    } finally {
      client.close();
    }
  });
});

/** A setup script of the kind the cloud service produces: idempotent, leaving "wg-tavrino" behind. */
const SETUP_SCRIPT = `# tavrinoTech remote management
:local wgName "wg-tavrino"
/interface wireguard
:if ([:len [find where name=$wgName]] = 0) do={
  add name=$wgName listen-port=13231 comment="tavrinoTech remote access"
}
/ip address
:if ([:len [find where comment="tavrinoTech remote access"]] = 0) do={ add address=10.250.0.7/32 interface=$wgName comment="tavrinoTech remote access" }
/interface/wireguard/peers/add interface=$wgName public-key="c2VydmVyLXB1YmxpYy1rZXktZm9yLXRlc3RzLW9ubHk=" \\
    endpoint-address=vpn.tavrinotech.invalid endpoint-port=51820 allowed-address=10.250.0.0/24 persistent-keepalive=25s
:log info "tavrinoTech remote access ready"
`;

describe('remote access', () => {
  const wireguardKey = () => props('/interface/wireguard', 'wg-tavrino')?.['public-key'];

  it('removes a leftover script, runs the new one, leaves no script and gives the WireGuard key', async () => {
    sim = await startRouterSimulator({ profile: 'hex' });
    sim.tree.insert('script', { name: 'tavrinoTech-remote-setup', source: ':error "stale"' });
    const result = await installRemoteAccess({ ...connection(), routerOsScript: SETUP_SCRIPT });
    expect(result).toEqual({ ok: true, publicKey: wireguardKey() });
    expect(result.publicKey).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(names('/system/script')).toEqual([]);
    expect(sim.device.scriptsRun).toBe(1);
    expect(sim.tree.items('/interface/wireguard/peers')[0]?.props).toMatchObject({
      interface: 'wg-tavrino',
      'endpoint-port': '51820',
    });
    // A second installation keeps the same interface and key.
    expect(await installRemoteAccess({ ...connection(), routerOsScript: SETUP_SCRIPT })).toEqual(result);
    expect(names('/interface/wireguard')).toEqual(['wg-tavrino']);
  });

  it('fails with the public-key sentence when the script leaves no "wg-tavrino"', async () => {
    sim = await startRouterSimulator({ profile: 'hex' });
    await expect(installRemoteAccess({ ...connection(), routerOsScript: '' })).rejects.toThrow(
      'Router remote public key was not found after setup',
    );
    expect(names('/system/script')).toEqual([]);
  });

  it('fails with its sentence and runs nothing when the added script cannot be found', async () => {
    sim = await startRouterSimulator({ profile: 'hex' });
    const add = sim.tree.add.bind(sim.tree);
    sim.tree.add = (path, attributes, features) =>
      add(path, path === '/system/script' ? { ...attributes, name: 'renamed' } : attributes, features);
    await expect(installRemoteAccess({ ...connection(), routerOsScript: SETUP_SCRIPT })).rejects.toThrow(
      'Remote access setup script was not created',
    );
    expect(sim.device.scriptsRun).toBe(0);
  });

  it('passes a failing run on with the router error and leaves the script for the next attempt', async () => {
    sim = await startRouterSimulator({ profile: 'hex' });
    await expect(
      installRemoteAccess({
        ...connection(),
        routerOsScript: '/interface/wireguard/add name=wg-tavrino bogus=1',
      }),
    ).rejects.toThrow('unknown parameter bogus');
    expect(names('/system/script')).toEqual(['tavrinoTech-remote-setup']);
    await installRemoteAccess({ ...connection(), routerOsScript: SETUP_SCRIPT });
    expect(names('/system/script')).toEqual([]);
  });
});

describe('advanced mode', () => {
  const afterConfirmation = { ...PROFILES['hap-ax2']!, deviceModeAnswer: 'after-confirmation' as const };
  const deviceMode = () => sim.tree.single('/system/device-mode').mode;
  const quick: RouterOperationDeps = {
    createClient: (host, port, options) =>
      new RouterOsApiClient(host, port, { idleTimeoutMs: 2000, readTimeoutMs: 1000, ...options }),
    pollIntervalMs: 40,
    activationWindowMs: 600,
  };
  const updates = () => sim.device.received.filter((entry) => entry.command === '/system/device-mode/update');
  const logins = () => sim.device.received.filter((entry) => entry.command === '/login');

  it.each([
    ['answers at once and waits for the button afterwards', 'hap-ax2' as const],
    ['holds its answer until the button is pressed', afterConfirmation],
  ])(
    'keeps asking on its one connection and confirms the new mode on a router that %s',
    async (_label, profile) => {
      sim = await startRouterSimulator({ profile });
      const request = requestAdvancedMode(connection(), { ...quick, activationWindowMs: 20_000 });
      await expect.poll(() => sim.device.modeChangePending).toBe(true);
      // Well past the time a short answer wait would have given up on the connection.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(deviceMode()).toBe('home');
      sim.confirmDeviceMode();
      expect(await request).toEqual({
        ok: true,
        status: 'confirmed',
        message: 'The router confirmed the advanced device mode: hotspot setup is now allowed.',
        sentence: { code: 'router.advancedModeConfirmed', values: {} },
      });
      expect(deviceMode()).toBe('advanced');
      expect(sim.tree.single('/system/device-mode').hotspot).toBe('yes');
      expect(updates()).toEqual([
        { command: '/system/device-mode/update', attributes: { mode: 'advanced' } },
      ]);
      expect(logins()).toHaveLength(1);
    },
  );

  it('reads the mode on fresh connections when the router drops the asking one on confirmation', async () => {
    sim = await startRouterSimulator({ profile: afterConfirmation });
    const request = requestAdvancedMode(connection(), quick);
    await expect.poll(() => sim.device.modeChangePending).toBe(true);
    sim.confirmDeviceMode();
    sim.dropConnections();
    expect(await request).toMatchObject({ status: 'confirmed' });
    expect(logins()).toHaveLength(2);
  });

  it.each([
    ['holds its answer', afterConfirmation],
    ['answered at once', 'hap-ax2' as const],
  ])(
    'says the change was not confirmed in time when nobody presses the button on a router that %s',
    async (_label, profile) => {
      sim = await startRouterSimulator({ profile, activationTimeoutMs: 600 });
      await expect(requestAdvancedMode(connection(), quick)).rejects.toThrow(
        'The router did not confirm the advanced device mode within 1 minute: ask again, then press its mode button once (or power-cycle it) within that time.',
      );
      expect(deviceMode()).toBe('home');
      expect(logins()).toHaveLength(1);
    },
  );

  it("passes the router's refusal on in one sentence", async () => {
    sim = await startRouterSimulator({ profile: 'hap-ax2' });
    // A change already waiting: RouterOS cancels both.
    const client = new RouterOsApiClient('127.0.0.1', sim.port);
    await client.connect();
    await client.login('admin', '');
    await client.execute('/system/device-mode/update', { mode: 'basic' });
    client.close();
    await expect(requestAdvancedMode(connection(), quick)).rejects.toThrow(
      'The router refused the change to the advanced device mode: update canceled.',
    );
  });

  it.each([
    [
      'rb951-v6',
      'not-needed',
      'This router runs RouterOS 6.49.17, which has no device mode: hotspot setup is already allowed.',
      { code: 'router.deviceModeNotNeeded', values: { version: '6.49.17' } },
    ],
    [
      'hap-ac2',
      'already-allowed',
      'The router\'s device mode "advanced" already allows hotspot setup.',
      { code: 'router.deviceModeAllows', values: { mode: 'advanced' } },
    ],
  ])('sends nothing to %s, whose hotspot is already allowed', async (profile, status, message, sentence) => {
    sim = await startRouterSimulator({ profile });
    expect(await requestAdvancedMode(connection(), quick)).toEqual({ ok: true, status, message, sentence });
    expect(updates()).toEqual([]);
  });

  it('installs remote access without asking for a device-mode change on the way', async () => {
    sim = await startRouterSimulator({ profile: afterConfirmation });
    const result = await installRemoteAccess(
      { ...connection(), routerOsScript: SETUP_SCRIPT, requestAdvancedMode: true },
      quick,
    );
    expect(result.publicKey).toBe(props('/interface/wireguard', 'wg-tavrino')?.['public-key']);
    // A change left waiting unseen would cancel the owner's own request later.
    expect(updates()).toEqual([]);
    expect(sim.device.modeChangePending).toBe(false);
  });

  it('refuses remote access on RouterOS 6, which has no WireGuard, before changing anything', async () => {
    sim = await startRouterSimulator({ profile: 'rb951-v6' });
    for (const requestAdvanced of [false, true]) {
      await expect(
        installRemoteAccess({
          ...connection(),
          routerOsScript: SETUP_SCRIPT,
          requestAdvancedMode: requestAdvanced,
        }),
      ).rejects.toThrow(
        'This router runs RouterOS 6.49.17, and remote access needs RouterOS 7 or later (for WireGuard): upgrade the router, then try again.',
      );
    }
    expect(sim.device.received.filter((entry) => /\/(add|set|run|update)$/.test(entry.command))).toEqual([]);
  });
});
