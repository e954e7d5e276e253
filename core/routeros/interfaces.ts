import type { ReplyRow } from './wire.js';

function looksWireless(row: ReplyRow): boolean {
  const type = (row.type ?? '').toLowerCase();
  const name = (row.name ?? '').toLowerCase();
  return type === 'wifi' || type === 'wlan' || name.startsWith('wifi') || name.startsWith('wlan');
}

/** The rows of "/interface/print" that look like wireless interfaces (legacy wireless or the wifi package). */
export function wirelessLikeInterfaces(interfaceRows: readonly ReplyRow[]): ReplyRow[] {
  return interfaceRows.filter(looksWireless);
}
