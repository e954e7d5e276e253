// What the packages list and drawer do: open and close the drawer, save the form, and remove a
// package once the user has confirmed it. After a change the branch data reloads, so the sales menu
// offers exactly the packages that are for sale.
import type { HeldText } from '../../../kit/i18n/catalogue';
import { failureText } from '../../../store/offline-deps';
import { CLOUD_ROUTES } from '../../../../shared/cloud-routes.js';
import { cloudCall } from '../../../store/cloud';
import { refreshWorkspace } from '../../../store/operations';
import { loadOperationalData } from '../../../store/offline-work';
import type { PackageRecord } from '../../../store/records';
import { packageBody, packageFormFor } from './package-model';
import { serviceSentence } from '../service-words';
import type { PackagesDeps } from './packages-state';

export const PACKAGE_NOT_SAVED: HeldText = { key: 'vouchers.package.notSaved' };
export const PACKAGE_NOT_REMOVED: HeldText = { key: 'vouchers.package.notRemoved' };

export function removalQuestion(pkg: PackageRecord): HeldText {
  return { key: 'vouchers.package.removeQuestion', values: { name: String(pkg.name ?? '') } };
}

/**
 * Opens the drawer for a package, or for a new one of the current branch in the branch's currency
 * (else the currency of the business's first site that names one, else the console's).
 */
export function openPackageDrawer(deps: PackagesDeps, pkg: PackageRecord | null): void {
  const { activeSiteId, sites, currency } = deps.store.getState();
  const named = (value: unknown) => (typeof value === 'string' && value ? value : '');
  const site = sites.find((entry) => String(entry.id) === String(activeSiteId));
  const siteCurrency =
    named(site?.currency) || named(sites.find((entry) => named(entry.currency))?.currency) || named(currency);
  deps.store.setState({
    editingPackage: pkg,
    packageForm: packageFormFor(pkg, activeSiteId, siteCurrency),
    packageDrawerOpen: true,
    packageFormError: '',
  });
}

export function closePackageDrawer(deps: PackagesDeps): void {
  if (deps.store.getState().packageSaving) return;
  deps.store.setState({ packageDrawerOpen: false, packageFormError: '' });
}

async function reloadPackages(deps: PackagesDeps): Promise<void> {
  await loadOperationalData(deps, null, true);
  await refreshWorkspace(deps, 'vouchers');
}

/** Checks the form, then creates the package or updates the edited one. */
export async function savePackage(deps: PackagesDeps): Promise<void> {
  const { packageForm, editingPackage, packageSaving } = deps.store.getState();
  if (packageSaving) return;
  const checked = packageBody(packageForm, editingPackage);
  if ('error' in checked) {
    deps.store.setState({ packageFormError: checked.error });
    return;
  }
  deps.store.setState({ packageSaving: true, packageFormError: '' });
  try {
    const answer = editingPackage
      ? await cloudCall(deps, CLOUD_ROUTES.packageUpdate, {
          params: { id: editingPackage.id },
          body: checked.body,
        })
      : await cloudCall(deps, CLOUD_ROUTES.packageCreate, { body: checked.body });
    const name = typeof answer?.name === 'string' && answer.name ? answer.name : checked.body.name;
    deps.store.setState({
      operationStatus: {
        key: editingPackage ? 'vouchers.package.updated' : 'vouchers.package.created',
        values: { name },
      },
      packageDrawerOpen: false,
      editingPackage: null,
    });
    await reloadPackages(deps);
  } catch (error) {
    deps.store.setState({ packageFormError: failureText(error, PACKAGE_NOT_SAVED) });
  } finally {
    deps.store.setState({ packageSaving: false });
  }
}

/** Asks the console's confirmation dialog about removing the package; nothing is sent yet. */
export function askPackageRemoval(deps: PackagesDeps, pkg: PackageRecord): void {
  if (deps.store.getState().packageSaving) return;
  deps.store.setState({ packageRemoval: pkg });
}

export function declinePackageRemoval(deps: PackagesDeps): void {
  deps.store.setState({ packageRemoval: null });
}

/** Removes the package that the user confirmed. */
export async function removePackage(deps: PackagesDeps): Promise<void> {
  const { packageRemoval: pkg, packageSaving } = deps.store.getState();
  if (!pkg || packageSaving) return;
  deps.store.setState({ packageRemoval: null, packageSaving: true, workspaceError: '' });
  try {
    const answer = await cloudCall(deps, CLOUD_ROUTES.packageDelete, { params: { id: pkg.id } });
    const message: HeldText = serviceSentence(deps.store.getState(), answer?.message) || {
      key: 'vouchers.package.removed',
      values: { name: String(pkg.name ?? '') },
    };
    deps.store.setState({ operationStatus: message });
    await reloadPackages(deps);
  } catch (error) {
    deps.store.setState({ workspaceError: failureText(error, PACKAGE_NOT_REMOVED) });
  } finally {
    deps.store.setState({ packageSaving: false });
  }
}
