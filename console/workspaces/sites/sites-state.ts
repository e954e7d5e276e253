// The sites workspace's own fields: the chosen tab, the site drawer with its form, and the site that
// waits for the removal to be confirmed.
import type { HeldText } from '../../kit/i18n/catalogue';
import { workspaceHooks } from '../../store/context';
import type { SiteRecord } from '../../store/records';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps, WorkspaceState } from '../../store/workspace';
import { SITE_FORM_DEFAULTS, type SiteForm } from './sites-model';

export const sitesSlice = defineSlice({
  defaults: () => ({
    /** The tab of the chosen site; kept while the user switches sites. */
    siteTab: 'overview',
    siteDrawerOpen: false,
    /** The site the drawer edits; none for a new site. */
    editingSite: null as SiteRecord | null,
    siteForm: { ...SITE_FORM_DEFAULTS } as SiteForm,
    siteSaving: false,
    /** Why the drawer's form was not saved, shown inside the drawer: it is the form's, not the workspace's. */
    siteFormError: '' as HeldText,
    /** The site whose removal the confirmation dialog asks about. */
    siteRemoval: null as SiteRecord | null,
  }),
});

export type SitesFields = ReturnType<typeof sitesSlice.defaults>;
export type SitesState = WorkspaceState<SitesFields>;
export type SitesDeps = WorkspaceDeps<SitesFields>;

export const { useFields: useSites, useDeps: useSitesDeps } = workspaceHooks(sitesSlice);
