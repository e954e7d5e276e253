// The settings workspace: a list of sections and the content of the chosen one.
import Bell from 'lucide-react/icons/bell';
import Building2 from 'lucide-react/icons/building-2';
import Languages from 'lucide-react/icons/languages';
import CloudCog from 'lucide-react/icons/cloud-cog';
import Coins from 'lucide-react/icons/coins';
import Database from 'lucide-react/icons/database';
import LogOut from 'lucide-react/icons/log-out';
import Palette from 'lucide-react/icons/palette';
import Printer from 'lucide-react/icons/printer';
import ShieldCheck from 'lucide-react/icons/shield-check';
import Sparkles from 'lucide-react/icons/sparkles';
import UserRound from 'lucide-react/icons/user-round';
import type { LucideIcon } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { VOUCHER_PRINT_TEMPLATES } from '../../../shared/voucher-print/index.js';
import { formatDateTime } from '../../kit/formats';
import { heldSentence, wordHeld } from '../../kit/i18n/catalogue';
import { useText } from '../../kit/i18n/LanguageContext';
import { CONSOLE_LANGUAGES, isConsoleLanguage } from '../../kit/i18n/languages';
import { DetailRow, Panel } from '../../kit/pieces';
import { ProgressBar } from '../../kit/Progress';
import { currencyTable, PRINT_PAPERS } from '../../kit/tables';
import { canManageStaff } from '../../store/derived';
import { canStartSync, runSyncNow } from '../../store/offline-work';
import {
  chooseDefaultPrinter,
  loadPrinters,
  printVoucherSheet,
  setPrintWithoutDialog,
} from '../../store/print';
import { CurrentPrintDocument } from '../../store/print-document';
import {
  chooseAutoDownload,
  downloadProgramUpdate,
  installProgramUpdate,
  progressText,
  stopProgramUpdate,
  useProgramUpdate,
} from '../../store/program-update';
import {
  choosePrintPaper,
  choosePrintTemplate,
  openWorkspace,
  saveApiUrl,
  signOutConsole,
  storeSetting,
} from '../../store/operations';
import {
  loadProgramFacts,
  SETTINGS_SECTIONS,
  tokenStorageText,
  useSettings,
  useSettingsDeps,
} from './settings-state';
import './settings.css';
import { Button } from '../../kit/buttons';
import { SelectField } from '../../kit/forms';

const SECTION_ICONS: Readonly<Record<string, LucideIcon>> = {
  business: Building2,
  account: UserRound,
  language: Languages,
  branding: Palette,
  currency: Coins,
  printing: Printer,
  offline: Database,
  sync: CloudCog,
  notifications: Bell,
  security: ShieldCheck,
  updates: Sparkles,
};

export function SettingsWorkspace() {
  const deps = useSettingsDeps();
  const section = useSettings((state) => state.settingsSection);
  useEffect(() => {
    void loadProgramFacts(deps);
  }, [deps]);
  const known = SETTINGS_SECTIONS.some((entry) => entry.key === section) ? section : 'business';
  return (
    <div className="settings-workspace">
      <nav className="settings-sections" aria-label="Settings sections">
        {SETTINGS_SECTIONS.map((entry) => {
          const Icon = SECTION_ICONS[entry.key] ?? Building2;
          const active = entry.key === known;
          return (
            <button
              key={entry.key}
              type="button"
              className={
                active
                  ? 'settings-sections__entry settings-sections__entry--active'
                  : 'settings-sections__entry'
              }
              aria-current={active ? 'true' : undefined}
              onClick={() => deps.store.getState().set.settingsSection(entry.key)}
            >
              <Icon size={16} aria-hidden="true" />
              {entry.label}
            </button>
          );
        })}
      </nav>
      <div className="settings-content">
        <SectionContent section={known} />
      </div>
    </div>
  );
}

function Section({ eyebrow, title, children }: { eyebrow: string; title: string; children: ReactNode }) {
  return (
    <Panel className="settings-panel" label={title}>
      <span className="eyebrow">{eyebrow}</span>
      <h2>{title}</h2>
      {children}
    </Panel>
  );
}

