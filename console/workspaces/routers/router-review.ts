// "Queue Review" of the routers workspace: keeps the branch's router setup for later review.
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText, nowOf, type OfflineDeps } from '../../store/offline-deps';
import { refreshLocalRecords, resolveSiteScope } from '../../store/offline-work';
import type { RoutersFields } from './routers-state';

export const ROUTER_REVIEW_SAVED: HeldText = { key: 'routers.review.saved' };

export async function queueRouterSetupReview(deps: OfflineDeps<RoutersFields>): Promise<void> {
  const { store, bridge } = deps;
  try {
    const scope = store.getState().routerScope ?? (await resolveSiteScope(deps));
    const current = store.getState();
    const payload: Record<string, unknown> = {
      host: current.routerHost,
      mode: current.desktopMode,
      createdAt: nowOf(deps).toISOString(),
      scope,
    };
    if (current.detectedRouter) {
      payload.identity = current.detectedRouter.identity;
      payload.boardName = current.detectedRouter.boardName;
    }
    await bridge.call('queueSyncAction', 'ROUTER_SETUP_SYNC_LATER', payload);
    store.setState({ routerStatus: ROUTER_REVIEW_SAVED });
    await refreshLocalRecords(deps, scope);
  } catch (error) {
    store.setState({ routerStatus: failureText(error, { key: 'routers.review.failed' }) });
  }
}
