// A small RouterOS API client of the simulators' own: how the cloud simulator reaches a simulated
// router, as the service reaches a branch router through its tunnel. One command at a time; written
// apart from the desktop's client on purpose. It speaks only to loopback addresses, where the
// simulated routers listen, so that nothing the simulators do can reach a real device.
import { isIP, type Socket, connect as tcpConnect } from 'node:net';
import { encodeSentence, SentenceDecoder } from './router/wire.js';

export type Row = Record<string, string>;

/** The router answered the command with "!trap". */
export class RouterOsTrap extends Error {}

export const DEFAULT_COMMAND_TIMEOUT_MS = 8000;

/** Whether a host is a loopback address (127.0.0.0/8, ::1 or "localhost"). */
export function isLoopbackHost(host: string): boolean {
  const name = host.trim().toLowerCase();
  if (name === 'localhost' || name === '::1' || name === '[::1]') return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

interface Pending {
  rows: Row[];
  ret: string | undefined;
  /** The message of a "!trap"; the command then fails at its "!done". */
  trap: string | null;
  resolve: (result: { rows: Row[]; ret: string | undefined }) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

export class SimRouterOsClient {
  private readonly decoder = new SentenceDecoder();
  private pending: Pending | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private closedError: Error | null = null;

  private constructor(
    private readonly socket: Socket,
    private readonly timeoutMs: number,
  ) {
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('The router closed the connection.')));
  }

  /** Opens a connection to a simulated router on loopback. */
  static connect(
    host: string,
    port: number,
    timeoutMs = DEFAULT_COMMAND_TIMEOUT_MS,
  ): Promise<SimRouterOsClient> {
    if (!isLoopbackHost(host)) {
      return Promise.reject(new Error(`The simulator reaches routers on loopback only, not ${host}.`));
    }
    return new Promise((resolve, reject) => {
      const socket = tcpConnect({ host, port });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`The router at ${host}:${port} did not answer.`));
      }, timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        socket.removeAllListeners('error');
        resolve(new SimRouterOsClient(socket, timeoutMs));
      });
      socket.once('error', (error) => {
        clearTimeout(timer);
        reject(new Error(`The router at ${host}:${port} could not be reached: ${error.message}`));
      });
    });
  }

  /** Connects and logs in; closes the connection again when the login is refused. */
  static async open(
    target: { host: string; port: number; username: string; password: string },
    timeoutMs?: number,
  ): Promise<SimRouterOsClient> {
    const client = await SimRouterOsClient.connect(target.host, target.port, timeoutMs);
    try {
      await client.run('/login', { name: target.username, password: target.password });
      return client;
    } catch (error) {
      client.close();
      throw error;
    }
  }

  /** Runs one command; resolves its "!re" rows, fails with the message of a "!trap". */
  async run(
    command: string,
    attributes: Record<string, string> = {},
    queries: readonly string[] = [],
  ): Promise<Row[]> {
    return (await this.send(command, attributes, queries)).rows;
  }

  /** Runs an "add" and resolves the new item's id. */
  async add(menu: string, attributes: Record<string, string>): Promise<string> {
    return (await this.send(`${menu}/add`, attributes, [])).ret ?? '';
  }

  /** The items of a menu whose property `name` has `value`. */
  find(menu: string, name: string, value: string): Promise<Row[]> {
    return this.run(`${menu}/print`, {}, [`?${name}=${value}`]);
  }

  close(): void {
    this.closedError ??= new Error('The connection is closed.');
    this.socket.destroy();
  }

  private send(command: string, attributes: Record<string, string>, queries: readonly string[]) {
    const words = [
      command,
      ...Object.entries(attributes).map(([key, value]) => `=${key}=${value}`),
      ...queries,
    ];
    const next = this.queue.then(
      () =>
        new Promise<{ rows: Row[]; ret: string | undefined }>((resolve, reject) => {
          if (this.closedError) return reject(this.closedError);
          const timer = setTimeout(() => {
            this.fail(new Error(`The router did not answer ${command} in time.`));
          }, this.timeoutMs);
          this.pending = { rows: [], ret: undefined, trap: null, resolve, reject, timer };
          this.socket.write(encodeSentence(words));
        }),
    );
    this.queue = next.catch(() => {});
    return next;
  }

  private receive(chunk: Buffer): void {
    let sentences: string[][];
    try {
      sentences = this.decoder.push(chunk);
    } catch (error) {
      this.fail(error as Error);
      return;
    }
    for (const sentence of sentences) this.sentence(sentence);
  }

  private sentence(words: string[]): void {
    const pending = this.pending;
    if (!pending) return;
    const reply = words[0];
    const attributes: Row = {};
    for (const word of words.slice(1)) {
      if (!word.startsWith('=')) continue;
      const equals = word.indexOf('=', 1);
      if (equals > 0) attributes[word.slice(1, equals)] = word.slice(equals + 1);
    }
    if (reply === '!re') pending.rows.push(attributes);
    else if (reply === '!trap') pending.trap = attributes.message ?? 'the router refused the command';
    else if (reply === '!fatal')
      this.fail(new Error(`The router ended the session: ${words[1] ?? ''}`.trim()));
    else if (reply === '!done') {
      this.pending = null;
      clearTimeout(pending.timer);
      if (pending.trap !== null) pending.reject(new RouterOsTrap(pending.trap));
      else pending.resolve({ rows: pending.rows, ret: attributes.ret });
    }
  }

  private fail(error: Error): void {
    this.closedError ??= error;
    const pending = this.pending;
    this.pending = null;
    if (pending) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this.socket.destroy();
  }
}

/** Runs work on a logged-in connection and always closes it. */
export async function withSimRouter<T>(
  target: { host: string; port: number; username: string; password: string },
  work: (client: SimRouterOsClient) => Promise<T>,
): Promise<T> {
  const client = await SimRouterOsClient.open(target);
  try {
    return await work(client);
  } finally {
    client.close();
  }
}
