// Hearing MikroTik routers by neighbour discovery (MNDP, UDP 5678), also those without a usable IP
// address: each announcement carries the router's MAC address, identity, version and board.
import { createSocket } from 'node:dgram';
import type { MacNeighbor, ScanMacNeighborsPayload } from '../../shared/router-types.js';
import { numberToIpv4 } from './ipv4.js';
import { externalIpv4, type InterfaceList } from './operation-deps.js';

export const MNDP_PORT = 5678;
export const DEFAULT_SCAN_MS = 6500;

export const MIKROTIK_MAC_PREFIXES = [
  'D0:EA:11',
  '48:A9:8A',
  '64:D1:54',
  '74:4D:28',
  '78:9A:18',
  'CC:2D:E0',
  'E4:8D:8C',
];

export interface NeighborScanDeps {
  networkInterfaces?: () => InterfaceList;
  /** Where the discovery request goes; default `subnetBroadcasts()`. */
  broadcastTargets?: () => readonly string[];
  /** The UDP port listened on and asked; default 5678. */
  port?: number;
}

/** The limited broadcast first, then the directed broadcast of every local subnet. */
export function subnetBroadcasts(deps: NeighborScanDeps = {}): string[] {
  const targets = ['255.255.255.255'];
  for (const { address, mask } of externalIpv4(deps)) {
    const broadcast = numberToIpv4(((address & mask) | ~mask) >>> 0);
    if (!targets.includes(broadcast)) targets.push(broadcast);
  }
  return targets;
}

function macText(bytes: Uint8Array, at: number): string {
  return Array.from(bytes.subarray(at, at + 6), (byte) =>
    byte.toString(16).toUpperCase().padStart(2, '0'),
  ).join(':');
}

/** The first six-byte window that begins with a MikroTik vendor prefix, as MAC text; else empty. */
export function guessMac(data: Uint8Array): string {
  for (let at = 0; at + 6 <= data.length; at += 1) {
    const mac = macText(data, at);
    if (MIKROTIK_MAC_PREFIXES.some((prefix) => mac.startsWith(prefix))) return mac;
  }
  return '';
}

function printable(data: Uint8Array): string {
  return Buffer.from(data)
    .toString('latin1')
    .replace(/[^\x20-\x7e]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function textValue(value: Uint8Array): string {
  return Buffer.from(value).toString('utf8').replaceAll('\u0000', '').trim();
}

const TEXT_FIELDS: Record<number, 'identity' | 'version' | 'platform' | 'boardName'> = {
  5: 'identity',
  7: 'version',
  8: 'platform',
  12: 'boardName',
};

/** Reads one datagram; null when it does not look like a MikroTik announcement. */
export function parseNeighborPacket(
  data: Uint8Array,
  sourceAddress: string,
  sourcePort: number,
): MacNeighbor | null {
  const neighbor: MacNeighbor = {
    sourceAddress,
    sourcePort,
    macAddress: '',
    identity: '',
    version: '',
    platform: '',
    boardName: '',
    unpacked: false,
    rawAscii: printable(data),
  };
  // Every offset is tried, so fields are found even behind an unknown header or inside other values.
  for (let at = 0; at + 4 <= data.length; at += 1) {
    const type = (data[at]! << 8) | data[at + 1]!;
    const length = (data[at + 2]! << 8) | data[at + 3]!;
    if (length < 1 || length > 512 || at + 4 + length > data.length) continue;
    const value = data.subarray(at + 4, at + 4 + length);
    neighbor.unpacked = true;
    if (type === 1 && length >= 6) neighbor.macAddress = macText(value, 0);
    const field = TEXT_FIELDS[type];
    if (field) neighbor[field] = textValue(value);
  }
  if (!neighbor.macAddress) neighbor.macAddress = guessMac(data);
  if (!neighbor.identity) {
    const match = /[A-Za-z0-9][A-Za-z0-9._ -]{2,40}/.exec(neighbor.rawAscii);
    if (match) neighbor.identity = match[0].trim();
  }
  const known = /mikrotik|routeros/i.test(neighbor.rawAscii);
  return neighbor.macAddress || neighbor.identity || known ? neighbor : null;
}

/**
 * Listens for announcements for the whole time-out after asking every broadcast target once. Never
 * fails: a socket error ends the scan early with what was heard.
 */
export function scanMacNeighbors(
  payload: ScanMacNeighborsPayload = {},
  deps: NeighborScanDeps = {},
): Promise<MacNeighbor[]> {
  const timeoutMs = Number(payload.timeoutMs) || DEFAULT_SCAN_MS;
  const port = deps.port ?? MNDP_PORT;
  const heard = new Map<string, MacNeighbor>();
  return new Promise<MacNeighbor[]>((resolve) => {
    const socket = createSocket({ type: 'udp4', reuseAddr: true });
    let timer: NodeJS.Timeout | undefined;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      if (timer) clearTimeout(timer);
      try {
        socket.close();
      } catch {
        // Already closed.
      }
      resolve([...heard.values()]);
    };
    socket.on('error', finish);
    socket.on('message', (data, remote) => {
      const neighbor = parseNeighborPacket(data, remote.address, remote.port);
      if (!neighbor) return;
      const key =
        neighbor.macAddress || `${neighbor.sourceAddress}:${neighbor.sourcePort}:${neighbor.identity}`;
      // A later record replaces an earlier one of the same key but keeps its place in the order.
      heard.set(key, neighbor);
    });
    socket.bind(port, () => {
      timer = setTimeout(finish, timeoutMs);
      try {
        socket.setBroadcast(true);
      } catch {
        // Directed requests may still be answered.
      }
      const request = Buffer.alloc(4);
      for (const target of (deps.broadcastTargets ?? (() => subnetBroadcasts(deps)))()) {
        socket.send(request, port, target, () => {
          // Send errors are ignored: another target or a periodic announcement may still be heard.
        });
      }
    });
  });
}
