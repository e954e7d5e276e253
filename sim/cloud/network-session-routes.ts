import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  numberParam,
  ok,
  readBody,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimRouter,
  type SimState,
  type SimVoucher,
} from './context.js';
import { PERMISSIONS } from './seed.js';

// Who is on the branch hotspots. A sold voucher's customer logs in a little after the sale (the
// simulator plays the customer); the live snapshot asks every internet device of the member's
// branches, and a device that does not answer (an OFFLINE router) leaves its customers last known.
// Disconnects and the voucher actions reach the device, which confirms or refuses by switch; a
// failing request is the fault table's work ("POST /network-sessions/:id/disconnect", ...).

export interface SimNetworkSession {
  id: number;
  accountId: number;
  siteId: number;
  routerId: number;
  username: string;
  /** Absent for access not bought with a voucher. */
  voucherId?: number;
  ipAddress: string | null;
  macAddress: string | null;
  profileName: string | null;
  startedAt: string;
  /** When the session ended; null while it runs. */
  endedAt: string | null;
  status: 'ACTIVE' | 'DISCONNECTED' | 'ENDED';
  endReason: string | null;
}

export interface NetworkSessionRecords {
  sessions: SimNetworkSession[];
  /** Vouchers whose customer has been seen, so that an ended session is not logged in again. */
  loggedInVoucherIds: Set<number>;
  /** How long after a sale the customer logs in. */
  loginDelayMs: number;
  /** What the internet device says to a disconnect or a voucher action. */
  deviceReply: 'confirm' | 'refuse';
}

const DEFAULT_LOGIN_DELAY_MS = 4000;
export const DEVICE_REFUSAL = 'The internet device refused to remove the session.';

/** The network session records of the state, made on first use. */
export function networkSessionRecords(state: SimState): NetworkSessionRecords {
  const existing = state.extra.networkSessions as NetworkSessionRecords | undefined;
  if (existing) return existing;
  const records: NetworkSessionRecords = {
    sessions: [],
    loggedInVoucherIds: new Set(),
    loginDelayMs: DEFAULT_LOGIN_DELAY_MS,
    deviceReply: 'confirm',
  };
  state.extra.networkSessions = records;
  return records;
}

const hex = (n: number) => (n & 0xff).toString(16).padStart(2, '0').toUpperCase();

/** Logs in the customers of the vouchers sold long enough ago. */
function logInSoldVouchers(sim: SimContext): void {
  const records = networkSessionRecords(sim.state);
  const now = sim.now().getTime();
  for (const voucher of sim.state.vouchers) {
    if (voucher.status !== 'SOLD' || voucher.routerId === null || records.loggedInVoucherIds.has(voucher.id))
      continue;
    const soldAt = voucher.soldAt ? Date.parse(voucher.soldAt) : Number.NaN;
    if (!Number.isFinite(soldAt) || now - soldAt < records.loginDelayMs) continue;
    records.loggedInVoucherIds.add(voucher.id);
    const seq = records.sessions.length + 1;
    records.sessions.push({
      id: sim.nextId(),
      accountId: voucher.accountId,
      siteId: voucher.siteId,
      routerId: voucher.routerId,
      username: voucher.code,
      voucherId: voucher.id,
      ipAddress: `10.5.50.${10 + (seq % 240)}`,
      macAddress: `02:54:54:00:${hex(seq >> 8)}:${hex(seq)}`,
      profileName: voucher.profileName,
      startedAt: new Date(Math.max(soldAt + records.loginDelayMs, now - 1000)).toISOString(),
      endedAt: null,
      status: 'ACTIVE',
      endReason: null,
    });
  }
}

function sessionView(sim: SimContext, session: SimNetworkSession, router: SimRouter | undefined) {
  const site = sim.state.sites.find((s) => s.id === session.siteId);
  const until = session.endedAt ? Date.parse(session.endedAt) : sim.now().getTime();
  const { accountId: _account, endedAt: _ended, endReason: _reason, ...rest } = session;
  return {
    ...rest,
    siteName: site?.name ?? '',
    routerName: router?.name ?? '',
    uptimeSeconds: Math.max(0, Math.floor((until - Date.parse(session.startedAt)) / 1000)),
    ...(session.status === 'ACTIVE'
      ? { freshness: router?.status === 'ONLINE' ? 'CONFIRMED_ONLINE' : 'LAST_KNOWN_ONLINE' }
      : { endedAt: session.endedAt }),
  };
}

function visibleSession(sim: SimContext, principal: SimPrincipal, session: SimNetworkSession): boolean {
  const site = sim.state.sites.find((s) => s.id === session.siteId);
  return site !== undefined && !site.removedAt && canSeeSite(principal, site);
}

