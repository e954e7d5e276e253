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
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { VOUCHER_PRINT_TEMPLATES } from '../../../shared/voucher-print/index.js';
import { heldSentence, wordHeld } from '../../kit/i18n/catalogue';
import { regionName, useFormats } from '../../kit/i18n/formats';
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
  stopProgramUpdate,
  useProgramUpdate,
} from '../../store/program-update';
import type { UpdateView } from '../../../shared/update-types.js';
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
  tokenStorageKey,
  useSettings,
  useSettingsDeps,
} from './settings-state';
import './settings.css';
import { Button } from '../../kit/buttons';
import { SelectField } from '../../kit/forms';
import type { MessageKey } from '../../kit/i18n/catalogue';

/** A download's figures for its progress line: megabytes in the language's number format, and the percent done. */
function progressValues(view: UpdateView, locale: string) {
  const megabytes = new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  const mb = (bytes: number) => megabytes.format(bytes / 1_000_000);
  const percent = view.total > 0 ? Math.floor((view.received / view.total) * 100) : 0;
  return { received: mb(view.received), total: mb(view.total), percent: String(percent) };
}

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
  const t = useText();
  const known = SETTINGS_SECTIONS.some((entry) => entry === section) ? section : 'business';
  return (
    <div className="settings-workspace">
      <nav className="settings-sections" aria-label={t('settings.sections')}>
        {SETTINGS_SECTIONS.map((entry) => {
          const Icon = SECTION_ICONS[entry] ?? Building2;
          const active = entry === known;
          return (
            <button
              key={entry}
              type="button"
              className={
                active
                  ? 'settings-sections__entry settings-sections__entry--active'
                  : 'settings-sections__entry'
              }
              aria-current={active ? 'true' : undefined}
              onClick={() => deps.store.getState().set.settingsSection(entry)}
            >
              <Icon size={16} aria-hidden="true" />
              {sectionName(t, entry)}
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

function sectionName(t: ReturnType<typeof useText>, section: string): string {
  return section === 'language' ? t('settings.language.section') : t('settings.section', { section });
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
  const t = useText();
  switch (section) {
    case 'account':
      return <AccountSection />;
    case 'branding':
      return (
        <Section eyebrow={t('settings.branding.eyebrow')} title={sectionName(t, 'branding')}>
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
  const t = useText();
  const role = useSettings((state) => state.membership?.accountRole || '');
  const named = useSettings((state) => state.membership?.roleDisplayName || '');
  return role ? t('role.name', { role }) : named;
}

function BusinessSection() {
  const deps = useSettingsDeps();
  const account = useSettings((state) => state.roleDashboard?.accountName);
  const allSites = useSettings((state) => state.sites);
  const { locale } = useFormats();
  // The names as one list in the language's way; in Arabic each name isolated, so a Latin name keeps the list's order.
  const sites = useMemo(() => {
    const names = allSites.map((site) => site.name).filter((name): name is string => Boolean(name));
    const rtl = /^ar\b/.test(locale);
    return new Intl.ListFormat(locale, { type: 'unit', style: 'short' }).format(
      rtl ? names.map((name) => `\u2068${name}\u2069`) : names,
    );
  }, [allSites, locale]);
  const role = useRoleName();
  const mayManageStaff = useSettings(canManageStaff);
  const t = useText();
  const shortcuts: [MessageKey, MessageKey, string][] = [
    ['settings.business.sitesShortcut', 'settings.business.sitesShortcutDetail', 'sites'],
    ...(mayManageStaff
      ? ([['settings.business.staffShortcut', 'settings.business.staffShortcutDetail', 'staff']] as [
          MessageKey,
          MessageKey,
          string,
        ][])
      : []),
    ['settings.business.vouchersShortcut', 'settings.business.vouchersShortcutDetail', 'vouchers'],
  ];
  return (
    <Section eyebrow={t('settings.business.eyebrow')} title={sectionName(t, 'business')}>
      <DetailRow
        label={t('settings.business.account')}
        value={account ? <bdi dir="auto">{account}</bdi> : t('settings.business.currentAccount')}
      />
      <DetailRow label={t('settings.business.sites')} value={sites || t('settings.business.noSites')} />
      <DetailRow label={t('settings.business.role')} value={role} />
      <div className="settings-shortcuts">
        {shortcuts.map(([label, detail, workspace]) => (
          <Button
            key={workspace}
            variant="card"
            className="settings-shortcut"
            onClick={() => openWorkspace(deps, workspace)}
          >
            <strong>{t(label)}</strong>
            <span>{t(detail)}</span>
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
  const t = useText();
  const f = useFormats();
  return (
    <Section eyebrow={t('settings.account.eyebrow')} title={sectionName(t, 'account')}>
      <DetailRow label={t('settings.account.role')} value={role} />
      <DetailRow label={t('settings.account.status')} value={f.code(status)} />
      <DetailRow
        label={t('settings.account.offlineExpires')}
        value={expires ? f.dateTime(expires) : t('settings.account.liveSession')}
      />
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
  const t = useText();
  const { locale } = useFormats();
  return (
    <Section eyebrow={t('settings.currency.eyebrow')} title={sectionName(t, 'currency')}>
      <SelectField
        label={t('settings.currency.default')}
        value={currency}
        onChange={(picked) => {
          deps.store.getState().set.currency(picked);
          void storeSetting(deps, 'currency', picked);
        }}
      >
        {currencyTable.map((row) => (
          <option key={row.currency} value={row.currency}>
            {t('settings.currency.option', {
              country: regionName(row.countryCode, row.countryName, locale),
              currency: row.currency,
            })}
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
  const t = useText();
  return (
    <Section eyebrow={t('settings.printing.eyebrow')} title={sectionName(t, 'printing')}>
      <SelectField
        label={t('settings.printing.template')}
        value={template}
        onChange={(picked) => choosePrintTemplate(deps, picked)}
      >
        {VOUCHER_PRINT_TEMPLATES.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {t('settings.printing.templateName', {
              template: entry.key.replaceAll('-', '_'),
              name: entry.label,
            })}
          </option>
        ))}
      </SelectField>
      <SelectField
        label={t('settings.printing.paper')}
        value={paper}
        onChange={(picked) => choosePrintPaper(deps, picked)}
      >
        {PRINT_PAPERS.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {t('settings.printing.paperName', { paper: entry.key, name: entry.label })}
          </option>
        ))}
      </SelectField>
      <SelectField
        label={t('settings.printing.printer')}
        value={printer}
        onChange={(picked) => chooseDefaultPrinter(deps, picked)}
      >
        <option value="">
          {t(
            printers === null
              ? 'settings.printing.readingPrinters'
              : choices.length === 0
                ? 'settings.printing.noPrinter'
                : 'settings.printing.none',
          )}
        </option>
        {offered.map((name) => (
          <option key={name} value={name} dir="auto">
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
        <span>{t('settings.printing.withoutDialog')}</span>
      </label>
      <p className="settings-note">
        {printer === ''
          ? t('settings.printing.choosePrinter')
          : withoutDialog
            ? t('settings.printing.straightTo', { printer })
            : t('settings.printing.opensDialog')}
      </p>
      <div>
        <Button variant="secondary" disabled={!hasVoucher} onClick={() => printVoucherSheet(deps)}>
          <Printer size={16} aria-hidden="true" />
          {t('settings.printing.test')}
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
  const t = useText();
  const f = useFormats();
  return (
    <Section eyebrow={t('settings.offline.eyebrow')} title={sectionName(t, 'offline')}>
      <DetailRow label={t('settings.offline.vouchers')} value={f.number(vouchers)} />
      <DetailRow label={t('settings.offline.sales')} value={f.number(sales)} />
      <DetailRow
        label={t('settings.offline.window')}
        value={expires ? f.dateTime(expires) : t('settings.offline.renewed')}
      />
    </Section>
  );
}

function SyncSection() {
  const deps = useSettingsDeps();
  const apiUrl = useSettings((state) => state.apiUrl);
  const mayStart = useSettings(canStartSync);
  const set = deps.store.getState().set;
  const t = useText();
  return (
    <Section eyebrow={t('settings.sync.eyebrow')} title={sectionName(t, 'sync')}>
      <label className="field">
        <span>{t('settings.sync.apiUrl')}</span>
        <input
          type="url"
          dir="ltr"
          value={apiUrl}
          onChange={(event) => {
            set.apiUrlEdited(true);
            set.apiUrl(event.target.value);
          }}
        />
      </label>
      <div className="settings-actions">
        <Button variant="secondary" onClick={() => void saveApiUrl(deps)}>
          {t('settings.sync.save')}
        </Button>
        <Button variant="primary" disabled={!mayStart} onClick={() => void runSyncNow(deps)}>
          {t('settings.sync.now')}
        </Button>
      </div>
    </Section>
  );
}

function NotificationsSection() {
  const deps = useSettingsDeps();
  const enabled = useSettings((state) => state.desktopNotifications);
  const t = useText();
  return (
    <Section eyebrow={t('settings.notifications.eyebrow')} title={sectionName(t, 'notifications')}>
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
          <strong>{t('settings.notifications.operational')}</strong>
          <span id="operational-notifications-detail">{t('settings.notifications.operationalDetail')}</span>
        </span>
      </label>
    </Section>
  );
}

function SecuritySection() {
  const deps = useSettingsDeps();
  const tokensProtected = useSettings((state) => state.tokensProtected);
  const t = useText();
  return (
    <Section eyebrow={t('settings.security.eyebrow')} title={sectionName(t, 'security')}>
      <DetailRow label={t('settings.security.authority')} value={t('settings.security.authorityValue')} />
      <DetailRow label={t('settings.security.tokens')} value={t(tokenStorageKey(tokensProtected))} />
      <div>
        <Button variant="secondary" onClick={() => void signOutConsole(deps)}>
          <LogOut size={16} aria-hidden="true" className="settings-icon--way" />
          {t('settings.security.logOut')}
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
  const f = useFormats();
  const told =
    offered?.sentence && wordHeld(t, (offered.said && heldSentence(offered.said)) ?? offered.sentence);
  const sentence = refusal ?? told ?? null;
  return (
    <Section eyebrow={t('settings.updates.eyebrow')} title={sectionName(t, 'updates')}>
      <DetailRow
        label={t('settings.updates.version')}
        value={version ? <bdi dir="ltr">{version}</bdi> : t('settings.updates.unknown')}
      />
      {offered ? (
        <div className="settings-update" aria-live="polite">
          <div className="settings-update__head">
            <strong>{t('settings.updates.available', { version: String(offered.version) })}</strong>
            {offered.status === 'ready' ? (
              <span className="badge badge--positive">{t('settings.updates.verified')}</span>
            ) : null}
          </div>
          {offered.notes ? (
            <p className="settings-update__notes" dir="auto">
              {offered.notes}
            </p>
          ) : null}
          {offered.status === 'downloading' ? (
            <div className="settings-update__progress">
              <ProgressBar
                label={t('settings.updates.progressLabel')}
                value={offered.received}
                max={offered.total || null}
                text={t('settings.updates.progress', progressValues(offered, f.locale))}
                onStop={() => void stopProgramUpdate(deps.bridge)}
              />
            </div>
          ) : null}
          {sentence ? (
            <p className="settings-update__sentence" role="alert" dir="auto">
              {sentence}
            </p>
          ) : null}
          <div className="settings-update__actions">
            {offered.status === 'available' ? (
              <Button variant="primary" onClick={() => void downloadProgramUpdate(deps.bridge)}>
                {t('settings.updates.download')}
              </Button>
            ) : null}
            {offered.status === 'ready' || offered.status === 'installing' ? (
              <Button
                variant="primary"
                disabled={!offered.canInstall}
                title={offered.canInstall ? undefined : t('settings.updates.installHeld')}
                onClick={() => void installProgramUpdate(deps.bridge)}
              >
                {t(
                  offered.status === 'installing'
                    ? 'settings.updates.restarting'
                    : 'settings.updates.restart',
                )}
              </Button>
            ) : null}
          </div>
        </div>
      ) : (
        <p className="settings-update__none">
          {t(view ? 'settings.updates.upToDate' : 'settings.updates.lookedFor')}
        </p>
      )}
      {administrator ? (
        <label className="settings-update__auto">
          <input
            type="checkbox"
            checked={view?.autoDownload ?? false}
            onChange={(event) => void chooseAutoDownload(deps.bridge, event.target.checked)}
          />
          <span>{t('settings.updates.autoDownload')}</span>
        </label>
      ) : null}
    </Section>
  );
}
