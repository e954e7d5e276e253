// What the customers workspace does: load the live snapshot and the history, and cut a customer off
// or stop their voucher, each confirmed by the internet device through the cloud.
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText } from '../../store/offline-deps';
import { CLOUD_ROUTES, type CloudNetworkSession } from '../../../shared/cloud-routes.js';
import { cachedRead, cloudCall } from '../../store/cloud';
import { asList, refreshWorkspace } from '../../store/operations';
import { EMPTY_LIVE_SESSIONS, type LiveSessionSnapshot } from '../../store/records';
import {
  type CustomerAction,
  hasLinkedVoucher,
  keepUnchanged,
  keepUnchangedSnapshot,
} from './customers-model';
import type { CustomersDeps } from './customers-state';

/** The reason sent with a disconnection without notes: a record for the service, kept in English. */
export const DEFAULT_DISCONNECT_REASON = 'Disconnected from the desktop customer workspace';
export const DISCONNECT_UNCONFIRMED: HeldText = { key: 'customers.error.disconnectUnconfirmed' };
export const NO_LINKED_VOUCHER: HeldText = { key: 'customers.error.noLinkedVoucher' };
export const REMOVAL_UNCONFIRMED: HeldText = { key: 'customers.error.removalUnconfirmed' };
export const ACTION_FAILED: HeldText = { key: 'customers.error.actionFailed' };

function snapshotOf(value: Partial<LiveSessionSnapshot> | null | undefined): LiveSessionSnapshot {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return EMPTY_LIVE_SESSIONS;
  return {
    observedAt: typeof value.observedAt === 'string' ? value.observedAt : '',
    sessions: asList(value.sessions),
    routers: asList(value.routers),
    partial: value.partial === true,
  };
}

/** The workspace's refresh: the live snapshot and the history, together. */
export async function refreshCustomers(deps: CustomersDeps, held: ReadonlySet<string>): Promise<void> {
  if (!held.has('account.hotspot.read')) return;
  const [live, history] = await Promise.all([
    cachedRead(deps, CLOUD_ROUTES.liveSessions),
    cachedRead(deps, CLOUD_ROUTES.sessionHistory),
  ]);
  // An answer like the one shown keeps the shown records, so that no unchanged row is drawn again.
  const shown = deps.store.getState();
  deps.store.setState({
    liveSessions: keepUnchangedSnapshot(shown.liveSessions, snapshotOf(live)),
    sessionHistory: keepUnchanged(shown.sessionHistory, asList(history)),
  });
}

export function openCustomerAction(
  deps: CustomersDeps,
  session: CloudNetworkSession,
  action: CustomerAction,
): void {
  deps.store.setState({
    customerActionTarget: session,
    customerAction: action,
    customerActionReason: action === 'disconnect' ? 'OTHER' : 'CODE_SHARED',
    customerActionNote: '',
  });
}

export function closeCustomerAction(deps: CustomersDeps): void {
  if (deps.store.getState().customerActionBusy) return;
  deps.store.setState({ customerActionTarget: null });
}

const field = (answer: unknown, key: string): unknown =>
  answer && typeof answer === 'object' ? (answer as Record<string, unknown>)[key] : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Applies the dialog's action to its session; the dialog stays open with its entries on failure. */
export async function applyCustomerAction(deps: CustomersDeps): Promise<void> {
  const state = deps.store.getState();
  const session = state.customerActionTarget;
  if (!session || state.customerActionBusy) return;
  const action = state.customerAction;
  const note = state.customerActionNote.trim();
  deps.store.setState({ customerActionBusy: true, workspaceError: '' });
  // The dialog stays open with the refusal: the device's own words, else ours.
  const refuse = (held: HeldText) => deps.store.setState({ workspaceError: held });
  try {
    let notice: HeldText = '';
    if (action === 'disconnect') {
      const answer = await cloudCall(deps, CLOUD_ROUTES.sessionDisconnect, {
        params: { id: session.id ?? '' },
        body: { confirmDisconnect: true, reason: note || DEFAULT_DISCONNECT_REASON },
      });
      if (field(answer, 'success') !== true) {
        refuse(text(field(answer, 'message')) || DISCONNECT_UNCONFIRMED);
        return;
      }
    } else {
      if (!hasLinkedVoucher(session)) {
        refuse(NO_LINKED_VOUCHER);
        return;
      }
      const answer = await cloudCall(deps, CLOUD_ROUTES.voucherAction, {
        params: { id: session.voucherId ?? '', action },
        body: { confirm: true, reason: state.customerActionReason, details: note },
      });
      // The voucher is stopped either way; an unconfirmed session removal is told, not failed.
      if (field(answer, 'routerConfirmed') !== true)
        notice = text(field(answer, 'message')) || REMOVAL_UNCONFIRMED;
    }
    deps.store.setState({ customerActionTarget: null, customerActionBusy: false });
    await refreshWorkspace(deps, 'customers');
    if (notice) deps.store.setState({ workspaceError: notice });
  } catch (error) {
    refuse(failureText(error, ACTION_FAILED));
  } finally {
    deps.store.setState({ customerActionBusy: false });
  }
}
