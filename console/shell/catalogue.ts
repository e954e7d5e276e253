// The workspace catalogue: each key's label and description, with the roles' own labels.

export interface CatalogueEntry {
  key: string;
  label: string;
  description: string;
}

const BASE: Readonly<Record<string, { label: string; description: string }>> = Object.freeze({
  dashboard: {
    label: 'Dashboard',
    description: 'Summary metrics, alerts, recent activity, and quick actions.',
  },
  sales: { label: 'Sales', description: 'Fast voucher checkout, daily totals, and transaction history.' },
  vouchers: {
    label: 'Vouchers',
    description: 'Profiles, batches, inventory, printing, exports, and router synchronization.',
  },
  customers: {
    label: 'Customers',
    description: 'Confirmed connected customers, last-known sessions, access controls, and history.',
  },
  routers: {
    label: 'Routers',
    description: 'Assigned devices, connectivity, hotspot, WiFi, users, remote access, and logs.',
  },
  router_setup: {
    label: 'Router Setup',
    description: 'Connect, prepare, activate, and test a MikroTik through one saved workflow.',
  },
  remote_access: {
    label: 'Remote Access',
    description: 'WireGuard enrollment and secure branch access state.',
  },
  sites: {
    label: 'Sites',
    description: 'Branch staff, routers, voucher stock, sales, reports, and settings.',
  },
  staff: {
    label: 'Staff',
    description: 'Memberships, invitations, roles, site assignment, and access status.',
  },
  reports: {
    label: 'Reports',
    description: 'Filtered sales, vouchers, routers, sites, staff, sync, and audit views.',
  },
  support: { label: 'Support', description: 'Open, review, and track customer support tickets.' },
  sync: {
    label: 'Offline Queue',
    description: 'Pending offline work, conflicts, failures, and cloud synchronization.',
  },
  print: { label: 'Print History', description: 'Voucher preview, reprint, and PDF output.' },
  settings: {
    label: 'Settings',
    description: 'Business, account, printing, offline, sync, notifications, and security.',
  },
  logs: {
    label: 'Technical Logs',
    description: 'Router operations, connection results, and synchronization diagnostics.',
  },
});

const ROLE_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  ADMIN: { vouchers: 'Voucher Center' },
  SITE_MANAGER: {
    sites: 'Assigned Sites',
    routers: 'Assigned Routers',
    vouchers: 'Voucher Inventory',
    customers: 'Connected Customers',
    sales: 'Site Sales',
    staff: 'Sellers',
  },
  TECHNICIAN: {
    dashboard: 'Technical Dashboard',
    routers: 'Assigned Routers',
    customers: 'Connected Customers',
    sync: 'Synchronization',
    logs: 'Technical Logs',
    support: 'Technical Support',
  },
  SELLER: { dashboard: 'Sales Dashboard', vouchers: 'Available Vouchers', reports: 'Daily Summary' },
});

/** The catalogue entry of a workspace as the role sees it. */
export function catalogueEntry(role: string | null | undefined, key: string): CatalogueEntry {
  const base = BASE[key] ?? { label: key, description: '' };
  const own = role ? ROLE_LABELS[role]?.[key] : undefined;
  return { key, label: own ?? base.label, description: base.description };
}

/** The entries that the search dialog lists for a query: label match only, in the role's order. */
export function searchWorkspaces(
  role: string | null | undefined,
  keys: readonly string[],
  query: string,
): CatalogueEntry[] {
  const needle = query.trim().toLowerCase();
  return keys
    .map((key) => catalogueEntry(role, key))
    .filter((entry) => entry.label.toLowerCase().includes(needle));
}
