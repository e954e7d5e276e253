// The sites workspace's rules that need no screen: the site form, what a site's tabs list, and the
// connection text of a router.
import { currencyTable } from '../../kit/tables';
import type { CloudSaleRecord, CloudVoucherRecord, RouterRecord, SiteRecord } from '../../store/records';

/** A member of the account as "/memberships" lists it; the fields the site's staff tab reads. */
export interface SiteMember {
  membershipId?: number | string;
  name?: string;
  email?: string;
  accountRole?: string;
  roleDisplayName?: string;
  enabled?: boolean;
  assignedSiteIds?: readonly (number | string)[];
  [field: string]: unknown;
}

export interface SiteForm {
  name: string;
  location: string;
  countryCode: string;
  currency: string;
  contactPerson: string;
  phone: string;
  notes: string;
  active: boolean;
}

export const SITE_FORM_DEFAULTS: Readonly<SiteForm> = Object.freeze({
  name: 'Main Branch',
  location: 'Juba',
  countryCode: 'SS',
  currency: 'SSP',
  contactPerson: 'Manager',
  phone: '+211000000000',
  notes: '',
  active: true,
});

export const SITE_FIELDS_REQUIRED = 'Site name, location, contact person, and phone are required.';

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;

/** The form for a site, each field the site's value where it has one, else the default; for nothing, the defaults. */
export function siteFormFor(site: SiteRecord | null): SiteForm {
  const d = SITE_FORM_DEFAULTS;
  if (!site) return { ...d };
  return {
    name: text(site.name, d.name),
    location: text(site.location, d.location),
    countryCode: text(site.countryCode, d.countryCode),
    currency: text(site.currency, d.currency),
    contactPerson: text(site.contactPerson, d.contactPerson),
    phone: text(site.phone, d.phone),
    notes: text(site.notes, d.notes),
    active: typeof site.active === 'boolean' ? site.active : d.active,
  };
}

/** Choosing a country also chooses its currency (the first row's when the code is unknown). */
export function withCountry(form: SiteForm, countryCode: string): SiteForm {
  const row = currencyTable.find((entry) => entry.countryCode === countryCode) ?? currencyTable[0];
  return { ...form, countryCode, currency: row?.currency ?? form.currency };
}

/** The request body of a save: every field, the texts trimmed. */
export function siteBody(form: SiteForm): SiteForm {
  return {
    ...form,
    name: form.name.trim(),
    location: form.location.trim(),
    contactPerson: form.contactPerson.trim(),
    phone: form.phone.trim(),
    notes: form.notes.trim(),
  };
}

/** Whether a required field is empty once trimmed. */
export function missesRequiredField(form: SiteForm): boolean {
  return [form.name, form.location, form.contactPerson, form.phone].some((value) => value.trim() === '');
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

export function siteRouters(site: SiteRecord, routers: readonly RouterRecord[]): RouterRecord[] {
  return routers.filter((router) => sameId(router.siteId, site.id));
}

/** The site's staff: every administrator of the account, and the members assigned to the site. */
export function siteStaff(site: SiteRecord, members: readonly SiteMember[]): SiteMember[] {
  return members.filter(
    (member) =>
      member.accountRole === 'ADMIN' ||
      (Array.isArray(member.assignedSiteIds) && member.assignedSiteIds.some((id) => sameId(id, site.id))),
  );
}

export function siteVouchers(
  site: SiteRecord,
  vouchers: readonly CloudVoucherRecord[],
): CloudVoucherRecord[] {
  return vouchers.filter((voucher) => voucher.siteName === site.name).slice(0, 50);
}

/** The sales of the site, by its id (or, for a record without one, its name). */
export function siteSales(site: SiteRecord, sales: readonly CloudSaleRecord[]): CloudSaleRecord[] {
  return sales.filter((sale) =>
    sale.siteId !== undefined && sale.siteId !== null
      ? sameId(sale.siteId, site.id)
      : sale.siteName === site.name,
  );
}

/** How a router is reached: the managed controller, else its host, else not yet found. */
export function connectionText(router: RouterRecord): string {
  const type = typeof router.routerType === 'string' ? router.routerType.trim().toUpperCase() : '';
  const mode =
    typeof router.controllerConnectionMode === 'string' ? router.controllerConnectionMode.toUpperCase() : '';
  if ((type || 'MIKROTIK') === 'UNIFI' && mode === 'TAVRINOTECH_MANAGED')
    return 'tavrinoTech managed controller';
  if (typeof router.host === 'string' && router.host.trim() !== '') return router.host;
  return 'Local discovery pending';
}
