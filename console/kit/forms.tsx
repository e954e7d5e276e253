// The labelled fields, hints, errors and action buttons of the console's forms (drawers and dialogs).
import type { ReactNode, Ref, SelectHTMLAttributes } from 'react';
import { type HeldText, wordHeld } from './i18n/catalogue';
import { useText } from './i18n/LanguageContext';
import './forms.css';

/** A hint under a field's control. */
export function FieldHint({ children }: { children: ReactNode }) {
  return <small className="field__hint">{children}</small>;
}

export function TextField({
  label,
  value,
  onChange,
  disabled = false,
  maxLength,
  placeholder,
  hint,
  type = 'text',
  required = true,
  autoComplete,
  spellCheck,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  maxLength?: number;
  placeholder?: string;
  hint?: string;
  type?: 'text' | 'email' | 'password';
  required?: boolean;
  autoComplete?: string;
  spellCheck?: boolean;
}) {
  return (
    <label className="field">
      <span>{label}</span>
      <input
        type={type}
        required={required}
        maxLength={maxLength}
        value={value}
        placeholder={placeholder}
        autoComplete={autoComplete}
        spellCheck={spellCheck}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
      {hint ? <FieldHint>{hint}</FieldHint> : null}
    </label>
  );
}

export function NumberField({
  label,
  value,
  onChange,
  disabled = false,
  min,
  max,
  step = '1',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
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

/**
 * A choice list, named by its label. `options` are value and text pairs, with `true` third for an
 * option that cannot be chosen now; `children` (own option elements) stand before them, for a value
 * that the list does not offer, or in their place. `className` is the wrapper's ("field" unless
 * told); `labelHidden` keeps the label for assistive technology only. Every other attribute (a
 * ref, a key handler) goes to the list itself.
 */
export function SelectField({
  label,
  value,
  onChange,
  options = [],
  disabled = false,
  hint,
  children,
  className = 'field',
  labelHidden = false,
  ...rest
}: Omit<SelectHTMLAttributes<HTMLSelectElement>, 'onChange' | 'value' | 'className' | 'children'> & {
  label: string;
  value: string | number;
  onChange: (value: string) => void;
  options?: readonly (readonly [value: string, text: string, unavailable?: boolean])[];
  disabled?: boolean;
  hint?: string;
  children?: ReactNode;
  className?: string;
  labelHidden?: boolean;
  ref?: Ref<HTMLSelectElement>;
}) {
  return (
    <label className={className}>
      <span className={labelHidden ? 'visually-hidden' : undefined}>{label}</span>
      {/* Named once more on the list itself: the label's text would carry the chosen option's. */}
      <select
        {...rest}
        aria-label={label}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      >
        {children}
        {options.map(([key, text, unavailable]) => (
          <option key={key} value={key} disabled={unavailable}>
            {text}
          </option>
        ))}
      </select>
      {hint ? <FieldHint>{hint}</FieldHint> : null}
    </label>
  );
}

export function CheckField({
  label,
  checked,
  onChange,
  disabled = false,
  className,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <label className={className ? `check-field ${className}` : 'check-field'}>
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

/** Two fields side by side. */
export function FieldPair({ children }: { children: ReactNode }) {
  return <div className="field-pair">{children}</div>;
}

/** Why the form's last step failed; nothing when there is no message. */
export function FormError({ message }: { message: HeldText }) {
  const t = useText();
  return message ? (
    <p className="form-error" role="alert" dir="auto">
      {wordHeld(t, message)}
    </p>
  ) : null;
}

/**
 * The buttons at the foot of a form: "Cancel" (when `onCancel` is given) and the confirming button.
 * While `busy` both are disabled. With `form` the confirming button submits that form; without it,
 * it is a plain button that calls `onConfirm`. With `danger` the confirming button is drawn as a
 * danger button (a block, a removal).
 */
export function FormActions({
  label,
  busy,
  blocked = false,
  danger = false,
  form,
  onConfirm,
  onCancel,
}: {
  /** What the confirming button reads, its busy wording included. */
  label: string;
  busy: boolean;
  /** Another reason to hold the confirming button back. */
  blocked?: boolean;
  danger?: boolean;
  form?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}) {
  const t = useText();
  return (
    <>
      {onCancel ? (
        <button type="button" className="button button--secondary" disabled={busy} onClick={onCancel}>
          {t('common.cancel')}
        </button>
      ) : null}
      <button
        type={form ? 'submit' : 'button'}
        form={form}
        className={danger ? 'button button--danger' : 'button button--primary'}
        disabled={busy || blocked}
        onClick={form ? undefined : onConfirm}
      >
        {label}
      </button>
    </>
  );
}
