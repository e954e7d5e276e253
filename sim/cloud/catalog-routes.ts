import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  numberParam,
  ok,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimState,
  type SimVoucherBatch,
  visibleSiteFilter,
} from './context.js';
import { PERMISSIONS } from './seed.js';
import { cloudVoucherView } from './voucher-routes.js';

/**
 * A batch's state as the service tells it: "CREATED" while any of its vouchers is still to be loaded
 * onto the router, "ACTIVE" while some are on sale, "CONSUMED" once none is left to sell.
 */
function batchStatus(state: SimState, batch: SimVoucherBatch): string {
  const vouchers = state.vouchers.filter((v) => v.batchId === batch.id);
  if (vouchers.some((v) => v.status === 'CREATED')) return 'CREATED';
  return vouchers.some((v) => v.status === 'PUSHED') ? 'ACTIVE' : 'CONSUMED';
}

/** The batch's own name: the branch code, the package and the batch number, fit for a file name. */
export function batchName(state: SimState, batch: SimVoucherBatch): string {
  const site = state.sites.find((s) => s.id === batch.siteId);
  const profile = batch.profileName
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${site?.code ?? 'SITE'}-${profile}-${batch.id}`;
}

/** A stored batch as the service lists it, with its name, branch, router and state. */
export function voucherBatchView(state: SimState, batch: SimVoucherBatch) {
  const site = state.sites.find((s) => s.id === batch.siteId);
  const routerId =
    state.vouchers.find((v) => v.batchId === batch.id && v.routerId !== null)?.routerId ?? null;
  const router = routerId === null ? undefined : state.routers.find((r) => r.id === routerId);
  return {
    id: batch.id,
    batchName: batchName(state, batch),
    siteId: batch.siteId,
    siteName: site?.name ?? '',
    profileId: batch.profileId,
    profileName: batch.profileName,
    routerId,
    routerName: router?.name ?? null,
    quantity: batch.quantity,
    status: batchStatus(state, batch),
    createdAt: batch.createdAt,
  };
}

/** The batch `id` when the member may see its branch; a 404 refusal otherwise. */
export function visibleBatch(state: SimState, principal: SimPrincipal, id: unknown): SimVoucherBatch {
  const number = numberParam(id);
  const batch = state.voucherBatches.find((b) => b.id === number);
  const site = batch && state.sites.find((s) => s.id === batch.siteId);
  if (!batch || !site || !canSeeSite(principal, site))
    throw new SimHttpError(404, 'Voucher batch not found.');
  return batch;
}

/** The reads of voucher batches that the vouchers workspace loads (and the desktop caches). */
export const catalogRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.get<{ Querystring: { siteId?: string } }>('/voucher-batches', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
    const visible = visibleSiteFilter(sim, principal, request.query.siteId);
    return ok(state.voucherBatches.filter((b) => visible(b.siteId)).map((b) => voucherBatchView(state, b)));
  });

  app.get<{ Params: { id: string } }>('/voucher-batches/:id/vouchers', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
    const batch = visibleBatch(state, principal, request.params.id);
    return ok(state.vouchers.filter((v) => v.batchId === batch.id).map((v) => cloudVoucherView(state, v)));
  });
};
