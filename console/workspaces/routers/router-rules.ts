// The routers workspace's rules that do not depend on the screen: device names, managed
// controllers, the tabs a router has, the search, when each action may start, and how the form's
// texts become an operation's arguments.
import type { RouterInfo } from '../../../shared/router-types.js';
import type { HeldText, MessageKey } from '../../kit/i18n/catalogue';
import type { OfflineVoucherRow } from '../../../shared/offline-types.js';
import type { RouterRecord } from '../../store/records';

const DEVICE_NAMES: Readonly<Record<string, string>> = {
  GRANDSTREAM: 'Grandstream',
  RUIJIE: 'Ruijie',
  OMADA: 'TP-Link Omada',
  UNIFI: 'UniFi',
  WAVLINK: 'Wavlink',
  MIKROTIK: 'MikroTik',
};

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The router's type, trimmed and upper-cased; "MIKROTIK" when it has none. */
export function routerTypeOf(router: Partial<RouterRecord> | null | undefined): string {
  return text(router?.routerType).trim().toUpperCase() || 'MIKROTIK';
}

/** The maker's name of the router's type (a name in every language), else our word for a device. */
export function deviceName(router: Partial<RouterRecord> | null | undefined): HeldText {
  return DEVICE_NAMES[routerTypeOf(router)] ?? { key: 'routers.device.unknown' };
}

/** A UniFi device that the cloud runs itself: no local tab applies to it. */
export function isManagedController(router: Partial<RouterRecord> | null | undefined): boolean {
  return (
    routerTypeOf(router) === 'UNIFI' &&
    text(router?.controllerConnectionMode).trim().toUpperCase() === 'TAVRINOTECH_MANAGED'
  );
}

export const MANAGED_CONTROLLER: HeldText = { key: 'routers.managedController' };

/** The list entry's subtitle: the router's address (a string), else our own words. */
export function routerSubtitle(router: RouterRecord): HeldText {
  if (isManagedController(router)) return MANAGED_CONTROLLER;
  return text(router.host).trim() || { key: 'routers.list.discoveryPending' };
}

export interface RouterTab {
  key: string;
  label: MessageKey;
}

const CONTROLLER_TABS: readonly RouterTab[] = [
  { key: 'overview', label: 'routers.tab.overview' },
  { key: 'users', label: 'routers.tab.users' },
  { key: 'vouchers', label: 'routers.tab.vouchers' },
  { key: 'logs', label: 'routers.tab.logs' },
];

const LOCAL_TABS: readonly RouterTab[] = [
  { key: 'overview', label: 'routers.tab.overview' },
  { key: 'connection', label: 'routers.tab.connection' },
  { key: 'hotspot', label: 'routers.tab.hotspot' },
  { key: 'wifi', label: 'routers.tab.wifi' },
  { key: 'users', label: 'routers.tab.users' },
  { key: 'vouchers', label: 'routers.tab.vouchers' },
  { key: 'remote', label: 'routers.tab.remote' },
  { key: 'logs', label: 'routers.tab.logs' },
  { key: 'advanced', label: 'routers.tab.advanced' },
];

export function routerTabs(router: Partial<RouterRecord> | null | undefined): readonly RouterTab[] {
  return isManagedController(router) ? CONTROLLER_TABS : LOCAL_TABS;
}

/** The tab shown: the chosen one when the router has it, else the overview. */
export function shownTab(router: Partial<RouterRecord> | null | undefined, chosen: string): string {
  return routerTabs(router).some((tab) => tab.key === chosen) ? chosen : 'overview';
}

/** The routers whose name and host contain the search text, in any letter case. */
export function searchRouters(routers: readonly RouterRecord[], search: string): RouterRecord[] {
  const term = search.trim().toLowerCase();
  return routers.filter((router) => `${text(router.name)} ${text(router.host)}`.toLowerCase().includes(term));
}

/** What the enabling rules read from the console state. */
export interface ActionState {
  routerBusy: boolean;
  canReadRouters: boolean;
  canManageRouters: boolean;
  routerHost: string;
  routerPassword: string;
  detectedRouter: RouterInfo | null;
  hasSelectedRouter: boolean;
  wifiSsid: string;
  wifiPassword: string;
  wifiConfirmText: string;
}

export const WIFI_CONFIRMATION = 'CHANGE WIFI';

