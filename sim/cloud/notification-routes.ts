import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  numberParam,
  ok,
  type SimContext,
  SimHttpError,
  type SimMembership,
  type SimPrincipal,
} from './context.js';
import { roleDashboard } from './dashboard.js';

/**
 * One message to a member, as "/me/notifications" lists it. `deepLink` is a path of the service's
 * web application ("/routers", "/support", ...) or null.
 */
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
 * The notifications the simulator holds, seeded for every user the first time this is asked for.
 * A customer member gets the account's news, an answered ticket and the welcome (two unread), and a
 * member who looks after routers also hears about a router of their scope that is not online.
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
    const router = routerNeedingCare(ctx, membership);
    if (router) {
      const detail =
        router.status === 'PENDING'
          ? 'The router is waiting for its setup.'
          : 'The router stopped reporting.';
      add(`${router.name} needs attention`, detail, 1, true, '/routers');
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

function routerNeedingCare(ctx: SimContext, membership: SimMembership) {
  if (membership.accountRole === 'SELLER') return undefined;
  const user = ctx.state.users.find((entry) => entry.id === membership.userId);
  if (!user) return undefined;
  return ctx.state.routers.find((router) => {
    const site = ctx.state.sites.find((entry) => entry.id === router.siteId);
    return router.status !== 'ONLINE' && site !== undefined && canSeeSite({ user, membership }, site);
  });
}

/**
 * Sends a member a new unread notification now (the demo and the tests use it, as the service's own
 * events would).
 */
export function addNotification(
  ctx: SimContext,
  userId: number,
  message: { title: string; body: string; deepLink?: string | null },
): SimNotification {
  const records = notificationRecords(ctx);
  const entry: SimNotification = {
    id: Math.max(7000, ...records.map((item) => item.id)) + 1,
    userId,
    title: message.title,
    body: message.body,
    sentAt: ctx.now().toISOString(),
    read: false,
    deepLink: message.deepLink ?? null,
  };
  records.push(entry);
  return entry;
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
