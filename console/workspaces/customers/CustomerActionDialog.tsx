// The dialog that disconnects a customer, or disables or blocks their voucher.
import { FormActions, FormError, SelectField } from '../../kit/forms';
import { useText } from '../../kit/i18n/LanguageContext';
import { Modal } from '../../kit/Modal';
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
  const t = useText();
  const close = () => closeCustomerAction(deps);
  return (
    <Modal
      title={t(ACTION_TITLES[action])}
      label={t('customers.dialog.label')}
      className="customer-dialog"
      busy={busy}
      onClose={close}
      closeOnBackdrop
      footer={
        <FormActions
          label={t(busy ? 'customers.dialog.applying' : 'customers.dialog.confirm')}
          busy={busy}
          danger={action === 'block'}
          onConfirm={() => void applyCustomerAction(deps)}
          onCancel={close}
        />
      }
    >
      <p className="customer-dialog__who" dir="auto">
        {`${String(target?.username ?? '')} · ${String(target?.routerName ?? '')}`}
      </p>
      {action === 'disconnect' ? null : (
        <SelectField
          label={t('customers.dialog.reason')}
          value={reason}
          options={CONTROL_REASONS.map((code) => [code, t('customers.reason', { reason: code })] as const)}
          disabled={busy}
          onChange={(value) => deps.store.setState({ customerActionReason: value })}
        />
      )}
      <label className="field">
        <span>{t('customers.dialog.notes')}</span>
        <textarea
          rows={3}
          maxLength={500}
          dir="auto"
          placeholder={t('customers.dialog.notesPlaceholder')}
          value={note}
          disabled={busy}
          onChange={(event) => deps.store.setState({ customerActionNote: event.target.value })}
        />
      </label>
      <FormError message={error} />
    </Modal>
  );
}
