// Scan-to-sell: while the sales workspace is shown, a scanner's burst of keys chooses the scanned
// voucher for checkout (and, with "Sell on scan", records its sale at once), wherever the focus is,
// except inside another text field than the sales search or while a dialog is open.
import { useEffect, useRef } from 'react';
import { setWorkspaceSearch, storeSetting } from '../../store/operations';
import { createScanDetector } from './scan-detector';
import { scanOutcome } from './scan';
import type { SalesDeps, SalesState } from './sales-state';

export const SELL_ON_SCAN_SETTING = 'sellOnScan';

/** Marks the one text field in which a scan is still taken: the sales search. */
export const SCAN_FIELD_ATTRIBUTE = 'data-scan-field';

export interface ScanCounter {
  /** A scan chose the voucher: the keyboard goes to "Record Sale". */
  chosen(): void;
  /** Records the sale of the chosen voucher; resolves true when it was recorded. */
  sell(): Promise<boolean>;
}

const TYPING_INPUTS = new Set(['text', 'search', 'email', 'password', 'number', 'tel', 'url', 'date']);

/** A field that takes the user's typing, other than the one marked for scans. */
function isOtherTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.closest(`[${SCAN_FIELD_ATTRIBUTE}]`)) return false;
  if (target.isContentEditable || target.tagName === 'TEXTAREA') return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !target.readOnly && TYPING_INPUTS.has(target.type);
}

/**
 * What the scanner's keys may have changed on their way (the search text it typed into, an option
 * that a menu's type-ahead picked): taken back once the burst turns out to be a scan.
 */
type Snapshot = Pick<
  SalesState,
  'workspaceSearch' | 'salesSort' | 'salesPage' | 'paymentMethod' | 'selectedVoucherId'
>;

function snapshot(state: SalesState): Snapshot {
  const { workspaceSearch, salesSort, salesPage, paymentMethod, selectedVoucherId } = state;
  return { workspaceSearch, salesSort, salesPage, paymentMethod, selectedVoucherId };
}

function takeBack(deps: SalesDeps, before: Snapshot): void {
  const now = deps.store.getState();
  if (now.workspaceSearch !== before.workspaceSearch) setWorkspaceSearch(deps, before.workspaceSearch);
  if (now.salesSort !== before.salesSort) void storeSetting(deps, 'salesSort', before.salesSort);
  deps.store.setState(before);
}

export function useScanToSell(deps: SalesDeps, counter: ScanCounter): void {
  const latest = useRef(counter);
  latest.current = counter;

  useEffect(() => {
    let open = true;
    deps.bridge.call('getSetting', SELL_ON_SCAN_SETTING).then(
      (stored) => {
        if (open && typeof stored === 'string') deps.store.setState({ sellOnScan: stored === 'true' });
      },
      () => undefined, // unreadable: scans only choose the voucher
    );

    const detector = createScanDetector();
    let before: Snapshot | null = null;
    // Scans are handled one after another, each once the sale of the one before has been recorded.
    let queue: Promise<unknown> = Promise.resolve();

    const handle = async (code: string) => {
      const state = deps.store.getState();
      const outcome = scanOutcome(state, code);
      if (outcome.kind === 'refused') {
        deps.store.setState({ operationStatus: outcome.message });
        return;
      }
      deps.store.setState({ selectedVoucherId: outcome.voucherId });
      if (state.sellOnScan) await latest.current.sell();
      else latest.current.chosen();
    };

    const onKey = (event: KeyboardEvent) => {
      const state = deps.store.getState();
      const dialogOpen = state.paletteOpen || state.voucherWizardOpen || state.notificationsOpen;
      if (
        dialogOpen ||
        event.repeat ||
        event.isComposing ||
        event.ctrlKey ||
        event.metaKey ||
        event.altKey ||
        isOtherTextField(event.target)
      ) {
        detector.reset();
        return;
      }
      const step = detector.press(event.key, event.timeStamp);
      if (step.kind === 'start') before = snapshot(state);
      if (step.kind !== 'scan') return;
      // The Enter is the scanner's: it neither presses the focused button nor records from the menu.
      event.preventDefault();
      event.stopImmediatePropagation();
      if (before) takeBack(deps, before);
      before = null;
      queue = queue.then(() => handle(step.code)).catch(() => undefined);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      open = false;
      window.removeEventListener('keydown', onKey, true);
    };
  }, [deps]);
}
