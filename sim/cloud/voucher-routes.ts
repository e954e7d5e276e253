import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  canSeeSite,
  numberParam,
  ok,
  readBody,
  requireAnyPermission,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimProfile,
  type SimState,
  type SimVoucher,
  type SimVoucherStatus,
  visibleSiteFilter,
} from './context.js';
import { networkSessionRecords } from './network-session-routes.js';
import { PERMISSIONS } from './seed.js';

// The branch's vouchers and packages as the service lists them. A posted sale marks the stored
// voucher SOLD (sales-routes), so the next read shows it sold. Managers disable and re-enable
// vouchers on the internet device, which confirms or refuses by the same switch as the customer
// disconnects (`deviceReply`, network-session-routes, which also holds "block" and
// "disable-and-disconnect"); a device that does not answer is the fault table's work ("POST
// /vouchers/:id/disable", ...). Managers remove vouchers one by one or 25 at a time.

/** The control reasons the service accepts. */
export const CONTROL_REASON_CODES = [
  'CODE_SHARED',
  'CODE_STOLEN',
  'UNAUTHORIZED_DEVICE',
  'ABUSE',
  'REFUND',
  'OPERATOR_MISTAKE',
  'OTHER',
] as const;

/** The most vouchers one bulk removal takes. */
export const BULK_DELETE_LIMIT = 25;
const DETAILS_LIMIT = 500;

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

/** Administrators and site managers of the voucher's account and branch; refused otherwise. */
function managedVoucher(
  sim: SimContext,
  request: FastifyRequest<{ Params: { id: string } }>,
  permission: string,
): SimVoucher {
  const principal = sim.requirePermission(request, permission);
  requireManager(principal);
  const voucher = findManagedVoucher(sim, principal, numberParam(request.params.id));
  if (!voucher) throw new SimHttpError(404, 'Voucher not found.');
  return voucher;
}

function requireManager(principal: SimPrincipal): void {
  const role = principal.membership.accountRole;
  if (role !== 'ADMIN' && role !== 'SITE_MANAGER')
    throw new SimHttpError(403, 'Only administrators and site managers can change voucher inventory.');
}

function findManagedVoucher(sim: SimContext, principal: SimPrincipal, id: number): SimVoucher | undefined {
  const voucher = sim.state.vouchers.find((v) => v.id === id);
  const site = voucher && sim.state.sites.find((s) => s.id === voucher.siteId);
  return voucher && site && !site.removedAt && canSeeSite(principal, site) ? voucher : undefined;
}

/** Takes the vouchers out of the stored list, in place (the list is shared with the other routes). */
function removeVouchers(state: SimState, ids: ReadonlySet<number>): void {
  let kept = 0;
  for (const voucher of state.vouchers) if (!ids.has(voucher.id)) state.vouchers[kept++] = voucher;
  state.vouchers.length = kept;
}

/** The state a re-enabled voucher returns to: expired, sold, on its router, or just made. */
function enabledStatus(voucher: SimVoucher, now: Date): SimVoucherStatus {
  if (voucher.expiresAt && Date.parse(voucher.expiresAt) <= now.getTime()) return 'EXPIRED';
  if (voucher.soldAt) return 'SOLD';
  return voucher.routerId === null ? 'CREATED' : 'PUSHED';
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

  /**
   * POST "/vouchers/:id/disable" and "/vouchers/:id/enable": the change is made only when the
   * device confirms it; a refusal leaves the voucher as it was and says so.
   */
  const accessAction = (action: 'disable' | 'enable') =>
    app.post<{ Params: { id: string } }>(`/vouchers/:id/${action}`, async (request) => {
      const voucher = managedVoucher(sim, request, PERMISSIONS.hotspotManage);
      const body = readBody(request);
      if (body.confirm !== true) throw new SimHttpError(400, 'Confirm the voucher action.');
      const reason = body.reason;
      if (typeof reason !== 'string' || !(CONTROL_REASON_CODES as readonly string[]).includes(reason))
        throw new SimHttpError(400, 'Choose a reason for the voucher change.');
      const details = body.details ?? '';
      if (typeof details !== 'string' || details.length > DETAILS_LIMIT)
        throw new SimHttpError(400, `Notes can be at most ${DETAILS_LIMIT} characters.`);
      const stopped = voucher.status === 'DISABLED' || voucher.status === 'BLOCKED';
      if (action === 'enable' && !stopped)
        throw new SimHttpError(409, 'Only a disabled or blocked voucher can be enabled.');
      if (action === 'disable' && (stopped || voucher.status === 'USED' || voucher.status === 'EXPIRED'))
        throw new SimHttpError(409, 'This voucher can no longer be disabled.');
      if (networkSessionRecords(state).deviceReply === 'refuse') {
        return ok({
          routerConfirmed: false,
          message: `The internet device refused to ${action} voucher ${voucher.code}.`,
        });
      }
      if (action === 'enable') {
        voucher.status = enabledStatus(voucher, sim.now());
        voucher.controlReasonCode = null;
      } else {
        voucher.status = 'DISABLED';
        voucher.controlReasonCode = reason;
      }
      return ok({
        routerConfirmed: true,
        message: action === 'enable' ? 'The voucher was enabled.' : 'The voucher was disabled.',
      });
    });
  accessAction('disable');
  accessAction('enable');

  /** POST "/vouchers/bulk-delete": 1 to 25 vouchers, all of them the member's, removed together or not at all. */
  app.post('/vouchers/bulk-delete', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.salesManage);
    requireManager(principal);
    const ids = readBody(request).voucherIds;
    if (!Array.isArray(ids) || ids.length === 0) throw new SimHttpError(400, 'Select at least one voucher.');
    if (ids.length > BULK_DELETE_LIMIT)
      throw new SimHttpError(400, `Remove at most ${BULK_DELETE_LIMIT} vouchers per request.`);
    const wanted = new Set<number>();
    for (const id of ids) {
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
        throw new SimHttpError(400, 'Voucher ids must be whole numbers.');
      if (!findManagedVoucher(sim, principal, id)) throw new SimHttpError(404, `Voucher ${id} not found.`);
      wanted.add(id);
    }
    removeVouchers(state, wanted);
    return ok({ deletedVouchers: wanted.size });
  });

  /** DELETE "/vouchers/:id". */
  app.delete<{ Params: { id: string } }>('/vouchers/:id', async (request) => {
    const voucher = managedVoucher(sim, request, PERMISSIONS.salesManage);
    removeVouchers(state, new Set([voucher.id]));
    return ok({ id: voucher.id, message: `${voucher.code} removed from inventory.` });
  });
};
