// The sites workspace's rules that need no screen: the site form, what a site's tabs list, how a
// router is reached and a country's name.
import type { HeldText } from '../../kit/i18n/catalogue';
import { regionName as regionOf } from '../../kit/i18n/formats';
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

/**
 * The fields a site lacks take these. No place, country, currency or phone number is assumed: a new
 * site's come from the business (`newSiteForm`), or the user chooses them.
 */
export const SITE_FORM_DEFAULTS: Readonly<SiteForm> = Object.freeze({
  name: 'Main Branch',
  location: '',
  countryCode: '',
  currency: '',
  contactPerson: 'Manager',
  phone: '',
  notes: '',
  active: true,
});

export const SITE_FIELDS_REQUIRED: HeldText = { key: 'sites.fieldsRequired' };
export const SITE_COUNTRY_REQUIRED: HeldText = { key: 'sites.countryRequired' };

const countryRow = (code: unknown) =>
  typeof code === 'string' ? currencyTable.find((row) => row.countryCode === code.toUpperCase()) : undefined;

/**
 * The country a new site of this business most likely stands in: the one most of its sites name
 * (the first named on a tie), with the currency those sites use there; none when no site names a
 * country the table knows.
 */
export function businessCountry(
  sites: readonly SiteRecord[],
): { countryCode: string; currency: string } | null {
  const counts = new Map<string, { count: number; currency: string }>();
  for (const site of sites) {
    const row = countryRow(site.countryCode);
    if (!row) continue;
    const entry = counts.get(row.countryCode);
    const currency = typeof site.currency === 'string' && site.currency ? site.currency : row.currency;
    if (entry) entry.count += 1;
    else counts.set(row.countryCode, { count: 1, currency });
  }
  let best: [string, { count: number; currency: string }] | null = null;
  for (const entry of counts) if (!best || entry[1].count > best[1].count) best = entry;
  return best ? { countryCode: best[0], currency: best[1].currency } : null;
}

/**
 * The form for a new site: the country, currency and phone prefix of the business's sites, else of
 * the computer's region (a country code such as "KE"), else none, for the user to choose.
 */
export function newSiteForm(sites: readonly SiteRecord[], region: string | null): SiteForm {
  const region_ = countryRow(region);
  const place =
    businessCountry(sites) ??
    (region_ ? { countryCode: region_.countryCode, currency: region_.currency } : null);
  if (!place) return { ...SITE_FORM_DEFAULTS };
  return {
    ...SITE_FORM_DEFAULTS,
    ...place,
    phone: countryRow(place.countryCode)?.callingCode ?? '',
  };
}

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

/**
 * Choosing a country also chooses its currency (the first row's when the code is unknown), and a
 * phone that holds no more than a calling code takes the new country's.
 */
export function withCountry(form: SiteForm, countryCode: string): SiteForm {
  const row = currencyTable.find((entry) => entry.countryCode === countryCode) ?? currencyTable[0];
  const onlyPrefix = /^\+?\d{0,4}$/.test(form.phone.trim());
  return {
    ...form,
    countryCode,
    currency: row?.currency ?? form.currency,
    phone: onlyPrefix && row?.callingCode ? row.callingCode : form.phone,
  };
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

/** Whether a required field is empty once trimmed; a phone that is only a calling code counts as empty. */
export function missesRequiredField(form: SiteForm): boolean {
  if (
    /^\+\d{1,4}$/.test(form.phone.trim()) &&
    currencyTable.some((row) => row.callingCode === form.phone.trim())
  )
    return true;
  return [form.name, form.location, form.contactPerson, form.phone].some((value) => value.trim() === '');
}

/** Whether the form has no country or no currency chosen. */
export const missesCountry = (form: SiteForm): boolean =>
  form.countryCode.trim() === '' || form.currency.trim() === '';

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

export type RouterConnection = { kind: 'managed' } | { kind: 'host'; host: string } | { kind: 'pending' };

/** How a router is reached: the managed controller, else its host, else not yet found. */
export function connection(router: RouterRecord): RouterConnection {
  const type = typeof router.routerType === 'string' ? router.routerType.trim().toUpperCase() : '';
  const mode =
    typeof router.controllerConnectionMode === 'string' ? router.controllerConnectionMode.toUpperCase() : '';
  if ((type || 'MIKROTIK') === 'UNIFI' && mode === 'TAVRINOTECH_MANAGED') return { kind: 'managed' };
  if (typeof router.host === 'string' && router.host.trim() !== '')
    return { kind: 'host', host: router.host };
  return { kind: 'pending' };
}

/**
 * A country of the table under its name in the language of the locale ("KE" is "كينيا" in Arabic);
 * in English, and where the language has none, the table's name; a code the table does not know
 * stays as it is.
 */
export function regionName(code: string, locale: string): string {
  const row = countryRow(code);
  if (!row) return code;
  return regionOf(row.countryCode, row.countryName, locale);
}