function SectionContent({ section }: { section: string }) {
  switch (section) {
    case 'account':
      return <AccountSection />;
    case 'branding':
      return (
        <Section eyebrow="Voucher identity" title="Branding">
          <div className="settings-brand">
            <img src="./brand/logo.png" alt="" width={48} height={48} />
            <strong>tavrinoTech</strong>
          </div>
        </Section>
      );
    case 'language':
      return <LanguageSection />;
    case 'currency':
      return <CurrencySection />;
    case 'printing':
      return <PrintingSection />;
    case 'offline':
      return <OfflineSection />;
    case 'sync':
      return <SyncSection />;
    case 'notifications':
      return <NotificationsSection />;
    case 'security':
      return <SecuritySection />;
    case 'updates':
      return <UpdatesSection />;
    default:
      return <BusinessSection />;
  }
}

function useRoleName(): string {
  return useSettings((state) => state.membership?.roleDisplayName || state.membership?.accountRole || '');
}

function BusinessSection() {
  const deps = useSettingsDeps();
  const account = useSettings((state) => state.roleDashboard?.accountName);
  const sites = useSettings((state) =>
    state.sites
      .map((site) => site.name)
      .filter(Boolean)
      .join(', '),
  );
  const role = useRoleName();
  const mayManageStaff = useSettings(canManageStaff);
  const shortcuts: [string, string, string][] = [
    ['Sites and branches', 'Locations, currency, routers, and staff scope', 'sites'],
    ...(mayManageStaff
      ? ([['Team access', 'Invite staff and assign role boundaries', 'staff']] as [string, string, string][])
      : []),
    ['Voucher defaults', 'Profiles, printing, inventory, and synchronization', 'vouchers'],
  ];
  return (
    <Section eyebrow="Account scope" title="Business">
      <DetailRow label="Account" value={account || 'Current customer account'} />
      <DetailRow label="Assigned sites" value={sites || 'None'} />
      <DetailRow label="Role" value={role} />
      <div className="settings-shortcuts">
        {shortcuts.map(([label, detail, workspace]) => (
          <Button
            key={workspace}
            variant="card"
            className="settings-shortcut"
            onClick={() => openWorkspace(deps, workspace)}
          >
            <strong>{label}</strong>
            <span>{detail}</span>
          </Button>
        ))}
      </div>
    </Section>
  );
}

function AccountSection() {
  const role = useRoleName();
  const status = useSettings((state) => state.membership?.accountStatus || 'ACTIVE');
  const expires = useSettings((state) => state.membership?.offlineAccessExpiresAt ?? null);
  return (
    <Section eyebrow="Current membership" title="Account">
      <DetailRow label="Role" value={role} />
      <DetailRow label="Status" value={status} />
      <DetailRow label="Offline access expires" value={expires ? formatDateTime(expires) : 'Live session'} />
    </Section>
  );
}

/** The console's language, each listed under its own name; the choice applies at once. */
function LanguageSection() {
  const deps = useSettingsDeps();
  const t = useText();
  const language = useSettings((state) => state.consoleLanguage);
  return (
    <Section eyebrow={t('settings.language.eyebrow')} title={t('settings.language.section')}>
      <SelectField
        label={t('settings.language.label')}
        value={language}
        options={CONSOLE_LANGUAGES.map((entry) => [entry.code, entry.name] as const)}
        onChange={(value) => {
          if (!isConsoleLanguage(value)) return;
          deps.store.getState().set.consoleLanguage(value);
          void storeSetting(deps, 'consoleLanguage', value);
        }}
      />
    </Section>
  );
}

function CurrencySection() {
  const deps = useSettingsDeps();
  const currency = useSettings((state) => state.currency);
  return (
    <Section eyebrow="Local display" title="Currency">
      <SelectField
        label="Default currency"
        value={currency}
        onChange={(picked) => {
          deps.store.getState().set.currency(picked);
          void storeSetting(deps, 'currency', picked);
        }}
      >
        {currencyTable.map((row) => (
          <option key={row.currency} value={row.currency}>
            {`${row.countryName} · ${row.currency}`}
          </option>
        ))}
      </SelectField>
    </Section>
  );
}

