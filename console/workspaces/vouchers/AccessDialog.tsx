// The access-control dialog: disables, blocks or re-enables a voucher on the internet device. The
// change counts only when the device confirmed it; until then the dialog stays open.
import X from 'lucide-react/icons/x';
import { useId, useRef, useState } from 'react';
import { humanizeCode } from '../../kit/formats';
import { useModalFocus } from '../../kit/focus';
import { CONTROL_REASONS, closeAccessDialog, confirmAccessAction, NOTE_LIMIT } from './inventory-operations';
import { useVouchers, useVouchersDeps } from './vouchers-state';

export function AccessDialog() {
  const open = useVouchers((state) => state.voucherActionTarget !== null);
  return open ? <AccessPanel /> : null;
}

function AccessPanel() {
  const deps = useVouchersDeps();
  const code = useVouchers((state) => String(state.voucherActionTarget?.code ?? ''));
  const action = useVouchers((state) => state.voucherAction);
  const reason = useVouchers((state) => state.voucherActionReason);
  const note = useVouchers((state) => state.voucherActionNote);
  const busy = useVouchers((state) => state.voucherActionBusy);
  const error = useVouchers((state) => state.workspaceError);
  // Only the failure of this dialog's own action is repeated inside it.
  const [tried, setTried] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(panel);
  const close = () => closeAccessDialog(deps);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press beside the dialog closes it; "Close" and "Cancel" are the keyboard paths
    <div
      className="backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={panel}
        className="dialog access-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Voucher access control"
        aria-describedby={titleId}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close();
        }}
      >
        <header className="access-dialog__header">
          <h2 id={titleId}>{`${humanizeCode(action)} ${code}`}</h2>
          <button
            type="button"
            className="icon-button"
            title="Close"
            aria-label="Close"
            disabled={busy}
            onClick={close}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <p className="access-dialog__note">
          The result is successful only after the internet device confirms the change.
        </p>
        <label className="field">
          <span>Reason</span>
          <select
            value={reason}
            disabled={busy}
            onChange={(event) => deps.store.setState({ voucherActionReason: event.target.value })}
          >
            {CONTROL_REASONS.map((entry) => (
              <option key={entry.code} value={entry.code}>
                {entry.label}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span>Notes</span>
          <textarea
            rows={3}
            maxLength={NOTE_LIMIT}
            placeholder="Optional operational note"
            value={note}
            disabled={busy}
            onChange={(event) =>
              deps.store.setState({ voucherActionNote: event.target.value.slice(0, NOTE_LIMIT) })
            }
          />
        </label>
        {tried && error ? (
          <p className="access-dialog__error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="dialog__footer">
          <button type="button" className="button button--secondary" disabled={busy} onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className={action === 'enable' ? 'button button--primary' : 'button button--danger'}
            disabled={busy}
            onClick={() => {
              setTried(true);
              void confirmAccessAction(deps);
            }}
          >
            {busy ? 'Waiting for router...' : 'Confirm'}
          </button>
        </div>
      </div>
    </div>
  );
}
