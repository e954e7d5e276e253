// The drawer that creates or edits an internet package, and the question before a removal.
import X from 'lucide-react/icons/x';
import { type ReactNode, type RefObject, useId, useRef } from 'react';
import { useModalFocus } from '../../../kit/focus';
import { humanizeCode } from '../../../kit/formats';
import { currencyTable } from '../../../kit/tables';
import {
  AFTER_FIRST_LOGIN,
  CONNECTED_TIME,
  type DurationUnit,
  type PackageForm,
  withUnlimitedSpeed,
} from './package-model';
import {
  closePackageDrawer,
  declinePackageRemoval,
  removalQuestion,
  removePackage,
  savePackage,
} from './package-operations';
import { usePackages, usePackagesDeps } from './packages-state';

const CODE_TYPES = [
  ['NUMERIC', 'Numbers'],
  ['ALPHABETIC', 'Letters'],
  ['ALPHANUMERIC', 'Letters and numbers'],
] as const;
const UNITS = [
  ['MINUTES', 'Minutes'],
  ['HOURS', 'Hours'],
  ['DAYS', 'Days'],
] as const;

function policyHint(policy: string): string {
  if (policy === CONNECTED_TIME) return 'Only connected usage consumes the allowance.';
  if (policy === AFTER_FIRST_LOGIN) return 'The clock continues after the first successful login.';
  return 'Advanced timing is preserved unless you choose a simple policy.';
}

