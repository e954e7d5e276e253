import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  findVisibleSite,
  ok,
  readBody,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimSite,
} from './context.js';
import { PERMISSIONS } from './seed.js';

function customer(principal: SimPrincipal): SimPrincipal {
  if (principal.membership.authorityType !== 'CUSTOMER') {
    throw new SimHttpError(403, 'Only members of a customer account can do this.');
  }
  return principal;
}

/** The site as the service answers it. */
export function siteView(site: SimSite) {
  const { removedAt: _removedAt, ...view } = site;
  return view;
}

type SiteFields = Pick<
  SimSite,
  'name' | 'location' | 'countryCode' | 'currency' | 'contactPerson' | 'phone' | 'notes' | 'active'
>;

interface TextRule {
  key: 'name' | 'location' | 'contactPerson' | 'phone' | 'notes';
  label: string;
  max: number;
  required: boolean;
}

const TEXT_RULES: TextRule[] = [
  { key: 'name', label: 'Site name', max: 140, required: true },
  { key: 'location', label: 'Location', max: 180, required: true },
  { key: 'contactPerson', label: 'Contact person', max: 120, required: true },
  { key: 'phone', label: 'Phone', max: 40, required: true },
  { key: 'notes', label: 'Notes', max: 5000, required: false },
];

/**
 * The site fields of a request body, checked as the service checks them. A new site needs every
 * required field; an update changes only the fields it carries.
 */
function siteFields(body: Record<string, unknown>, current: SiteFields | null): SiteFields {
  const fields: SiteFields = current
    ? { ...current }
    : {
        name: '',
        location: '',
        countryCode: '',
        currency: '',
        contactPerson: '',
        phone: '',
        notes: '',
        active: true,
      };
  for (const rule of TEXT_RULES) {
    const value = body[rule.key];
    if (value === undefined || (value === null && !rule.required)) {
      if (value === null) fields[rule.key] = '';
    } else {
      if (typeof value !== 'string') throw new SimHttpError(400, `${rule.label} must be text.`);
      fields[rule.key] = value.trim();
    }
    if (rule.required && fields[rule.key] === '') throw new SimHttpError(400, `${rule.label} is required.`);
    if (fields[rule.key].length > rule.max) {
      throw new SimHttpError(400, `${rule.label} must be at most ${rule.max} characters.`);
    }
  }
  const code = (key: 'countryCode' | 'currency', pattern: RegExp, message: string) => {
    const value = body[key];
    if (value !== undefined) {
      if (typeof value !== 'string') throw new SimHttpError(400, message);
      fields[key] = value.trim().toUpperCase();
    }
    if (!pattern.test(fields[key])) throw new SimHttpError(400, message);
  };
  code('countryCode', /^[A-Z]{2}$/, 'Country must be a two-letter country code.');
  code('currency', /^[A-Z]{3}$/, 'Currency must be a three-letter currency code.');
  if (body.active !== undefined) {
    if (typeof body.active !== 'boolean') throw new SimHttpError(400, 'Active must be true or false.');
    fields.active = body.active;
  }
  return fields;
}

export const siteRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  /** Site names are unique among the account's sites that have not been removed. */
  const refuseDuplicateName = (accountId: number, name: string, exceptId: number | null) => {
    const taken = state.sites.some(
      (s) =>
        s.accountId === accountId &&
        !s.removedAt &&
        s.id !== exceptId &&
        s.name.toLowerCase() === name.toLowerCase(),
    );
    if (taken) throw new SimHttpError(409, `A site named ${name} already exists.`);
  };

  app.get('/sites', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesRead);
    return ok(state.sites.filter((s) => !s.removedAt && canSeeSite(principal, s)).map(siteView));
  });

  app.get<{ Params: { id: string } }>('/sites/:id', async (request) => {
    const principal = customer(sim.authenticate(request));
    return ok(siteView(findVisibleSite(sim, principal, request.params.id)));
  });

  app.post('/sites', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesManage);
    const fields = siteFields(readBody(request), null);
    const accountId = principal.membership.accountId!;
    refuseDuplicateName(accountId, fields.name, null);
    const site: SimSite = {
      id: sim.nextId(),
      accountId,
      ...fields,
      code:
        fields.name
          .toUpperCase()
          .replace(/[^A-Z0-9]+/g, '-')
          .replace(/^-+|-+$/g, '')
          .slice(0, 16) || 'SITE',
      createdAt: sim.now().toISOString(),
      removedAt: null,
    };
    state.sites.push(site);
    return ok(siteView(site));
  });

  app.put<{ Params: { id: string } }>('/sites/:id', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesManage);
    const site = findVisibleSite(sim, principal, request.params.id);
    const fields = siteFields(readBody(request), site);
    refuseDuplicateName(site.accountId, fields.name, site.id);
    Object.assign(site, fields);
    return ok(siteView(site));
  });

  // Removal takes the site out of the active sites; its routers, vouchers, sales and the staff
  // assignments that name it are kept as history.
  app.delete<{ Params: { id: string } }>('/sites/:id', async (request) => {
    const principal = sim.requirePermission(request, PERMISSIONS.sitesManage);
    const site = findVisibleSite(sim, principal, request.params.id);
    site.active = false;
    site.removedAt = sim.now().toISOString();
    return ok({
      ...siteView(site),
      message: `${site.name} was removed from active sites. Its history is kept.`,
    });
  });
};
