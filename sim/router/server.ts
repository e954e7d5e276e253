// A MikroTik router as seen over the RouterOS API on a loopback TCP port, with switches for the
// faults that real routers and networks show.
import { createServer, type Server, type Socket } from 'node:net';
import type { ConfigTree } from './config-tree.js';
import { type Reply, RouterDevice, type SessionState } from './device.js';
import { type MndpAnnouncer, type MndpOptions, startMndpAnnouncer } from './mndp.js';
import { PROFILES, type RouterProfile } from './profiles.js';
import { encodeSentence, SentenceDecoder } from './wire.js';

/** Which commands a fault applies to: every command (true), one command path, or none (false). */
export type FaultTarget = boolean | string;

export interface RouterFaults {
  /** Milliseconds to wait before every reply. */
  replyDelayMs: number;
  /** Milliseconds to wait before the reply to one command path, for example a late reply. */
  delayFor: Record<string, number>;
  /** Cut every reply into pieces of this many bytes, each written separately; 0 leaves replies whole. */
  chunkSize: number;
  /** Commands that arrive together are answered in one write. */
  coalesceReplies: boolean;
  /** Read the command and never answer it. */
  stall: FaultTarget;
  /** Send the first half of the reply, then drop the connection. */
  dropMidReply: FaultTarget;
  /** Answer with "!fatal" and close the connection. */
  fatal: FaultTarget;
  /** The "!fatal" carries this as its message attribute; without it the reason is a bare word, as RouterOS sends it. */
  fatalMessage: string;
}

export interface RouterSimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The address to listen on; loopback unless a test runs the simulator inside its own network namespace. */
  host?: string;
  profile?: string | RouterProfile;
  /** Password of the user "admin"; empty by default. */
  password?: string;
  /** How long a device-mode change waits for its confirmation; 5 minutes as on the device. */
  activationTimeoutMs?: number;
  /** Seeds this many hotspot users (ten attributes each), for large prints. */
  hotspotUsers?: number;
  /** Announce the router by MNDP; by default not at all. */
  announce?: MndpOptions | boolean;
}

export interface RouterSimulator {
  readonly host: string;
  readonly port: number;
  readonly device: RouterDevice;
  readonly tree: ConfigTree;
  readonly faults: RouterFaults;
  /** The MNDP announcer, when the simulator announces itself. */
  readonly announcer: MndpAnnouncer | null;
  /** Open API connections. */
  readonly connections: number;
  /** Presses the mode button: a waiting device-mode change takes effect. False when none waits. */
  confirmDeviceMode(): boolean;
  /** Stops or resumes accepting connections; while refusing, a connection attempt is refused. */
  refuseConnections(refuse: boolean): Promise<void>;
  /** Drops every open connection. */
  dropConnections(): void;
  close(): Promise<void>;
}

export function defaultFaults(): RouterFaults {
  return {
    replyDelayMs: 0,
    delayFor: {},
    chunkSize: 0,
    coalesceReplies: false,
    stall: false,
    dropMidReply: false,
    fatal: false,
    fatalMessage: '',
  };
}

export function resolveProfile(profile: string | RouterProfile | undefined): RouterProfile {
  if (profile && typeof profile === 'object') return profile;
  const name = profile ?? 'hap-ax2';
  const found = PROFILES[name];
  if (!found) throw new Error(`Unknown router profile "${name}"; known: ${Object.keys(PROFILES).join(', ')}`);
  return structuredClone(found);
}

export function seedHotspotUsers(device: RouterDevice, count: number): void {
  for (let index = 1; index <= count; index += 1) {
    const code = index.toString(36).toUpperCase().padStart(8, 'K');
    device.tree.insert('hotspot-user', {
      name: code,
      password: `p${(index * 7919).toString(36)}`,
      profile: 'default',
      server: 'all',
      'limit-uptime': '1d',
      'limit-bytes-total': '1073741824',
      comment: `voucher batch ${Math.ceil(index / 100)}`,
      email: '',
      'mac-address': '00:00:00:00:00:00',
      disabled: 'false',
    });
  }
}

