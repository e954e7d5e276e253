// Records that cross the bridge for the router operations: what the console sends (without its
// scope, which the core strips before a router operation runs) and what comes back.
import type { Sentence } from './sentence.js';

/** What the core reads from a router after logging in. Every field is always present. */
export interface RouterInfo {
  host: string;
  identity: string;
  boardName: string;
  version: string;
  macAddress: string;
  serialNumber: string;
  softwareId: string;
  architecture: string;
  deviceMode: string;
  hotspotAllowed: boolean;
  runningPorts: string[];
  ethernetPorts: string[];
  wirelessInterfaces: string[];
}

/** One router heard by the neighbour scan. */
export interface MacNeighbor {
  sourceAddress: string;
  sourcePort: number;
  /** The MAC address of the interface whose announcement gave `ipv4Address` (else the last one heard). */
  macAddress: string;
  /** The IPv4 address the router announced, the one this computer can reach first, or empty. */
  ipv4Address: string;
  /** The router's interface that announcement came from ("ether2", "bridge/ether3"), or empty. */
  interfaceName: string;
  /** Every MAC address the router announced during the scan, in the order first heard. */
  macAddresses: string[];
  identity: string;
  version: string;
  platform: string;
  boardName: string;
  /** The licence's software id, or empty (virtual routers announce none). */
  softwareId: string;
  unpacked: boolean;
  rawAscii: string;
}

/** How to reach and log in to a router. Missing fields take their defaults (port 8728, user "admin"). */
export interface RouterConnectionPayload {
  host?: string;
  port?: number | string;
  username?: string;
  password?: string;
}

export interface DetectionFailure {
  host: string;
  error: string;
  /** The error's sentence, for the console to word in the user's language. */
  sentence?: Sentence;
}

export interface RouterDetection {
  ok: boolean;
  attemptedHosts: string[];
  failures: DetectionFailure[];
  info?: RouterInfo;
  error?: string;
  /** The error's sentence, for the console to word in the user's language. */
  errorSentence?: Sentence;
}

export interface ScanMacNeighborsPayload {
  timeoutMs?: number;
  /** The key under which the core reports the time left of the listening. */
  progressTask?: string;
}

export interface WifiOptions {
  wifiSsid?: string;
  wifiPassword?: string;
}

export interface HotspotBootstrapOptions extends WifiOptions {
  wanPort?: string;
  bridgePorts?: string[];
  hotspotGateway?: string;
  hotspotPrefix?: number | string;
  loginBy?: string;
}

export interface HotspotBootstrapReport {
  wanPort: string;
  bridgePorts: string[];
  hotspotCidr: string;
  completed: string[];
  /** Sentences about what the setup left alone and why (a router without a wireless interface). */
  notes?: string[];
}

export interface BootstrapRouterHotspotPayload extends RouterConnectionPayload {
  options?: HotspotBootstrapOptions;
  /** The key under which the core reports each step of the bootstrap as it starts. */
  progressTask?: string;
}

export interface BootstrapRouterHotspotResult {
  ok: true;
  report: HotspotBootstrapReport;
}

export interface ConfigureRouterWifiPayload extends RouterConnectionPayload {
  options?: WifiOptions;
}

export interface ConfigureRouterWifiResult {
  ok: true;
  info: RouterInfo;
}

export interface InstallRouterRemoteAccessPayload extends RouterConnectionPayload {
  routerOsScript?: string;
  /** Accepted for older callers; the device mode is asked for only by `requestRouterAdvancedMode`. */
  requestAdvancedMode?: boolean;
}

export interface InstallRouterRemoteAccessResult {
  ok: true;
  publicKey: string;
}

export type RequestRouterAdvancedModePayload = RouterConnectionPayload;

/**
 * How long a router gives the owner to press its mode (or reset) button after a device-mode change
 * was asked for: RouterOS's own 5 minutes. The console counts it down while the request waits.
 */
export const ADVANCED_MODE_WINDOW_MS = 5 * 60 * 1000;

/**
 * How a request for the advanced device mode ended: confirmed on the device, not needed (a RouterOS
 * without device mode), or already allowed. A refusal, or no confirmation in time, is an error.
 */
export interface RequestRouterAdvancedModeResult {
  ok: true;
  status: 'confirmed' | 'already-allowed' | 'not-needed';
  /** One sentence for the user. */
  message: string;
  /** The message's sentence, for the console to word in the user's language. */
  sentence?: Sentence;
}

/** The RouterOS major version of a version text ("6.49.17 (long-term)" gives 6); 0 where it gives none. */
export function routerOsMajor(version: string): number {
  return Number(/^\s*(\d+)/.exec(version)?.[1] ?? 0);
}

/**
 * Whether the router runs a RouterOS that cannot take remote access here (RouterOS 6 and older:
 * remote access is a WireGuard tunnel, which RouterOS 7 brought).
 */
export function lacksRemoteAccess(info: Pick<RouterInfo, 'version'>): boolean {
  const major = routerOsMajor(info.version);
  return major > 0 && major < 7;
}

/** How a RouterOS 6.49 router is brought to RouterOS 7, in the words of its own menus. */
export const ROUTEROS_7_UPGRADE =
  'in WinBox, System > Packages > Check For Updates, choose the channel "upgrade", then Download&Install';
