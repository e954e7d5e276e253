// The role dashboard as the console arranges it: the header row of each role, the four metric tiles,
// the value texts, the link rule and the administrator's launch checklist. Pure functions of the
// dashboard record; the views only draw what these return.
import type { MessageKey, Translate } from '../../kit/i18n/catalogue';
import type { RoleDashboard } from '../../store/records';

export type DashboardRole = 'ADMIN' | 'SITE_MANAGER' | 'TECHNICIAN' | 'SELLER';

/** A role's tiles; its title and subtitle are the messages `dashboard.roleTitle` and `dashboard.roleSubtitle`. */
export interface RoleDashboardRow {
  metricKeys: readonly string[];
}

export const ROLE_DASHBOARDS: Readonly<Record<DashboardRole, RoleDashboardRow>> = Object.freeze({
  ADMIN: {
    metricKeys: [
      'setup_progress',
      'sites',
      'online_routers',
      'online_customers',
      'available_vouchers',
      'sales_today',
      'staff_users',
      'failed_syncs',
    ],
  },
  SITE_MANAGER: {
    metricKeys: [
      'online_routers',
      'online_customers',
      'available_vouchers',
      'sales_today',
      'assigned_sites',
      'offline_routers',
      'assigned_sellers',
      'failed_syncs',
    ],
  },
  TECHNICIAN: {
    metricKeys: [
      'online_routers',
      'online_customers',
      'offline_routers',
      'failed_connections',
      'assigned_routers',
      'remote_ready',
      'wireguard_pending',
      'failed_syncs',
    ],
  },
  SELLER: {
    metricKeys: [
      'available_vouchers',
      'sales_today',
      'vouchers_sold_today',
      'sales_week',
      'assigned_sites',
      'assigned_packages',
      'failed_sales',
      'offline_pending',
    ],
  },
});

/** The row of a dashboard's role; none for a role the console does not know. */
export function dashboardRow(role: unknown): RoleDashboardRow | null {
  return typeof role === 'string' && Object.hasOwn(ROLE_DASHBOARDS, role)
    ? ROLE_DASHBOARDS[role as DashboardRole]
    : null;
}

const LINK_RULES: readonly [readonly string[], string][] = [
  [['customer', 'network-session'], 'customers'],
  [['router', 'internet', 'advanced', 'hotspot'], 'routers'],
  [['support'], 'support'],
  [['users'], 'staff'],
  [['branches', 'sites'], 'sites'],
  [['settings'], 'settings'],
  [['report'], 'reports'],
  [['sales'], 'sales'],
  [['voucher', 'profile'], 'vouchers'],
];

/** The workspace that a link of the backend leads to: the first rule whose words the text contains. */
export function workspaceForLink(link: unknown): string {
  const text = typeof link === 'string' ? link : '';
  for (const [words, workspace] of LINK_RULES)
    if (words.some((word) => text.includes(word))) return workspace;
  return 'dashboard';
}

export interface DashboardMetric {
  key: string;
  label: string;
  value: unknown;
  unit: string;
  moneyAmounts: readonly { amount: unknown; currency: string }[];
}

function readMetric(raw: Record<string, unknown>): DashboardMetric | null {
  if (typeof raw.key !== 'string') return null;
  return {
    key: raw.key,
    label: typeof raw.label === 'string' ? raw.label : raw.key,
    value: raw.value,
    unit: typeof raw.unit === 'string' ? raw.unit : '',
    moneyAmounts: Array.isArray(raw.moneyAmounts)
      ? raw.moneyAmounts.filter(
          (entry): entry is { amount: unknown; currency: string } =>
            entry !== null && typeof entry === 'object' && typeof entry.currency === 'string',
        )
      : [],
  };
}

/** The dashboard's metrics by key; for a key given twice, the later metric counts. */
export function metricsByKey(dashboard: RoleDashboard | null | undefined): Map<string, DashboardMetric> {
  const byKey = new Map<string, DashboardMetric>();
  for (const raw of dashboard?.metrics ?? []) {
    const metric = raw && typeof raw === 'object' ? readMetric(raw) : null;
    if (metric) byKey.set(metric.key, metric);
  }
  return byKey;
}

