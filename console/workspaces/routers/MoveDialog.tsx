// "Move branch": a modal dialog for one router, with its own destination list, choice, busy flag
// and error. While it works, nothing closes it.
import { useEffect, useState } from 'react';
import { FormActions, FormError, SelectField } from '../../kit/forms';
import { Modal } from '../../kit/Modal';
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
    <Modal
      title="Move to another branch"
      closeLabel="Close move dialog"
      busy={busy}
      onClose={onClose}
      footer={
        <FormActions
          label={busy && sites !== null ? 'Moving...' : 'Confirm move'}
          busy={busy}
          blocked={destination === '' || pending}
          onConfirm={() => void confirm()}
          onCancel={onClose}
        />
      }
    >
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
        <SelectField
          label="Destination branch"
          value={destination}
          options={(sites ?? []).map((site) => [String(site.id), `${site.name} (#${site.id})`] as const)}
          disabled={busy}
          onChange={setDestination}
        >
          <option value="">Select branch</option>
        </SelectField>
      )}
      {!busy && destination === '' && !error && (sites ?? []).length === 0 ? (
        <p className="router-note">No other active branches are available to your account.</p>
      ) : null}
      <p className="router-note">
        Existing vouchers stay with this device. Past sales stay in their original branch. Branch-only
        packages and shared designs are not moved.
      </p>
      <p className="router-note">
        WiFi settings and vendor Cloud groups will not change. Unsynced offline vouchers must be synced before
        moving.
      </p>
      {pending ? <FormError message={UNSYNCED_WORK} /> : null}
      <FormError message={error} />
    </Modal>
  );
}
