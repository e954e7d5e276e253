import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  isSellableStatus,
  numberParam,
  ok,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimRouter,
} from './context.js';
import { salesRecords } from './sales-routes.js';

/** One message to a member, as "/me/notifications" lists it. */
export interface SimNotification {
  id: number;
  userId: number;
  title: string;
  body: string;
  sentAt: string;
  read: boolean;
  deepLink: string | null;
}

const HOUR = 3_600_000;

/**
 * The notifications the simulator holds, seeded for every user the first time this is asked for:
 * three per customer member (two unread), one for platform staff.
 */
export function notificationRecords(ctx: SimContext): SimNotification[] {
  const existing = ctx.state.extra.notifications as SimNotification[] | undefined;
  if (existing) return existing;
  const now = ctx.now().getTime();
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const list: SimNotification[] = [];
  let id = 7000;
  for (const membership of ctx.state.memberships) {
    const add = (title: string, body: string, hoursAgo: number, read: boolean, deepLink: string | null) => {
      id += 1;
      list.push({ id, userId: membership.userId, title, body, sentAt: at(hoursAgo), read, deepLink });
    };
    if (membership.authorityType === 'PLATFORM') {
      add('Service health', 'All regions are operating normally.', 2, false, null);
      continue;
    }
    add(
      'New weekly package pricing',
      'Weekly packages are reduced from Monday at every branch.',
      3,
      false,
      '/profiles',
    );
    add('Support ticket answered', 'The support team replied to your latest ticket.', 26, false, '/support');
    add('Welcome to tavrinoTech', 'Your account is ready for desktop operations.', 240, true, '/home');
  }
  ctx.state.extra.notifications = list;
  return list;
}

function notificationsView(ctx: SimContext, principal: SimPrincipal) {
  const own = notificationRecords(ctx)
    .filter((entry) => entry.userId === principal.user.id)
    .sort((a, b) => b.sentAt.localeCompare(a.sentAt) || b.id - a.id);
  return {
    unreadCount: own.filter((entry) => !entry.read).length,
    notifications: own.map(({ userId: _userId, ...entry }) => entry),
  };
}

const METRIC_KEYS: Record<string, string[]> = {
  ADMIN: [
    'setup_progress',
    'sites',
    'online_routers',
    'online_customers',
    'available_vouchers',
    'sales_today',
    'staff_users',
    'failed_syncs',
  ],
  SITE_MANAGER: [
    'online_routers',
    'online_customers',
    'available_vouchers',
    'sales_today',
    'assigned_sites',
    'offline_routers',
    'assigned_sellers',
    'failed_syncs',
  ],
  TECHNICIAN: [
    'online_routers',
    'online_customers',
    'offline_routers',
    'failed_connections',
    'assigned_routers',
    'remote_ready',
    'wireguard_pending',
    'failed_syncs',
  ],
  SELLER: [
    'available_vouchers',
    'sales_today',
    'vouchers_sold_today',
    'sales_week',
    'assigned_sites',
    'assigned_packages',
    'failed_sales',
    'offline_pending',
  ],
};

const METRIC_LABELS: Record<string, string> = {
  setup_progress: 'Setup progress',
  sites: 'Sites',
  online_routers: 'Online routers',
  online_customers: 'Online customers',
  available_vouchers: 'Available vouchers',
  sales_today: 'Sales today',
  staff_users: 'Staff users',
  failed_syncs: 'Failed syncs',
  assigned_sites: 'Assigned sites',
  offline_routers: 'Offline routers',
  assigned_sellers: 'Assigned sellers',
  failed_connections: 'Failed connections',
  assigned_routers: 'Assigned routers',
  remote_ready: 'Remote access ready',
  wireguard_pending: 'WireGuard pending',
  vouchers_sold_today: 'Vouchers sold today',
  sales_week: 'Sales this week',
  assigned_packages: 'Assigned packages',
  failed_sales: 'Failed sales',
  offline_pending: 'Offline pending',
};

function moneyAmounts(sales: readonly { amount: number; currency: string }[]) {
  const totals = new Map<string, number>();
  for (const sale of sales) totals.set(sale.currency, (totals.get(sale.currency) ?? 0) + sale.amount);
  return [...totals].map(([currency, amount]) => ({ amount: Math.round(amount * 100) / 100, currency }));
}

