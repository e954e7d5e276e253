// MikroTik neighbour discovery as a router sends it: a periodic announcement on UDP 5678 (a 4-byte
// header, then type-length-value fields, both big-endian), and the same announcement as the answer
// to the 4-byte request of a discovery tool.
import { createSocket, type Socket } from 'node:dgram';
import type { RouterDevice } from './device.js';

export interface MndpOptions {
  /** UDP port announced on and listened to; 5678 as on real routers. */
  port?: number;
  /** Where announcements go. Loopback broadcast by default, so nothing leaves the computer. */
  targets?: readonly string[];
  /** Address the listening socket binds; all local addresses by default. */
  bindAddress?: string;
  /** Milliseconds between announcements; routers send one every 60 seconds. */
  intervalMs?: number;
  /** The IPv4 address to announce, if any. */
  address?: string;
}

export interface MndpAnnouncer {
  readonly port: number;
  /** Requests answered so far. */
  readonly requestsAnswered: number;
  announce(): void;
  close(): Promise<void>;
}

function field(type: number, value: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(type, 0);
  head.writeUInt16BE(value.length, 2);
  return Buffer.concat([head, value]);
}

/** The interface's IPv6 link-local address, fe80::/64 with the EUI-64 of its MAC address. */
function linkLocalIpv6(mac: Buffer): Buffer {
  const address = Buffer.alloc(16);
  address[0] = 0xfe;
  address[1] = 0x80;
  address[8] = (mac[0] ?? 0) ^ 0x02;
  address[9] = mac[1] ?? 0;
  address[10] = mac[2] ?? 0;
  address[11] = 0xff;
  address[12] = 0xfe;
  address[13] = mac[3] ?? 0;
  address[14] = mac[4] ?? 0;
  address[15] = mac[5] ?? 0;
  return address;
}

/** One announcement of the device as it is now. */
export function encodeAnnouncement(device: RouterDevice, sequence: number, address?: string): Buffer {
  const tree = device.tree;
  const ethernet = tree.items('/interface/ethernet')[0];
  const resource = tree.single('/system/resource');
  const license = tree.single('/system/license');
  const mac = Buffer.from((ethernet?.props['mac-address'] ?? '00:00:00:00:00:00').replaceAll(':', ''), 'hex');
  const uptime = Buffer.alloc(4);
  uptime.writeUInt32LE(93784, 0);
  const parts = [
    Buffer.from([0, 0, (sequence >> 8) & 0xff, sequence & 0xff]),
    field(1, mac),
    field(5, Buffer.from(tree.single('/system/identity').name ?? '')),
    field(7, Buffer.from(resource.version ?? '')),
    field(8, Buffer.from(resource.platform ?? 'MikroTik')),
    field(10, uptime),
    field(11, Buffer.from(license['software-id'] ?? '')),
    field(12, Buffer.from(resource['board-name'] ?? '')),
    // "Unpack", the package compression flag: 1, "simple".
    field(14, Buffer.from([1])),
    field(15, linkLocalIpv6(mac)),
    field(16, Buffer.from(ethernet?.props.name ?? 'ether1')),
  ];
  if (address) parts.push(field(17, Buffer.from(address.split('.').map(Number))));
  return Buffer.concat(parts);
}

export async function startMndpAnnouncer(
  device: RouterDevice,
  options: MndpOptions = {},
): Promise<MndpAnnouncer> {
  const port = options.port ?? 5678;
  const targets = options.targets ?? ['127.255.255.255'];
  const socket: Socket = createSocket({ type: 'udp4', reuseAddr: true });
  let sequence = 0;
  let answered = 0;
  const announce = () => {
    const packet = encodeAnnouncement(device, sequence++, options.address);
    for (const target of targets) socket.send(packet, port, target, () => {});
  };
  socket.on('message', (data) => {
    // The discovery request: four bytes, all zero. Our own announcements come back here too.
    if (data.length === 4 && data.every((byte) => byte === 0)) {
      answered += 1;
      announce();
    }
  });
  socket.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, options.bindAddress, () => {
      socket.off('error', reject);
      resolve();
    });
  });
  socket.setBroadcast(true);
  announce();
  const timer = setInterval(announce, options.intervalMs ?? 60_000);
  return {
    port,
    get requestsAnswered() {
      return answered;
    },
    announce,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        socket.close(() => resolve());
      }),
  };
}
