// One RouterOS API connection to one router: plain TCP (port 8728), commands strictly one after
// another, replies matched to commands by order.
import { Socket } from 'node:net';
import type {
  HotspotBootstrapOptions,
  HotspotBootstrapReport,
  RouterInfo,
  WifiOptions,
} from '../../shared/router-types.js';
import { readRouterInfo } from './discovery.js';
import { bootstrapHotspotOnClient } from './hotspot-bootstrap.js';
import { ReplyReader } from './reader.js';
import { installRemoteAccessScriptOnClient, requestAdvancedModeOnClient } from './remote-access.js';
import {
  configureLegacyWireless,
  configureWifiWave2,
  type WifiInterface,
  wifiWave2Interfaces,
} from './wifi.js';
import {
  commandWords,
  type ReplyRecord,
  type ReplyRow,
  replyRecord,
  rows,
  sentence,
  type WordMap,
} from './wire.js';

export const DEFAULT_ROUTEROS_PORT = 8728;

export interface RouterOsClientOptions {
  /** Tear the connection down after this long without traffic in either direction. */
  idleTimeoutMs?: number;
  /** Give up a single read after this long without the bytes it waits for. */
  readTimeoutMs?: number;
}

/** Creates a client for one connection; the router operations take one so tests can shorten the time-outs. */
export type RouterOsClientFactory = (host: string, port: number) => RouterOsApiClient;

/** A DHCP network plan as `ensureDhcpNetwork` needs it. */
export interface DhcpNetworkPlan {
  gateway: string;
  networkCidr: string;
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
      socket.on('timeout', () => socket.destroy(new Error('RouterOS connection timed out')));
      socket.on('data', (chunk: Buffer) => {
        this.reader.push(chunk);
      });
      // After the connection is up, an error or a close only ends the input: a waiting read then
      // fails by its own timer.
      socket.on('error', (error) => {
        if (!established) reject(error);
      });
      socket.on('close', () => {
        if (!established) reject(new Error('RouterOS connection failed'));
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

  /** Identity, hardware, software, ports and device mode of the router. */
  readInfo(): Promise<RouterInfo> {
    return readRouterInfo(this);
  }

  /** Asks the router to switch to the advanced device mode, which its owner confirms on the device. */
  requestAdvancedMode(): Promise<void> {
    return requestAdvancedModeOnClient(this);
  }

  bootstrapHotspot(options: HotspotBootstrapOptions = {}): Promise<HotspotBootstrapReport> {
    return bootstrapHotspotOnClient(this, options);
  }

  /** Runs the remote-access setup script and gives the router's WireGuard public key. */
  installRemoteAccessScript(source: string): Promise<string> {
    return installRemoteAccessScriptOnClient(this, source);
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
    let trap: ReplyRecord | null = null;
    for (;;) {
      const words = await this.readSentence();
      if (words.length === 0) continue;
      const record = replyRecord(words);
      result.push(record);
      switch (record._type) {
        case '!done':
          if (trap) throw new Error(trap.message || 'RouterOS trap response');
          return result;
        case '!trap':
          trap ??= record;
          break;
        case '!fatal':
          this.teardown();
          throw new Error(record.message || 'RouterOS fatal response');
        default:
          break;
      }
    }
  }

  readSentence(): Promise<string[]> {
    return this.reader.readSentence();
  }

  readLength(): Promise<number> {
    return this.reader.readLength();
  }

  readBytes(count: number): Promise<Buffer> {
    return this.reader.readBytes(count);
  }

  flushWaiters(): void {
    this.reader.flushWaiters();
  }

  close(): void {
    this.teardown();
    this.connection = null;
    this.reader.clear(new Error('RouterOS socket is not connected'));
  }

  /** The data rows of a command, or an empty list when it fails in any way. */
  async optionalRows(command: string): Promise<ReplyRow[]> {
    try {
      return rows(await this.execute(command));
    } catch {
      return [];
    }
  }

  /** Runs one step and records its label once it has finished. */
  async step(completed: string[], label: string, operation: () => Promise<unknown>): Promise<void> {
    await operation();
    completed.push(label);
  }

  /** Finds the item of `base` with this name, creating it or setting the attributes; gives its ".id". */
  async ensureNamed(base: string, name: string, attributes: WordMap = {}): Promise<string> {
    let found = rows(await this.query(`${base}/print`, {}, { name }));
    const first = found[0];
    const hasAttributes = Object.values(attributes).some((value) => value !== undefined && value !== null);
    if (!first) {
      await this.execute(`${base}/add`, { name, ...withoutName(attributes) });
      found = rows(await this.query(`${base}/print`, {}, { name }));
    } else if (first['.id'] && hasAttributes) {
      await this.execute(`${base}/set`, { '.id': first['.id'], ...attributes });
    }
    const id = found[0]?.['.id'];
    if (!id) throw new Error(`Could not create or find ${name}`);
    return id;
  }

  /** Puts `address` on `interfaceName`, finding an earlier address of the program by its comment. */
  async ensureAddress(address: string, interfaceName: string, comment: string): Promise<void> {
    const found = rows(await this.query('/ip/address/print', {}, { comment }))[0];
    if (!found) {
      await this.execute('/ip/address/add', { address, interface: interfaceName, comment });
    } else {
      await this.execute('/ip/address/set', { '.id': found['.id'], address, interface: interfaceName });
    }
  }

  /** Makes sure a DHCP network for the plan's network exists with the plan's gateway as gateway and DNS. */
  async ensureDhcpNetwork(plan: DhcpNetworkPlan): Promise<void> {
    const found = rows(
      await this.query('/ip/dhcp-server/network/print', {}, { address: plan.networkCidr }),
    )[0];
    if (!found) {
      await this.execute('/ip/dhcp-server/network/add', {
        address: plan.networkCidr,
        gateway: plan.gateway,
        'dns-server': plan.gateway,
      });
    } else {
      await this.execute('/ip/dhcp-server/network/set', {
        '.id': found['.id'],
        gateway: plan.gateway,
        'dns-server': plan.gateway,
      });
    }
  }

  async removeScriptsByName(name: string): Promise<void> {
    for (const row of rows(await this.query('/system/script/print', {}, { name }))) {
      const id = row['.id'];
      if (id) await this.execute('/system/script/remove', { '.id': id });
    }
  }

  /** Sets the Wi-Fi on the legacy wireless package, if the router has it. */
  configureLegacyWireless(options: WifiOptions): Promise<void> {
    return configureLegacyWireless(this, options);
  }

  configureWifiWave2(options: WifiOptions): Promise<void> {
    return configureWifiWave2(this, options);
  }

  wifiWave2Interfaces(): Promise<WifiInterface[]> {
    return wifiWave2Interfaces(this);
  }

  /** Ends the connection for good; the client stays unusable until it is closed. */
  private teardown(): void {
    const socket = this.connection;
    if (socket && !socket.destroyed) socket.destroy();
  }
}

function withoutName(attributes: WordMap): WordMap {
  const { name: _ignored, ...rest } = attributes;
  return rest;
}
