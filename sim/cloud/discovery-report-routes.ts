import type { FastifyPluginAsync } from 'fastify';
import { findVisibleSite, ok, readBody, type SimContext, SimHttpError } from './context.js';
import { routerLogs } from './router-routes.js';
import { PERMISSIONS } from './seed.js';

/** What a desktop found or set up on a branch's network and reported, as the service keeps it. */
export interface SimDiscoveryReport {
  id: number;
  accountId: number;
  siteId: number;
  action: string;
  payload: Record<string, unknown>;
  reportedByEmail: string;
  receivedAt: string;
}

/** The router actions that a desktop reports. */
export const REPORTED_ACTIONS = [
  'ROUTER_DISCOVERY',
  'ROUTER_DISCOVERY_REVIEW',
  'MAC_ONLY_ROUTER_RESCUE_REVIEW',
  'ROUTER_SETUP_SYNC_LATER',
] as const;

/** The reports the simulator holds, for tests to read. */
export function discoveryReports(sim: SimContext): SimDiscoveryReport[] {
  sim.state.extra.discoveryReports ??= [];
  return sim.state.extra.discoveryReports as SimDiscoveryReport[];
}

const MAX_PAYLOAD_BYTES = 64 * 1024;

/** The log line of a report, from what its payload names. */
function summary(action: string, payload: Record<string, unknown>): string {
  const named = ['identity', 'host', 'boardName', 'mode', 'note']
    .map((key) => payload[key])
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '');
  const neighbors = Array.isArray(payload.neighbors) ? `${payload.neighbors.length} neighbours heard` : '';
  const details = [...named, neighbors].filter(Boolean).join(', ');
  return `desktop report ${action}${details ? `: ${details}` : ''}`;
}

/**
 * POST /routers/discovery-reports: a desktop's report of a router it found, heard or set up on a
 * branch's network ({ siteId, action, payload }), kept for the account and site, and shown in the log
 * of every router of that site.
 */
export const discoveryReportRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  app.post('/routers/discovery-reports', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesRead);
    const body = readBody(request);
    const site = findVisibleSite(sim, principal, body.siteId);
    const action = body.action;
    if (typeof action !== 'string' || !(REPORTED_ACTIONS as readonly string[]).includes(action)) {
      throw new SimHttpError(400, 'The report names no known router action.');
    }
    const payload = body.payload;
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new SimHttpError(400, 'The report carries no details.');
    }
    if (JSON.stringify(payload).length > MAX_PAYLOAD_BYTES)
      throw new SimHttpError(413, 'The report is too large.');
    const receivedAt = sim.now().toISOString();
    const report: SimDiscoveryReport = {
      id: sim.nextId(),
      accountId: site.accountId,
      siteId: site.id,
      action,
      payload: payload as Record<string, unknown>,
      reportedByEmail: principal.user.email,
      receivedAt,
    };
    discoveryReports(sim).push(report);
    for (const router of sim.state.routers.filter((r) => r.siteId === site.id)) {
      routerLogs(sim, router).push({
        id: sim.nextId(),
        routerId: router.id,
        time: receivedAt,
        topics: 'desktop,info',
        level: 'info',
        message: summary(action, report.payload),
      });
    }
    return ok({ id: report.id, siteId: site.id, action, receivedAt });
  });
};