/** The role dashboard of a customer member, computed from the simulator's data for the member's scope. */
export function roleDashboard(ctx: SimContext, principal: SimPrincipal) {
  const { state } = ctx;
  const membership = principal.membership;
  const role = String(membership.accountRole);
  const account = state.accounts.find((entry) => entry.id === membership.accountId);
  const sites = state.sites.filter((site) => canSeeSite(principal, site));
  const siteIds = new Set(sites.map((site) => site.id));
  const siteName = (id: number) => sites.find((site) => site.id === id)?.name ?? '';
  const routers = state.routers.filter((router) => siteIds.has(router.siteId));
  const online = routers.filter((router) => router.status === 'ONLINE');
  const offline = routers.filter((router) => router.status !== 'ONLINE');
  const vouchers = state.vouchers.filter((voucher) => siteIds.has(voucher.siteId));
  const available = vouchers.filter((voucher) => isSellableStatus(voucher.status));
  const sales = salesRecords(state)
    .sales.filter(
      (sale) => siteIds.has(sale.siteId) && (role !== 'SELLER' || sale.sellerEmail === principal.user.email),
    )
    .sort((a, b) => b.soldAt.localeCompare(a.soldAt) || b.id - a.id);
  const now = ctx.now();
  const today = now.toISOString().slice(0, 10);
  const salesToday = sales.filter((sale) => sale.soldAt.slice(0, 10) === today);
  const weekStart = new Date(now.getTime() - 6 * 24 * HOUR).toISOString().slice(0, 10);
  const salesWeek = sales.filter((sale) => sale.soldAt.slice(0, 10) >= weekStart);
  const members = state.memberships.filter(
    (entry) => entry.authorityType === 'CUSTOMER' && entry.accountId === membership.accountId,
  );
  const sellers = members.filter(
    (entry) => entry.accountRole === 'SELLER' && entry.assignedSiteIds.some((id) => siteIds.has(id)),
  );
  const packages = state.profiles.filter(
    (profile) =>
      profile.active &&
      (profile.siteId === null ? profile.accountId === membership.accountId : siteIds.has(profile.siteId)),
  );
  const setupSteps = [
    sites.length > 0,
    routers.length > 0,
    online.length > 0,
    packages.length > 0,
    vouchers.length > 0,
  ];

  const values: Record<string, { value: number; unit: string; money?: ReturnType<typeof moneyAmounts> }> = {
    setup_progress: {
      value: Math.round((setupSteps.filter(Boolean).length / setupSteps.length) * 100),
      unit: 'percent',
    },
    sites: { value: sites.length, unit: 'count' },
    assigned_sites: { value: sites.length, unit: 'count' },
    online_routers: { value: online.length, unit: 'count' },
    offline_routers: { value: offline.length, unit: 'count' },
    assigned_routers: { value: routers.length, unit: 'count' },
    remote_ready: { value: routers.filter((r) => r.remoteAccessStatus === 'VERIFIED').length, unit: 'count' },
    wireguard_pending: {
      value: routers.filter((r) => r.remoteAccessStatus !== 'VERIFIED').length,
      unit: 'count',
    },
    failed_connections: { value: offline.filter((r) => r.status === 'OFFLINE').length, unit: 'count' },
    online_customers: { value: online.length * 3, unit: 'count' },
    available_vouchers: { value: available.length, unit: 'count' },
    sales_today: {
      value: salesToday.reduce((sum, sale) => sum + sale.amount, 0),
      unit: 'money',
      money: moneyAmounts(salesToday),
    },
    sales_week: {
      value: salesWeek.reduce((sum, sale) => sum + sale.amount, 0),
      unit: 'money',
      money: moneyAmounts(salesWeek),
    },
    vouchers_sold_today: { value: salesToday.length, unit: 'count' },
    staff_users: { value: members.length, unit: 'count' },
    assigned_sellers: { value: sellers.length, unit: 'count' },
    assigned_packages: { value: packages.length, unit: 'count' },
    failed_syncs: { value: 0, unit: 'count' },
    failed_sales: { value: 0, unit: 'count' },
    offline_pending: { value: 0, unit: 'count' },
  };
  const metrics = (METRIC_KEYS[role] ?? []).map((key) => {
    const entry = values[key] ?? { value: 0, unit: 'count' };
    return {
      key,
      label: METRIC_LABELS[key] ?? key,
      value: entry.value,
      unit: entry.unit,
      ...(entry.money ? { moneyAmounts: entry.money } : {}),
    };
  });

  const inScope = role === 'SELLER' ? [] : routers;
  const alerts = [
    ...inScope
      .filter((router) => router.status === 'OFFLINE')
      .map((router: SimRouter) => ({
        key: `router-offline-${router.id}`,
        title: `${router.name} is offline`,
        detail: `${siteName(router.siteId)} has not reported since ${router.lastSeenAt ?? 'its registration'}.`,
        severity: 'critical',
        href: `/routers/${router.id}`,
      })),
    ...inScope
      .filter((router) => router.status === 'PENDING')
      .map((router: SimRouter) => ({
        key: `router-pending-${router.id}`,
        title: `${router.name} is waiting for setup`,
        detail: `Finish the router setup at ${siteName(router.siteId)} to start selling there.`,
        severity: 'warning',
        href: `/routers/${router.id}`,
      })),
    ...(available.length < 5 && role !== 'TECHNICIAN'
      ? [
          {
            key: 'low-voucher-stock',
            title: 'Voucher stock is low',
            detail: `${available.length} vouchers are available in your scope.`,
            severity: 'warning',
            href: '/vouchers',
          },
        ]
      : []),
  ];

  const quickActions =
    {
      ADMIN: [
        { key: 'create-vouchers', label: 'Create vouchers', href: '/vouchers' },
        { key: 'connect-router', label: 'Connect a router', href: '/routers/onboarding' },
        { key: 'invite-staff', label: 'Invite staff', href: '/users' },
      ],
      SITE_MANAGER: [
        { key: 'review-stock', label: 'Review voucher stock', href: '/vouchers' },
        { key: 'site-sales', label: 'Review site sales', href: '/sales' },
      ],
      TECHNICIAN: [
        { key: 'check-routers', label: 'Check assigned routers', href: '/routers' },
        { key: 'live-customers', label: 'Connected customers', href: '/network-sessions' },
      ],
      SELLER: [
        { key: 'sell', label: 'Sell a voucher', href: '/sales' },
        { key: 'daily-summary', label: 'Daily summary', href: '/reports' },
      ],
    }[role as 'ADMIN'] ?? [];

  const trend = Array.from({ length: 7 }, (_unused, index) => {
    const period = new Date(now.getTime() - (6 - index) * 24 * HOUR).toISOString().slice(0, 10);
    return { period, count: sales.filter((sale) => sale.soldAt.slice(0, 10) === period).length };
  });

  return {
    role,
    accountName: account?.name ?? '',
    scope: {
      allSites: role === 'ADMIN',
      sites: sites.map((site) => ({ name: site.name, currency: site.currency })),
    },
    metrics,
    emptyState:
      sites.length === 0
        ? {
            title: 'No branch yet',
            detail: 'Create the first branch to start selling vouchers.',
            actionLabel: 'Create branch',
            actionHref: '/sites',
          }
        : null,
    alerts,
    quickActions,
    routers:
      role === 'SELLER'
        ? []
        : routers.map((router) => ({
            id: router.id,
            name: router.name,
            siteName: siteName(router.siteId),
            routerType: 'MIKROTIK_HOTSPOT',
            status: router.status,
            onboardingState: router.status === 'PENDING' ? 'AWAITING_DEVICE' : 'COMPLETED',
          })),
    recentSales:
      role === 'TECHNICIAN'
        ? []
        : sales.slice(0, 5).map((sale) => ({
            id: sale.id,
            voucherCode: sale.voucherCode,
            siteName: siteName(sale.siteId),
            soldAt: sale.soldAt,
            amount: sale.amount,
            currency: sale.currency,
          })),
    recentActivity: sales.slice(0, 3).map((sale) => ({
      type: 'SALE',
      title: `Voucher ${sale.voucherCode} sold`,
      detail: `${sale.profileName} at ${siteName(sale.siteId)}`,
      occurredAt: sale.soldAt,
    })),
    salesTrend: trend,
  };
}

