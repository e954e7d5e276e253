import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  findVisibleSite,
  numberParam,
  ok,
  readBody,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimRouter,
} from './context.js';
import { PERMISSIONS } from './seed.js';

export function findVisibleRouter(sim: SimContext, principal: SimPrincipal, routerId: unknown): SimRouter {
  const id = numberParam(routerId);
  const router = sim.state.routers.find((r) => r.id === id);
  const site = router && sim.state.sites.find((s) => s.id === router.siteId);
  if (!router || !site || !canSeeSite(principal, site)) throw new SimHttpError(404, 'Router not found.');
  return router;
}

/** One line of a router's log as the service collects it. */
export interface SimRouterLogEntry {
  id: number;
  routerId: number;
  time: string;
  topics: string;
  level: 'info' | 'warning' | 'error';
  message: string;
}

/** A router record as the service answers it: the stored record with the device's states in the service's words. */
export function routerAnswer(router: SimRouter): Record<string, unknown> {
  return {
    ...router,
    port: router.apiPort,
    routerType: router.routerType ?? 'MIKROTIK',
    controllerConnectionMode: router.controllerConnectionMode ?? null,
    connectivityState: router.status,
    wanState: router.wanState ?? (router.status === 'ONLINE' ? 'CONNECTED' : null),
    remoteAccessState: router.remoteAccessStatus,
  };
}

/** What the service does that a log line reports, from the line's topics and words. */
function logAction(entry: SimRouterLogEntry): string {
  const message = entry.message.toLowerCase();
  if (message.includes('registered with the service')) return 'ROUTER_REGISTERED';
  if (message.includes('moved')) return 'ROUTER_MOVED';
  if (message.includes('logged in')) return 'HOTSPOT_LOGIN';
  if (entry.topics.startsWith('wireguard')) return 'REMOTE_ACCESS';
  if (entry.topics.startsWith('hotspot')) return 'HOTSPOT_STATUS';
  if (message.includes('connection')) return 'CONNECTION_CHECK';
  return 'SYSTEM_STATUS';
}

/** A log line as the service answers it. */
export function logAnswer(entry: SimRouterLogEntry): Record<string, unknown> {
  return { ...entry, createdAt: entry.time, action: logAction(entry), success: entry.level !== 'error' };
}

/** The logs the service holds per router, filled on first read; other routes may append to them. */
export function routerLogs(sim: SimContext, router: SimRouter): SimRouterLogEntry[] {
  sim.state.extra.routerLogs ??= {};
  const all = sim.state.extra.routerLogs as Record<number, SimRouterLogEntry[]>;
  let logs = all[router.id];
  if (!logs) {
    const base = Date.parse(router.createdAt);
    const line = (minutes: number, topics: string, level: SimRouterLogEntry['level'], message: string) => ({
      id: sim.nextId(),
      routerId: router.id,
      time: new Date(base + minutes * 60_000).toISOString(),
      topics,
      level,
      message,
    });
    logs = [line(0, 'system,info', 'info', `router ${router.name} registered with the service`)];
    if (router.status !== 'PENDING') {
      logs.push(line(2, 'system,info', 'info', `RouterOS ${router.routerOsVersion} on ${router.model}`));
      logs.push(line(5, 'hotspot,info', 'info', 'hotspot server tavrino-hotspot started on bridge'));
      for (const voucher of sim.state.vouchers.filter(
        (v) => v.routerId === router.id && v.status === 'SOLD',
      )) {
        logs.push(line(30, 'hotspot,account,info', 'info', `${voucher.code} (10.5.50.23): logged in`));
      }
    }
    if (router.status === 'OFFLINE')
      logs.push(line(60, 'system,error', 'error', 'connection to the service lost'));
    all[router.id] = logs;
  }
  return logs;
}

