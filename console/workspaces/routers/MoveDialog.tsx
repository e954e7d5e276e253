// "Move branch": a modal dialog for one router, with its own destination list, choice, busy flag
// and error. While it works, nothing closes it.
import X from 'lucide-react/icons/x';
import { useEffect, useId, useRef, useState } from 'react';
import { useModalFocus } from '../../kit/focus';
import { useConsole, useRoot } from '../../store/context';
import { failureMessage } from '../../store/offline-deps';
import type { RouterRecord, SiteRecord } from '../../store/records';
import { moveDestinations, moveRouter } from './router-move';
import { offlineWorkPending } from './router-rules';
import type { RoutersFields } from './routers-state';

export const UNSYNCED_WORK =
  'This branch has unsynced desktop work. Complete synchronization before moving its devices.';

export function MoveDialog({ router, onClose }: { router: RouterRecord; onClose: () => void }) {
  const deps = useRoot<RoutersFields>();
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  const [sites, setSites] = useState<SiteRecord[] | null>(null);
  const [destination, setDestination] = useState('');
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState('');
  const pending = useConsole(offlineWorkPending);
  const branch = useConsole((state) => state.sites.find((site) => Number(site.id) === Number(router.siteId)));

  useEffect(() => {
    let current = true;
    moveDestinations(deps, router)
      .then((list) => current && setSites(list))
      .catch((failure: unknown) => current && setError(failureMessage(failure, 'Branches could not load.')))
      .finally(() => current && setBusy(false));
    return () => {
      current = false;
    };
  }, [deps, router]);

  const close = () => {
    if (!busy) onClose();
  };
  const confirm = async () => {
    setBusy(true);
    setError('');
    try {
      await moveRouter(deps, router, Number(destination), onClose);
    } catch (failure) {
      setError(failureMessage(failure, 'The device could not be moved.'));
      setBusy(false);
    }
  };

  return (
    <div className="backdrop">
      <div
        ref={panel}
        className="dialog move-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.stopPropagation();
            close();
          }
        }}
      >
        <header className="move-dialog__header">
          <h2 id={titleId}>Move to another branch</h2>
          <button
            type="button"
            className="icon-button"
            title="Close move dialog"
            aria-label="Close move dialog"
            disabled={busy}
            onClick={close}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <div className="move-dialog__body">
          <div>
            <strong>{router.name}</strong>
            <p className="router-note">
              {[router.routerType, router.host]
                .filter((part) => part !== null && part !== undefined && part !== '')
                .join(' | ')}
            </p>
          </div>
          <p>Current branch: {branch?.name ?? `#${String(router.siteId ?? '')}`}</p>
          {busy && sites === null ? (
            <p className="router-note">Loading branches...</p>
          ) : (
            <label className="field">
              <span>Destination branch</span>
              <select
                value={destination}
                disabled={busy}
                onChange={(event) => setDestination(event.target.value)}
              >
                <option value="">Select branch</option>
                {(sites ?? []).map((site) => (
                  <option key={site.id} value={String(site.id)}>
                    {site.name} (#{site.id})
                  </option>
                ))}
              </select>
            </label>
          )}
          {!busy && destination === '' && !error && (sites ?? []).length === 0 ? (
            <p className="router-note">No other active branches are available to your account.</p>
          ) : null}
          <p className="router-note">
            Existing vouchers stay with this device. Past sales stay in their original branch. Branch-only
            packages and shared designs are not moved.
          </p>
          <p className="router-note">
            WiFi settings and vendor Cloud groups will not change. Unsynced offline vouchers must be synced
            before moving.
          </p>
          {pending ? (
            <p className="move-dialog__alert" role="alert">
              {UNSYNCED_WORK}
            </p>
          ) : null}
          {error ? (
            <p className="move-dialog__alert" role="alert">
              {error}
            </p>
          ) : null}
        </div>
        <footer className="dialog__footer move-dialog__footer">
          <button type="button" className="button button--secondary" disabled={busy} onClick={close}>
            Cancel
          </button>
          <button
            type="button"
            className="button button--primary"
            disabled={busy || destination === '' || pending}
            onClick={() => void confirm()}
          >
            {busy && sites !== null ? 'Moving...' : 'Confirm move'}
          </button>
        </footer>
      </div>
    </div>
  );
}
