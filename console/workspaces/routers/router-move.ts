// Moving a router to another branch of the account: the branches it may go to, and the move, which
// the backend must confirm with the router in its new branch. The gateway then forgets the account's
// cached answers; the console takes the new branch as its active one and reloads it.
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText, HeldFailure } from '../../store/offline-deps';
import { loadOperationalData } from '../../store/offline-work';
import { CLOUD_ROUTES } from '../../../shared/cloud-routes.js';
import { cloudCall } from '../../store/cloud';
import type { RouterRecord, SiteRecord } from '../../store/records';
import type { RoutersDeps } from './routers-state';

export const NO_DESKTOP_CONNECTION: HeldText = { key: 'routers.move.noConnection' };
export const MOVE_NOT_CONFIRMED: HeldText = { key: 'routers.move.notConfirmed' };
export const MOVED: HeldText = { key: 'routers.move.done' };
export const BRANCHES_FAILED: HeldText = { key: 'routers.move.branchesFailed' };
export const MOVE_FAILED: HeldText = { key: 'routers.move.failed' };

const isActiveSite = (site: SiteRecord) =>
  site.active !== false && (site.status === undefined || site.status === null || site.status === 'ACTIVE');

/** The account's active branches other than the router's own. */
export async function moveDestinations(deps: RoutersDeps, router: RouterRecord): Promise<SiteRecord[]> {
  if (!deps.bridge.has('cloudRequest')) throw new HeldFailure(NO_DESKTOP_CONNECTION);
  try {
    const sites = await cloudCall(deps, CLOUD_ROUTES.sites);
    return (Array.isArray(sites) ? sites : []).filter(
      (site) => isActiveSite(site) && Number(site.id) !== Number(router.siteId),
    );
  } catch (error) {
    throw new HeldFailure(failureText(error, BRANCHES_FAILED));
  }
}

/**
 * Moves the router to the branch `targetSiteId`; fails unless the backend confirms it there. Once
 * confirmed, `confirmed` runs (the dialog closes) and the destination branch loads.
 */
export async function moveRouter(
  deps: RoutersDeps,
  router: RouterRecord,
  targetSiteId: number,
  confirmed: () => void = () => {},
): Promise<void> {
  if (!deps.bridge.has('cloudRequest')) throw new HeldFailure(NO_DESKTOP_CONNECTION);
  let answer: RouterRecord | undefined;
  try {
    answer = await cloudCall(deps, CLOUD_ROUTES.routerMove, {
      params: { id: router.id },
      body: { targetSiteId, expectedSiteId: Number(router.siteId) },
    });
  } catch (error) {
    throw new HeldFailure(failureText(error, MOVE_FAILED));
  }
  const moved = answer;
  if (!moved || Number(moved.id) !== Number(router.id) || Number(moved.siteId) !== targetSiteId) {
    throw new HeldFailure(MOVE_NOT_CONFIRMED);
  }
  // The voucher batches are the vouchers workspace's field; the one store holds them beside these.
  const patch: Record<string, unknown> = { voucherBatches: [] };
  (deps.store.setState as (patch: Record<string, unknown>) => void)({
    ...patch,
    activeSiteId: targetSiteId,
    selectedSiteId: targetSiteId,
    selectedRouterId: router.id,
    wizardRouterId: router.id,
    selectedVoucherIds: new Set<number>(),
    availableVouchers: [],
    vouchers: [],
    operationStatus: MOVED,
  });
  confirmed();
  await loadOperationalData(deps, targetSiteId, true);
}
