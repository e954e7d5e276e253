import type { NetworkInterfaceInfo } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { type RouterSimulator, startRouterSimulator } from '../../sim/router/server.js';
import { RouterOsApiClient } from './client.js';
import {
  candidateHosts,
  detectRouter,
  hotspotAllowed,
  normalizeRouterEndpoint,
  ROUTER_NOT_FOUND,
  readRouterInfo,
  routerConnectionFailure,
} from './discovery.js';
import type { InterfaceList } from './operation-deps.js';

function nic(address: string, netmask: string, internal = false): NetworkInterfaceInfo {
  return { address, netmask, family: 'IPv4', mac: '00:00:00:00:00:00', internal, cidr: null };
}

const lanOf =
  (...entries: NetworkInterfaceInfo[]): (() => InterfaceList) =>
  () => ({
    lo: [nic('127.0.0.1', '255.0.0.0', true)],
    eth0: [{ ...nic('fe80::1', 'ffff:ffff:ffff:ffff::'), family: 'IPv6', scopeid: 1 }, ...entries],
  });

describe('endpoint', () => {
  it.each<[unknown, unknown, string, number]>([
    ['192.168.1.39', 8728, '192.168.1.39', 8728],
    ['  192.168.1.39  ', '9001', '192.168.1.39', 9001],
    ['192.168.1.39:9000', 8728, '192.168.1.39', 9000],
    ['http://192.168.1.39:8729/', 8728, '192.168.1.39', 8729],
    ['http://192.168.1.39:80/', 8728, '192.168.1.39', 8728],
    ['router.lan', 'abc', 'router.lan', 8728],
    ['router.lan', 0, 'router.lan', 8728],
    ['', 8730, '', 8730],
    [null, undefined, '', 8728],
    ['bad host//', 8728, 'bad host', 8728],
  ])('%s with port %s gives %s:%i', (host, port, wantedHost, wantedPort) => {
    expect(normalizeRouterEndpoint(host, port)).toEqual({ host: wantedHost, port: wantedPort });
  });
});

describe('candidates', () => {
  it('tries the given host, then each subnet gateway, then the factory defaults, each once', () => {
    const networkInterfaces = lanOf(nic('192.168.88.23', '255.255.255.0'), nic('10.20.30.40', '255.255.0.0'));
    expect(candidateHosts('192.168.1.39', { networkInterfaces })).toEqual([
      '192.168.1.39',
      '192.168.88.1',
      '10.20.0.1',
      '192.168.1.1',
      '192.168.0.1',
      '10.0.0.1',
      '172.16.0.1',
    ]);
    expect(
      candidateHosts('', { networkInterfaces: lanOf(), fallbackHosts: ['10.0.0.1', '10.0.0.1'] }),
    ).toEqual(['10.0.0.1']);
  });
});

describe('explanations', () => {
  const errorWith = (message: string, code?: string) =>
    Object.assign(new Error(message), code ? { code } : {});
  it.each([
    [
      errorWith('connect ECONNREFUSED', 'ECONNREFUSED'),
      'RouterOS API is closed at 10.0.0.1:8728. Enable IP > Services > api and allow this LAN address.',
    ],
    [
      errorWith('Connection refused by peer'),
      'RouterOS API is closed at 10.0.0.1:8728. Enable IP > Services > api and allow this LAN address.',
    ],
    [
      errorWith('x', 'etimedout'),
      'Cannot reach 10.0.0.1:8728. Connect this computer to the router WiFi or LAN and confirm its current IP address.',
    ],
    [
      errorWith('x', 'ENETUNREACH'),
      'Cannot reach 10.0.0.1:8728. Connect this computer to the router WiFi or LAN and confirm its current IP address.',
    ],
    [
      errorWith('RouterOS read timed out'),
      'Cannot reach 10.0.0.1:8728. Connect this computer to the router WiFi or LAN and confirm its current IP address.',
    ],
    [
      errorWith('No route to host'),
      'Cannot reach 10.0.0.1:8728. Connect this computer to the router WiFi or LAN and confirm its current IP address.',
    ],
    [
      errorWith('invalid user name or password (6)'),
      'RouterOS API responded at 10.0.0.1:8728, but rejected the username, password, or API permission.',
    ],
    [
      errorWith('not enough permissions (9)'),
      'RouterOS API responded at 10.0.0.1:8728, but rejected the username, password, or API permission.',
    ],
    [errorWith('no such command prefix'), '10.0.0.1:8728 - no such command prefix'],
    [errorWith(''), '10.0.0.1:8728 - RouterOS connection failed'],
  ])('%s', (error, explanation) => {
    expect(routerConnectionFailure(error, '10.0.0.1', 8728)).toBe(explanation);
  });
});

describe('hotspot permission of the device mode', () => {
  it.each([
    [{ mode: 'advanced', hotspot: 'no' }, false],
    [{ mode: 'home', hotspot: 'yes' }, true],
    [{ mode: 'home', hotspot: 'true' }, true],
    [{ mode: 'home' }, false],
    [{ mode: 'basic', hotspot: '' }, false],
    [{ mode: 'advanced' }, true],
    [{ mode: 'rose' }, true],
    [undefined, false],
  ])('%o allows the hotspot: %s', (row, allowed) => {
    expect(hotspotAllowed(row)).toBe(allowed);
  });
});

