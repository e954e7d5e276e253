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

export const routerRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.get<{ Querystring: { siteId?: string } }>('/routers', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersRead);
    const siteFilter = request.query.siteId === undefined ? null : numberParam(request.query.siteId);
    return ok(
      state.routers.filter((r) => {
        const site = state.sites.find((s) => s.id === r.siteId);
        return site && canSeeSite(principal, site) && (siteFilter === null || r.siteId === siteFilter);
      }),
    );
  });

  app.get<{ Params: { id: string } }>('/routers/:id', async (request) => {
    const principal = sim.authenticate(request);
    if (principal.membership.authorityType !== 'CUSTOMER') throw new SimHttpError(404, 'Router not found.');
    return ok(findVisibleRouter(sim, principal, request.params.id));
  });

  app.post('/routers', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersManage);
    const body = readBody(request);
    const site = findVisibleSite(sim, principal, body.siteId);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (!name) throw new SimHttpError(400, 'A router name is required.');
    const text = (key: string, fallback: string) =>
      typeof body[key] === 'string' && (body[key] as string).trim() ? (body[key] as string).trim() : fallback;
    const now = sim.now().toISOString();
    const router: SimRouter = {
      id: sim.nextId(),
      accountId: site.accountId,
      siteId: site.id,
      name,
      host: text('host', ''),
      apiPort: typeof body.apiPort === 'number' ? body.apiPort : 8728,
      model: text('model', 'unknown'),
      serialNumber: text('serialNumber', ''),
      routerOsVersion: text('routerOsVersion', ''),
      status: 'PENDING',
      remoteAccessStatus: 'NOT_CONFIGURED',
      lastSeenAt: null,
      createdAt: now,
    };
    state.routers.push(router);
    return ok(router);
  });

  app.post<{ Params: { id: string } }>('/routers/:id/move', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.routersManage);
    const router = findVisibleRouter(sim, principal, request.params.id);
    const target = findVisibleSite(sim, principal, readBody(request).targetSiteId);
    if (target.accountId !== router.accountId) throw new SimHttpError(404, 'Site not found.');
    router.siteId = target.id;
    return ok(router);
  });
};
