import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  findVisibleSite,
  numberParam,
  ok,
  readBody,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimProfile,
} from './context.js';
import { PERMISSIONS } from './seed.js';
import { internetPackageView } from './voucher-routes.js';

// Creating, changing and removing internet packages, with the service's own checks. A removed
// package leaves the list; its vouchers and sales keep its name.

const MAX_NAME_LENGTH = 140;
const CODE_MODES = ['NUMERIC', 'ALPHABETIC', 'ALPHANUMERIC'];
/** A speed as a router reads it: a decimal number, optionally K, M or G, optionally "bps". */
const SPEED_PATTERN = /^\d+(\.\d+)?\s*[KMG]?(\s*BPS)?$/i;
const CURRENCY_PATTERN = /^[A-Z]{3}$/;

function managerOf(sim: SimContext, request: FastifyRequest): SimPrincipal {
  const principal = sim.requirePermission(request, PERMISSIONS.hotspotManage);
  const role = principal.membership.accountRole;
  if (role !== 'ADMIN' && role !== 'SITE_MANAGER') {
    throw new SimHttpError(403, 'Only administrators and site managers can change internet packages.');
  }
  return principal;
}

function boundedName(value: unknown, label: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new SimHttpError(400, `A ${label} is required.`);
  if (text.length > MAX_NAME_LENGTH)
    throw new SimHttpError(400, `The ${label} must be at most ${MAX_NAME_LENGTH} characters.`);
  return text;
}

function speedOf(value: unknown, label: string): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value.trim() : '';
  if (!SPEED_PATTERN.test(text) || Number.parseFloat(text) <= 0) {
    throw new SimHttpError(400, `The ${label} speed must be a rate such as 512K, 2M or 1G.`);
  }
  return text;
}

/** The package record of a create or update body, checked as the service checks it. */
function packageFields(
  sim: SimContext,
  principal: SimPrincipal,
  body: Record<string, unknown>,
): Omit<SimProfile, 'id' | 'accountId' | 'createdAt'> {
  let siteId: number | null = null;
  if (body.siteId === null || body.siteId === undefined) {
    if (principal.membership.accountRole !== 'ADMIN')
      throw new SimHttpError(403, 'Only administrators can create packages for all branches.');
  } else {
    siteId = findVisibleSite(sim, principal, String(body.siteId)).id;
  }
  const name = boundedName(body.name, 'package name');
  const routerProfileName = boundedName(body.routerProfileName, 'router profile code');
  const durationMinutes = body.durationMinutes;
  if (typeof durationMinutes !== 'number' || !Number.isInteger(durationMinutes) || durationMinutes < 1) {
    throw new SimHttpError(400, 'The duration must be a whole number of minutes, at least 1.');
  }
  const dataLimitMb = body.dataLimitMb ?? null;
  if (
    dataLimitMb !== null &&
    (typeof dataLimitMb !== 'number' || !Number.isFinite(dataLimitMb) || dataLimitMb < 1)
  ) {
    throw new SimHttpError(400, 'The data allowance must be a positive number of megabytes.');
  }
  const uploadSpeed = speedOf(body.uploadSpeed, 'upload');
  const downloadSpeed = speedOf(body.downloadSpeed, 'download');
  if ((uploadSpeed === null) !== (downloadSpeed === null)) {
    throw new SimHttpError(400, 'Give both upload and download speeds, or neither.');
  }
  const price = body.price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    throw new SimHttpError(400, 'The price must be a number of zero or more.');
  }
  const currency = typeof body.currency === 'string' ? body.currency.trim().toUpperCase() : '';
  if (!CURRENCY_PATTERN.test(currency))
    throw new SimHttpError(400, 'A three-letter currency code is required.');
  const mode = body.voucherCodeMode ?? 'NUMERIC';
  if (typeof mode !== 'string' || !CODE_MODES.includes(mode)) {
    throw new SimHttpError(400, 'The voucher code type must be NUMERIC, ALPHABETIC or ALPHANUMERIC.');
  }
  const length = body.voucherCodeLength ?? 8;
  if (typeof length !== 'number' || !Number.isInteger(length) || length < 8 || length > 20) {
    throw new SimHttpError(400, 'The voucher code length must be a whole number from 8 to 20.');
  }
  const policy = body.accessPolicy ?? null;
  if (policy !== null && (typeof policy !== 'object' || Array.isArray(policy))) {
    throw new SimHttpError(400, 'The access policy must be a record.');
  }
  return {
    siteId,
    name,
    routerProfileName,
    durationMinutes,
    dataLimitMb: dataLimitMb as number | null,
    uploadSpeed,
    downloadSpeed,
    price,
    currency,
    voucherCodeMode: mode,
    voucherCodeLength: length,
    expireOnFirstLogin: body.expireOnFirstLogin === true,
    active: body.active !== false,
    accessPolicy: policy === null ? null : { ...(policy as Record<string, unknown>) },
  };
}

/** POST "/profiles", PUT "/profiles/:id", DELETE "/profiles/:id". */
export const profileRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  const ownPackage = (principal: SimPrincipal, id: unknown): SimProfile => {
    const profileId = numberParam(id);
    const profile = state.profiles.find((p) => p.id === profileId);
    const visible =
      profile !== undefined &&
      profile.accountId === principal.membership.accountId &&
      (profile.siteId === null
        ? principal.membership.accountRole === 'ADMIN'
        : (() => {
            try {
              findVisibleSite(sim, principal, String(profile.siteId));
              return true;
            } catch {
              return false;
            }
          })());
    if (!profile || !visible) throw new SimHttpError(404, 'Package not found.');
    return profile;
  };

  app.post('/profiles', async (request) => {
    const principal = managerOf(sim, request);
    const fields = packageFields(sim, principal, readBody(request));
    const profile: SimProfile = {
      id: sim.nextId(),
      accountId: principal.membership.accountId as number,
      ...fields,
      createdAt: sim.now().toISOString(),
    };
    state.profiles.push(profile);
    return ok(internetPackageView(profile));
  });

  app.put<{ Params: { id: string } }>('/profiles/:id', async (request) => {
    const principal = managerOf(sim, request);
    const profile = ownPackage(principal, request.params.id);
    Object.assign(profile, packageFields(sim, principal, readBody(request)));
    return ok(internetPackageView(profile));
  });

  app.delete<{ Params: { id: string } }>('/profiles/:id', async (request) => {
    const principal = managerOf(sim, request);
    const profile = ownPackage(principal, request.params.id);
    state.profiles.splice(state.profiles.indexOf(profile), 1);
    return ok({ id: profile.id, message: `${profile.name} removed.` });
  });
};
