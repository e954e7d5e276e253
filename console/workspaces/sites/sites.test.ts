import { describe, expect, it } from 'vitest';
import { translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import { fakePlatform } from '../../store/test-support';
import { testDeps as storeTestDeps } from '../../store/test-fakes';
import type { WorkspaceFields } from '../../store/workspace';
import {
  askSiteRemoval,
  declineSiteRemoval,
  openSiteDrawer,
  removeSite,
  saveSite,
  SITE_NOT_SAVED,
} from './site-operations';
import {
  connection,
  missesRequiredField,
  newSiteForm,
  regionName,
  SITE_COUNTRY_REQUIRED,
  SITE_FIELDS_REQUIRED,
  SITE_FORM_DEFAULTS,
  siteFormFor,
  siteSales,
  siteStaff,
  withCountry,
} from './sites-model';
import { type SitesDeps, type SitesFields, sitesSlice } from './sites-state';

const ADMIN = {
  authorityType: 'CUSTOMER',
  accountRole: 'ADMIN',
  effectivePermissions: ['account.sites.read', 'account.sites.manage'],
};
/** A form with every required field given. */
const FILLED_FORM = {
  ...SITE_FORM_DEFAULTS,
  location: 'Market Street',
  countryCode: 'UG',
  currency: 'UGX',
  phone: '+256700000000',
};
const CENTRAL = { id: 11, name: 'Central Branch', location: 'Market Street', currency: 'USD' };
const HARBOUR = { id: 12, name: 'Harbour Branch', location: 'Quay Road', currency: 'USD' };

/** Test deps over the common slices and the workspace's own, as a workspace's operations receive them. */
const testDeps = (fields: Partial<WorkspaceFields<SitesFields>>, cloud: Record<string, unknown> = {}) => {
  const deps = storeTestDeps(fields, cloud, {}, sitesSlice);
  return { ...deps, platform: fakePlatform(), workspaces: [] } as unknown as typeof deps & SitesDeps;
};

describe('site form', () => {
  it("takes the site's values where it has them, else the defaults", () => {
    expect(siteFormFor(null)).toEqual(SITE_FORM_DEFAULTS);
    expect(siteFormFor({ id: 5, name: 'Kiosk', notes: null, active: false, phone: '' })).toEqual({
      ...SITE_FORM_DEFAULTS,
      name: 'Kiosk',
      phone: '',
      active: false,
    });
  });

  it('sets the currency with the country, and keeps the country when the currency changes', () => {
    const kenya = withCountry(SITE_FORM_DEFAULTS, 'KE');
    expect(kenya).toMatchObject({ countryCode: 'KE', currency: 'KES' });
    expect({ ...kenya, currency: 'USD' }).toMatchObject({ countryCode: 'KE', currency: 'USD' });
    expect(withCountry(kenya, 'XX')).toMatchObject({ countryCode: 'XX', currency: 'SSP' });
  });

  const KISUMU = { id: 1, countryCode: 'KE', currency: 'KES', phone: '+254722000000' };
  const ENTEBBE = { id: 2, countryCode: 'UG', currency: 'USD' };
  it.each([
    [
      'the country most of the sites name, with their currency',
      [KISUMU, ENTEBBE, { ...ENTEBBE, id: 3 }],
      'KE',
      { countryCode: 'UG', currency: 'USD', phone: '+256' },
    ],
    ['the sites before the region', [KISUMU], 'TZ', { countryCode: 'KE', currency: 'KES', phone: '+254' }],
    [
      "the computer's region without a site that names a country",
      [{ id: 4, countryCode: '' }],
      'tz',
      { countryCode: 'TZ', currency: 'TZS', phone: '+255' },
    ],
    ['nothing chosen without either', [], null, { countryCode: '', currency: '', phone: '', location: '' }],
    ['nothing chosen for a region the table lacks', [], 'FR', { countryCode: '', currency: '', phone: '' }],
  ])('a new site takes %s', (_case, sites, region, expected) => {
    expect(newSiteForm(sites, region)).toMatchObject(expected);
  });

  it('counts a phone that holds only a calling code as missing, and a new country replaces that prefix', () => {
    const form = newSiteForm([KISUMU], null);
    expect(missesRequiredField({ ...form, location: 'Kisumu' })).toBe(true);
    expect(withCountry(form, 'UG').phone).toBe('+256');
    expect(withCountry({ ...form, phone: '+254 722 000 000' }, 'UG').phone).toBe('+254 722 000 000');
    expect(missesRequiredField({ ...form, location: 'Kisumu', phone: '+254 722 000 000' })).toBe(false);
  });
});

describe("a site's tabs", () => {
  it('list every administrator as staff of every site, and the members assigned to it', () => {
    const members = [
      { membershipId: 1, accountRole: 'ADMIN', assignedSiteIds: [] },
      { membershipId: 2, accountRole: 'SELLER', assignedSiteIds: [12] },
      { membershipId: 3, accountRole: 'TECHNICIAN', assignedSiteIds: ['11'] },
    ];
    expect(siteStaff(CENTRAL, members).map((m) => m.membershipId)).toEqual([1, 3]);
    expect(siteStaff(HARBOUR, members).map((m) => m.membershipId)).toEqual([1, 2]);
  });

  it("list only the site's own sales", () => {
    const sales = [
      { id: 1, siteId: 11 },
      { id: 2, siteId: 12 },
      { id: 3, siteName: 'Central Branch' },
    ];
    expect(siteSales(CENTRAL, sales).map((sale) => sale.id)).toEqual([1, 3]);
  });

  it.each([
    [
      { id: 1, routerType: ' unifi ', controllerConnectionMode: 'tavrinotech_managed', host: '10.0.0.2' },
      { kind: 'managed' },
    ],
    [
      { id: 1, routerType: 'UNIFI', controllerConnectionMode: 'LOCAL', host: '10.0.0.2' },
      { kind: 'host', host: '10.0.0.2' },
    ],
    [{ id: 1, controllerConnectionMode: 'TAVRINOTECH_MANAGED', host: '' }, { kind: 'pending' }],
  ])('reads the connection of %o as %o', (router, reached) => {
    expect(connection(router)).toEqual(reached);
  });
});

describe('openSiteDrawer', () => {
  it("starts a new site's name and contact in the console's language, and keeps an edited site's own", () => {
    const deps = testDeps({ membership: ADMIN, consoleLanguage: 'sw' });
    openSiteDrawer(deps, null);
    expect(deps.store.getState().siteForm).toMatchObject({ name: 'Tawi kuu', contactPerson: 'Meneja' });
    openSiteDrawer(deps, { ...CENTRAL, contactPerson: 'Amina' });
    expect(deps.store.getState().siteForm).toMatchObject({ name: 'Central Branch', contactPerson: 'Amina' });
  });
});

describe('regionName', () => {
  it.each([
    ['KE', 'ar-u-nu-latn', 'كينيا'],
    ['ug', 'sw', 'Uganda'],
    // English keeps the table's own names.
    ['EU', 'en', 'Europe'],
    ['ZZ', 'en', 'ZZ'],
  ])('names %s in %s as %s', (code, locale, name) => {
    expect(regionName(code, locale)).toBe(name);
  });
});

describe('saveSite', () => {
  it.each([
    ['a location of blanks', { location: '   ' }, SITE_FIELDS_REQUIRED],
    ['no country chosen', { countryCode: '' }, SITE_COUNTRY_REQUIRED],
    ['no currency chosen', { currency: '' }, SITE_COUNTRY_REQUIRED],
  ])('refuses %s before any request, and keeps the drawer open', async (_case, change, message) => {
    const deps = testDeps({
      membership: ADMIN,
      siteDrawerOpen: true,
      siteForm: { ...FILLED_FORM, ...change },
    });
    await saveSite(deps);
    expect(deps.calls).toEqual([]);
    expect(deps.store.getState()).toMatchObject({
      siteFormError: message,
      siteDrawerOpen: true,
      // A refused field is the form's: the workspace itself is not unavailable.
      workspaceError: '',
    });
  });

  it.each([
    ['creates', null, 'POST', '/sites', 'Airport created.', 31],
    ['updates', CENTRAL, 'PUT', '/sites/11', 'Airport updated.', 11],
  ])(
    '%s the site with the trimmed form, then reloads the sites for it',
    async (_case, editing, method, path, status, activeId) => {
      const deps = testDeps(
        {
          membership: ADMIN,
          siteDrawerOpen: true,
          editingSite: editing,
          siteForm: { ...FILLED_FORM, name: ' Airport ', notes: ' gate 2 ' },
        },
        {
          '/sites': (request: { method?: string }) =>
            request.method === 'POST'
              ? { id: 31, name: 'Airport' }
              : [
                  { ...CENTRAL, name: 'Airport' },
                  { id: 31, name: 'Airport' },
                ],
          '/sites/11': { id: 11, name: 'Airport' },
        },
      );
      await saveSite(deps);
      expect(deps.calls[0]?.args[0]).toMatchObject({
        path,
        method,
        body: { ...FILLED_FORM, name: 'Airport', notes: 'gate 2' },
      });
      expect(wordHeld(translatorFor('en'), deps.store.getState().operationStatus)).toBe(status);
      expect(deps.store.getState()).toMatchObject({
        siteDrawerOpen: false,
        editingSite: null,
        siteSaving: false,
        activeSiteId: activeId,
        selectedSiteId: activeId,
      });
    },
  );

  it("keeps the drawer open with the service's refusal, else its own sentence", async () => {
    for (const [failure, message] of [
      [new Error('A site named Airport already exists.'), 'A site named Airport already exists.'],
      [new Error(''), SITE_NOT_SAVED],
    ] as const) {
      const deps = testDeps(
        { membership: ADMIN, siteDrawerOpen: true, siteForm: FILLED_FORM },
        { '/sites': failure },
      );
      await saveSite(deps);
      expect(deps.store.getState()).toMatchObject({
        siteFormError: message,
        siteDrawerOpen: true,
        siteSaving: false,
      });
    }
  });
});

describe('removeSite', () => {
  it('sends nothing until the removal is confirmed, and nothing once it is declined', async () => {
    const deps = testDeps({ membership: ADMIN, sites: [CENTRAL, HARBOUR] });
    askSiteRemoval(deps, HARBOUR);
    expect(deps.store.getState().siteRemoval).toEqual(HARBOUR);
    declineSiteRemoval(deps);
    await removeSite(deps);
    expect(deps.calls).toEqual([]);
  });

  it('removes the confirmed site and moves the branch to the first remaining one', async () => {
    const deps = testDeps(
      { membership: ADMIN, sites: [CENTRAL, HARBOUR], activeSiteId: 12, selectedSiteId: 12 },
      { '/sites/12': { message: 'Harbour Branch was removed from active sites.' }, '/sites': [CENTRAL] },
    );
    askSiteRemoval(deps, HARBOUR);
    await removeSite(deps);
    expect(deps.calls[0]?.args[0]).toMatchObject({ path: '/sites/12', method: 'DELETE' });
    expect(deps.store.getState()).toMatchObject({
      operationStatus: 'Harbour Branch was removed from active sites.',
      siteRemoval: null,
      siteSaving: false,
      sites: [CENTRAL],
      activeSiteId: 11,
      selectedSiteId: 11,
    });
  });
});
