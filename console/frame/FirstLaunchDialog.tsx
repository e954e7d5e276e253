import { useEffect, useId, useRef } from 'react';
import { saveDesktopMode } from '../store/offline-work';
import { useConsole, useRoot } from '../store/context';
import { canReadRouters } from '../store/derived';
import { useModalFocus } from '../kit/focus';
import './first-launch.css';

export const DESKTOP_MODES: readonly { key: string; title: string; text: string }[] = [
  {
    key: 'DESKTOP_LOCAL_AGENT',
    title: 'Same-location operations',
    text: 'Local device access, offline vouchers, and cloud synchronization.',
  },
  {
    key: 'DIRECT_LAN_CABLE',
    title: 'Technician cable setup',
    text: 'Direct cable discovery and router configuration.',
  },
  {
    key: 'CLOUD_VIA_WIREGUARD',
    title: 'Remote branch access',
    text: 'Secure remote operations after enrollment.',
  },
  {
    key: 'SAME_LAN_BROWSER',
    title: 'Guided dashboard mode',
    text: 'Cloud dashboard with desktop local operations.',
  },
];

export function FirstLaunchDialog() {
  const show = useConsole((state) => state.firstLaunchPending && canReadRouters(state));
  return show ? <FirstLaunchPanel /> : null;
}

function FirstLaunchPanel() {
  const deps = useRoot();
  const mode = useConsole((state) => state.desktopMode);
  const titleId = useId();
  const group = useRef<HTMLFieldSetElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  useEffect(() => {
    group.current?.querySelector<HTMLInputElement>('input:checked')?.focus();
  }, []);
  return (
    <div className="backdrop">
      <div
        ref={panel}
        className="dialog first-launch"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <span className="eyebrow">First launch</span>
        <h2 id={titleId}>Choose operations mode</h2>
        <fieldset className="mode-cards" ref={group}>
          <legend className="visually-hidden">Operations mode</legend>
          {DESKTOP_MODES.map((entry) => {
            const active = entry.key === mode;
            return (
              <label key={entry.key} className={active ? 'mode-card mode-card--active' : 'mode-card'}>
                <input
                  type="radio"
                  name="desktop-mode"
                  className="visually-hidden"
                  value={entry.key}
                  checked={active}
                  onChange={() => deps.store.getState().set.desktopMode(entry.key)}
                />
                <strong>{entry.title}</strong>
                <span>{entry.text}</span>
              </label>
            );
          })}
        </fieldset>
        <div className="dialog__footer">
          <button
            type="button"
            className="button button--primary"
            onClick={() => void saveDesktopMode(deps, mode)}
          >
            Save Mode
          </button>
        </div>
      </div>
    </div>
  );
}
