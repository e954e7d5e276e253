import { createSocket } from 'node:dgram';
import type { NetworkInterfaceInfo } from 'node:os';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type RouterSimulator, startRouterSimulator } from '../../sim/router/server.js';
import { guessMac, parseNeighborPacket, scanMacNeighbors, subnetBroadcasts } from './neighbors.js';

function tlv(type: number, value: Buffer | string): Buffer {
  const body = typeof value === 'string' ? Buffer.from(value) : value;
  const head = Buffer.alloc(4);
  head.writeUInt16BE(type, 0);
  head.writeUInt16BE(body.length, 2);
  return Buffer.concat([head, body]);
}

const MAC = Buffer.from([0x64, 0xd1, 0x54, 0x12, 0x34, 0x56]);

describe('parsing announcements', () => {
  it('reads the MikroTik fields, passing over others', () => {
    const packet = Buffer.concat([
      Buffer.from([0, 0, 0, 7]),
      tlv(1, MAC),
      tlv(5, 'MikroTik\u0000 '),
      tlv(7, '7.18.2 (stable)'),
      tlv(8, 'MikroTik'),
      tlv(10, Buffer.from([1, 2, 3, 4])),
      tlv(12, 'hAP ax^2'),
    ]);
    expect(parseNeighborPacket(packet, '10.99.0.1', 5678)).toMatchObject({
      sourceAddress: '10.99.0.1',
      sourcePort: 5678,
      macAddress: '64:D1:54:12:34:56',
      identity: 'MikroTik',
      version: '7.18.2 (stable)',
      platform: 'MikroTik',
      boardName: 'hAP ax^2',
      unpacked: true,
    });
  });

  it.each<[string, Buffer, Record<string, unknown> | null]>([
    ['the four-byte request', Buffer.alloc(4), null],
    ['an empty datagram', Buffer.alloc(0), null],
    ['unrelated binary', Buffer.from([0xff, 0xfe, 0x01]), null],
    [
      'printable text naming RouterOS',
      Buffer.from('\u0001\u0002RouterOS branch-gw v7\u0000'),
      { identity: 'RouterOS branch-gw v7', unpacked: false, rawAscii: 'RouterOS branch-gw v7' },
    ],
    [
      'a MikroTik MAC without a MAC field',
      Buffer.from([0x09, 0xe4, 0x8d, 0x8c, 0x01, 0x02, 0x03, 0x09]),
      { macAddress: 'E4:8D:8C:01:02:03' },
    ],
    ['a field of length 0', Buffer.concat([tlv(5, ''), Buffer.from([0, 0])]), null],
    [
      'a field running past the end',
      Buffer.concat([Buffer.from('MikroTik '), Buffer.from([0, 5, 0, 40]), Buffer.from('ab')]),
      { identity: 'MikroTik', macAddress: '', unpacked: false },
    ],
    ['a field above 512 bytes', tlv(5, `x${'\u0001'.repeat(513)}`), null],
  ])('%s', (_label, packet, expected) => {
    const parsed = parseNeighborPacket(packet, '10.0.0.9', 5678);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it('guesses the first MikroTik MAC in the bytes', () => {
    expect(guessMac(Buffer.from([0, 0x74, 0x4d, 0x28, 0xaa, 0xbb, 0xcc, 0xdd]))).toBe('74:4D:28:AA:BB:CC');
    expect(guessMac(Buffer.from([0x00, 0x11, 0x22, 0x33, 0x44, 0x55]))).toBe('');
  });

  it('never throws on random datagrams and keeps its record well formed', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 700 }), (bytes) => {
        const parsed = parseNeighborPacket(bytes, '10.0.0.9', 5678);
        if (parsed) {
          expect(parsed.macAddress).toMatch(/^$|^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
          expect(parsed.rawAscii).toMatch(/^[\x20-\x7e]*$/);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('broadcast targets', () => {
  it('asks the limited broadcast, then each subnet once', () => {
    const nic = (address: string, netmask: string, internal = false): NetworkInterfaceInfo => ({
      address,
      netmask,
      internal,
      family: 'IPv4',
      mac: '00:00:00:00:00:00',
      cidr: null,
    });
    const networkInterfaces = () => ({
      lo: [nic('127.0.0.1', '255.0.0.0', true)],
      eth0: [nic('192.168.88.23', '255.255.255.0'), nic('192.168.88.24', '255.255.255.0')],
      wlan0: [nic('10.20.30.40', '255.255.240.0')],
    });
    expect(subnetBroadcasts({ networkInterfaces })).toEqual([
      '255.255.255.255',
      '192.168.88.255',
      '10.20.31.255',
    ]);
  });
});

describe('scanning on loopback', () => {
  let sim: RouterSimulator | undefined;
  afterEach(async () => {
    await sim?.close();
    sim = undefined;
  });

  async function freeUdpPort(): Promise<number> {
    const socket = createSocket('udp4');
    await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
    const { port } = socket.address();
    await new Promise<void>((resolve) => socket.close(() => resolve()));
    return port;
  }

  it('hears a router that answers the request, once per MAC address', async () => {
    const port = await freeUdpPort();
    // The announcer sends only when asked (its periodic announcement is far away).
    sim = await startRouterSimulator({
      profile: 'hap-ax2',
      announce: { port, targets: ['127.255.255.255'], intervalMs: 3_600_000 },
    });
    const heard = await scanMacNeighbors(
      { timeoutMs: 400 },
      { port, broadcastTargets: () => ['127.255.255.255'] },
    );
    expect(sim.announcer?.requestsAnswered).toBeGreaterThanOrEqual(1);
    expect(heard).toEqual([
      expect.objectContaining({
        sourceAddress: '127.0.0.1',
        sourcePort: port,
        macAddress: '64:D1:54:12:34:50',
        identity: 'MikroTik',
        version: '7.18.2 (stable)',
        platform: 'MikroTik',
        boardName: 'hAP ax^2',
        unpacked: true,
      }),
    ]);
  });

  it('keeps one record per MAC address, the latest, at the place where it was first heard', async () => {
    const port = await freeUdpPort();
    const peer = createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve) => peer.bind(port, resolve));
    peer.setBroadcast(true);
    const announcement = (mac: number, identity: string) =>
      Buffer.concat([Buffer.alloc(4), tlv(1, Buffer.from([0x64, 0xd1, 0x54, 0, 0, mac])), tlv(5, identity)]);
    peer.on('message', (data) => {
      if (data.length !== 4) return;
      for (const packet of [
        announcement(1, 'first'),
        announcement(2, 'second'),
        announcement(1, 'first again'),
      ]) {
        peer.send(packet, port, '127.255.255.255');
      }
    });
    try {
      const heard = await scanMacNeighbors(
        { timeoutMs: 400 },
        { port, broadcastTargets: () => ['127.255.255.255'] },
      );
      expect(heard.map((neighbor) => [neighbor.macAddress, neighbor.identity])).toEqual([
        ['64:D1:54:00:00:01', 'first again'],
        ['64:D1:54:00:00:02', 'second'],
      ]);
    } finally {
      peer.close();
    }
  });

  it.each([
    ['missing', {}],
    ['0', { timeoutMs: 0 }],
  ])('listens the full 6500 ms when the time-out is %s', async (_label, payload) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const port = await freeUdpPort();
      let finished = false;
      const scan = scanMacNeighbors(payload, { port, broadcastTargets: () => [] }).then((heard) => {
        finished = true;
        return heard;
      });
      // The scan's timer starts once the socket is bound.
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(6499);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await scan).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('returns an empty list when the port cannot be bound', async () => {
    const blocker = createSocket('udp4');
    await new Promise<void>((resolve) => blocker.bind(0, '0.0.0.0', resolve));
    try {
      expect(
        await scanMacNeighbors(
          { timeoutMs: 60_000 },
          { port: blocker.address().port, broadcastTargets: () => [] },
        ),
      ).toEqual([]);
    } finally {
      blocker.close();
    }
  });
});
