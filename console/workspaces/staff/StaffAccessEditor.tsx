// The access editor of one member: role, branches and enabled flag, kept as its own form while open.
import X from 'lucide-react/icons/x';
import { useId, useRef, useState } from 'react';
import { useModalFocus } from '../../kit/focus';
import { errorMessage } from '../../store/bridge';
import type { SiteRecord } from '../../store/records';
import {
  type AccessForm,
  accessFormFor,
  branchChoices,
  ROLE_CHOICES,
  type StaffMember,
  toggledIds,
} from './staff-model';
import { ACCESS_NOT_SAVED, SELECT_A_BRANCH } from './staff-operations';

export function StaffAccessEditor({
  name,
  membership,
  sites,
  onSave,
  onClose,
}: {
  name: string;
  membership: StaffMember;
  sites: readonly SiteRecord[];
  onSave: (form: AccessForm) => Promise<void>;
  onClose: () => void;
}) {
  const [form, setForm] = useState<AccessForm>(() => accessFormFor(membership));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);
  const panel = useRef<HTMLFormElement>(null);
  const titleId = useId();
  useModalFocus(panel);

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
      setError(errorMessage(failure) || ACCESS_NOT_SAVED);
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    // The editor closes only by its buttons: neither its backdrop nor Escape closes it.
    <div className="backdrop backdrop--drawer">
      <form
        ref={panel}
        className="drawer"
        role="dialog"
        aria-modal="true"
        aria-label={`Edit ${name}`}
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
      >
        <header className="drawer__header">
          <div>
            <h2 id={titleId}>Edit staff access</h2>
            <p className="staff-editor__name">{name}</p>
          </div>
          <button
            type="button"
            className="icon-button"
            title="Close staff editor"
            aria-label="Close staff editor"
            disabled={saving}
            onClick={onClose}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="drawer__body">
          <label className="field">
            <span>Role</span>
            <select
              value={form.accountRole}
              disabled={saving}
              onChange={(event) => {
                const accountRole = event.target.value;
                // The ticked branches stay in the form; a save for an administrator sends none.
                setForm((current) => ({ ...current, accountRole }));
              }}
            >
              {ROLE_CHOICES.map((role) => (
                <option key={role.value} value={role.value}>
                  {role.label}
                </option>
              ))}
            </select>
          </label>
          {form.accountRole === 'ADMIN' ? (
            <p className="staff-editor__all">All branches</p>
          ) : (
            <fieldset className="staff-branches" disabled={saving}>
              <legend>Assigned branches</legend>
              {branchChoices(sites, form.assignedSiteIds).map((choice) => (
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
                  <span>{choice.label}</span>
                </label>
              ))}
            </fieldset>
          )}
          <label className="staff-check">
            <input
              type="checkbox"
              checked={form.enabled}
              disabled={saving}
              onChange={(event) => {
                const enabled = event.target.checked;
                setForm((current) => ({ ...current, enabled }));
              }}
            />
            <span>Enabled access</span>
          </label>
          {error ? (
            <p className="staff-editor__error" role="alert">
              {error}
            </p>
          ) : null}
        </div>
        <footer className="drawer__footer">
          <button type="button" className="button button--secondary" disabled={saving} onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="button button--primary" disabled={saving}>
            {saving ? 'Saving...' : 'Save changes'}
          </button>
        </footer>
      </form>
    </div>
  );
}
