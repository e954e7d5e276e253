import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  canSeeSite,
  findVisibleSite,
  numberParam,
  ok,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
} from './context.js';
import { PERMISSIONS } from './seed.js';

/** The reads of packages, vouchers and batches that the workspaces load (and the desktop caches). */
export const catalogRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  const requireAny = (request: FastifyRequest, permissions: string[]): SimPrincipal => {
    let lastError: unknown;
    for (const permission of permissions) {
      try {
        return sim.requirePermission(request, permission);
      } catch (error) {
        if (error instanceof SimHttpError && error.status === 401) throw error;
        lastError = error;
      }
    }
    throw lastError;
  };

  const visibleSiteIds = (principal: SimPrincipal, siteId: string | undefined): ((id: number) => boolean) => {
    if (siteId !== undefined) {
      const site = findVisibleSite(sim, principal, siteId);
      return (id) => id === site.id;
    }
    const ids = new Set(state.sites.filter((s) => canSeeSite(principal, s)).map((s) => s.id));
    return (id) => ids.has(id);
  };

  app.get<{ Querystring: { siteId?: string } }>('/profiles', async (request) => {
    const principal = requireAny(request, [PERMISSIONS.hotspotRead, PERMISSIONS.salesRead]);
    const visible = visibleSiteIds(principal, request.query.siteId);
    return ok(state.profiles.filter((p) => visible(p.siteId)));
  });

  app.get<{ Querystring: { siteId?: string; status?: string } }>('/vouchers', async (request) => {
    const principal = requireAny(request, [PERMISSIONS.salesRead, PERMISSIONS.hotspotRead]);
    const visible = visibleSiteIds(principal, request.query.siteId);
    const status = request.query.status;
    return ok(
      state.vouchers.filter((v) => visible(v.siteId) && (status === undefined || v.status === status)),
    );
  });

  app.get<{ Querystring: { siteId?: string } }>('/voucher-batches', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
    const visible = visibleSiteIds(principal, request.query.siteId);
    return ok(state.voucherBatches.filter((b) => visible(b.siteId)));
  });

  app.get<{ Params: { id: string } }>('/voucher-batches/:id/vouchers', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
    const id = numberParam(request.params.id);
    const batch = state.voucherBatches.find((b) => b.id === id);
    const site = batch && state.sites.find((s) => s.id === batch.siteId);
    if (!batch || !site || !canSeeSite(principal, site))
      throw new SimHttpError(404, 'Voucher batch not found.');
    return ok(state.vouchers.filter((v) => v.batchId === batch.id));
  });
};
