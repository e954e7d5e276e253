// The reports workspace's chart and its report center.
import type { MessageKey } from '../../kit/i18n/catalogue';

export interface TrendBar {
  /** The day, year-month-day, as the service sent it. */
  period: string;
  count: number;
  /** Height in pixels: at least 8, the largest count drawn at 150. */
  height: number;
}

function countOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** One bar per entry of the sales trend, in the order received. */
export function trendBars(
  trend: readonly { period?: unknown; count?: unknown }[] | null | undefined,
): TrendBar[] {
  const entries = (Array.isArray(trend) ? trend : []).map((entry) => ({
    period: typeof entry?.period === 'string' ? entry.period : '',
    count: countOf(entry?.count),
  }));
  const largest = Math.max(1, ...entries.map((entry) => entry.count));
  return entries.map((entry) => ({
    ...entry,
    height: Math.max(8, (entry.count / largest) * 150),
  }));
}

export interface ReportCategory {
  label: MessageKey;
  workspace: string;
  /** The support workspace's tab to open on, for the audit activity. */
  supportTab?: string;
  /** The vouchers workspace's tab to open on. */
  voucherTab?: string;
}

/**
 * The report center's categories and the workspace each opens. Until there is an audit log, the
 * audit activity is the account's open support conversations.
 */
export const REPORT_CATEGORIES: readonly ReportCategory[] = [
  { label: 'reports.category.sales', workspace: 'sales' },
  { label: 'reports.category.vouchers', workspace: 'vouchers' },
  { label: 'reports.category.routers', workspace: 'routers' },
  { label: 'reports.category.sites', workspace: 'sites' },
  { label: 'reports.category.staff', workspace: 'staff' },
  { label: 'reports.category.sync', workspace: 'sync' },
  { label: 'reports.category.audit', workspace: 'support', supportTab: 'open' },
];

/**
 * Where a category leads a role without its first workspace: the synchronisation queue is also the
 * vouchers workspace's "Router sync" tab.
 */
const SECOND_CHOICE: Readonly<Partial<Record<MessageKey, ReportCategory>>> = {
  'reports.category.sync': { label: 'reports.category.sync', workspace: 'vouchers', voucherTab: 'sync' },
};

/** The categories whose workspace the role may open, each leading to where the role can see it. */
export function reportCategoriesFor(workspaces: readonly string[]): ReportCategory[] {
  return REPORT_CATEGORIES.flatMap((category) => {
    if (workspaces.includes(category.workspace)) return [category];
    const second = SECOND_CHOICE[category.label];
    return second && workspaces.includes(second.workspace) ? [second] : [];
  });
}