function matches(target: FaultTarget, command: string): boolean {
  return target === true || (typeof target === 'string' && target === command);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const WRITE_BATCH = 64 * 1024;

export async function startRouterSimulator(options: RouterSimulatorOptions = {}): Promise<RouterSimulator> {
  const host = options.host ?? '127.0.0.1';
  const device = new RouterDevice(resolveProfile(options.profile), {
    password: options.password ?? '',
    ...(options.activationTimeoutMs !== undefined
      ? { activationTimeoutMs: options.activationTimeoutMs }
      : {}),
  });
  if (options.hotspotUsers) seedHotspotUsers(device, options.hotspotUsers);
  const faults = defaultFaults();
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let port = options.port ?? 0;

  const serve = (socket: Socket) => {
    sockets.add(socket);
    socket.setNoDelay(true);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const decoder = new SentenceDecoder();
    const session: SessionState = { loggedIn: false };
    // Commands are answered strictly in the order they arrived.
    let queue = Promise.resolve();
    socket.on('data', (chunk: Buffer) => {
      let sentences: string[][];
      try {
        sentences = decoder.push(chunk);
      } catch {
        socket.destroy();
        return;
      }
      const commands = sentences.filter((words) => words.length > 0);
      if (commands.length === 0) return;
      queue = queue
        .then(() => answer(socket, session, commands))
        .catch(() => {
          socket.destroy();
        });
    });
  };

  const answer = async (socket: Socket, session: SessionState, commands: string[][]) => {
    const together: Buffer[] = [];
    for (const words of commands) {
      const command = words[0]!;
      if (socket.destroyed) return;
      if (matches(faults.stall, command)) return new Promise<void>(() => {});
      let reply: Reply;
      if (matches(faults.fatal, command)) {
        session.closeAfterReply = true;
        reply = [
          faults.fatalMessage
            ? ['!fatal', `=message=${faults.fatalMessage}`]
            : ['!fatal', 'router is shutting down'],
        ];
      } else {
        reply = await device.handle(words, session);
      }
      const delay = faults.delayFor[command] ?? faults.replyDelayMs;
      if (delay > 0) await sleep(delay);
      if (matches(faults.dropMidReply, command)) {
        const bytes = Buffer.concat([...reply].map(encodeSentence));
        socket.write(bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))), () => socket.destroy());
        return;
      }
      if (faults.coalesceReplies) together.push(...[...reply].map(encodeSentence));
      else await writeReply(socket, reply, faults.chunkSize);
      if (session.closeAfterReply) break;
    }
    if (together.length > 0) socket.write(Buffer.concat(together));
    if (session.closeAfterReply) socket.end();
  };

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const next = createServer(serve);
      next.once('error', reject);
      next.listen(port, host, () => {
        next.off('error', reject);
        const address = next.address();
        if (address && typeof address === 'object') port = address.port;
        server = next;
        resolve();
      });
    });
  const stopListening = () =>
    new Promise<void>((resolve) => {
      const current = server;
      server = null;
      if (!current) resolve();
      else current.close(() => resolve());
    });

  await listen();
  const announcer = options.announce
    ? await startMndpAnnouncer(device, options.announce === true ? {} : options.announce)
    : null;

  return {
    host,
    get port() {
      return port;
    },
    device,
    tree: device.tree,
    faults,
    announcer,
    get connections() {
      return sockets.size;
    },
    confirmDeviceMode: () => device.confirmDeviceMode(),
    async refuseConnections(refuse: boolean) {
      if (refuse && server) await stopListening();
      if (!refuse && !server) await listen();
    },
    dropConnections() {
      for (const socket of sockets) socket.destroy();
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await stopListening();
      await announcer?.close();
    },
  };
}

async function writeReply(socket: Socket, reply: Reply, chunkSize: number): Promise<void> {
  if (chunkSize > 0) {
    const bytes = Buffer.concat([...reply].map(encodeSentence));
    for (let at = 0; at < bytes.length && !socket.destroyed; at += chunkSize) {
      socket.write(bytes.subarray(at, at + chunkSize));
      // Let each piece leave on its own before the next one is written.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    return;
  }
  let batch: Buffer[] = [];
  let size = 0;
  for (const sentence of reply) {
    const bytes = encodeSentence(sentence);
    batch.push(bytes);
    size += bytes.length;
    if (size >= WRITE_BATCH) {
      const flushed = socket.write(Buffer.concat(batch));
      batch = [];
      size = 0;
      if (!flushed && !socket.destroyed) await drained(socket);
      if (socket.destroyed) return;
    }
  }
  if (batch.length > 0) socket.write(Buffer.concat(batch));
}

function drained(socket: Socket): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      resolve();
    };
    socket.on('drain', done);
    socket.on('close', done);
  });
}
