import X from 'lucide-react/icons/x';
import { type ReactNode, useId, useRef } from 'react';
import { useModalFocus } from './focus';
import './drawer.css';

/**
 * A side drawer over a backdrop, for the shell's drawers. A mouse press on the backdrop itself closes
 * it while `closeOnBackdrop` holds (a drawer that is saving passes false); Escape is the shell's.
 */
export function Drawer({
  title,
  eyebrow,
  onClose,
  closeOnBackdrop,
  children,
  footer,
}: {
  title: string;
  eyebrow?: string;
  onClose: () => void;
  closeOnBackdrop: boolean;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the backdrop closes the drawer; its close button is the keyboard path
    <div
      className="backdrop backdrop--drawer"
      onMouseDown={(event) => {
        if (closeOnBackdrop && event.target === event.currentTarget) onClose();
      }}
    >
      <div ref={panel} className="drawer" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <header className="drawer__header">
          <div>
            {eyebrow ? <span className="eyebrow">{eyebrow}</span> : null}
            <h2 id={titleId}>{title}</h2>
          </div>
          <button type="button" className="icon-button" title="Close" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="drawer__body">{children}</div>
        {footer ? <footer className="drawer__footer">{footer}</footer> : null}
      </div>
    </div>
  );
}
