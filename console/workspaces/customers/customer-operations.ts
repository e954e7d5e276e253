// What the customers workspace does: load the live snapshot and the history, and cut a customer off
// or stop their voucher, each confirmed by the internet device through the cloud.
import { errorMessage } from '../../store/bridge';
import { asList, cachedGet, cloudRequest, refreshWorkspace } from '../../store/operations';
import { EMPTY_LIVE_SESSIONS, type LiveSessionSnapshot, type LooseRecord } from '../../store/records';
import {
  type CustomerAction,
  hasLinkedVoucher,
  keepUnchanged,
  keepUnchangedSnapshot,
} from './customers-model';
import type { CustomersDeps } from './customers-state';

export const DEFAULT_DISCONNECT_REASON = 'Disconnected from the desktop customer workspace';
export const DISCONNECT_UNCONFIRMED = 'The internet device did not confirm disconnection.';
export const NO_LINKED_VOUCHER = 'This customer session has no linked voucher.';
export const REMOVAL_UNCONFIRMED =
  'Future voucher access was stopped, but active-session removal was not confirmed.';
export const ACTION_FAILED = 'The customer action could not be completed.';

function snapshotOf(value: unknown): LiveSessionSnapshot {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return EMPTY_LIVE_SESSIONS;
  const record = value as Record<string, unknown>;
  return {
    observedAt: typeof record.observedAt === 'string' ? record.observedAt : '',
    sessions: asList(record.sessions),
    routers: asList(record.routers),
    partial: record.partial === true,
  };
}

/** The workspace's refresh: the live snapshot and the history, together. */
export async function refreshCustomers(deps: CustomersDeps, held: ReadonlySet<string>): Promise<void> {
  if (!held.has('account.hotspot.read')) return;
  const [live, history] = await Promise.all([
    cachedGet(deps, '/network-sessions/live?refresh=true'),
    cachedGet(deps, '/network-sessions/history?limit=500'),
  ]);
  // An answer like the one shown keeps the shown records, so that no unchanged row is drawn again.
  const shown = deps.store.getState();
  deps.store.setState({
    liveSessions: keepUnchangedSnapshot(shown.liveSessions, snapshotOf(live)),
    sessionHistory: keepUnchanged(shown.sessionHistory, asList(history)),
  });
}

export function openCustomerAction(deps: CustomersDeps, session: LooseRecord, action: CustomerAction): void {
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
  try {
    let notice = '';
    if (action === 'disconnect') {
      const answer = await cloudRequest(deps, `/network-sessions/${session.id}/disconnect`, {
        method: 'POST',
        body: { confirmDisconnect: true, reason: note || DEFAULT_DISCONNECT_REASON },
      });
      if (field(answer, 'success') !== true)
        throw new Error(text(field(answer, 'message')) || DISCONNECT_UNCONFIRMED);
    } else {
      if (!hasLinkedVoucher(session)) throw new Error(NO_LINKED_VOUCHER);
      const answer = await cloudRequest(deps, `/vouchers/${session.voucherId}/${action}`, {
        method: 'POST',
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
    deps.store.setState({ workspaceError: errorMessage(error) || ACTION_FAILED });
  } finally {
    deps.store.setState({ customerActionBusy: false });
  }
}