/** A metric's value as a finite number, else 0. */
export function metricNumber(metric: Pick<DashboardMetric, 'value'> | null | undefined): number {
  if (!metric) return 0;
  const value = metric.value;
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/**
 * The tiles: the role's metric keys in order, each looked up among the metrics, the missing ones
 * dropped, the first four kept. A dashboard of a role without a row shows its own metrics in order.
 */
export function dashboardTiles(dashboard: RoleDashboard | null | undefined, limit = 4): DashboardMetric[] {
  const byKey = metricsByKey(dashboard);
  const row = dashboardRow(dashboard?.role);
  const keys = row ? row.metricKeys : [...byKey.keys()];
  const tiles: DashboardMetric[] = [];
  for (const key of keys) {
    const metric = byKey.get(key);
    if (metric) tiles.push(metric);
    if (tiles.length === limit) break;
  }
  return tiles;
}

/** The one currency of the scope's sites when every site that names one names the same, else none. */
export function dashboardCurrency(dashboard: RoleDashboard | null | undefined): string | null {
  const currencies = new Set(
    (dashboard?.scope?.sites ?? [])
      .map((site) => site?.currency)
      .filter((currency): currency is string => typeof currency === 'string' && currency !== ''),
  );
  return currencies.size === 1 ? [...currencies][0]! : null;
}

export type AmountFormat = (amount: unknown, currency?: string | null) => string;

/** The text of a metric's value. */
export function metricValueText(
  metric: DashboardMetric,
  currency: string | null,
  formatAmount: AmountFormat,
  locale?: string,
): string {
  if (metric.unit === 'percent') return `${String(metric.value ?? '')}%`; // a number from the service, as sent
  if (metric.unit === 'money') {
    if (metric.moneyAmounts.length > 0) {
      return metric.moneyAmounts.map((entry) => formatAmount(entry.amount, entry.currency)).join(' + ');
    }
    return formatAmount(metricNumber(metric), currency);
  }
  return new Intl.NumberFormat(locale).format(metricNumber(metric));
}

export type MetricIcon = 'people' | 'router' | 'money' | 'ticket' | 'building' | 'activity';

const ICON_RULES: readonly [readonly string[], MetricIcon][] = [
  [['customer'], 'people'],
  [['router', 'sync', 'connection', 'wireguard', 'remote'], 'router'],
  [['sale'], 'money'],
  [['voucher', 'package'], 'ticket'],
  [['site', 'account'], 'building'],
  [['user', 'staff', 'seller'], 'people'],
];

export function metricIcon(key: string): MetricIcon {
  for (const [words, icon] of ICON_RULES) if (words.some((word) => key.includes(word))) return icon;
  return 'activity';
}

/** The side line of the header: "All business sites", the site names, or "No assigned sites". */
export function scopeText(dashboard: RoleDashboard | null | undefined, t: Translate): string {
  if (dashboard?.scope?.allSites === true) return t('dashboard.scope.all');
  const names = (dashboard?.scope?.sites ?? [])
    .map((site) => site?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return names.length > 0 ? names.join(t('dashboard.scope.separator')) : t('dashboard.scope.none');
}

export interface ChecklistStep {
  label: MessageKey;
  detail: MessageKey;
  complete: boolean;
  workspace: string;
}

export interface LaunchChecklist {
  steps: ChecklistStep[];
  completed: number;
  percent: number;
  next: ChecklistStep | null;
}

const READY_WORDS = new Set(['ONLINE', 'READY', 'COMPLETE', 'COMPLETED']);
const ONBOARDED_WORDS = new Set(['READY', 'COMPLETE', 'COMPLETED']);

/** The administrator's seven launch steps, derived from the dashboard; never stored. */
export function launchChecklist(dashboard: RoleDashboard | null | undefined): LaunchChecklist {
  const byKey = metricsByKey(dashboard);
  const above = (...keys: string[]) => keys.some((key) => metricNumber(byKey.get(key)) > 0);
  const routers = dashboard?.routers ?? [];
  // A router whose setup the service reports counts only once that setup has activated its
  // hotspot: a router that is online (its tunnel verified, say) may not have one yet. A record
  // without a setup state counts by its status.
  const hotspotReady = routers.some((router) => {
    const onboarding = String(router?.onboardingState ?? '');
    return onboarding !== ''
      ? ONBOARDED_WORDS.has(onboarding)
      : READY_WORDS.has(String(router?.status ?? ''));
  });
  const steps: ChecklistStep[] = [
    {
      label: 'dashboard.step.company',
      detail: 'dashboard.step.companyDetail',
      complete: true,
      workspace: 'settings',
    },
    {
      label: 'dashboard.step.site',
      detail: 'dashboard.step.siteDetail',
      complete: (dashboard?.scope?.sites ?? []).length > 0,
      workspace: 'sites',
    },
    {
      label: 'dashboard.step.router',
      detail: 'dashboard.step.routerDetail',
      complete: routers.length > 0,
      workspace: 'routers',
    },
    {
      label: 'dashboard.step.hotspot',
      detail: 'dashboard.step.hotspotDetail',
      complete: hotspotReady,
      workspace: 'routers',
    },
    {
      label: 'dashboard.step.package',
      detail: 'dashboard.step.packageDetail',
      complete: above('voucher_profiles', 'assigned_packages'),
      workspace: 'vouchers',
    },
    {
      label: 'dashboard.step.batch',
      detail: 'dashboard.step.batchDetail',
      complete: above('generated_vouchers', 'available_vouchers'),
      workspace: 'vouchers',
    },
    {
      label: 'dashboard.step.sale',
      detail: 'dashboard.step.saleDetail',
      complete: (dashboard?.recentSales ?? []).length > 0 || above('sales_today', 'sales_month'),
      workspace: 'sales',
    },
  ];
  const completed = steps.filter((step) => step.complete).length;
  return {
    steps,
    completed,
    percent: Math.round((completed / steps.length) * 100),
    next: steps.find((step) => !step.complete) ?? null,
  };
}
