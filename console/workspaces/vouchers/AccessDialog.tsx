// The access-control dialog: disables, blocks or re-enables a voucher on the internet device. The
// change counts only when the device confirmed it; until then the dialog stays open.
import { useState } from 'react';
import { FormActions, FormError, SelectField } from '../../kit/forms';
import { useText } from '../../kit/i18n/LanguageContext';
import { Modal } from '../../kit/Modal';
import {
  accessWords,
  CONTROL_REASONS,
  closeAccessDialog,
  confirmAccessAction,
  NOTE_LIMIT,
} from './inventory-operations';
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
  const t = useText();
  const reasons = CONTROL_REASONS.map((entry) => [entry.code, t(entry.label)] as const);
  const close = () => closeAccessDialog(deps);
  return (
    <Modal
      title={t(accessWords(action).title, { code })}
      label={t('vouchers.access')}
      className="access-dialog"
      busy={busy}
      onClose={close}
      closeOnBackdrop
      footer={
        <FormActions
          label={t(busy ? 'vouchers.access.waiting' : 'vouchers.access.confirm')}
          busy={busy}
          danger={action !== 'enable'}
          onConfirm={() => {
            setTried(true);
            void confirmAccessAction(deps);
          }}
          onCancel={close}
        />
      }
    >
      <p className="access-dialog__note">{t('vouchers.access.note')}</p>
      <SelectField
        label={t('vouchers.access.reason')}
        value={reason}
        options={reasons}
        disabled={busy}
        onChange={(value) => deps.store.setState({ voucherActionReason: value })}
      />
      <label className="field">
        <span>{t('vouchers.access.notes')}</span>
        <textarea
          rows={3}
          maxLength={NOTE_LIMIT}
          placeholder={t('vouchers.access.notesPlaceholder')}
          value={note}
          disabled={busy}
          onChange={(event) =>
            deps.store.setState({ voucherActionNote: event.target.value.slice(0, NOTE_LIMIT) })
          }
        />
      </label>
      <FormError message={tried ? error : ''} />
    </Modal>
  );
}
