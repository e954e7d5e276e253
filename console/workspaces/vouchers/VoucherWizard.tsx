// The three-step registration dialog: branch and router, internet package, review. "Generate
// Voucher" has the core make one code, register it with the cloud and keep it on this desktop; the
// workspace then shows its "Offline" tab, where the new voucher is listed.
import { type KeyboardEvent, useEffect, useId, useState } from 'react';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { SelectField } from '../../kit/forms';
import { CloseButton, ModalLayer } from '../../kit/Modal';
import { loadOperationalData } from '../../store/offline-work';
import { registerVoucher } from './registration';
import { useVouchers, useVouchersDeps } from './vouchers-state';
import './vouchers.css';
import { Button } from '../../kit/buttons';

export function VoucherWizard() {
  const open = useVouchers((state) => state.voucherWizardOpen);
  return open ? <WizardDialog /> : null;
}

const STEPS = [1, 2, 3] as const;

function WizardDialog() {
  const deps = useVouchersDeps();
  const step = useVouchers((state) => Math.min(3, Math.max(1, state.voucherWizardStep)));
  const sites = useVouchers((state) => state.sites);
  const routers = useVouchers((state) => state.routers);
  const packages = useVouchers((state) => state.packages);
  const activeSiteId = useVouchers((state) => state.activeSiteId);
  const routerId = useVouchers((state) => state.wizardRouterId);
  const packageId = useVouchers((state) => state.selectedPackageId);
  const online = useVouchers((state) => state.online);
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const t = useText();
  const f = useFormats();

  const site = sites.find((entry) => entry.id === activeSiteId);
  const router = routers.find((entry) => entry.id === routerId);
  const pkg = packages.find((entry) => entry.id === packageId);
  const set = deps.store.setState;
  const close = () => set({ voucherWizardOpen: false });
  const goTo = (next: number) => set({ voucherWizardStep: next });

  // Each step starts at its first choice, so the dialog can be walked with the keyboard alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the step changes
  useEffect(() => {
    document
      .getElementById(titleId)
      ?.closest('.voucher-wizard')
      ?.querySelector<HTMLElement>('select, .voucher-wizard__footer .button--primary')
      ?.focus();
  }, [step]);

  const generate = async () => {
    setBusy(true);
    try {
      await registerVoucher(deps);
    } finally {
      setBusy(false);
      set({ voucherWizardOpen: false, voucherTab: 'offline' });
    }
  };

  const canContinue = step === 1 ? router !== undefined : pkg !== undefined;
  const advanceOnEnter = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLSelectElement)) return;
    event.preventDefault();
    if (step < 3 && canContinue) goTo(step + 1);
  };
  const choosePackage = (id: number) => {
    const chosen = packages.find((entry) => entry.id === id);
    set(
      chosen
        ? {
            selectedPackageId: chosen.id,
            currency: String(chosen.currency ?? ''),
          }
        : { selectedPackageId: null },
    );
  };

  return (
    <ModalLayer className="dialog voucher-wizard" labelledBy={titleId}>
      <header className="voucher-wizard__header">
        <div>
          <span className="eyebrow">{t('vouchers.wizard.step', { step, total: STEPS.length })}</span>
          <h2 id={titleId}>{t('vouchers.wizard.title')}</h2>
        </div>
        <CloseButton label={t('vouchers.wizard.close')} onClick={close} />
      </header>
      <ol className="voucher-wizard__dots" aria-hidden="true">
        {STEPS.map((n) => (
          <li
            key={n}
            className={n <= step ? 'voucher-wizard__dot voucher-wizard__dot--lit' : 'voucher-wizard__dot'}
          />
        ))}
      </ol>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: Enter on a step's choice list goes on to the next step */}
      <div className="voucher-wizard__body" onKeyDown={advanceOnEnter}>
        {step === 1 ? (
          <>
            <SelectField
              label={t('vouchers.wizard.branch')}
              value={String(activeSiteId ?? '')}
              options={sites.map((entry) => [String(entry.id), entry.name ?? ''] as const)}
              onChange={(value) => {
                const id = Number(value);
                set({ activeSiteId: id, selectedSiteId: id });
                void loadOperationalData(deps, id);
              }}
            >
              {site === undefined ? <option value="">{t('vouchers.wizard.chooseBranch')}</option> : null}
            </SelectField>
            <SelectField
              label={t('vouchers.wizard.router')}
              value={String(router?.id ?? '')}
              options={routers.map((entry) => [String(entry.id), entry.name ?? ''] as const)}
              onChange={(value) => set({ wizardRouterId: Number(value) || null })}
            >
              {router === undefined ? (
                <option value="">
                  {t(routers.length === 0 ? 'vouchers.wizard.noRouters' : 'vouchers.wizard.chooseRouter')}
                </option>
              ) : null}
            </SelectField>
          </>
        ) : null}
        {step === 2 ? (
          <SelectField
            label={t('vouchers.wizard.package')}
            value={String(pkg?.id ?? '')}
            options={packages.map(
              (entry) =>
                [String(entry.id), `${entry.name ?? ''} · ${f.money(entry.price, entry.currency)}`] as const,
            )}
            onChange={(value) => choosePackage(Number(value))}
          >
            {pkg === undefined ? (
              <option value="">
                {t(packages.length === 0 ? 'vouchers.wizard.noPackages' : 'vouchers.wizard.choosePackage')}
              </option>
            ) : null}
          </SelectField>
        ) : null}
        {step === 3 ? (
          <dl className="voucher-wizard__review">
            <div>
              <dt>{t('vouchers.wizard.branch')}</dt>
              <dd dir="auto">{site?.name || '-'}</dd>
            </div>
            <div>
              <dt>{t('vouchers.wizard.router')}</dt>
              <dd dir="auto">{router?.name || '-'}</dd>
            </div>
            <div>
              <dt>{t('common.package')}</dt>
              <dd dir="auto">{pkg?.name || '-'}</dd>
            </div>
            <div>
              <dt>{t('vouchers.wizard.synchronization')}</dt>
              <dd>{t(online ? 'vouchers.wizard.queueOnline' : 'vouchers.wizard.queueOffline')}</dd>
            </div>
          </dl>
        ) : null}
      </div>
      <footer className="dialog__footer voucher-wizard__footer">
        {step > 1 ? (
          <Button variant="secondary" onClick={() => goTo(step - 1)}>
            {t('common.back')}
          </Button>
        ) : null}
        {step < 3 ? (
          <Button variant="primary" disabled={!canContinue} onClick={() => goTo(step + 1)}>
            {t('vouchers.wizard.continue')}
          </Button>
        ) : (
          <Button
            variant="primary"
            disabled={busy || router === undefined || pkg === undefined}
            onClick={() => void generate()}
          >
            {t('vouchers.generate')}
          </Button>
        )}
      </footer>
    </ModalLayer>
  );
}
