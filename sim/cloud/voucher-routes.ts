import type { FastifyPluginAsync } from 'fastify';
import {
  ok,
  requireAnyPermission,
  type SimContext,
  type SimProfile,
  type SimState,
  type SimVoucher,
  type SimVoucherStatus,
  visibleSiteFilter,
} from './context.js';
import { PERMISSIONS } from './seed.js';

// The branch's vouchers and packages as the service lists them. A posted sale marks the stored
// voucher SOLD (sales-routes), so the next read shows it sold.

export interface CloudVoucherView {
  id: number;
  code: string;
  password: string | null;
  profileId: number;
  profileName: string;
  siteId: number;
  siteName: string;
  routerId: number | null;
  routerName: string | null;
  batchId: number | null;
  status: SimVoucherStatus;
  price: number;
  currency: string;
  createdAt: string;
  soldAt: string | null;
  expiresAt: string | null;
  controlReasonCode: string | null;
}

/** A package as the service lists it: the stored record without its owner and creation time. */
export type InternetPackageView = Omit<SimProfile, 'accountId' | 'createdAt'>;

/** A stored voucher as the service lists it, with the names of its branch and router. */
export function cloudVoucherView(state: SimState, voucher: SimVoucher): CloudVoucherView {
  const site = state.sites.find((s) => s.id === voucher.siteId);
  const router = voucher.routerId === null ? undefined : state.routers.find((r) => r.id === voucher.routerId);
  return {
    id: voucher.id,
    code: voucher.code,
    password: voucher.password || null,
    profileId: voucher.profileId,
    profileName: voucher.profileName,
    siteId: voucher.siteId,
    siteName: site?.name ?? '',
    routerId: voucher.routerId,
    routerName: router?.name ?? null,
    batchId: voucher.batchId,
    status: voucher.status,
    price: voucher.price,
    currency: voucher.currency,
    createdAt: voucher.createdAt,
    soldAt: voucher.soldAt,
    expiresAt: voucher.expiresAt,
    controlReasonCode: voucher.controlReasonCode,
  };
}

/** A stored package as the service lists it; a code format is written only when the package has one. */
export function internetPackageView(profile: SimProfile): InternetPackageView {
  const { accountId: _account, createdAt: _created, voucherCodeMode, voucherCodeLength, ...view } = profile;
  // An unset code format is left out of the record, as the service does.
  return {
    ...view,
    ...(voucherCodeMode ? { voucherCodeMode } : {}),
    ...(voucherCodeLength ? { voucherCodeLength } : {}),
  };
}

/** GET "/vouchers" (optionally "?siteId=" and "&status=") and GET "/profiles" (optionally "?siteId="). */
export const voucherRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.get<{ Querystring: { siteId?: string } }>('/profiles', async (request) => {
    const principal = requireAnyPermission(sim, request, [PERMISSIONS.hotspotRead, PERMISSIONS.salesRead]);
    const visible = visibleSiteFilter(sim, principal, request.query.siteId);
    const accountId = principal.membership.accountId;
    return ok(
      state.profiles
        .filter((p) => (p.siteId === null ? p.accountId === accountId : visible(p.siteId)))
        .map(internetPackageView),
    );
  });

  app.get<{ Querystring: { siteId?: string; status?: string } }>('/vouchers', async (request) => {
    const principal = requireAnyPermission(sim, request, [PERMISSIONS.salesRead, PERMISSIONS.hotspotRead]);
    const visible = visibleSiteFilter(sim, principal, request.query.siteId);
    const status = request.query.status;
    return ok(
      state.vouchers
        .filter((v) => visible(v.siteId) && (status === undefined || v.status === status))
        .map((v) => cloudVoucherView(state, v)),
    );
  });
};
