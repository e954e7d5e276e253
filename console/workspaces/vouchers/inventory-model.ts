// The inventory list: search, sort, the tab's statuses, paging and the groups per router and
// package. Everything that depends on the voucher list alone (each voucher's search text, the order
// of every sort key) is computed once per list, when first needed, so a keystroke only scans texts
// and a sort change only reads a stored order.
import type { MessageKey } from '../../kit/i18n/catalogue';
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

export const VOUCHER_SORTS: readonly { key: string; label: MessageKey }[] = [
  { key: 'code', label: 'vouchers.sort.code' },
  { key: 'package', label: 'vouchers.sort.package' },
  { key: 'status', label: 'vouchers.sort.status' },
  { key: 'price_high', label: 'vouchers.sort.priceHigh' },
];

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function priceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

const collator = new Intl.Collator();

/**
 * Distinct texts in ascending locale order. Sorting by UTF-16 code units is several times cheaper
 * than collating, and where that order is strictly ascending under the collator too (codes of
 * capitals and digits, for one) it is the collator's order, the only strictly ascending one; the
 * check costs one comparison per text. Otherwise the texts are collated.
 */
export function collated(texts: readonly string[]): string[] {
  const byUnits = [...texts].sort();
  for (let index = 1; index < byUnits.length; index += 1) {
    if (collator.compare(byUnits[index - 1] as string, byUnits[index] as string) >= 0)
      return [...texts].sort(collator.compare);
  }
  return byUnits;
}

/**
 * The positions of the list in ascending locale order of one text field. The distinct texts are
 * collated once and the positions are then counted out by their ranks, which keeps equal texts in
 * list order.
 */
function orderByText(vouchers: readonly CloudVoucherRecord[], field: keyof CloudVoucherRecord): Int32Array {
  const values = vouchers.map((voucher) => text(voucher[field]));
  const distinct = collated([...new Set(values)]);
  const rank = new Map(distinct.map((value, index) => [value, index]));
  const ranks = new Int32Array(values.length);
  const starts = new Int32Array(distinct.length + 1);
  values.forEach((value, position) => {
    const r = rank.get(value) as number;
    ranks[position] = r;
    starts[r + 1] = (starts[r + 1] as number) + 1;
  });
  for (let r = 1; r <= distinct.length; r += 1) starts[r] = (starts[r] as number) + (starts[r - 1] as number);
  const order = new Int32Array(values.length);
  for (let position = 0; position < values.length; position += 1) {
    const r = ranks[position] as number;
    order[starts[r] as number] = position;
    starts[r] = (starts[r] as number) + 1;
  }
  return order;
}

function positions(length: number): Int32Array {
  const list = new Int32Array(length);
  for (let index = 0; index < length; index += 1) list[index] = index;
  return list;
}

/** A voucher list prepared for the inventory; see `indexInventory`. */
export interface InventoryIndex {
  readonly vouchers: readonly CloudVoucherRecord[];
  /** Code, package, branch, router and status joined by single blanks, lower-cased (made when first read). */
  readonly texts: readonly string[];
  /** The list's positions in the order of a sort key, made when first asked for. */
  order(sort: string): Int32Array;
  /** The positions of a tab's vouchers in the order of a sort key, made when first asked for. */
  tabOrder(sort: string, tab: string): Int32Array;
  /** Each position's router and package group, as an index into `groups`. */
  readonly groupOf: Int32Array;
  readonly groups: readonly { routerName: string; packageName: string }[];
  /** Recent searches of the last tab and order searched, for narrowing the next one. */
  searches: { key: string; kept: Map<string, Int32Array> } | null;
}

const indexes = new WeakMap<readonly CloudVoucherRecord[], InventoryIndex>();

const sortKey = (sort: string) =>
  sort === 'package' || sort === 'status' || sort === 'price_high' ? sort : 'code';