describe('reading and detecting routers on loopback', () => {
  const sims: RouterSimulator[] = [];
  afterEach(async () => {
    for (const sim of sims.splice(0)) await sim.close();
  });
  const start = async (options: Parameters<typeof startRouterSimulator>[0]) => {
    const sim = await startRouterSimulator(options);
    sims.push(sim);
    return sim;
  };
  const read = async (sim: RouterSimulator) => {
    const client = new RouterOsApiClient(sim.host, sim.port);
    try {
      await client.connect();
      await client.login('admin', '');
      return await readRouterInfo(client);
    } finally {
      client.close();
    }
  };

  it('reads a RouterBOARD with the wifi package', async () => {
    const sim = await start({ profile: 'hap-ax2' });
    expect(await read(sim)).toEqual({
      host: '127.0.0.1',
      identity: 'MikroTik',
      boardName: 'hAP ax^2',
      version: '7.18.2 (stable)',
      macAddress: '64:D1:54:12:34:50',
      serialNumber: 'HGA09KXYZ12',
      softwareId: 'ABCD-1234',
      architecture: 'arm64',
      deviceMode: 'home',
      hotspotAllowed: false,
      runningPorts: ['ether1'],
      ethernetPorts: ['ether1', 'ether2', 'ether3', 'ether4', 'ether5'],
      wirelessInterfaces: ['wifi1', 'wifi2'],
    });
  });

  it('reads a virtual router without routerboard or software id, and fills defaults for empty answers', async () => {
    const sim = await start({ profile: 'chr' });
    sim.tree.single('/system/identity').name = '';
    sim.tree.single('/system/resource')['board-name'] = '';
    const info = await read(sim);
    expect(info).toMatchObject({
      identity: 'MikroTik',
      boardName: 'MikroTik',
      serialNumber: '',
      softwareId: '',
    });
    expect(info).toMatchObject({ deviceMode: 'advanced', hotspotAllowed: true, wirelessInterfaces: [] });
  });

  it('takes the first candidate that answers and closes every connection', async () => {
    const good = await start({ profile: 'hex', host: '127.0.0.3' });
    const detection = await detectRouter(
      { host: '127.0.0.2', port: good.port },
      { networkInterfaces: lanOf(), fallbackHosts: ['127.0.0.3', '127.0.0.4'] },
    );
    expect(detection.ok).toBe(true);
    expect(detection.attemptedHosts).toEqual(['127.0.0.2', '127.0.0.3']);
    expect(detection.failures).toEqual([
      {
        host: '127.0.0.2',
        error: `RouterOS API is closed at 127.0.0.2:${good.port}. Enable IP > Services > api and allow this LAN address.`,
        sentence: { code: 'router.apiClosed', values: { host: '127.0.0.2', port: good.port } },
      },
    ]);
    expect(detection.info).toMatchObject({ host: '127.0.0.3', boardName: 'hEX', deviceMode: 'basic' });
    await expect.poll(() => good.connections).toBe(0);
  });

  it('goes on past a rejected password and reports the rejection over later failures', async () => {
    const guarded = await start({ profile: 'hex', host: '127.0.0.2', password: 'other' });
    const detection = await detectRouter(
      { host: '127.0.0.2', port: guarded.port, username: '', password: 'wrong' },
      { networkInterfaces: lanOf(nic('127.0.0.9', '255.255.255.0')), fallbackHosts: ['127.0.0.4'] },
    );
    expect(detection.attemptedHosts).toEqual(['127.0.0.2', '127.0.0.1', '127.0.0.4']);
    expect(detection.ok).toBe(false);
    expect(detection.error).toBe(
      `RouterOS API responded at 127.0.0.2:${guarded.port}, but rejected the username, password, or API permission.`,
    );
    expect(guarded.device.received.filter((entry) => entry.command === '/login')).toEqual([
      { command: '/login', attributes: { name: 'admin' } },
    ]);
  });

  it('detects RouterOS 6, which has no device-mode menu, with the hotspot allowed', async () => {
    const old = await start({ profile: 'rb951-v6', host: '127.0.0.2' });
    const detection = await detectRouter(
      { host: '127.0.0.2', port: old.port },
      { networkInterfaces: lanOf(), fallbackHosts: [] },
    );
    expect(detection).toMatchObject({
      ok: true,
      info: {
        version: '6.49.17 (long-term)',
        deviceMode: '',
        hotspotAllowed: true,
        wirelessInterfaces: ['wlan1'],
      },
    });
  });

  it('reports the not-found sentence when no host was given and nothing answered', async () => {
    const detection = await detectRouter(
      { host: '', port: 1 },
      { networkInterfaces: lanOf(nic('127.0.0.9', '255.255.255.0')), fallbackHosts: ['127.0.0.4'] },
    );
    expect(detection).toMatchObject({
      ok: false,
      attemptedHosts: ['127.0.0.1', '127.0.0.4'],
      error: ROUTER_NOT_FOUND,
    });
  });
});