function endSession(sim: SimContext, session: SimNetworkSession, reason: string): void {
  session.status = 'DISCONNECTED';
  session.endedAt = sim.now().toISOString();
  session.endReason = reason;
}

/**
 * GET "/network-sessions/live", GET "/network-sessions/history?limit=", POST
 * "/network-sessions/:id/disconnect", POST "/vouchers/:id/disable-and-disconnect" and
 * "/vouchers/:id/block".
 */
export const networkSessionRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;
  const records = () => networkSessionRecords(state);

  app.get('/network-sessions/live', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.hotspotRead);
    logInSoldVouchers(sim);
    const routers = state.routers.filter((router) => {
      const site = state.sites.find((s) => s.id === router.siteId);
      return (
        router.status !== 'PENDING' && site !== undefined && !site.removedAt && canSeeSite(principal, site)
      );
    });
    const sessions = records()
      .sessions.filter((s) => s.status === 'ACTIVE' && visibleSession(sim, principal, s))
      .map((s) =>
        sessionView(
          sim,
          s,
          state.routers.find((r) => r.id === s.routerId),
        ),
      );
    return ok({
      observedAt: sim.now().toISOString(),
      sessions,
      routers: routers.map((r) => ({
        id: r.id,
        name: r.name,
        siteId: r.siteId,
        answered: r.status === 'ONLINE',
      })),
      partial: routers.some((r) => r.status !== 'ONLINE'),
    });
  });

  app.get<{ Querystring: { limit?: string } }>('/network-sessions/history', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.hotspotRead);
    const limit = Math.min(numberParam(request.query.limit ?? '100') || 100, 1000);
    return ok(
      records()
        .sessions.filter((s) => s.status !== 'ACTIVE' && visibleSession(sim, principal, s))
        .sort((a, b) => String(b.endedAt).localeCompare(String(a.endedAt)))
        .slice(0, limit)
        .map((s) =>
          sessionView(
            sim,
            s,
            state.routers.find((r) => r.id === s.routerId),
          ),
        ),
    );
  });

  app.post<{ Params: { id: string } }>('/network-sessions/:id/disconnect', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.hotspotManage);
    const body = readBody(request);
    const id = numberParam(request.params.id);
    const session = records().sessions.find((s) => s.id === id);
    if (!session || !visibleSession(sim, principal, session))
      throw new SimHttpError(404, 'Session not found.');
    if (body.confirmDisconnect !== true) throw new SimHttpError(400, 'Confirm the disconnection.');
    if (session.status !== 'ACTIVE') throw new SimHttpError(409, 'This session has already ended.');
    if (records().deviceReply === 'refuse') return ok({ success: false, message: DEVICE_REFUSAL });
    endSession(sim, session, typeof body.reason === 'string' ? body.reason : '');
    return ok({ success: true, message: 'The customer was disconnected.' });
  });

  const voucherAction = (action: 'disable-and-disconnect' | 'block') =>
    app.post<{ Params: { id: string } }>(`/vouchers/:id/${action}`, async (request) => {
      const principal = sim.requirePermission(request, PERMISSIONS.hotspotManage);
      const role = principal.membership.accountRole;
      if (role !== 'ADMIN' && role !== 'SITE_MANAGER')
        throw new SimHttpError(403, 'Only administrators and site managers can stop vouchers.');
      const body = readBody(request);
      const id = numberParam(request.params.id);
      const voucher: SimVoucher | undefined = state.vouchers.find((v) => v.id === id);
      const site = voucher && state.sites.find((s) => s.id === voucher.siteId);
      if (!voucher || !site || !canSeeSite(principal, site))
        throw new SimHttpError(404, 'Voucher not found.');
      if (body.confirm !== true) throw new SimHttpError(400, 'Confirm the voucher action.');
      const reason = typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim() : 'OTHER';
      voucher.status = action === 'block' ? 'BLOCKED' : 'DISABLED';
      voucher.controlReasonCode = reason;
      const running = records().sessions.filter((s) => s.voucherId === voucher.id && s.status === 'ACTIVE');
      if (records().deviceReply === 'refuse' && running.length > 0) {
        return ok({
          routerConfirmed: false,
          message: 'Future voucher access was stopped, but the internet device kept the session.',
        });
      }
      for (const session of running) endSession(sim, session, reason);
      return ok({
        routerConfirmed: true,
        message: action === 'block' ? 'The voucher was blocked.' : 'The voucher was disabled.',
      });
    });
  voucherAction('disable-and-disconnect');
  voucherAction('block');
};