function customerOnly(principal: SimPrincipal): SimPrincipal {
  if (principal.membership.authorityType !== 'CUSTOMER' || principal.membership.status !== 'ACTIVE') {
    throw new SimHttpError(403, 'A customer account membership is required for the role dashboard.');
  }
  return principal;
}

/** The member's notifications with their two read operations, and the role dashboard. */
export const notificationRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  app.get('/me/notifications', async (request) => ok(notificationsView(sim, sim.authenticate(request))));

  app.post('/me/notifications/read-all', async (request) => {
    const principal = sim.authenticate(request);
    for (const entry of notificationRecords(sim)) if (entry.userId === principal.user.id) entry.read = true;
    return ok(notificationsView(sim, principal));
  });

  app.post<{ Params: { id: string } }>('/me/notifications/:id/read', async (request) => {
    const principal = sim.authenticate(request);
    const id = numberParam(request.params.id);
    const entry = notificationRecords(sim).find(
      (item) => item.id === id && item.userId === principal.user.id,
    );
    if (!entry) throw new SimHttpError(404, 'Notification not found.');
    entry.read = true;
    return ok(notificationsView(sim, principal));
  });

  app.get('/dashboard/me', async (request) =>
    ok(roleDashboard(sim, customerOnly(sim.authenticate(request)))),
  );
};
