// The drawer that creates or edits a site, and the confirmation that a removal needs.
import X from 'lucide-react/icons/x';
import { type ReactNode, useId, useRef } from 'react';
import { useModalFocus } from '../../kit/focus';
import { currencyTable } from '../../kit/tables';
import {
  closeSiteDrawer,
  declineSiteRemoval,
  removalQuestion,
  removeSite,
  saveSite,
} from './site-operations';
import { type SiteForm, withCountry } from './sites-model';
import { useSites, useSitesDeps } from './sites-state';

const CURRENCIES = [...new Set(currencyTable.map((row) => row.currency))];

function TextField({
  label,
  field,
  maxLength,
  disabled,
}: {
  label: string;
  field: 'name' | 'location' | 'contactPerson' | 'phone';
  maxLength: number;
  disabled: boolean;
}) {
  const deps = useSitesDeps();
  const value = useSites((state) => state.siteForm[field]);
  return (
    <label className="field">
      <span>{label}</span>
      <input
        type="text"
        required
        maxLength={maxLength}
        value={value}
        disabled={disabled}
        onChange={(event) => {
          const text = event.target.value;
          deps.store.getState().set.siteForm((form: SiteForm) => ({ ...form, [field]: text }));
        }}
      />
    </label>
  );
}

export function SiteDrawer() {
  const deps = useSitesDeps();
  const open = useSites((state) => state.siteDrawerOpen);
  const editing = useSites((state) => state.editingSite !== null);
  const form = useSites((state) => state.siteForm);
  const saving = useSites((state) => state.siteSaving);
  // A refusal goes to the frame's "Workspace unavailable" panel, which the drawer covers: it shows here too.
  const error = useSites((state) => state.workspaceError);
  const titleId = useId();
  const formId = useId();
  if (!open) return null;
  const update = (change: (form: SiteForm) => SiteForm) => deps.store.getState().set.siteForm(change);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes the drawer; its close button is the keyboard path
    <div
      className="backdrop backdrop--drawer"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) closeSiteDrawer(deps);
      }}
    >
      <SitePanel titleId={titleId}>
        <header className="drawer__header">
          <div>
            <span className="eyebrow">Branch operations</span>
            <h2 id={titleId}>{editing ? 'Edit site' : 'New site'}</h2>
          </div>
          <button
            type="button"
            className="icon-button"
            title="Close"
            aria-label="Close"
            disabled={saving}
            onClick={() => closeSiteDrawer(deps)}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <form
          id={formId}
          className="drawer__body site-form"
          aria-label={editing ? 'Edit site' : 'Add site'}
          onSubmit={(event) => {
            event.preventDefault();
            void saveSite(deps);
          }}
        >
          <TextField label="Site name" field="name" maxLength={140} disabled={saving} />
          <TextField label="Location" field="location" maxLength={180} disabled={saving} />
          <div className="site-form__pair">
            <label className="field">
              <span>Country</span>
              <select
                value={form.countryCode}
                disabled={saving}
                onChange={(event) => {
                  const code = event.target.value;
                  update((current) => withCountry(current, code));
                }}
              >
                {currencyTable.some((row) => row.countryCode === form.countryCode) ? null : (
                  <option value={form.countryCode}>{form.countryCode}</option>
                )}
                {currencyTable.map((row) => (
                  <option key={row.countryCode} value={row.countryCode}>
                    {row.countryName}
                  </option>
                ))}
              </select>
            </label>
            <label className="field">
              <span>Currency</span>
              <select
                value={form.currency}
                disabled={saving}
                onChange={(event) => {
                  const currency = event.target.value;
                  update((current) => ({ ...current, currency }));
                }}
              >
                {CURRENCIES.includes(form.currency) ? null : (
                  <option value={form.currency}>{form.currency}</option>
                )}
                {CURRENCIES.map((code) => (
                  <option key={code} value={code}>
                    {code}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <TextField label="Contact person" field="contactPerson" maxLength={120} disabled={saving} />
          <TextField label="Phone" field="phone" maxLength={40} disabled={saving} />
          <label className="field">
            <span>Notes</span>
            <textarea
              rows={4}
              maxLength={5000}
              value={form.notes}
              disabled={saving}
              onChange={(event) => {
                const notes = event.target.value;
                update((current) => ({ ...current, notes }));
              }}
            />
          </label>
          <label className="site-form__check">
            <input
              type="checkbox"
              checked={form.active}
              disabled={saving}
              onChange={(event) => {
                const active = event.target.checked;
                update((current) => ({ ...current, active }));
              }}
            />
            <span>Active site</span>
          </label>
          {error ? (
            <p className="site-form__error" role="alert">
              {error}
            </p>
          ) : null}
        </form>
        <footer className="drawer__footer">
          <button
            type="button"
            className="button button--secondary"
            disabled={saving}
            onClick={() => closeSiteDrawer(deps)}
          >
            Cancel
          </button>
          <button type="submit" form={formId} className="button button--primary" disabled={saving}>
            {saving ? 'Saving' : editing ? 'Update Site' : 'Create Site'}
          </button>
        </footer>
      </SitePanel>
    </div>
  );
}

function SitePanel({ titleId, children }: { titleId: string; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  return (
    <div ref={panel} className="drawer" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      {children}
    </div>
  );
}

/** The console's own yes/no question before a site is removed. */
export function SiteRemovalDialog() {
  const deps = useSitesDeps();
  const site = useSites((state) => state.siteRemoval);
  if (!site) return null;
  return (
    <RemovalQuestion
      question={removalQuestion(site)}
      onConfirm={() => void removeSite(deps)}
      onDecline={() => declineSiteRemoval(deps)}
    />
  );
}

function RemovalQuestion({
  question,
  onConfirm,
  onDecline,
}: {
  question: string;
  onConfirm: () => void;
  onDecline: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  useModalFocus(panel);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop declines; the buttons are the keyboard path
    <div
      className="backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onDecline();
      }}
    >
      <div
        ref={panel}
        className="dialog confirm-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
      >
        <h2 id={titleId}>Remove site</h2>
        <p id={textId}>{question}</p>
        <div className="dialog__footer">
          <button type="button" className="button button--secondary" autoFocus onClick={onDecline}>
            Cancel
          </button>
          <button type="button" className="button button--danger" onClick={onConfirm}>
            Remove
          </button>
        </div>
      </div>
    </div>
  );
}

/** The sites workspace's drawer and question, hosted above every workspace. */
export function SitesDialogs() {
  return (
    <>
      <SiteDrawer />
      <SiteRemovalDialog />
    </>
  );
}
