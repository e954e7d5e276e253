// The modal layer under every dialog and drawer of the console: the backdrop, the panel with its
// accessible name, the keyboard focus kept inside, and the rules while the dialog is busy.
import X from 'lucide-react/icons/x';
import { type KeyboardEvent, type ReactNode, useId, useRef } from 'react';
import { IconButton } from './buttons';
import { useModalFocus } from './focus';
import { useText } from './i18n/LanguageContext';
import './modal.css';

export function CloseButton({
  label: ownLabel,
  disabled = false,
  onClick,
}: {
  label?: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  const close = useText()('kit.close');
  const label = ownLabel ?? close;
  return (
    <IconButton label={label} disabled={disabled} onClick={onClick}>
      <X size={18} aria-hidden="true" />
    </IconButton>
  );
}

export interface ModalLayerProps {
  /** The panel's classes (`dialog ...`, `drawer`). */
  className: string;
  backdropClassName?: string;
  role?: 'dialog' | 'alertdialog';
  /** The element that names the panel, or else its own accessible name in `label`. */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
  /** Closes the panel; without it nothing but the panel's own buttons closes it. */
  onClose?: () => void;
  /** A mouse press on the backdrop itself closes the panel. */
  closeOnBackdrop?: boolean;
  /** Escape inside the panel closes it (and goes no further). */
  closeOnEscape?: boolean;
  /** While busy neither the backdrop nor Escape closes the panel. */
  busy?: boolean;
  children: ReactNode;
}

export function ModalLayer({
  className,
  backdropClassName,
  role = 'dialog',
  labelledBy,
  label,
  describedBy,
  onClose,
  closeOnBackdrop = false,
  closeOnEscape = false,
  busy = false,
  children,
}: ModalLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  const panelProps = {
    ref: panel,
    className,
    // The panel itself takes the focus when it holds no field (a dialog still loading its list).
    tabIndex: -1,
    'aria-modal': true,
    'aria-labelledby': labelledBy,
    'aria-label': label,
    'aria-describedby': describedBy,
    onKeyDown: closeOnEscape
      ? (event: KeyboardEvent<HTMLDivElement>) => {
          if (event.key !== 'Escape') return;
          event.stopPropagation();
          if (!busy) onClose?.();
        }
      : undefined,
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes the panel; its buttons are the keyboard path
    <div
      className={backdropClassName ? `backdrop ${backdropClassName}` : 'backdrop'}
      onMouseDown={(event) => {
        if (closeOnBackdrop && !busy && event.target === event.currentTarget) onClose?.();
      }}
    >
      {role === 'alertdialog' ? (
        <div role="alertdialog" {...panelProps}>
          {children}
        </div>
      ) : (
        <div role="dialog" {...panelProps}>
          {children}
        </div>
      )}
    </div>
  );
}

/**
 * A modal dialog with a title and a close button over its body and footer. While `busy` the close
 * button is disabled and neither Escape nor a press beside the dialog closes it. With `hideTitle`
 * the title only names the dialog, and the children are the whole panel (their own close button
 * included). With `label` the dialog is named by it and described by its title.
 */
export function Modal({
  title,
  hideTitle = false,
  label,
  closeLabel,
  className,
  busy = false,
  onClose,
  closeOnBackdrop = false,
  closeOnEscape = true,
  footer,
  children,
}: {
  title: string;
  hideTitle?: boolean;
  label?: string;
  closeLabel?: string;
  className?: string;
  busy?: boolean;
  onClose: () => void;
  closeOnBackdrop?: boolean;
  closeOnEscape?: boolean;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <ModalLayer
      className={className ? `dialog ${className}` : 'dialog'}
      labelledBy={label ? undefined : titleId}
      label={label}
      describedBy={label ? titleId : undefined}
      onClose={onClose}
      closeOnBackdrop={closeOnBackdrop}
      closeOnEscape={closeOnEscape}
      busy={busy}
    >
      {hideTitle ? (
        <>
          <h2 id={titleId} className="visually-hidden">
            {title}
          </h2>
          {children}
        </>
      ) : (
        <>
          <header className="modal__header">
            <h2 id={titleId}>{title}</h2>
            <CloseButton label={closeLabel} disabled={busy} onClick={onClose} />
          </header>
          <div className="modal__body">{children}</div>
          {footer ? <footer className="dialog__footer modal__footer">{footer}</footer> : null}
        </>
      )}
    </ModalLayer>
  );
}

/**
 * The console's own yes/no question before something is removed: "Cancel" holds the focus first,
 * and a press beside the question declines it.
 */
export function ConfirmDialog({
  title,
  question,
  confirmLabel,
  onConfirm,
  onDecline,
}: {
  title: string;
  question: string;
  confirmLabel: string;
  onConfirm: () => void;
  onDecline: () => void;
}) {
  const t = useText();
  const titleId = useId();
  const textId = useId();
  return (
    <ModalLayer
      className="dialog confirm-dialog"
      role="alertdialog"
      labelledBy={titleId}
      describedBy={textId}
      onClose={onDecline}
      closeOnBackdrop
    >
      <h2 id={titleId}>{title}</h2>
      <p id={textId}>{question}</p>
      <div className="dialog__footer">
        <button type="button" className="button button--secondary" autoFocus onClick={onDecline}>
          {t('common.cancel')}
        </button>
        <button type="button" className="button button--danger" onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </ModalLayer>
  );
}
