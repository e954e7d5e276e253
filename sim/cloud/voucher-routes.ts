import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { SimContext, SimProfile, SimState, SimVoucher } from './context.js';

// The service's voucher and package records as the desktop reads them. The simulator keeps its
// vouchers with its own lifecycle words (AVAILABLE, SOLD, ACTIVE, ...); the service's API speaks
// CREATED (made, not yet on a router), PUSHED (loaded onto the branch router), SOLD, USED, EXPIRED,
// DISABLED and BLOCKED. A posted sale marks the stored voucher SOLD, so the next read shows it sold.

export type CloudVoucherStatus = 'CREATED' | 'PUSHED' | 'SOLD' | 'USED' | 'EXPIRED' | 'DISABLED' | 'BLOCKED';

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
  status: CloudVoucherStatus;
  price: number;
  currency: string;
  createdAt: string;
  soldAt: string | null;
  expiresAt: string | null;
  controlReasonCode: string | null;
}

export interface InternetPackageView {
  id: number;
  siteId: number | null;
  name: string;
  routerProfileName: string;
  durationMinutes: number;
  dataLimitMb: number | null;
  uploadSpeed: string | null;
  downloadSpeed: string | null;
  price: number;
  currency: string;
  voucherCodeMode?: string;
  voucherCodeLength?: number;
  expireOnFirstLogin: boolean;
  active: boolean;
}

/** The API's word for a stored voucher's state. */
const API_STATUSES: ReadonlySet<string> = new Set([
  'SOLD',
  'EXPIRED',
  'DISABLED',
  'BLOCKED',
  'CREATED',
  'PUSHED',
  'USED',
]);

/** The API's word for a stored voucher's state. */
export function cloudVoucherStatus(voucher: { status: string; routerId: number | null }): CloudVoucherStatus {
  if (voucher.status === 'AVAILABLE') return voucher.routerId === null ? 'CREATED' : 'PUSHED';
  if (voucher.status === 'ACTIVE') return 'USED';
  return API_STATUSES.has(voucher.status) ? (voucher.status as CloudVoucherStatus) : 'DISABLED';
}

export function cloudVoucherView(state: SimState, voucher: SimVoucher): CloudVoucherView {
  const site = state.sites.find((s) => s.id === voucher.siteId);
  const router = voucher.routerId === null ? undefined : state.routers.find((r) => r.id === voucher.routerId);
  const extra = voucher as SimVoucher & { expiresAt?: string | null; controlReasonCode?: string | null };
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
    status: cloudVoucherStatus(voucher),
    price: voucher.price,
    currency: voucher.currency,
    createdAt: voucher.createdAt,
    soldAt: voucher.soldAt,
    expiresAt: extra.expiresAt ?? null,
    controlReasonCode: extra.controlReasonCode ?? null,
  };
}

/** "2M/5M" (upload/download, as a hotspot profile writes its rate limit) to its two speed texts. */
function speeds(rateLimit: string | undefined): { uploadSpeed: string | null; downloadSpeed: string | null } {
  const [upload, download] = (rateLimit ?? '').split('/');
  return { uploadSpeed: upload?.trim() || null, downloadSpeed: download?.trim() || upload?.trim() || null };
}

export function internetPackageView(profile: SimProfile): InternetPackageView {
  const extra = profile as SimProfile & {
    routerProfileName?: string;
    voucherCodeMode?: string;
    voucherCodeLength?: number;
    expireOnFirstLogin?: boolean;
  };
  const view: InternetPackageView = {
    id: profile.id,
    siteId: profile.siteId ?? null,
    name: profile.name,
    routerProfileName:
      extra.routerProfileName ?? `TT-${profile.name.toUpperCase().replace(/[^A-Z0-9]+/g, '-')}`,
    durationMinutes: profile.durationMinutes,
    dataLimitMb: profile.dataLimitMb,
    ...speeds(profile.rateLimit),
    price: profile.price,
    currency: profile.currency,
    expireOnFirstLogin: extra.expireOnFirstLogin ?? true,
    active: profile.active,
  };
  if (extra.voucherCodeMode) view.voucherCodeMode = extra.voucherCodeMode;
  if (extra.voucherCodeLength) view.voucherCodeLength = extra.voucherCodeLength;
  return view;
}

const VOUCHER_LISTS = new Set(['/api/vouchers', '/api/voucher-batches/:id/vouchers']);
const PACKAGE_LISTS = new Set(['/api/profiles']);

function isEnvelope(payload: unknown): payload is { success: boolean; data: unknown } {
  return payload !== null && typeof payload === 'object' && 'success' in payload && 'data' in payload;
}

function asVoucher(value: unknown): value is SimVoucher {
  return value !== null && typeof value === 'object' && 'code' in value && 'status' in value;
}

function asProfile(value: unknown): value is SimProfile {
  return value !== null && typeof value === 'object' && 'durationMinutes' in value && 'name' in value;
}

/**
 * Writes the voucher and package reads ("/vouchers", "/vouchers?siteId=", "/profiles?siteId=" and a
 * batch's vouchers) in the API's record form, whichever route module answers them. Registered ahead
 * of the modules whose answers it rewrites, and without encapsulation so that its hook reaches them.
 */
const voucherRoutesPlugin: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  app.addHook('preSerialization', async (request: FastifyRequest, _reply, payload: unknown) => {
    if (
      request.method !== 'GET' ||
      !isEnvelope(payload) ||
      !payload.success ||
      !Array.isArray(payload.data)
    ) {
      return payload;
    }
    const route = request.routeOptions.url ?? '';
    if (VOUCHER_LISTS.has(route)) {
      return {
        ...payload,
        data: payload.data.map((v) => (asVoucher(v) ? cloudVoucherView(sim.state, v) : v)),
      };
    }
    if (PACKAGE_LISTS.has(route)) {
      return { ...payload, data: payload.data.map((p) => (asProfile(p) ? internetPackageView(p) : p)) };
    }
    return payload;
  });
};

export const voucherRoutes = Object.assign(voucherRoutesPlugin, { [Symbol.for('skip-override')]: true });
