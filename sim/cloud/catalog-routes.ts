import type { FastifyPluginAsync } from 'fastify';
import { canSeeSite, numberParam, ok, type SimContext, SimHttpError, visibleSiteFilter } from './context.js';
import { PERMISSIONS } from './seed.js';
import { cloudVoucherView } from './voucher-routes.js';

/** The reads of voucher batches that the vouchers workspace loads (and the desktop caches). */
export const catalogRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.get<{ Querystring: { siteId?: string } }>('/voucher-batches', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
    const visible = visibleSiteFilter(sim, principal, request.query.siteId);
    return ok(state.voucherBatches.filter((b) => visible(b.siteId)));
  });

  app.get<{ Params: { id: string } }>('/voucher-batches/:id/vouchers', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
    const id = numberParam(request.params.id);
    const batch = state.voucherBatches.find((b) => b.id === id);
    const site = batch && state.sites.find((s) => s.id === batch.siteId);
    if (!batch || !site || !canSeeSite(principal, site))
      throw new SimHttpError(404, 'Voucher batch not found.');
    return ok(state.vouchers.filter((v) => v.batchId === batch.id).map((v) => cloudVoucherView(state, v)));
  });
};