export const routerRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.get<{ Querystring: { siteId?: string } }>('/routers', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersRead);
    const siteFilter = request.query.siteId === undefined ? null : numberParam(request.query.siteId);
    return ok(
      state.routers
        .filter((r) => {
          const site = state.sites.find((s) => s.id === r.siteId);
          return site && canSeeSite(principal, site) && (siteFilter === null || r.siteId === siteFilter);
        })
        .map(routerAnswer),
    );
  });

  app.get<{ Params: { id: string } }>('/routers/:id', async (request) => {
    const principal = sim.authenticate(request);
    if (principal.membership.authorityType !== 'CUSTOMER') throw new SimHttpError(404, 'Router not found.');
    return ok(routerAnswer(findVisibleRouter(sim, principal, request.params.id)));
  });

  app.post('/routers', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersManage);
    const body = readBody(request);
    const site = findVisibleSite(sim, principal, body.siteId);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) throw new SimHttpError(400, 'A router name is required.');
    const text = (key: string, fallback: string) =>
      typeof body[key] === 'string' && (body[key] as string).trim() ? (body[key] as string).trim() : fallback;
    const port = Number(body.port ?? body.apiPort);
    const now = sim.now().toISOString();
    // The login is the service's to keep; no record or answer of the simulator carries a password.
    const router: SimRouter = {
      id: sim.nextId(),
      accountId: site.accountId,
      siteId: site.id,
      name,
      host: text('host', ''),
      apiPort: Number.isInteger(port) && port > 0 && port < 65536 ? port : 8728,
      model: text('model', 'unknown'),
      serialNumber: text('serialNumber', ''),
      routerOsVersion: text('routerOsVersion', ''),
      status: 'PENDING',
      remoteAccessStatus: 'NOT_CONFIGURED',
      lastSeenAt: null,
      createdAt: now,
      routerType: text('routerType', 'MIKROTIK').toUpperCase(),
      controllerConnectionMode: null,
      wanState: null,
      username: text('username', 'admin'),
      notes: typeof body.notes === 'string' ? body.notes : '',
    };
    state.routers.push(router);
    return ok(routerAnswer(router));
  });

  app.post<{ Params: { id: string } }>('/routers/:id/move', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersManage);
    const router = findVisibleRouter(sim, principal, request.params.id);
    const body = readBody(request);
    const target = findVisibleSite(sim, principal, body.targetSiteId);
    if (target.accountId !== router.accountId) throw new SimHttpError(404, 'Site not found.');
    if (!target.active) throw new SimHttpError(409, 'The destination branch is not active.');
    if (body.expectedSiteId !== undefined && numberParam(body.expectedSiteId) !== router.siteId) {
      throw new SimHttpError(
        409,
        'This device has moved since it was loaded. Refresh the device before retrying.',
      );
    }
    if (target.id === router.siteId) throw new SimHttpError(400, 'The device is already in this branch.');
    const from = state.sites.find((s) => s.id === router.siteId);
    router.siteId = target.id;
    routerLogs(sim, router).push({
      id: sim.nextId(),
      routerId: router.id,
      time: sim.now().toISOString(),
      topics: 'system,info',
      level: 'info',
      message: `router moved from ${from?.name ?? 'its branch'} to ${target.name}`,
    });
    return ok(routerAnswer(router));
  });

  app.get<{ Params: { id: string } }>('/routers/:id/logs', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersRead);
    const router = findVisibleRouter(sim, principal, request.params.id);
    return ok([...routerLogs(sim, router)].reverse().map(logAnswer));
  });

  app.get<{ Querystring: { routerId?: string } }>('/router-users', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersRead);
    const router = findVisibleRouter(sim, principal, request.query.routerId);
    return ok(
      state.vouchers
        .filter((v) => v.routerId === router.id && (v.status === 'SOLD' || v.status === 'USED'))
        .map((v, index) => ({
          id: v.id,
          routerId: router.id,
          name: v.code,
          username: v.code,
          profile: v.profileName,
          profileName: v.profileName,
          disabled: false,
          active: true,
          uptimeSeconds: 600 * (index + 1),
          bytesIn: 1_500_000 * (index + 1),
          bytesOut: 9_000_000 * (index + 1),
          lastSeenAt: v.soldAt,
          lastSyncedAt: v.soldAt,
        })),
    );
  });
};