function PrintingSection() {
  const deps = useSettingsDeps();
  const template = useSettings((state) => state.printTemplate);
  const paper = useSettings((state) => state.printPaper);
  const hasVoucher = useSettings((state) => state.currentVoucher !== null);
  const withoutDialog = useSettings((state) => state.printWithoutDialog);
  const printer = useSettings((state) => state.defaultPrinter);
  const [printers, setPrinters] = useState<readonly string[] | null>(null);
  useEffect(() => {
    let current = true;
    void loadPrinters(deps).then((listed) => {
      if (current) setPrinters(listed.printers);
    });
    return () => {
      current = false;
    };
  }, [deps]);
  // The chosen printer stays in the menu while the list is read, or after it has gone from the system.
  const choices = printers === null ? [] : printers;
  const offered = printer !== '' && !choices.includes(printer) ? [printer, ...choices] : choices;
  return (
    <Section eyebrow="Voucher output" title="Printing">
      <SelectField
        label="Default template"
        value={template}
        onChange={(picked) => choosePrintTemplate(deps, picked)}
      >
        {VOUCHER_PRINT_TEMPLATES.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {entry.label}
          </option>
        ))}
      </SelectField>
      <SelectField label="Default paper" value={paper} onChange={(picked) => choosePrintPaper(deps, picked)}>
        {PRINT_PAPERS.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {entry.label}
          </option>
        ))}
      </SelectField>
      <SelectField
        label="Default printer"
        value={printer}
        onChange={(picked) => chooseDefaultPrinter(deps, picked)}
      >
        <option value="">
          {printers === null ? 'Reading the printers...' : choices.length === 0 ? 'No printer found' : 'None'}
        </option>
        {offered.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </SelectField>
      <label className="settings-check">
        <input
          type="checkbox"
          checked={withoutDialog}
          disabled={printer === '' && !withoutDialog}
          onChange={(event) => setPrintWithoutDialog(deps, event.target.checked)}
        />
        <span>Print without dialog</span>
      </label>
      <p className="settings-note">
        {printer === ''
          ? 'Choose a default printer to print vouchers without the print dialog.'
          : withoutDialog
            ? `Print / Save PDF and the checkout's card go straight to ${printer}.`
            : 'Print / Save PDF opens the print dialog.'}
      </p>
      <div>
        <Button variant="secondary" disabled={!hasVoucher} onClick={() => printVoucherSheet(deps)}>
          <Printer size={16} aria-hidden="true" />
          Test Print
        </Button>
      </div>
      {hasVoucher ? createPortal(<TestPrintSheet />, document.body) : null}
    </Section>
  );
}

/**
 * What "Test Print" puts on paper through the print dialog: the print document of the current
 * settings, shown only in print, in place of the window's screens.
 */
function TestPrintSheet() {
  return (
    <div className="settings-test-sheet">
      <CurrentPrintDocument />
    </div>
  );
}

function OfflineSection() {
  const vouchers = useSettings((state) => state.offlineVouchers.length);
  const sales = useSettings((state) => state.offlineSales.length);
  const expires = useSettings((state) => state.membership?.offlineAccessExpiresAt ?? null);
  return (
    <Section eyebrow="Local SQLite" title="Offline storage">
      <DetailRow label="Queued vouchers" value={vouchers.toLocaleString()} />
      <DetailRow label="Queued sales" value={sales.toLocaleString()} />
      <DetailRow
        label="Access window"
        value={expires ? formatDateTime(expires) : 'Renewed by live validation'}
      />
    </Section>
  );
}

function SyncSection() {
  const deps = useSettingsDeps();
  const apiUrl = useSettings((state) => state.apiUrl);
  const mayStart = useSettings(canStartSync);
  const set = deps.store.getState().set;
  return (
    <Section eyebrow="Cloud endpoint" title="Synchronization">
      <label className="field">
        <span>API URL</span>
        <input
          type="url"
          value={apiUrl}
          onChange={(event) => {
            set.apiUrlEdited(true);
            set.apiUrl(event.target.value);
          }}
        />
      </label>
      <div className="settings-actions">
        <Button variant="secondary" onClick={() => void saveApiUrl(deps)}>
          Save API URL
        </Button>
        <Button variant="primary" disabled={!mayStart} onClick={() => void runSyncNow(deps)}>
          Sync Now
        </Button>
      </div>
    </Section>
  );
}

