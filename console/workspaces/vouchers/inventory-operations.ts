// What a manager does with the branch's vouchers: the selection for removal, bulk and single
// removal, and the access actions on the internet device; and the print preview for everyone.
import type { HeldText, MessageKey } from '../../kit/i18n/catalogue';
import { asRecordId, failureText } from '../../store/offline-deps';
import { voucherFromOfflineRow } from '../../store/offline-work';
import { CLOUD_ROUTES } from '../../../shared/cloud-routes.js';
import { cloudCall } from '../../store/cloud';
import { refreshWorkspace } from '../../store/operations';
import { openPrintSheet } from '../../store/print';
import type { OfflineVoucherRow } from '../../../shared/offline-types.js';
import type { CloudVoucherRecord, Id, PrintVoucher } from '../../store/records';
import {
  chunks,
  type FilteredInventory,
  SELECTION_LIMIT,
  visibleAllSelected,
  visibleSelection,
} from './inventory-model';
import { serviceSentence } from './service-words';
import type { VouchersDeps } from './vouchers-state';

export const SELECTION_CAPPED: HeldText = { key: 'vouchers.selectionCapped' };
export const SELECTION_LIMIT_REACHED: HeldText = { key: 'vouchers.selectionLimit' };
export const DEVICE_DID_NOT_CONFIRM: HeldText = { key: 'vouchers.deviceDidNotConfirm' };

/** Control reasons, in menu order. */
export const CONTROL_REASONS: readonly { code: string; label: MessageKey }[] = [
  'CODE_SHARED',
  'CODE_STOLEN',
  'UNAUTHORIZED_DEVICE',
  'ABUSE',
  'REFUND',
  'OPERATOR_MISTAKE',
  'OTHER',
].map((code) => ({ code, label: `vouchers.reason.${code}` as MessageKey }));

export const NOTE_LIMIT = 500;

/** "Select visible": the first 200 of the filtered list, or, when those are all selected, none. */
export function toggleVisibleSelection(deps: VouchersDeps, filtered: FilteredInventory): void {
  const visible = visibleSelection(filtered);
  if (visibleAllSelected(visible, deps.store.getState().selectedVoucherIds)) {
    deps.store.setState({ selectedVoucherIds: new Set() });
    return;
  }
  deps.store.setState({
    selectedVoucherIds: new Set(visible),
    ...(filtered.length > SELECTION_LIMIT ? { operationStatus: SELECTION_CAPPED } : {}),
  });
}

/** A row's check box: adds or removes its voucher; a 201st is refused. */
export function toggleVoucherSelection(deps: VouchersDeps, id: Id): void {
  const selected = deps.store.getState().selectedVoucherIds;
  if (selected.has(id)) {
    const next = new Set(selected);
    next.delete(id);
    deps.store.setState({ selectedVoucherIds: next });
  } else if (selected.size >= SELECTION_LIMIT) {
    deps.store.setState({ operationStatus: SELECTION_LIMIT_REACHED });
  } else {
    deps.store.setState({ selectedVoucherIds: new Set([...selected, id]) });
  }
}

/**
 * After a removal only the lists that it changed are read again: the branch's vouchers and the
 * batches (their counts), through the workspace's refresh. The vouchers offered at the counter lose
 * the removed ones here, without reading the branch's other lists and the desktop's records again.
 */
async function reloadAfterRemoval(deps: VouchersDeps, removed: readonly Id[]): Promise<void> {
  const gone = new Set(removed.map((id) => Number(id)));
  deps.store.setState((state) => {
    const availableVouchers = state.availableVouchers.filter((voucher) => !gone.has(Number(voucher.id)));
    if (availableVouchers.length === state.availableVouchers.length) return {};
    const kept = availableVouchers.some((voucher) => Number(voucher.id) === state.selectedVoucherId);
    return {
      availableVouchers,
      ...(kept ? {} : { selectedVoucherId: asRecordId(availableVouchers[0]?.id) }),
    };
  });
  await refreshWorkspace(deps, 'vouchers');
}

/**
 * Removes the selected vouchers (at most the first 200) in chunks of 25, one request after the
 * other. A refused chunk stops the removal: what was sent stays removed and the selection stays.
 */
export async function removeSelectedVouchers(deps: VouchersDeps): Promise<void> {
  const { store } = deps;
  const ids = [...store.getState().selectedVoucherIds].slice(0, SELECTION_LIMIT);
  if (ids.length === 0 || store.getState().voucherRemoving) return;
  store.setState({ voucherRemoving: true, workspaceError: '' });
  let removed = 0;
  const sent: Id[] = [];
  try {
    for (const chunk of chunks(ids)) {
      const answer = await cloudCall(deps, CLOUD_ROUTES.vouchersBulkDelete, { body: { voucherIds: chunk } });
      removed += Number(answer?.deletedVouchers) || 0;
      sent.push(...chunk);
    }
  } catch (error) {
    store.setState({
      voucherRemoving: false,
      workspaceError: failureText(error, { key: 'vouchers.notRemovedSelected' }),
    });
    return;
  }
  store.setState({
    voucherRemoving: false,
    selectedVoucherIds: new Set(),
    operationStatus: { key: 'vouchers.removed', values: { count: removed } },
  });
  await reloadAfterRemoval(deps, sent);
}

