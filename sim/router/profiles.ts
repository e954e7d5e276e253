// Device models the simulator can play. Each is what a real unit of that kind reports over the API.

export type DeviceModeName = 'home' | 'basic' | 'advanced' | 'rose';

export interface EthernetPort {
  name: string;
  running: boolean;
}

export interface RouterProfile {
  name: string;
  identity: string;
  boardName: string;
  version: string;
  architecture: string;
  platform: string;
  cpu: string;
  /** RouterBOARD serial number; null for a virtual router, which has no routerboard menu at all. */
  serialNumber: string | null;
  /** Licence software id; null where the licence reports none (virtual routers). */
  softwareId: string | null;
  macBase: string;
  ethernet: EthernetPort[];
  /** Which wireless stack the router runs, with its interface names. */
  wireless: { stack: 'legacy' | 'wifi'; interfaces: string[] } | null;
  /** null: a RouterOS without the device-mode menu (RouterOS 6 and early 7). */
  deviceMode: DeviceModeName | null;
  /**
   * How "/system/device-mode/update" answers: at once, with the change waiting for the button, or
   * only once the button was pressed.
   */
  deviceModeAnswer: 'immediate' | 'after-confirmation';
}

export const DEVICE_MODE_FEATURES = [
  'scheduler',
  'socks',
  'fetch',
  'pptp',
  'l2tp',
  'bandwidth-test',
  'traffic-gen',
  'sniffer',
  'ipsec',
  'romon',
  'proxy',
  'hotspot',
  'smb',
  'email',
  'zerotier',
  'container',
] as const;

const DISABLED_BY_MODE: Record<DeviceModeName, readonly string[]> = {
  home: [
    'scheduler',
    'socks',
    'fetch',
    'bandwidth-test',
    'traffic-gen',
    'sniffer',
    'romon',
    'proxy',
    'hotspot',
    'email',
    'zerotier',
    'container',
  ],
  basic: [
    'socks',
    'bandwidth-test',
    'traffic-gen',
    'sniffer',
    'romon',
    'proxy',
    'hotspot',
    'zerotier',
    'container',
  ],
  advanced: ['container'],
  rose: [],
};

/** The feature flags ("yes"/"no") that a device mode gives. */
export function deviceModeFlags(mode: DeviceModeName): Record<string, string> {
  const disabled = new Set(DISABLED_BY_MODE[mode]);
  return Object.fromEntries(
    DEVICE_MODE_FEATURES.map((feature) => [feature, disabled.has(feature) ? 'no' : 'yes']),
  );
}

function ports(count: number, running: number[]): EthernetPort[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `ether${index + 1}`,
    running: running.includes(index + 1),
  }));
}

export const PROFILES: Record<string, RouterProfile> = {
  'hap-ax2': {
    name: 'hap-ax2',
    identity: 'MikroTik',
    boardName: 'hAP ax^2',
    version: '7.18.2 (stable)',
    architecture: 'arm64',
    platform: 'MikroTik',
    cpu: 'ARM64',
    serialNumber: 'HGA09KXYZ12',
    softwareId: 'ABCD-1234',
    macBase: '64:D1:54:12:34:50',
    ethernet: ports(5, [1]),
    wireless: { stack: 'wifi', interfaces: ['wifi1', 'wifi2'] },
    deviceMode: 'home',
    deviceModeAnswer: 'immediate',
  },
  'hap-ac2': {
    name: 'hap-ac2',
    identity: 'MikroTik',
    boardName: 'hAP ac^2',
    version: '7.16.2 (stable)',
    architecture: 'arm',
    platform: 'MikroTik',
    cpu: 'ARMv7',
    serialNumber: 'D4C30B5E1F7A',
    softwareId: 'WXYZ-9876',
    macBase: '48:A9:8A:20:30:40',
    ethernet: ports(5, [1, 2]),
    wireless: { stack: 'legacy', interfaces: ['wlan1', 'wlan2'] },
    deviceMode: 'advanced',
    deviceModeAnswer: 'after-confirmation',
  },
  hex: {
    name: 'hex',
    identity: 'MikroTik',
    boardName: 'hEX',
    version: '7.19.1 (stable)',
    architecture: 'mmips',
    platform: 'MikroTik',
    cpu: 'MIPS 1004Kc V2.15',
    serialNumber: 'HE4A0B1C2D3',
    softwareId: 'HEX0-4455',
    macBase: '74:4D:28:0A:0B:00',
    ethernet: ports(5, [1]),
    wireless: null,
    deviceMode: 'basic',
    deviceModeAnswer: 'immediate',
  },
  chr: {
    name: 'chr',
    identity: 'MikroTik',
    boardName: 'CHR QEMU Standard PC (i440FX + PIIX, 1996)',
    version: '7.19.1 (stable)',
    architecture: 'x86_64',
    platform: 'MikroTik',
    cpu: 'QEMU Virtual CPU',
    serialNumber: null,
    softwareId: null,
    macBase: '0C:2A:11:5E:00:00',
    ethernet: ports(3, [1, 2, 3]),
    wireless: null,
    deviceMode: 'advanced',
    deviceModeAnswer: 'immediate',
  },
  'rb951-v6': {
    name: 'rb951-v6',
    identity: 'MikroTik',
    boardName: 'RB951Ui-2HnD',
    version: '6.49.17 (long-term)',
    architecture: 'mipsbe',
    platform: 'MikroTik',
    cpu: 'MIPS 74Kc V4.12',
    serialNumber: '6E2A06B1C2D3',
    softwareId: 'RB95-1122',
    macBase: 'D0:EA:11:01:02:00',
    ethernet: ports(5, [1]),
    wireless: { stack: 'legacy', interfaces: ['wlan1'] },
    deviceMode: null,
    deviceModeAnswer: 'immediate',
  },
};

/** RouterOS 7.18 and later send "!empty" before "!done" when a print finds nothing. */
export function sendsEmptyReplies(version: string): boolean {
  const match = /^(\d+)\.(\d+)/.exec(version);
  if (!match) return false;
  const major = Number(match[1]);
  const minor = Number(match[2]);
  return major > 7 || (major === 7 && minor >= 18);
}

/** The MAC address `offset` places after the profile's base address. */
export function macAt(base: string, offset: number): string {
  const value = Number.parseInt(base.replaceAll(':', ''), 16) + offset;
  const hex = value.toString(16).toUpperCase().padStart(12, '0');
  return hex.match(/../g)!.join(':');
}