function NotificationsSection() {
  const deps = useSettingsDeps();
  const enabled = useSettings((state) => state.desktopNotifications);
  return (
    <Section eyebrow="Desktop alerts" title="Notifications">
      <label className="settings-switch">
        <input
          type="checkbox"
          role="switch"
          checked={enabled}
          aria-checked={enabled}
          aria-describedby="operational-notifications-detail"
          onChange={(event) => {
            deps.store.getState().set.desktopNotifications(event.target.checked);
            void storeSetting(deps, 'desktopNotifications', String(event.target.checked));
          }}
        />
        <span>
          <strong>Operational notifications</strong>
          <span id="operational-notifications-detail">
            Router, voucher, sales, and synchronization alerts
          </span>
        </span>
      </label>
    </Section>
  );
}

function SecuritySection() {
  const deps = useSettingsDeps();
  const tokensProtected = useSettings((state) => state.tokensProtected);
  return (
    <Section eyebrow="Encrypted session" title="Security">
      <DetailRow label="Authority" value="Backend-validated membership" />
      <DetailRow label="Local token storage" value={tokenStorageText(tokensProtected)} />
      <div>
        <Button variant="secondary" onClick={() => void signOutConsole(deps)}>
          <LogOut size={16} aria-hidden="true" />
          Log Out of This Device
        </Button>
      </div>
    </Section>
  );
}

function UpdatesSection() {
  const deps = useSettingsDeps();
  const version = useSettings((state) => state.programVersion);
  const administrator = useSettings((state) => state.membership?.accountRole === 'ADMIN');
  const { view, refusal } = useProgramUpdate(deps.bridge);
  const offered = view && view.status !== 'none' && view.version ? view : null;
  const t = useText();
  const told =
    offered?.sentence && wordHeld(t, (offered.said && heldSentence(offered.said)) ?? offered.sentence);
  const sentence = refusal ?? told ?? null;
  return (
    <Section eyebrow="Installed release" title="Application updates">
      <DetailRow label="Version" value={version || 'Unknown'} />
      {offered ? (
        <div className="settings-update" aria-live="polite">
          <div className="settings-update__head">
            <strong>Update available: {offered.version}</strong>
            {offered.status === 'ready' ? (
              <span className="badge badge--positive">Downloaded and verified</span>
            ) : null}
          </div>
          {offered.notes ? <p className="settings-update__notes">{offered.notes}</p> : null}
          {offered.status === 'downloading' ? (
            <div className="settings-update__progress">
              <ProgressBar
                label="Download progress"
                value={offered.received}
                max={offered.total || null}
                text={progressText(offered)}
                onStop={() => void stopProgramUpdate(deps.bridge)}
              />
            </div>
          ) : null}
          {sentence ? (
            <p className="settings-update__sentence" role="alert">
              {sentence}
            </p>
          ) : null}
          <div className="settings-update__actions">
            {offered.status === 'available' ? (
              <Button variant="primary" onClick={() => void downloadProgramUpdate(deps.bridge)}>
                Download
              </Button>
            ) : null}
            {offered.status === 'ready' || offered.status === 'installing' ? (
              <Button
                variant="primary"
                disabled={!offered.canInstall}
                title={
                  offered.canInstall ? undefined : 'Available once no sale or synchronisation is in progress'
                }
                onClick={() => void installProgramUpdate(deps.bridge)}
              >
                {offered.status === 'installing' ? 'Restarting' : 'Restart to update'}
              </Button>
            ) : null}
          </div>
        </div>
      ) : (
        <p className="settings-update__none">
          {view ? 'tavrinoTech is up to date.' : 'Updates are looked for while you are signed in and online.'}
        </p>
      )}
      {administrator ? (
        <label className="settings-update__auto">
          <input
            type="checkbox"
            checked={view?.autoDownload ?? false}
            onChange={(event) => void chooseAutoDownload(deps.bridge, event.target.checked)}
          />
          <span>Download updates by themselves (installing is always chosen at the counter)</span>
        </label>
      ) : null}
    </Section>
  );
}
