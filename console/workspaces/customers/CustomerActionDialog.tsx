// The dialog that disconnects a customer, or disables or blocks their voucher.
import X from 'lucide-react/icons/x';
import { useId, useRef } from 'react';
import { useModalFocus } from '../../kit/focus';
import { applyCustomerAction, closeCustomerAction } from './customer-operations';
import { ACTION_TITLES, CONTROL_REASONS } from './customers-model';
import { useCustomers, useCustomersDeps } from './customers-state';

export function CustomerActionDialog() {
  const target = useCustomers((state) => state.customerActionTarget);
  if (!target) return null;
  return <ActionPanel />;
}

function ActionPanel() {
  const deps = useCustomersDeps();
  const target = useCustomers((state) => state.customerActionTarget);
  const action = useCustomers((state) => state.customerAction);
  const reason = useCustomers((state) => state.customerActionReason);
  const note = useCustomers((state) => state.customerActionNote);
  const busy = useCustomers((state) => state.customerActionBusy);
  const error = useCustomers((state) => state.workspaceError);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalFocus(panel);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes the dialog; its close button is the keyboard path
    <div
      className="backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) closeCustomerAction(deps);
      }}
    >
      <div
        ref={panel}
        className="dialog customer-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Customer access control"
        aria-describedby={titleId}
      >
        <header className="customer-dialog__header">
          <h2 id={titleId}>{ACTION_TITLES[action]}</h2>
          <button
            type="button"
            className="icon-button"
            title="Close"
            aria-label="Close"
            disabled={busy}
            onClick={() => closeCustomerAction(deps)}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <p className="customer-dialog__who">{`${String(target?.username ?? '')} · ${String(target?.routerName ?? '')}`}</p>
        {action === 'disconnect' ? null : (
          <label className="field">
            <span>Reason</span>
            <select
              value={reason}
              disabled={busy}
              onChange={(event) => deps.store.setState({ customerActionReason: event.target.value })}
            >
              {CONTROL_REASONS.map(([code, label]) => (
                <option key={code} value={code}>
                  {label}
                </option>
              ))}
            </select>
          </label>
        )}
        <label className="field">
          <span>Notes</span>
          <textarea
            rows={3}
            maxLength={500}
            placeholder="Optional operational note"
            value={note}
            disabled={busy}
            onChange={(event) => deps.store.setState({ customerActionNote: event.target.value })}
          />
        </label>
        {error ? (
          <p className="customer-dialog__error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="dialog__footer">
          <button
            type="button"
            className="button button--secondary"
            disabled={busy}
            onClick={() => closeCustomerAction(deps)}
          >
            Cancel
          </button>
          <button
            type="button"
            className={action === 'block' ? 'button customer-action--danger' : 'button button--primary'}
            disabled={busy}
            onClick={() => void applyCustomerAction(deps)}
          >
            {busy ? 'Applying...' : 'Confirm'}
          </button>
        </div>
      </div>
    </div>
  );
}