/** The prepared form of a voucher list; the same list gives the same index. */
export function indexInventory(vouchers: readonly CloudVoucherRecord[]): InventoryIndex {
  const known = indexes.get(vouchers);
  if (known) return known;
  // The search texts are made when first read (the search box taking the focus, or the first
  // search): the list is drawn before anyone searches.
  let texts: string[] | null = null;
  const searchTexts = (): readonly string[] => {
    texts ??= vouchers.map((voucher) =>
      `${text(voucher.code)} ${text(voucher.profileName)} ${text(voucher.siteName)} ${text(voucher.routerName)} ${text(voucher.status)}`.toLowerCase(),
    );
    return texts;
  };
  const groupIds = new Map<string, number>();
  const groups: { routerName: string; packageName: string }[] = [];
  const groupOf = new Int32Array(vouchers.length);
  vouchers.forEach((voucher, position) => {
    const routerName = text(voucher.routerName);
    const packageName = text(voucher.profileName);
    const key = `${routerName}\u0000${packageName}`;
    let id = groupIds.get(key);
    if (id === undefined) {
      id = groups.length;
      groupIds.set(key, id);
      groups.push({ routerName, packageName });
    }
    groupOf[position] = id;
  });
  const orders = new Map<string, Int32Array>();
  const order = (sort: string): Int32Array => {
    const key = sortKey(sort);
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
  const tabOrders = new Map<string, Int32Array>();
  const tabOrder = (sort: string, tab: string): Int32Array => {
    const key = `${sortKey(sort)} ${tab}`;
    let found = tabOrders.get(key);
    if (!found) {
      const statuses = TAB_STATUSES[tab] ?? [];
      found = order(sort).filter((position) =>
        statuses.includes(text((vouchers[position] as CloudVoucherRecord).status)),
      );
      tabOrders.set(key, found);
    }
    return found;
  };
  const index: InventoryIndex = {
    vouchers,
    get texts() {
      return searchTexts();
    },
    order,
    tabOrder,
    groupOf,
    groups,
    searches: null,
  };
  indexes.set(vouchers, index);
  return index;
}

/** How many searches are kept for narrowing (of one tab and order only, which bounds their memory). */
const KEPT_SEARCHES = 12;

/** A filtered inventory: the positions of its vouchers in the list, in order. */
export interface FilteredInventory {
  readonly length: number;
  slice(start?: number, end?: number): CloudVoucherRecord[];
}

class Filtered implements FilteredInventory {
  constructor(
    readonly index: InventoryIndex,
    readonly positions: Int32Array,
  ) {}
  get length(): number {
    return this.positions.length;
  }
  slice(start = 0, end = this.positions.length): CloudVoucherRecord[] {
    return Array.from(
      this.positions.subarray(start, end),
      (position) => this.index.vouchers[position] as CloudVoucherRecord,
    );
  }
}

/**
 * The vouchers of a tab that hold the search text, in the order of the sort key. A search that
 * holds an earlier search's text keeps a subset of that search's vouchers, so it scans only those:
 * typing on narrows what the last key found, and a backspace finds its text among the kept ones.
 */
export function filterInventory(
  index: InventoryIndex,
  search: string,
  sort: string,
  tab: string,
): FilteredInventory {
  const term = search.trim().toLowerCase();
  const all = index.tabOrder(sort, tab);
  if (term === '') return new Filtered(index, all);
  const cacheKey = `${sortKey(sort)} ${tab}`;
  if (index.searches?.key !== cacheKey) index.searches = { key: cacheKey, kept: new Map() };
  const kept = index.searches.kept;
  const found = kept.get(term);
  if (found) {
    kept.delete(term);
    kept.set(term, found);
    return new Filtered(index, found);
  }
  let base = all;
  for (const [earlier, positions] of kept)
    if (term.includes(earlier) && positions.length < base.length) base = positions;
  const texts = index.texts;
  const result = base.filter((position) => (texts[position] as string).includes(term));
  kept.set(term, result);
  if (kept.size > KEPT_SEARCHES) kept.delete(kept.keys().next().value as string);
  return new Filtered(index, result);
}

export interface InventoryPage {
  rows: readonly CloudVoucherRecord[];
  page: number;
  pages: number;
}

/** The shown page: the stored page, lowered to the page count (at least 1). */
export function inventoryPage(filtered: FilteredInventory, storedPage: number): InventoryPage {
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
export function inventoryGroups(filtered: FilteredInventory): InventoryGroup[] {
  if (!(filtered instanceof Filtered)) throw new Error('Groups are counted over a filtered inventory.');
  const { groupOf, groups } = filtered.index;
  const counts = new Int32Array(groups.length);
  const seen: number[] = [];
  for (const position of filtered.positions) {
    const group = groupOf[position] as number;
    if (counts[group] === 0) seen.push(group);
    counts[group] = (counts[group] as number) + 1;
  }
  return seen.map((group) => ({ ...(groups[group] as InventoryGroup), count: counts[group] as number }));
}

/** "1 voucher", "3 vouchers". */
/** The ids that "Select visible" selects: the first 200 of the filtered list, all pages. */
export function visibleSelection(filtered: FilteredInventory): Id[] {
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
