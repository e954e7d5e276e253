// "Move branch": a modal dialog for one router, with its own destination list, choice, busy flag
// and error. While it works, nothing closes it.
import { useEffect, useState } from 'react';
import type { HeldText } from '../../kit/i18n/catalogue';
import { useText } from '../../kit/i18n/LanguageContext';
import { FormActions, FormError, SelectField } from '../../kit/forms';
import { Modal } from '../../kit/Modal';
import { useConsole, useRoot } from '../../store/context';
import type { RouterRecord, SiteRecord } from '../../store/records';
import { failureText } from '../../store/offline-deps';
import { BRANCHES_FAILED, MOVE_FAILED, moveDestinations, moveRouter } from './router-move';
import { offlineWorkPending } from './router-rules';
import type { RoutersFields } from './routers-state';

export const UNSYNCED_WORK: HeldText = { key: 'routers.move.unsyncedWork' };

export function MoveDialog({ router, onClose }: { router: RouterRecord; onClose: () => void }) {
  const deps = useRoot<RoutersFields>();
  const t = useText();
  const [sites, setSites] = useState<SiteRecord[] | null>(null);
  const [destination, setDestination] = useState('');
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<HeldText>('');
  const pending = useConsole(offlineWorkPending);
  const branch = useConsole((state) => state.sites.find((site) => Number(site.id) === Number(router.siteId)));

  useEffect(() => {
    let current = true;
    moveDestinations(deps, router)
      .then((list) => current && setSites(list))
      .catch((failure: unknown) => current && setError(failureText(failure, BRANCHES_FAILED)))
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
      setError(failureText(failure, MOVE_FAILED));
      setBusy(false);
    }
  };

  const about = [router.routerType, router.host]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' | ');
  return (
    <Modal
      title={t('routers.move.title')}
      closeLabel={t('routers.move.close')}
      busy={busy}
      onClose={onClose}
      footer={
        <FormActions
          label={t(busy && sites !== null ? 'routers.move.moving' : 'routers.move.confirm')}
          busy={busy}
          blocked={destination === '' || pending}
          onConfirm={() => void confirm()}
          onCancel={onClose}
        />
      }
    >
      <div>
        <strong dir="auto">{router.name}</strong>
        <p className="router-note">
          <bdi dir="ltr">{about}</bdi>
        </p>
      </div>
      <p>{t('routers.move.currentBranch', { branch: branch?.name ?? `#${String(router.siteId ?? '')}` })}</p>
      {busy && sites === null ? (
        <p className="router-note">{t('routers.move.loadingBranches')}</p>
      ) : (
        <SelectField
          label={t('routers.move.destination')}
          value={destination}
          options={(sites ?? []).map(
            (site) =>
              [
                String(site.id),
                t('routers.move.branchOption', { name: String(site.name ?? ''), id: String(site.id) }),
              ] as const,
          )}
          disabled={busy}
          onChange={setDestination}
        >
          <option value="">{t('routers.move.chooseBranch')}</option>
        </SelectField>
      )}
      {!busy && destination === '' && !error && (sites ?? []).length === 0 ? (
        <p className="router-note">{t('routers.move.noDestinations')}</p>
      ) : null}
      <p className="router-note">{t('routers.move.vouchersStay')}</p>
      <p className="router-note">{t('routers.move.wifiStays')}</p>
      {pending ? <FormError message={UNSYNCED_WORK} /> : null}
      <FormError message={error} />
    </Modal>
  );
}
