// The access editor of one member: role, branches and enabled flag, kept as its own form while open.
import { useId, useRef, useState } from 'react';
import { Drawer } from '../../kit/Drawer';
import { CheckField, FormActions, FormError, SelectField } from '../../kit/forms';
import type { HeldText } from '../../kit/i18n/catalogue';
import { useText } from '../../kit/i18n/LanguageContext';
import type { SiteRecord } from '../../store/records';
import {
  type AccessForm,
  accessFormFor,
  branchChoices,
  ROLE_CHOICES,
  type StaffMember,
  toggledIds,
} from './staff-model';
import { accessFailureText, SELECT_A_BRANCH } from './staff-operations';

export function StaffAccessEditor({
  name,
  membership,
  sites,
  roles = ROLE_CHOICES,
  onSave,
  onClose,
}: {
  name: string;
  membership: StaffMember;
  sites: readonly SiteRecord[];
  /** The roles the signed-in member may give (every role for an administrator). */
  roles?: readonly string[];
  onSave: (form: AccessForm) => Promise<void>;
  onClose: () => void;
}) {
  const [form, setForm] = useState<AccessForm>(() => accessFormFor(membership));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<HeldText>('');
  const t = useText();
  const busy = useRef(false);
  const formId = useId();

  const save = async () => {
    if (busy.current) return;
    if (form.accountRole !== 'ADMIN' && form.assignedSiteIds.length === 0) {
      setError(SELECT_A_BRANCH);
      return;
    }
    busy.current = true;
    setSaving(true);
    setError('');
    try {
      await onSave(form);
      onClose();
    } catch (failure) {
      setError(accessFailureText(failure));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    // The editor closes only by its buttons: neither its backdrop nor Escape closes it.
    <Drawer
      title={t('staff.editor.title')}
      subtitle={name}
      label={t('staff.editor.label', { name })}
      closeLabel={t('staff.editor.close')}
      busy={saving}
      onClose={onClose}
      closeOnBackdrop={false}
      form={{ id: formId, onSubmit: () => void save() }}
      footer={
        <FormActions
          label={t(saving ? 'common.saving' : 'staff.editor.save')}
          busy={saving}
          form={formId}
          onCancel={onClose}
        />
      }
    >
      <SelectField
        label={t('staff.editor.role')}
        value={form.accountRole}
        options={roles.map((role) => [role, t('staff.role', { role })] as const)}
        disabled={saving}
        // The ticked branches stay in the form; a save for an administrator sends none.
        onChange={(accountRole) => setForm((current) => ({ ...current, accountRole }))}
      />
      {form.accountRole === 'ADMIN' ? (
        <p className="staff-editor__all">{t('staff.editor.allBranches')}</p>
      ) : (
        <fieldset className="staff-branches" disabled={saving}>
          <legend>{t('staff.editor.assignedBranches')}</legend>
          {branchChoices(sites, form.assignedSiteIds, t).map((choice) => (
            <label
              key={choice.id}
              className={choice.known ? 'staff-branch' : 'staff-branch staff-branch--unavailable'}
            >
              <input
                type="checkbox"
                checked={form.assignedSiteIds.includes(choice.id)}
                onChange={(event) => {
                  const ticked = event.target.checked;
                  setForm((current) => ({
                    ...current,
                    assignedSiteIds: toggledIds(current.assignedSiteIds, choice.id, ticked),
                  }));
                }}
              />
              {choice.known ? <span dir="auto">{choice.label}</span> : <span>{choice.label}</span>}
            </label>
          ))}
        </fieldset>
      )}
      <CheckField
        label={t('staff.editor.enabled')}
        checked={form.enabled}
        disabled={saving}
        onChange={(enabled) => setForm((current) => ({ ...current, enabled }))}
      />
      <FormError message={error} />
    </Drawer>
  );
}