export function PackageDrawer() {
  const deps = usePackagesDeps();
  const open = usePackages((state) => state.packageDrawerOpen);
  const editing = usePackages((state) => state.editingPackage !== null);
  const form = usePackages((state) => state.packageForm);
  const saving = usePackages((state) => state.packageSaving);
  const sites = usePackages((state) => state.sites);
  const error = usePackages((state) => state.workspaceError);
  const titleId = useId();
  const formId = useId();
  if (!open) return null;
  const update = (change: (form: PackageForm) => PackageForm) =>
    deps.store.getState().set.packageForm(change);
  const set =
    <K extends keyof PackageForm>(key: K) =>
    (value: PackageForm[K]) =>
      update((current) => ({ ...current, [key]: value }));
  const simplePolicy =
    form.activationPolicy === AFTER_FIRST_LOGIN || form.activationPolicy === CONNECTED_TIME;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes the drawer; its close button is the keyboard path
    <div
      className="backdrop backdrop--drawer"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) closePackageDrawer(deps);
      }}
    >
      <Panel titleId={titleId} label={editing ? 'Edit package' : 'Add package'}>
        <header className="drawer__header">
          <div>
            <span className="eyebrow">Internet package</span>
            <h2 id={titleId}>{editing ? 'Edit package' : 'New package'}</h2>
          </div>
          <button
            type="button"
            className="icon-button"
            title="Close"
            aria-label="Close"
            disabled={saving}
            onClick={() => closePackageDrawer(deps)}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <form
          id={formId}
          className="drawer__body package-form"
          onSubmit={(event) => {
            event.preventDefault();
            void savePackage(deps);
          }}
        >
          <label className="field">
            <span>Branch</span>
            <select
              value={form.siteId}
              disabled={saving}
              onChange={(event) => {
                const siteId = event.target.value;
                const site = sites.find((entry) => String(entry.id) === siteId);
                update((current) => ({ ...current, siteId, currency: site?.currency || current.currency }));
              }}
            >
              <option value="">All branches</option>
              {sites.map((site) => (
                <option key={site.id} value={String(site.id)}>
                  {site.name}
                </option>
              ))}
            </select>
          </label>
          <TextInput label="Package name" value={form.name} onChange={set('name')} disabled={saving} />
          <TextInput
            label="Router profile code"
            value={form.routerProfileName}
            onChange={set('routerProfileName')}
            disabled={saving}
          />
          <div className="package-form__pair">
            <Choice
              label="Voucher code type"
              value={form.voucherCodeMode}
              options={CODE_TYPES}
              onChange={set('voucherCodeMode')}
              disabled={saving}
            />
            <NumberInput
              label="Voucher code length"
              value={form.voucherCodeLength}
              min={8}
              max={20}
              onChange={set('voucherCodeLength')}
              disabled={saving}
            />
          </div>
          <div className="package-form__pair">
            <NumberInput
              label="Duration"
              value={form.duration}
              min={1}
              onChange={set('duration')}
              disabled={saving}
            />
            <Choice
              label="Duration unit"
              value={form.durationUnit}
              options={UNITS}
              onChange={(unit) => set('durationUnit')(unit as DurationUnit)}
              disabled={saving}
            />
          </div>
          <label className="field">
            <span>Time accounting</span>
            <select
              value={form.activationPolicy}
              disabled={saving}
              onChange={(event) => set('activationPolicy')(event.target.value)}
            >
              {simplePolicy ? null : (
                <option
                  value={form.activationPolicy}
                >{`Advanced: ${humanizeCode(form.activationPolicy)}`}</option>
              )}
              <option value={AFTER_FIRST_LOGIN}>Expires after first login</option>
              <option value={CONNECTED_TIME}>Connected time only</option>
            </select>
            <small className="package-form__hint">{policyHint(form.activationPolicy)}</small>
          </label>
          <div className="package-form__pair">
            <NumberInput
              label="Price"
              value={form.price}
              min={0}
              step="0.01"
              onChange={set('price')}
              disabled={saving}
            />
            <label className="field">
              <span>Currency</span>
              <select
                value={form.currency}
                disabled={saving}
                onChange={(event) => set('currency')(event.target.value)}
              >
                {currencyTable.some((row) => row.currency === form.currency) ? null : (
                  <option value={form.currency}>{form.currency}</option>
                )}
                {currencyTable.map((row) => (
                  <option key={row.countryCode} value={row.currency}>
                    {`${row.currency} · ${row.countryName}`}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <Check
            label="Unlimited speed"
            checked={form.unlimitedSpeed}
            disabled={saving}
            onChange={(on) => update((current) => withUnlimitedSpeed(current, on))}
          />
          {form.unlimitedSpeed ? null : (
            <div className="package-form__pair">
              <TextInput
                label="Upload speed"
                value={form.uploadSpeed}
                placeholder="2M"
                hint="Examples: 512K, 2M, 1G"
                onChange={set('uploadSpeed')}
                disabled={saving}
              />
              <TextInput
                label="Download speed"
                value={form.downloadSpeed}
                placeholder="5M"
                hint="Examples: 1M, 5M, 1G"
                onChange={set('downloadSpeed')}
                disabled={saving}
              />
            </div>
          )}
          <Check
            label="Unlimited data"
            checked={form.unlimitedData}
            disabled={saving}
            onChange={set('unlimitedData')}
          />
          {form.unlimitedData ? null : (
            <NumberInput
              label="Data allowance (MB)"
              value={form.dataLimitMb}
              min={1}
              onChange={set('dataLimitMb')}
              disabled={saving}
            />
          )}
          <Check
            label="Available for sale"
            checked={form.active}
            disabled={saving}
            onChange={set('active')}
          />
          <p className="package-form__note">
            Set when voucher time starts, how it is consumed, and the generated code format. Existing vouchers
            keep the policy captured when they were generated.
          </p>
        </form>
        <footer className="drawer__footer package-form__footer">
          {error ? (
            <p className="package-form__error" role="alert">
              {error}
            </p>
          ) : null}
          <button
            type="button"
            className="button button--secondary"
            disabled={saving}
            onClick={() => closePackageDrawer(deps)}
          >
            Cancel
          </button>
          <button type="submit" form={formId} className="button button--primary" disabled={saving}>
            {saving ? 'Saving' : editing ? 'Update Package' : 'Create Package'}
          </button>
        </footer>
      </Panel>
    </div>
  );
}

function TextInput({
  label,
  value,
  onChange,
  disabled,
  placeholder,
  hint,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  placeholder?: string;
  hint?: string;
}) {
  return (
    <label className="field">
      <span>{label}</span>
      <input
        type="text"
        required
        maxLength={140}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
      {hint ? <small className="package-form__hint">{hint}</small> : null}
    </label>
  );
}

function NumberInput({
  label,
  value,
  onChange,
  disabled,
  min,
  max,
  step = '1',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  min: number;
  max?: number;
  step?: string;
}) {
  return (
    <label className="field">
      <span>{label}</span>
      <input
        type="number"
        required
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

function Choice({
  label,
  value,
  options,
  onChange,
  disabled,
}: {
  label: string;
  value: string;
  options: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
  disabled: boolean;
}) {
  return (
    <label className="field">
      <span>{label}</span>
      <select value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        {options.map(([key, text]) => (
          <option key={key} value={key}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

function Check({
  label,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled: boolean;
}) {
  return (
    <label className="package-form__check">
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{label}</span>
    </label>
  );
}

function Panel({ titleId, label, children }: { titleId: string; label: string; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  return (
    <div
      ref={panel}
      className="drawer"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-describedby={titleId}
    >
      {children}
    </div>
  );
}

/** The console's own yes/no question before a package is removed. */
export function PackageRemovalDialog() {
  const deps = usePackagesDeps();
  const pkg = usePackages((state) => state.packageRemoval);
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const textId = useId();
  if (!pkg) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop declines; the buttons are the keyboard path
    <div
      className="backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) declinePackageRemoval(deps);
      }}
    >
      <RemovalPanel panel={panel} titleId={titleId} textId={textId}>
        <h2 id={titleId}>Remove package</h2>
        <p id={textId}>{removalQuestion(pkg)}</p>
        <div className="dialog__footer">
          <button
            type="button"
            className="button button--secondary"
            autoFocus
            onClick={() => declinePackageRemoval(deps)}
          >
            Cancel
          </button>
          <button
            type="button"
            className="button package-confirm__remove"
            onClick={() => void removePackage(deps)}
          >
            Remove
          </button>
        </div>
      </RemovalPanel>
    </div>
  );
}

function RemovalPanel({
  panel,
  titleId,
  textId,
  children,
}: {
  panel: RefObject<HTMLDivElement | null>;
  titleId: string;
  textId: string;
  children: ReactNode;
}) {
  useModalFocus(panel);
  return (
    <div
      ref={panel}
      className="dialog package-confirm"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      {children}
    </div>
  );
}

/** The package drawer and removal question, hosted above every workspace. */
export function PackageDialogs() {
  return (
    <>
      <PackageDrawer />
      <PackageRemovalDialog />
    </>
  );
}
