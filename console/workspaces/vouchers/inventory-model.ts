// The inventory list: search, sort, the tab's statuses, paging and the groups per router and
// package. Everything that depends on the voucher list alone (each voucher's search text, the order
// of every sort key) is computed once per list, so a keystroke only scans texts and a sort change
// only reads a stored order.
import type { CloudVoucherRecord, Id } from '../../store/records';

export const INVENTORY_PAGE_SIZE = 10;
export const SELECTION_LIMIT = 200;
export const REMOVAL_CHUNK = 25;

/** The statuses each inventory tab keeps. */
export const TAB_STATUSES: Readonly<Record<string, readonly string[]>> = {
  available: ['CREATED', 'PUSHED'],
  sold: ['SOLD'],
  controlled: ['DISABLED', 'BLOCKED'],
  expired: ['EXPIRED'],
};

export const INVENTORY_TABS = Object.keys(TAB_STATUSES);

export const VOUCHER_SORTS: readonly { key: string; label: string }[] = [
  { key: 'code', label: 'Voucher code' },
  { key: 'package', label: 'Package' },
  { key: 'status', label: 'Status' },
  { key: 'price_high', label: 'Highest price' },
];

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function priceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

const collator = new Intl.Collator();

/**
 * The positions of the list in ascending locale order of one text field. The distinct texts are
 * collated once and the list is then ordered by their ranks, which keeps equal texts in list order.
 */
function orderByText(vouchers: readonly CloudVoucherRecord[], field: keyof CloudVoucherRecord): Int32Array {
  const values = vouchers.map((voucher) => text(voucher[field]));
  const distinct = [...new Set(values)].sort(collator.compare);
  const rank = new Map(distinct.map((value, index) => [value, index]));
  const ranks = values.map((value) => rank.get(value) as number);
  return positions(vouchers.length).sort((a, b) => (ranks[a] as number) - (ranks[b] as number) || a - b);
}

function positions(length: number): Int32Array {
  const list = new Int32Array(length);
  for (let index = 0; index < length; index += 1) list[index] = index;
  return list;
}

/** A voucher list prepared for the inventory; see `indexInventory`. */
export interface InventoryIndex {
  readonly vouchers: readonly CloudVoucherRecord[];
  /** Code, package, branch, router and status joined by single blanks, lower-cased. */
  readonly texts: readonly string[];
  /** The list's positions in the order of a sort key, made when first asked for. */
  order(sort: string): Int32Array;
}

const indexes = new WeakMap<readonly CloudVoucherRecord[], InventoryIndex>();

/** The prepared form of a voucher list; the same list gives the same index. */
export function indexInventory(vouchers: readonly CloudVoucherRecord[]): InventoryIndex {
  const known = indexes.get(vouchers);
  if (known) return known;
  const texts = vouchers.map((voucher) =>
    [voucher.code, voucher.profileName, voucher.siteName, voucher.routerName, voucher.status]
      .map(text)
      .join(' ')
      .toLowerCase(),
  );
  const orders = new Map<string, Int32Array>();
  const order = (sort: string): Int32Array => {
    const key = sort === 'package' || sort === 'status' || sort === 'price_high' ? sort : 'code';
    let found = orders.get(key);
    if (!found) {
      if (key === 'price_high') {
        const prices = vouchers.map((voucher) => priceOf(voucher.price));
        found = positions(vouchers.length).sort(
          (a, b) => (prices[b] as number) - (prices[a] as number) || a - b,
        );
      } else {
        found = orderByText(vouchers, key === 'package' ? 'profileName' : key);
      }
      orders.set(key, found);
    }
    return found;
  };
  const index: InventoryIndex = { vouchers, texts, order };
  indexes.set(vouchers, index);
  return index;
}

/** The vouchers of a tab that hold the search text, in the order of the sort key. */
export function filterInventory(
  index: InventoryIndex,
  search: string,
  sort: string,
  tab: string,
): CloudVoucherRecord[] {
  const term = search.trim().toLowerCase();
  const statuses = TAB_STATUSES[tab] ?? [];
  const kept: CloudVoucherRecord[] = [];
  for (const position of index.order(sort)) {
    const voucher = index.vouchers[position] as CloudVoucherRecord;
    if (!statuses.includes(text(voucher.status))) continue;
    if (term !== '' && !(index.texts[position] as string).includes(term)) continue;
    kept.push(voucher);
  }
  return kept;
}

export interface InventoryPage {
  rows: readonly CloudVoucherRecord[];
  page: number;
  pages: number;
}

/** The shown page: the stored page, lowered to the page count (at least 1). */
export function inventoryPage(filtered: readonly CloudVoucherRecord[], storedPage: number): InventoryPage {
  const pages = Math.max(1, Math.ceil(filtered.length / INVENTORY_PAGE_SIZE));
  const page = Math.max(1, Math.min(Math.trunc(storedPage) || 1, pages));
  const start = (page - 1) * INVENTORY_PAGE_SIZE;
  return { rows: filtered.slice(start, start + INVENTORY_PAGE_SIZE), page, pages };
}

export interface InventoryGroup {
  routerName: string;
  packageName: string;
  count: number;
}

/** The filtered list counted per router and package, in order of first appearance. */
export function inventoryGroups(filtered: readonly CloudVoucherRecord[]): InventoryGroup[] {
  const groups = new Map<string, InventoryGroup>();
  for (const voucher of filtered) {
    const routerName = text(voucher.routerName);
    const packageName = text(voucher.profileName);
    const key = JSON.stringify([routerName, packageName]);
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { routerName, packageName, count: 1 });
  }
  return [...groups.values()];
}

/** "1 voucher", "3 vouchers". */
export const voucherCount = (count: number): string =>
  `${count.toLocaleString()} ${count === 1 ? 'voucher' : 'vouchers'}`;

/** The ids that "Select visible" selects: the first 200 of the filtered list, all pages. */
export function visibleSelection(filtered: readonly CloudVoucherRecord[]): Id[] {
  return filtered.slice(0, SELECTION_LIMIT).map((voucher) => voucher.id);
}

/** Whether every one of those ids is already selected (the button then reads "Clear selection"). */
export function visibleAllSelected(visible: readonly Id[], selected: ReadonlySet<Id>): boolean {
  return visible.length > 0 && visible.every((id) => selected.has(id));
}

/** The ids in chunks of `size`, in order. */
export function chunks<T>(ids: readonly T[], size = REMOVAL_CHUNK): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < ids.length; start += size) out.push(ids.slice(start, start + size));
  return out;
}