/** Removes one voucher, without a confirmation. */
export async function removeVoucher(deps: VouchersDeps, voucher: CloudVoucherRecord): Promise<void> {
  const { store } = deps;
  if (store.getState().voucherRemoving) return;
  store.setState({ voucherRemoving: true, workspaceError: '' });
  let message = '';
  try {
    const answer = await cloudCall(deps, CLOUD_ROUTES.voucherDelete, { params: { id: voucher.id } });
    message = serviceSentence(store.getState(), answer?.message);
  } catch (error) {
    store.setState({
      voucherRemoving: false,
      workspaceError: failureText(error, { key: 'vouchers.notRemoved' }),
    });
    return;
  }
  store.setState((state) => {
    const selected = new Set(state.selectedVoucherIds);
    selected.delete(voucher.id);
    return {
      voucherRemoving: false,
      selectedVoucherIds: selected,
      operationStatus: message || {
        key: 'vouchers.removedOne',
        values: { code: String(voucher.code ?? '') },
      },
    };
  });
  await reloadAfterRemoval(deps, [voucher.id]);
}

/** Opens the access-control dialog for a voucher and an action. */
export function openAccessDialog(deps: VouchersDeps, voucher: CloudVoucherRecord, action: string): void {
  deps.store.setState({
    voucherActionTarget: voucher,
    voucherAction: action,
    voucherActionReason: action === 'enable' ? 'OPERATOR_MISTAKE' : 'CODE_SHARED',
    voucherActionNote: '',
    voucherActionBusy: false,
  });
}

/** Closes the dialog, unless its action is waiting for the router. */
export function closeAccessDialog(deps: VouchersDeps): void {
  if (deps.store.getState().voucherActionBusy) return;
  deps.store.setState({ voucherActionTarget: null });
}

/**
 * Sends the dialog's access action. It counts as done only when the device confirmed it
 * (`routerConfirmed` true); otherwise the dialog stays open with the reason in the workspace error.
 */
export async function confirmAccessAction(deps: VouchersDeps): Promise<boolean> {
  const { store } = deps;
  const state = store.getState();
  const voucher = state.voucherActionTarget;
  if (!voucher || state.voucherActionBusy) return false;
  const action = state.voucherAction;
  store.setState({ voucherActionBusy: true, workspaceError: '' });
  let message = '';
  try {
    const answer = await cloudCall(deps, CLOUD_ROUTES.voucherAction, {
      params: { id: voucher.id, action },
      body: {
        confirm: true,
        reason: state.voucherActionReason,
        details: state.voucherActionNote.slice(0, NOTE_LIMIT).trim(),
      },
    });
    message = serviceSentence(store.getState(), answer?.message);
    if (answer?.routerConfirmed !== true) {
      // The device's reason for refusing is shown as it came: the console has no words of its own for it.
      const refusal = typeof answer?.message === 'string' ? answer.message : '';
      store.setState({ voucherActionBusy: false, workspaceError: refusal || DEVICE_DID_NOT_CONFIRM });
      return false;
    }
  } catch (error) {
    store.setState({
      voucherActionBusy: false,
      workspaceError: failureText(error, { key: 'vouchers.actionFailed' }),
    });
    return false;
  }
  store.setState({
    voucherActionBusy: false,
    voucherActionTarget: null,
    workspaceError: '',
    operationStatus: message || {
      key: accessWords(action).done,
      values: { code: String(voucher.code ?? '') },
    },
  });
  await refreshWorkspace(deps, 'vouchers');
  return true;
}

const ACCESS_WORDS: Readonly<Record<string, { title: MessageKey; done: MessageKey }>> = {
  disable: { title: 'vouchers.access.title.disable', done: 'vouchers.done.disable' },
  'disable-and-disconnect': { title: 'vouchers.access.title.disconnect', done: 'vouchers.done.disconnect' },
  block: { title: 'vouchers.access.title.block', done: 'vouchers.done.block' },
  enable: { title: 'vouchers.access.title.enable', done: 'vouchers.done.enable' },
};

/** The words of an access action: the dialog's title and the sentence once it is done. */
export function accessWords(action: string): { title: MessageKey; done: MessageKey } {
  return ACCESS_WORDS[action] ?? (ACCESS_WORDS.disable as { title: MessageKey; done: MessageKey });
}

/** An inventory voucher as a printed card shows it. */
function printVoucherOf(voucher: CloudVoucherRecord): PrintVoucher {
  const price = Number(voucher.price);
  return {
    code: String(voucher.code ?? ''),
    password: voucher.password === undefined || voucher.password === null ? null : String(voucher.password),
    profileName: voucher.profileName ?? null,
    price: Number.isFinite(price) ? price : 0,
    currency: voucher.currency === undefined || voucher.currency === null ? null : String(voucher.currency),
  };
}

/** Makes the voucher the current voucher, one copy, and shows the "Printing" tab. */
export function openPrintPreview(deps: VouchersDeps, voucher: CloudVoucherRecord): void {
  deps.store.setState({
    currentVoucher: printVoucherOf(voucher),
    printCopies: 1,
    printSheetVouchers: [],
    voucherTab: 'printing',
  });
}

/** "Print selected": the ticked vouchers on one sheet, a card each, shown in the "Printing" tab. */
export function printSelectedVouchers(deps: VouchersDeps): void {
  const { vouchers, selectedVoucherIds } = deps.store.getState();
  const chosen = vouchers.filter((voucher) => selectedVoucherIds.has(voucher.id)).map(printVoucherOf);
  if (openPrintSheet(deps, chosen)) deps.store.setState({ voucherTab: 'printing' });
}

/** The desktop's own vouchers, newest first, on one sheet, a card each, shown in the "Printing" tab. */
export function printOfflineVouchers(deps: VouchersDeps, rows: readonly Partial<OfflineVoucherRow>[]): void {
  if (openPrintSheet(deps, rows.map(voucherFromOfflineRow))) deps.store.setState({ voucherTab: 'printing' });
}
