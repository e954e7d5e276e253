// Voucher registration: the core makes one voucher code for the chosen package and router,
// registers it with the cloud and keeps a copy on this desktop for printing and export.
import type { OfflineVoucherCreated } from '../../../shared/offline-types.js';
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText, numberOf, type OfflineDeps, textOrNull } from '../../store/offline-deps';
import { loadOperationalData, refreshLocalRecords, siteScopeOrStatus } from '../../store/offline-work';

export const SELECT_BEFORE_GENERATING: HeldText = { key: 'vouchers.selectBeforeGenerating' };
export const VOUCHER_REGISTERED: HeldText = { key: 'vouchers.registered' };

/**
 * Has the core make one voucher code for the selected package and router, register it with the
 * cloud and keep a copy on the desktop. Resolves true when the core answered with a voucher.
 */
export async function registerVoucher(deps: OfflineDeps): Promise<boolean> {
  const { store, bridge } = deps;
  const scope = await siteScopeOrStatus(deps);
  if (!scope) return false;
  const state = store.getState();
  const pkg = state.packages.find((entry) => entry.id === state.selectedPackageId);
  const router = state.routers.find(
    (entry) => entry.id === state.wizardRouterId && Number(entry.siteId) === scope.siteId,
  );
  if (!pkg || !router) {
    store.setState({ operationStatus: SELECT_BEFORE_GENERATING });
    return false;
  }
  let answer: OfflineVoucherCreated | undefined;
  try {
    answer = await bridge.call('createOfflineVoucher', {
      profileId: pkg.id,
      routerId: router.id,
      profileName: String(pkg.name ?? ''),
      price: numberOf(pkg.price),
      currency: String(pkg.currency ?? ''),
      voucherCodeMode: (pkg.voucherCodeMode as string | undefined) || 'NUMERIC',
      voucherCodeLength: (pkg.voucherCodeLength as number | undefined) || 8,
      scope,
    });
  } catch (error) {
    store.setState({ operationStatus: failureText(error, { key: 'vouchers.notRegistered' }) });
    return false;
  }
  const created = answer?.code ? answer : null;
  if (created) {
    store.setState({
      currentVoucher: {
        code: created.code,
        password: textOrNull(created.password),
        profileName: textOrNull(pkg.name),
        price: numberOf(pkg.price),
        currency: textOrNull(pkg.currency),
      },
      operationStatus: VOUCHER_REGISTERED,
    });
  }
  // The voucher the cloud has just taken is stock of the branch: the branch's lists are read again,
  // so that it is offered for sale at once.
  // A reload that fails leaves the lists as they were and the registration's own outcome in view.
  if (created) {
    await loadOperationalData(deps, scope.siteId, true);
    store.setState({ operationStatus: VOUCHER_REGISTERED });
  } else await refreshAfterAnswer(deps, scope);
  return created !== null;
}

async function refreshAfterAnswer(deps: OfflineDeps, scope: { siteId: number }): Promise<void> {
  try {
    await refreshLocalRecords(deps, scope);
  } catch {
    // The registration's own outcome is already in the status line.
  }
}
