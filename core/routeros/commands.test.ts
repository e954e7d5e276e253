import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RouterSimulator, startRouterSimulator } from '../../sim/router/server.js';
import { RouterOsApiClient } from './client.js';
import {
  ensureAddress,
  ensureDhcpNetwork,
  ensureNamed,
  optionalRows,
  removeScriptsByName,
  step,
} from './commands.js';

let sim: RouterSimulator;
const clients: RouterOsApiClient[] = [];

async function connected() {
  const client = new RouterOsApiClient('127.0.0.1', sim.port);
  clients.push(client);
  await client.connect();
  await client.login('admin', '');
  return client;
}

beforeEach(async () => {
  sim = await startRouterSimulator({ profile: 'hap-ax2' });
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await sim.close();
});

describe('find-or-create helpers against the router tree', () => {
  const countOf = (path: string) => sim.tree.items(path).length;
  const sentCommands = () => sim.device.received.map((entry) => entry.command);

  it('ensureNamed creates once, sets on later runs, and leaves an item alone without attributes', async () => {
    const client = await connected();
    const id = await ensureNamed(client, '/ip/pool', 'tavrino-hotspot-pool', {
      ranges: '10.5.50.10-10.5.50.254',
    });
    const again = await ensureNamed(client, '/ip/pool', 'tavrino-hotspot-pool', {
      ranges: '10.5.50.20-10.5.50.254',
    });
    expect(again).toBe(id);
    expect(countOf('/ip/pool')).toBe(1);
    expect(sim.tree.items('/ip/pool')[0]?.props.ranges).toBe('10.5.50.20-10.5.50.254');
    const before = sentCommands().length;
    await ensureNamed(client, '/ip/pool', 'tavrino-hotspot-pool');
    expect(sentCommands().slice(before)).toEqual(['/ip/pool/print']);
  });

  it('ensureNamed changes only the first of several items of the name', async () => {
    const first = sim.tree.insert('wireguard-peers', { name: 'dup', comment: 'one' });
    sim.tree.insert('wireguard-peers', { name: 'dup', comment: 'two' });
    const client = await connected();
    expect(await ensureNamed(client, '/interface/wireguard/peers', 'dup', { comment: 'new' })).toBe(first);
    expect(sim.tree.items('/interface/wireguard/peers').map((item) => item.props.comment)).toEqual([
      'new',
      'two',
    ]);
  });

  it('ensureNamed fails with the item name when the router creates nothing it can find', async () => {
    const client = await connected();
    // Security profiles of the legacy wireless package do not exist on this router.
    await expect(
      ensureNamed(client, '/interface/wireless/security-profiles', 'tavrino-wifi'),
    ).rejects.toThrow('no such command or directory');
    const originalAdd = sim.tree.add.bind(sim.tree);
    sim.tree.add = (path, attributes, features) => {
      originalAdd(path, { ...attributes, name: 'renamed' }, features);
      return '*FFFF';
    };
    await expect(ensureNamed(client, '/ip/pool', 'lost')).rejects.toThrow('Could not create or find lost');
  });

  it('ensureAddress finds the address by comment and moves it; ensureDhcpNetwork keys on the network', async () => {
    const client = await connected();
    await ensureNamed(client, '/interface/bridge', 'bridge-hotspot');
    for (const cidr of ['10.5.50.1/24', '10.5.50.1/24', '10.6.0.1/24']) {
      await ensureAddress(client, cidr, 'bridge-hotspot', 'tavrinoTech hotspot gateway');
    }
    expect(sim.tree.items('/ip/address').map((item) => item.props.address)).toEqual(['10.6.0.1/24']);
    const plan = { gateway: '10.5.50.1', networkCidr: '10.5.50.0/24' };
    await ensureDhcpNetwork(client, plan);
    await ensureDhcpNetwork(client, { ...plan, gateway: '10.5.50.2' });
    await ensureDhcpNetwork(client, { gateway: '10.5.48.1', networkCidr: '10.5.48.0/22' });
    expect(sim.tree.items('/ip/dhcp-server/network').map((item) => item.props)).toEqual([
      { address: '10.5.50.0/24', gateway: '10.5.50.2', 'dns-server': '10.5.50.2' },
      { address: '10.5.48.0/22', gateway: '10.5.48.1', 'dns-server': '10.5.48.1' },
    ]);
  });

  it('removeScriptsByName removes every script of the name and nothing else', async () => {
    for (const name of ['setup', 'other', 'setup']) sim.tree.insert('script', { name, source: '' });
    const client = await connected();
    await removeScriptsByName(client, 'setup');
    expect(sim.tree.items('/system/script').map((item) => item.props.name)).toEqual(['other']);
  });

  it('optionalRows gives an empty list for a failing command; step records only finished steps', async () => {
    const client = await connected();
    expect(await optionalRows(client, '/interface/wireless/print')).toEqual([]);
    const completed: string[] = [];
    await step(completed, 'Bridge created', () => ensureNamed(client, '/interface/bridge', 'b'));
    await expect(
      step(completed, 'Broken', () => client.execute('/ip/pool/add', { nonsense: '1' })),
    ).rejects.toThrow('unknown parameter nonsense');
    expect(completed).toEqual(['Bridge created']);
  });
});
