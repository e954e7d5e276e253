// What the sites workspace does: choosing a site, the drawer's save, the removal after the user
// confirmed it, and the workspace's refresh.
import { type HeldText, translatorFor } from '../../kit/i18n/catalogue';
import { checkCloudConnection } from '../../store/connection';
import { CLOUD_ROUTES } from '../../../shared/cloud-routes.js';
import { cachedRead, cloudCall } from '../../store/cloud';
import { asList, loadRoleDashboard, loadSales } from '../../store/operations';
import { asRecordId, failureText } from '../../store/offline-deps';
import { loadOperationalData } from '../../store/offline-work';
import type { SiteRecord } from '../../store/records';
import {
  missesCountry,
  missesRequiredField,
  newSiteForm,
  SITE_COUNTRY_REQUIRED,
  SITE_FIELDS_REQUIRED,
  siteBody,
  siteFormFor,
} from './sites-model';
import type { SitesDeps } from './sites-state';

export const SITE_NOT_SAVED: HeldText = { key: 'sites.notSaved' };
export const SITE_NOT_REMOVED: HeldText = { key: 'sites.notRemoved' };

export function removalQuestion(site: SiteRecord): HeldText {
  return { key: 'sites.remove.question', values: { name: String(site.name ?? '') } };
}

/** Makes the site the one shown and the active branch, and reloads the branch's data for it. */
export function chooseSite(deps: SitesDeps, site: SiteRecord): void {
  const id = asRecordId(site.id);
  deps.store.setState({ selectedSiteId: id, activeSiteId: id });
  void loadOperationalData(deps, id);
}

/**
 * Opens the drawer for a site, or for a new one, which starts in the country, currency and phone
 * prefix of the business's sites, else of the computer's region.
 */
export function openSiteDrawer(deps: SitesDeps, site: SiteRecord | null): void {
  const { sites, consoleLanguage } = deps.store.getState();
  const form = site ? siteFormFor(site) : newSiteForm(sites, deps.platform.region?.() ?? null);
  if (!site) {
    // A new site's name and contact start in the console's language, for the user to change.
    const t = translatorFor(consoleLanguage);
    form.name = t('sites.drawer.defaultName');
    form.contactPerson = t('sites.drawer.defaultContact');
  }
  deps.store.setState({ editingSite: site, siteForm: form, siteDrawerOpen: true, siteFormError: '' });
}

export function closeSiteDrawer(deps: SitesDeps): void {
  if (deps.store.getState().siteSaving) return;
  deps.store.setState({ siteDrawerOpen: false, siteFormError: '' });
}

/** Creates the site of the form, or updates the edited one. */
export async function saveSite(deps: SitesDeps): Promise<void> {
  const { siteForm, editingSite, siteSaving } = deps.store.getState();
  if (siteSaving) return;
  if (missesRequiredField(siteForm)) {
    deps.store.setState({ siteFormError: SITE_FIELDS_REQUIRED });
    return;
  }
  if (missesCountry(siteForm)) {
    deps.store.setState({ siteFormError: SITE_COUNTRY_REQUIRED });
    return;
  }
  deps.store.setState({ siteSaving: true, siteFormError: '' });
  try {
    const body = siteBody(siteForm);
    const answer = editingSite
      ? await cloudCall(deps, CLOUD_ROUTES.siteUpdate, { params: { id: editingSite.id }, body })
      : await cloudCall(deps, CLOUD_ROUTES.siteCreate, { body });
    const name = typeof answer?.name === 'string' && answer.name ? answer.name : body.name;
    deps.store.setState({
      operationStatus: { key: editingSite ? 'sites.updated' : 'sites.created', values: { name } },
      siteDrawerOpen: false,
      editingSite: null,
    });
    // The saved site is the one shown, as it becomes the active branch.
    const id = asRecordId(answer?.id) ?? asRecordId(editingSite?.id);
    if (id !== null) deps.store.setState({ selectedSiteId: id });
    if (!editingSite) await followSiteList(deps);
    await loadOperationalData(deps, id, true);
  } catch (error) {
    deps.store.setState({ siteFormError: failureText(error, SITE_NOT_SAVED) });
  } finally {
    deps.store.setState({ siteSaving: false });
  }
}

/**
 * After a site was added or removed: the membership is read again, so that the core's offline grant
 * covers the account's sites as they are now (an account's first site brings its first grant), and
 * the role dashboard, whose launch checklist and scope name the sites, is loaded again.
 */
async function followSiteList(deps: SitesDeps): Promise<void> {
  await checkCloudConnection(deps);
  void loadRoleDashboard(deps);
}

/** Asks the console's confirmation dialog about removing the site; nothing is sent yet. */
export function askSiteRemoval(deps: SitesDeps, site: SiteRecord): void {
  if (deps.store.getState().siteSaving) return;
  deps.store.setState({ siteRemoval: site });
}

export function declineSiteRemoval(deps: SitesDeps): void {
  deps.store.setState({ siteRemoval: null });
}

/** Removes the site that the user confirmed; the branch then moves to the first remaining site. */
export async function removeSite(deps: SitesDeps): Promise<void> {
  const { siteRemoval: site, siteSaving } = deps.store.getState();
  if (!site || siteSaving) return;
  deps.store.setState({ siteRemoval: null, siteSaving: true, workspaceError: '' });
  try {
    const answer = await cloudCall(deps, CLOUD_ROUTES.siteDelete, { params: { id: site.id } });
    const message: HeldText =
      typeof answer?.message === 'string' && answer.message
        ? answer.message
        : { key: 'sites.removed', values: { name: String(site.name ?? '') } };
    deps.store.setState({ operationStatus: message, selectedSiteId: null, activeSiteId: null });
    await followSiteList(deps);
    await loadOperationalData(deps, null, true);
  } catch (error) {
    deps.store.setState({ workspaceError: failureText(error, SITE_NOT_REMOVED) });
  } finally {
    deps.store.setState({ siteSaving: false });
  }
}

/**
 * The workspace's refresh: the site list itself, the sales, and the account's staff for the staff tab.
 */
export async function refreshSites(deps: SitesDeps, held: ReadonlySet<string>): Promise<void> {
  if (held.has('account.sites.read')) {
    const sites = asList<SiteRecord>(await cachedRead(deps, CLOUD_ROUTES.sites));
    deps.store.setState({ sites });
    const { activeSiteId } = deps.store.getState();
    if (activeSiteId !== null && !sites.some((site) => asRecordId(site.id) === activeSiteId)) {
      // The active branch is gone (removed elsewhere): operations move to the first remaining site.
      deps.store.setState({ activeSiteId: null, selectedSiteId: null });
      void loadOperationalData(deps, null, true);
    }
  }
  await loadSales(deps, held);
  if (held.has('account.users.read')) {
    deps.store.setState({ memberships: asList(await cachedRead(deps, CLOUD_ROUTES.memberships)) });
  }
}