/** In place of the Wi-Fi fields on a router that the detection found without a wireless interface. */
export const NO_WIFI_RADIO: HeldText = { key: 'routers.wifi.noRadio' };

/** In place of the Wi-Fi fields before a connection test: whether the router has WiFi is not known yet. */
export const WIFI_NEEDS_CONNECTION_TEST: HeldText = { key: 'routers.wifi.needsConnectionTest' };

/** "Apply WiFi Change" on a router that was found but neither set up nor selected from the list. */
export const WIFI_NEEDS_SETUP: HeldText = { key: 'routers.wifi.needsSetup' };

/** Whether the detected router has no wireless interface; unknown (no detection yet, no list) counts as having one. */
export function withoutWireless(info: RouterInfo | null): boolean {
  return Array.isArray(info?.wirelessInterfaces) && info.wirelessInterfaces.length === 0;
}

/** Whether each action button may be pressed now. */
export function enabledActions(state: ActionState) {
  const free = !state.routerBusy;
  return {
    testConnection:
      free && state.canReadRouters && state.routerHost.trim() !== '' && state.routerPassword !== '',
    rescueScan: free && state.canReadRouters,
    completeSetup: free && state.detectedRouter !== null && state.canManageRouters,
    applyWifi:
      free &&
      state.detectedRouter !== null &&
      !withoutWireless(state.detectedRouter) &&
      state.canManageRouters &&
      state.wifiSsid.trim() !== '' &&
      state.wifiConfirmText === WIFI_CONFIRMATION &&
      (state.wifiPassword === '' || state.wifiPassword.length >= 8),
    enroll: free && state.hasSelectedRouter && state.canManageRouters && state.routerPassword !== '',
    queueReview: free && state.hasSelectedRouter && state.canManageRouters,
  };
}

/** The API port as typed, as a number: 8728 when zero or not a number. */
export function portNumber(typed: string): number {
  const port = Number(typed);
  return Number.isInteger(port) && port > 0 ? port : 8728;
}

/** The customer ports text as a list: split at commas, trimmed, blanks and repeats dropped. */
export function portList(typed: string): string[] {
  const names: string[] = [];
  for (const part of typed.split(',')) {
    const name = part.trim();
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

export function loginBy(cookieLogin: boolean, macCookieLogin: boolean): string {
  return `http-chap,http-pap${cookieLogin ? ',cookie' : ''}${macCookieLogin ? ',mac-cookie' : ''}`;
}

/** The internet port after a detection: the typed one, else "ether1" when present, else the first ethernet port. */
export function chooseWanPort(typed: string, info: RouterInfo): string {
  if (typed !== '') return typed;
  const ethernet = info.ethernetPorts ?? [];
  if (ethernet.includes('ether1')) return 'ether1';
  return ethernet[0] ?? '';
}

/** The bootstrap's own choice of customer ports: ethernet ports other than the internet port that are not running, then the wireless interfaces. */
export function chooseCustomerPorts(wanPort: string, info: RouterInfo): string {
  const running = new Set(info.runningPorts ?? []);
  const ethernet = (info.ethernetPorts ?? []).filter((name) => name !== wanPort && !running.has(name));
  return [...ethernet, ...(info.wirelessInterfaces ?? [])].join(', ');
}

/** Whether offline work of the branch waits for synchronisation (a move must wait for it). */
export function offlineWorkPending(state: {
  offlineVouchers: readonly Partial<Pick<OfflineVoucherRow, 'synced'>>[];
  offlineSales: readonly { status?: string }[];
  syncQueue: readonly { status: string }[];
}): boolean {
  return (
    state.offlineVouchers.some((row) => !row.synced) ||
    state.offlineSales.some((row) => row.status !== 'SYNCED') ||
    state.syncQueue.some((entry) => entry.status === 'PENDING' || entry.status === 'FAILED')
  );
}

/**
 * Whether a router operation failed because the router refused the login (its own words, or the
 * core's explanation of them): only then may another password be tried.
 */
export function isLoginRefusal(message: string): boolean {
  return /invalid user name or password|rejected the username, password/i.test(message);
}

/**
 * The passwords a router step of "Complete Setup" logs in with, in order: the present one first
 * (no step of this program changes it), and the new one once more when it is filled in and differs,
 * since the service may already have applied it. Never a third login.
 */
export function setupPasswords(present: string, next: string): string[] {
  return next !== '' && next !== present ? [present, next] : [present];
}
