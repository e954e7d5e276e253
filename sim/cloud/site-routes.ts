import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  findVisibleSite,
  ok,
  readBody,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
} from './context.js';
import { PERMISSIONS } from './seed.js';

function customer(principal: SimPrincipal): SimPrincipal {
  if (principal.membership.authorityType !== 'CUSTOMER') {
    throw new SimHttpError(403, 'Only members of a customer account can do this.');
  }
  return principal;
}

function siteFields(body: Record<string, unknown>, partial: boolean) {
  const name = typeof body.name === 'string' ? body.name.trim() : undefined;
  if (!partial && !name) throw new SimHttpError(400, 'A site name is required.');
  if (partial && body.name !== undefined && !name) throw new SimHttpError(400, 'A site name is required.');
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : undefined);
  return {
    name,
    code: text('code'),
    address: text('address'),
    timezone: text('timezone'),
    currency: text('currency'),
  };
}

export const siteRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  app.get('/sites', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesRead);
    return ok(state.sites.filter((s) => canSeeSite(principal, s)));
  });

  app.get<{ Params: { id: string } }>('/sites/:id', async (request) => {
    const principal = customer(sim.authenticate(request));
    return ok(findVisibleSite(sim, principal, request.params.id));
  });

  app.post('/sites', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesManage);
    const fields = siteFields(readBody(request), false);
    const accountId = principal.membership.accountId!;
    const account = state.accounts.find((a) => a.id === accountId);
    const site = {
      id: sim.nextId(),
      accountId,
      name: fields.name!,
      code:
        fields.code ||
        fields
          .name!.toUpperCase()
          .replace(/[^A-Z0-9]+/g, '-')
          .slice(0, 16),
      address: fields.address ?? '',
      timezone: fields.timezone || 'Africa/Nairobi',
      currency: fields.currency || account?.currency || 'USD',
      status: 'ACTIVE' as const,
      createdAt: sim.now().toISOString(),
    };
    state.sites.push(site);
    return ok(site);
  });

  app.put<{ Params: { id: string } }>('/sites/:id', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesManage);
    const site = findVisibleSite(sim, principal, request.params.id);
    const fields = siteFields(readBody(request), true);
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) (site as unknown as Record<string, unknown>)[key] = value;
    }
    return ok(site);
  });

  app.delete<{ Params: { id: string } }>('/sites/:id', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesManage);
    const site = findVisibleSite(sim, principal, request.params.id);
    if (state.routers.some((r) => r.siteId === site.id)) {
      throw new SimHttpError(409, 'Move or remove the routers of this site before deleting it.');
    }
    state.sites.splice(state.sites.indexOf(site), 1);
    for (const m of state.memberships) m.assignedSiteIds = m.assignedSiteIds.filter((id) => id !== site.id);
    return ok(true);
  });
};
