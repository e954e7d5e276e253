// The three-step registration dialog: branch and router, internet package, review. "Generate
// Voucher" has the core make one code, register it with the cloud and keep it on this desktop; the
// workspace then shows its "Offline" tab, where the new voucher is listed.
import X from 'lucide-react/icons/x';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { formatMoney } from '../../kit/formats';
import { loadOperationalData } from '../../store/offline-work';
import { registerVoucher } from './registration';
import { useVouchers, useVouchersDeps } from './vouchers-state';
import './vouchers.css';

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
  const dialog = useRef<HTMLDivElement>(null);

  const site = sites.find((entry) => entry.id === activeSiteId);
  const router = routers.find((entry) => entry.id === routerId);
  const pkg = packages.find((entry) => entry.id === packageId);
  const set = deps.store.setState;
  const close = () => set({ voucherWizardOpen: false });
  const goTo = (next: number) => set({ voucherWizardStep: next });

  // Each step starts at its first choice, so the dialog can be walked with the keyboard alone.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the step changes
  useEffect(() => {
    dialog.current?.querySelector<HTMLElement>('select, .voucher-wizard__footer .button--primary')?.focus();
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
  const advanceOnEnter = (event: KeyboardEvent<HTMLSelectElement>) => {
    if (event.key !== 'Enter') return;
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
    <div className="backdrop">
      <div
        className="dialog voucher-wizard"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        ref={dialog}
      >
        <header className="voucher-wizard__header">
          <div>
            <span className="eyebrow">Step {step} of 3</span>
            <h2 id={titleId}>Offline voucher wizard</h2>
          </div>
          <button
            type="button"
            className="icon-button"
            title="Close wizard"
            aria-label="Close wizard"
            onClick={close}
          >
            <X size={18} aria-hidden="true" />
          </button>
        </header>
        <ol className="voucher-wizard__dots" aria-hidden="true">
          {STEPS.map((n) => (
            <li
              key={n}
              className={n <= step ? 'voucher-wizard__dot voucher-wizard__dot--lit' : 'voucher-wizard__dot'}
            />
          ))}
        </ol>
        <div className="voucher-wizard__body">
          {step === 1 ? (
            <>
              <label className="field">
                <span>Branch</span>
                <select
                  aria-label="Branch"
                  value={activeSiteId ?? ''}
                  onKeyDown={advanceOnEnter}
                  onChange={(event) => {
                    const id = Number(event.target.value);
                    set({ activeSiteId: id, selectedSiteId: id });
                    void loadOperationalData(deps, id);
                  }}
                >
                  {site === undefined ? <option value="">Choose a branch</option> : null}
                  {sites.map((entry) => (
                    <option key={entry.id} value={entry.id}>
                      {entry.name}
                    </option>
                  ))}
                </select>
              </label>
              <label className="field">
                <span>Router</span>
                <select
                  aria-label="Router"
                  value={router?.id ?? ''}
                  onKeyDown={advanceOnEnter}
                  onChange={(event) => set({ wizardRouterId: Number(event.target.value) || null })}
                >
                  {router === undefined ? (
                    <option value="">
                      {routers.length === 0 ? 'No routers at this branch' : 'Choose a router'}
                    </option>
                  ) : null}
                  {routers.map((entry) => (
                    <option key={entry.id} value={entry.id}>
                      {entry.name}
                    </option>
                  ))}
                </select>
              </label>
            </>
          ) : null}
          {step === 2 ? (
            <label className="field">
              <span>Internet package</span>
              <select
                aria-label="Internet package"
                value={pkg?.id ?? ''}
                onKeyDown={advanceOnEnter}
                onChange={(event) => choosePackage(Number(event.target.value))}
              >
                {pkg === undefined ? (
                  <option value="">
                    {packages.length === 0 ? 'No packages at this branch' : 'Choose a package'}
                  </option>
                ) : null}
                {packages.map((entry) => (
                  <option key={entry.id} value={entry.id}>
                    {`${entry.name ?? ''} · ${formatMoney(entry.price, entry.currency)}`}
                  </option>
                ))}
              </select>
            </label>
          ) : null}
          {step === 3 ? (
            <dl className="voucher-wizard__review">
              <div>
                <dt>Branch</dt>
                <dd>{site?.name || '-'}</dd>
              </div>
              <div>
                <dt>Router</dt>
                <dd>{router?.name || '-'}</dd>
              </div>
              <div>
                <dt>Package</dt>
                <dd>{pkg?.name || '-'}</dd>
              </div>
              <div>
                <dt>Synchronization</dt>
                <dd>{online ? 'Queue locally, then sync' : 'Store offline until reconnection'}</dd>
              </div>
            </dl>
          ) : null}
        </div>
        <footer className="dialog__footer voucher-wizard__footer">
          {step > 1 ? (
            <button type="button" className="button button--secondary" onClick={() => goTo(step - 1)}>
              Back
            </button>
          ) : null}
          {step < 3 ? (
            <button
              type="button"
              className="button button--primary"
              disabled={!canContinue}
              onClick={() => goTo(step + 1)}
            >
              Continue
            </button>
          ) : (
            <button
              type="button"
              className="button button--primary"
              disabled={busy || router === undefined || pkg === undefined}
              onClick={() => void generate()}
            >
              Generate Voucher
            </button>
          )}
        </footer>
      </div>
    </div>
  );
}
