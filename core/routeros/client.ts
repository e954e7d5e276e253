// One RouterOS API connection to one router: plain TCP (port 8728), commands strictly one after
// another, replies matched to commands by order.
import { Socket } from 'node:net';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';
import { sentenceError } from '../platform/sentence-error.js';
import { ReplyReader, RepeatedTexts } from './reader.js';
import { commandWords, type ReplyRecord, replyRecord, sentence, type WordMap } from './wire.js';

export const DEFAULT_ROUTEROS_PORT = 8728;

const CONNECTION_TIMED_OUT = 'RouterOS connection timed out';
/** A read that waits on a connection that has ended, other than by the idle time-out. */
export const CONNECTION_CLOSED = CORE_SENTENCES['router.connectionClosed'];

export interface RouterOsClientOptions {
  /** Tear the connection down after this long without traffic in either direction. */
  idleTimeoutMs?: number;
  /** Give up a single read after this long without the bytes it waits for. */
  readTimeoutMs?: number;
}

/**
 * Creates a client for one connection; the router operations take one so tests can shorten the
 * time-outs. `options` are the time-outs an operation asks for on that connection, if any.
 */
export type RouterOsClientFactory = (
  host: string,
  port: number,
  options?: RouterOsClientOptions,
) => RouterOsApiClient;

/**
 * A command the router refused ("!trap"); the connection stays usable. `category` is the trap's
 * "=category=" when the router gave one ("0" a missing item or command, "1" a refused argument
 * value, ... "7" a script's :return).
 */
export class RouterOsTrapError extends Error {
  readonly category: string | undefined;
  constructor(message: string, category?: string) {
    super(message);
    this.category = category;
  }
}

export class RouterOsApiClient {
  readonly host: string;
  readonly port: number;
  private connection: Socket | null = null;
  private readonly reader: ReplyReader;
  private readonly idleTimeoutMs: number;

  constructor(host: string, port: number = DEFAULT_ROUTEROS_PORT, options: RouterOsClientOptions = {}) {
    this.host = host;
    this.port = port;
    this.idleTimeoutMs = options.idleTimeoutMs ?? 4000;
    this.reader = new ReplyReader({
      readTimeoutMs: options.readTimeoutMs ?? 12000,
      onBroken: () => this.teardown(),
    });
  }

  /** Whether the connection is up and usable for another command. */
  get connected(): boolean {
    return this.connection !== null && !this.connection.destroyed;
  }

  connect(): Promise<void> {
    if (this.connection) return Promise.reject(new Error('RouterOS client is already connected'));
    return new Promise<void>((resolve, reject) => {
      const socket = new Socket();
      this.connection = socket;
      let established = false;
      socket.setNoDelay(true);
      socket.setTimeout(this.idleTimeoutMs);
      socket.on('timeout', () => socket.destroy(new Error(CONNECTION_TIMED_OUT)));
      socket.on('data', (chunk: Buffer) => {
        this.reader.push(chunk);
      });
      // After the connection is up, its end fails a waiting read at once: with the idle time-out's
      // error when that ended it, otherwise with the closed-connection sentence.
      let failure: Error | null = null;
      socket.on('error', (error) => {
        failure ??= error;
        if (!established) reject(error);
      });
      socket.on('close', () => {
        if (!established) reject(new Error('RouterOS connection failed'));
        if (this.connection !== socket) return;
        const idle = failure?.message === CONNECTION_TIMED_OUT ? failure : null;
        this.reader.end(idle ?? sentenceError('router.connectionClosed', {}));
      });
      socket.connect({ host: this.host, port: this.port }, () => {
        established = true;
        resolve();
      });
    });
  }

  async login(username: string, password: string): Promise<void> {
    await this.execute('/login', { name: username, password });
  }

  async execute(command: string, attributes: WordMap = {}): Promise<ReplyRecord[]> {
    return this.send(command, attributes, {});
  }

  async query(command: string, attributes: WordMap = {}, queries: WordMap = {}): Promise<ReplyRecord[]> {
    return this.send(command, attributes, queries);
  }

  async send(command: string, attributes: WordMap = {}, queries: WordMap = {}): Promise<ReplyRecord[]> {
    const socket = this.connection;
    if (!socket || socket.destroyed) throw new Error('RouterOS socket is not connected');
    socket.write(sentence(commandWords(command, attributes, queries)));
    const result: ReplyRecord[] = [];
    const repeated = new RepeatedTexts();
    let trap: ReplyRecord | null = null;
    for (;;) {
      // Sentences that have arrived whole are read in place; the rest word by word as they come.
      let record = this.reader.takeBufferedRecord(repeated);
      let words: string[] = [];
      if (!record) {
        words = await this.reader.readSentence();
        if (words.length === 0) continue;
        record = replyRecord(words);
      }
      result.push(record);
      switch (record._type) {
        case '!done':
          if (trap) throw new RouterOsTrapError(trap.message || 'RouterOS trap response', trap.category);
          return result;
        case '!trap':
          trap ??= record;
          break;
        case '!fatal':
          this.teardown();
          throw new Error(record.message || fatalReason(words) || 'RouterOS fatal response');
        default:
          break;
      }
    }
  }

  close(): void {
    this.teardown();
    this.connection = null;
    this.reader.clear(new Error('RouterOS socket is not connected'));
  }

  /** Ends the connection for good; the client stays unusable until it is closed. */
  private teardown(): void {
    const socket = this.connection;
    if (socket && !socket.destroyed) socket.destroy();
  }
}

/** RouterOS gives the reason of "!fatal" as a bare word after the reply word ("session terminated on request"). */
function fatalReason(words: readonly string[]): string {
  return words.slice(1).find((word) => word !== '' && !word.startsWith('=') && !word.startsWith('.')) ?? '';
}
