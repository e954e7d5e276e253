// The package drawer's fields: open or not, the package it edits, its form, a save on its way, and
// the package that waits for its removal to be confirmed.
import type { HeldText } from '../../../kit/i18n/catalogue';
import { workspaceHooks } from '../../../store/context';
import type { PackageRecord } from '../../../store/records';
import { defineSlice } from '../../../store/slices';
import type { WorkspaceDeps, WorkspaceState } from '../../../store/workspace';
import { PACKAGE_FORM_DEFAULTS, type PackageForm } from './package-model';

export const packagesSlice = defineSlice({
  defaults: () => ({
    packageDrawerOpen: false,
    /** The package the drawer edits; none for a new package. */
    editingPackage: null as PackageRecord | null,
    packageForm: { ...PACKAGE_FORM_DEFAULTS } as PackageForm,
    packageSaving: false,
    /**
     * Why the drawer's form was not saved (a field it refused, or the cloud's answer), shown inside
     * the drawer: it is the form's, not the workspace's.
     */
    packageFormError: '' as HeldText,
    /** The package whose removal the confirmation dialog asks about. */
    packageRemoval: null as PackageRecord | null,
  }),
});

export type PackagesFields = ReturnType<typeof packagesSlice.defaults>;
export type PackagesState = WorkspaceState<PackagesFields>;
export type PackagesDeps = WorkspaceDeps<PackagesFields>;

export const { useFields: usePackages, useDeps: usePackagesDeps } = workspaceHooks(packagesSlice);

/** Administrators and site managers define packages. */
export const isManager = (state: PackagesState): boolean => {
  const role = state.membership?.accountRole;
  return role === 'ADMIN' || role === 'SITE_MANAGER';
};
