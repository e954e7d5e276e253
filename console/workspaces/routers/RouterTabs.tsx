// The tabs of the selected router: what each shows, and the buttons of the local actions with
// their enabling rules.
import ClipboardCopy from 'lucide-react/icons/clipboard-copy';
import Router from 'lucide-react/icons/router';
import ScrollText from 'lucide-react/icons/scroll-text';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import Ticket from 'lucide-react/icons/ticket';
import Users from 'lucide-react/icons/users';
import type { ReactNode } from 'react';
import { type HeldText, heldSentence, type MessageKey, wordHeld } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { CheckField, SelectField, TextField } from '../../kit/forms';
import { DataTable, DetailRow, EmptyState, StatusBadge, SummaryItem } from '../../kit/pieces';
import { useConsole, useConsoleShallow, useRoot } from '../../store/context';
import { canManageRouters, canReadRouters } from '../../store/derived';
import { openWorkspace, refreshWorkspace } from '../../store/operations';
import type { CloudRouterLog, CloudRouterUser } from '../../../shared/cloud-routes.js';
import type { RouterRecord } from '../../store/records';
import { queueRouterSetupReview } from './router-review';
import {
  applyWifiChange,
  completeSetup,
  copyRescueCommands,
  enrollRemoteAccess,
  rescueScan,
  testLocalConnection,
} from './local-actions';
import {
  deviceName,
  enabledActions,
  isManagedController,
  MANAGED_CONTROLLER,
  NO_WIFI_RADIO,
  WIFI_NEEDS_CONNECTION_TEST,
  withoutWireless,
} from './router-rules';
import type { RoutersFields } from './routers-state';
import { Button } from '../../kit/buttons';
import { RouterActionProgress } from './RouterActionProgress';

type F = RoutersFields;
type TextKey = {
  [K in keyof F]: F[K] extends string ? K : never;
}[keyof F];
type FlagField = {
  [K in keyof F]: F[K] extends boolean ? K : never;
}[keyof F];

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function FormField({
  label,
  field,
  type = 'text',
  hint,
}: {
  label: MessageKey;
  field: TextKey;
  type?: 'text' | 'password';
  hint?: string;
}) {
  const deps = useRoot<F>();
  const t = useText();
  const value = useConsole<string, F>((state) => state[field] as string);
  return (
    <TextField
      label={t(label)}
      type={type}
      value={value}
      required={false}
      autoComplete={type === 'password' ? 'off' : undefined}
      spellCheck={false}
      hint={hint}
      onChange={(changed) => deps.store.getState().set[field](changed)}
    />
  );
}

function FlagCheck({ label, field }: { label: MessageKey; field: FlagField }) {
  const deps = useRoot<F>();
  const t = useText();
  const checked = useConsole<boolean, F>((state) => state[field] as boolean);
  return (
    <CheckField
      label={t(label)}
      checked={checked}
      onChange={(changed) => deps.store.getState().set[field](changed)}
    />
  );
}

function useActions() {
  const router = useConsole<boolean, F>((state) => state.routers.length > 0);
  return useConsoleShallow<ReturnType<typeof enabledActions>, F>((state) =>
    enabledActions({
      routerBusy: state.routerBusy,
      canReadRouters: canReadRouters(state),
      canManageRouters: canManageRouters(state),
      routerHost: state.routerHost,
      routerPassword: state.routerPassword,
      detectedRouter: state.detectedRouter,
      hasSelectedRouter: router,
      wifiSsid: state.wifiSsid,
      wifiPassword: state.wifiPassword,
      wifiConfirmText: state.wifiConfirmText,
    }),
  );
}

function Panel({
  caption,
  heading,
  children,
}: {
  caption: MessageKey;
  heading: ReactNode;
  children: ReactNode;
}) {
  const t = useText();
  return (
    <div className="router-panel">
      <div>
        <span className="eyebrow">{t(caption)}</span>
        <h3>{heading}</h3>
      </div>
      {children}
    </div>
  );
}

/** The last action's line: our own words, or a sentence of the core or the service as it came. */
function RouterStatusLine() {
  const status = useConsole<HeldText, F>((state) => state.routerStatus);
  const t = useText();
  return (
    <>
      <p
        className="router-status"
        role="status"
        data-testid="router-status"
        dir={typeof status === 'string' ? 'auto' : undefined}
      >
        {wordHeld(t, status)}
      </p>
      <RouterActionProgress />
    </>
  );
}

function OverviewTab({ router }: { router: RouterRecord | null }) {
  const deps = useRoot<F>();
  const detected = useConsole<F['detectedRouter'], F>((state) => state.detectedRouter);
  const host = useConsole<string, F>((state) => state.routerHost);
  const port = useConsole<string, F>((state) => state.routerPort);
  const mode = useConsole((state) => state.desktopMode);
  const admin = useConsole((state) => state.membership?.accountRole === 'ADMIN');
  const t = useText();
  const formats = useFormats();
  if (!router && !detected) {
    return admin ? (
      <EmptyState
        icon={Router}
        title={t('routers.overview.emptyTitle')}
        detail={t('routers.overview.emptyAdmin')}
        actionLabel={t('routers.overview.openConnection')}
        action={() => deps.store.getState().set.routersTab('connection')}
      />
    ) : (
      <EmptyState
        icon={Router}
        title={t('routers.overview.emptyTitle')}
        detail={t('routers.overview.emptyStaff')}
        actionLabel={t('routers.overview.refreshAssignments')}
        action={() => void refreshWorkspace(deps, 'routers')}
      />
    );
  }
  const connectivity = text(router?.connectivityState);
  const wan = text(router?.wanState);
  const managed = isManagedController(router);
  return (
    <div className="router-overview">
      <section className="summary-strip" aria-label={t('routers.overview.state')}>
        <SummaryItem
          label={t('routers.overview.router')}
          value={connectivity ? formats.code(connectivity) : t('routers.overview.notChecked')}
        />
        <SummaryItem
          label={t('routers.overview.internet')}
          value={wan ? formats.code(wan) : t('routers.overview.notChecked')}
        />
        <SummaryItem
          label={t('routers.overview.remoteAccess')}
          value={
            router?.remoteAccessState
              ? formats.code(text(router.remoteAccessState))
              : t('routers.remote.notEnrolled')
          }
        />
        <SummaryItem
          label={t('routers.overview.lastSeen')}
          value={router?.lastSeenAt ? formats.dateTime(text(router.lastSeenAt)) : t('common.never')}
        />
      </section>
      <div className="router-details">
        {managed ? (
          <>
            <DetailRow label={t('routers.overview.device')} value={wordHeld(t, deviceName(router))} />
            <DetailRow label={t('routers.overview.connection')} value={wordHeld(t, MANAGED_CONTROLLER)} />
            <DetailRow
              label={t('routers.overview.controllerAccess')}
              value={t('routers.overview.protected')}
            />
            <DetailRow label={t('routers.overview.mode')} value={t('routers.overview.cloudManaged')} />
          </>
        ) : (
          <>
            <DetailRow
              label={t('routers.overview.host')}
              value={<span dir="ltr">{text(router?.host) || host}</span>}
            />
            <DetailRow
              label={t('routers.field.apiPort')}
              value={<span dir="ltr">{text(router?.port) || port}</span>}
            />
            <DetailRow
              label={t('routers.overview.board')}
              value={
                detected?.boardName ? (
                  <span dir="auto">{detected.boardName}</span>
                ) : (
                  wordHeld(t, deviceName(router))
                )
              }
            />
            <DetailRow label={t('routers.overview.mode')} value={formats.code(mode)} />
          </>
        )}
      </div>
    </div>
  );
}

function ConnectionTab() {
  const deps = useRoot<F>();
  const actions = useActions();
  const busy = useConsole<boolean, F>((state) => state.routerBusy);
  const checked = useConsole<readonly string[], F>((state) => state.checkedHosts);
  const failures = useConsole<F['connectionFailures'], F>((state) => state.connectionFailures);
  const detected = useConsole<F['detectedRouter'], F>((state) => state.detectedRouter);
  const technician = useConsole((state) => state.membership?.accountRole === 'TECHNICIAN');
  const t = useText();
  const last = failures.at(-1);
  return (
    <Panel caption="routers.connection.caption" heading={t('routers.connection.heading')}>
      <p className="router-note">{t('routers.connection.note')}</p>
      <div className="router-form">
        <FormField label="routers.field.deviceIp" field="routerHost" />
        <FormField label="routers.field.apiPort" field="routerPort" />
        <FormField label="routers.field.username" field="routerUser" />
        <FormField label="routers.field.currentPassword" field="routerPassword" type="password" />
        <FormField
          label="routers.field.newPassword"
          field="routerNewPassword"
          type="password"
          hint={t('common.optional')}
        />
      </div>
      <RouterStatusLine />
      {checked.length > 0 ? (
        <p className="router-note">{t('routers.connection.checked', { hosts: checked.join(', ') })}</p>
      ) : null}
      {last ? (
        <p className="router-note router-note--issue">
          {t('routers.connection.lastIssue')}{' '}
          {/* The address, and the core's words in the chosen language. */}
          <span dir="auto">
            {last.host} · {wordHeld(t, (last.sentence && heldSentence(last.sentence)) ?? last.error)}
          </span>
        </p>
      ) : null}
      {detected ? (
        <div className="router-found" data-testid="detected-router">
          <strong>
            <bdi>{detected.identity}</bdi>
          </strong>
          <span>
            <bdi>
              {detected.boardName} · RouterOS {detected.version}
            </bdi>
          </span>
          <span>
            <bdi dir="ltr">
              {detected.host} · {detected.macAddress}
            </bdi>
          </span>
        </div>
      ) : null}
      <div className="router-actions">
        <Button
          variant="primary"
          disabled={!actions.testConnection}
          onClick={() => void testLocalConnection(deps)}
        >
          {t(busy ? 'routers.working' : 'routers.connection.test')}
        </Button>
        <Button variant="secondary" disabled={!actions.rescueScan} onClick={() => void rescueScan(deps)}>
          {t('routers.connection.rescueScan')}
        </Button>
        {technician ? null : (
          <Button variant="secondary" onClick={() => openWorkspace(deps, 'router_setup')}>
            {t('routers.connection.guidedSetup')}
          </Button>
        )}
      </div>
    </Panel>
  );
}

/** The hotspot network's prefixes, with about how many customers each holds. */
const NETWORK_SIZES = [
  ['24', 240],
  ['23', 500],
  ['22', 1000],
  ['21', 2000],
  ['20', 4000],
] as const;

function HotspotTab() {
  const deps = useRoot<F>();
  const actions = useActions();
  const prefix = useConsole<string, F>((state) => state.hotspotPrefix);
  const t = useText();
  // The hint names the detected router's own ports other than the internet one, else an example.
  const portHint = useConsole<string, F>((state) => {
    const found = state.detectedRouter;
    if (!found?.ethernetPorts) return 'ether2, ether3, ether4';
    const wan = state.wanPort.trim();
    return [...found.ethernetPorts.filter((port) => port !== wan), ...(found.wirelessInterfaces ?? [])].join(
      ', ',
    );
  });
  return (
    <Panel caption="routers.hotspot.caption" heading={t('routers.hotspot.heading')}>
      <div className="router-form">
        <FormField label="routers.hotspot.internetPort" field="wanPort" />
        <FormField label="routers.hotspot.customerPorts" field="customerPorts" hint={portHint} />
        <FormField label="routers.hotspot.gateway" field="hotspotGateway" />
        <SelectField
          label={t('routers.hotspot.networkSize')}
          value={prefix}
          onChange={(chosen) => deps.store.getState().set.hotspotPrefix(chosen)}
        >
          {NETWORK_SIZES.map(([value, customers]) => (
            <option key={value} value={value}>
              {t('routers.hotspot.size', { bits: Number(value), customers })}
            </option>
          ))}
        </SelectField>
      </div>
      <div className="router-checks">
        <FlagCheck label="routers.hotspot.cookieLogin" field="cookieLogin" />
        <FlagCheck label="routers.hotspot.macCookieLogin" field="macCookieLogin" />
      </div>
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="primary" disabled={!actions.completeSetup} onClick={() => void completeSetup(deps)}>
          {t('routers.hotspot.completeSetup')}
        </Button>
      </div>
    </Panel>
  );
}

function WifiTab() {
  const deps = useRoot<F>();
  const actions = useActions();
  // Without a connection test whether the router has WiFi is not known, and nothing could apply.
  const untested = useConsole<boolean, F>((state) => state.detectedRouter === null);
  const wired = useConsole<boolean, F>((state) => withoutWireless(state.detectedRouter));
  const t = useText();
  if (untested || wired)
    return (
      <Panel caption="routers.wifi.caption" heading={t('routers.wifi.heading')}>
        <p className="router-note" data-testid={untested ? 'wifi-first-step' : 'no-wifi-radio'}>
          {wordHeld(t, untested ? WIFI_NEEDS_CONNECTION_TEST : NO_WIFI_RADIO)}
        </p>
      </Panel>
    );
  return (
    <Panel caption="routers.wifi.caption" heading={t('routers.wifi.heading')}>
      <div className="router-form">
        <FormField label="routers.wifi.name" field="wifiSsid" />
        <FormField
          label="routers.wifi.password"
          field="wifiPassword"
          type="password"
          hint={t('routers.wifi.emptyIsOpen')}
        />
      </div>
      <div className="router-warning" role="note">
        <TriangleAlert size={18} aria-hidden="true" />
        <div>
          <strong>{t('routers.wifi.warningTitle')}</strong>
          <p>{t('routers.wifi.warning')}</p>
          <FormField label="routers.wifi.confirmLabel" field="wifiConfirmText" />
        </div>
      </div>
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="primary" disabled={!actions.applyWifi} onClick={() => void applyWifiChange(deps)}>
          {t('routers.wifi.apply')}
        </Button>
      </div>
    </Panel>
  );
}

function UsersTab() {
  const deps = useRoot<F>();
  const users = useConsole<readonly CloudRouterUser[], F>((state) => state.routerUsers);
  const t = useText();
  const formats = useFormats();
  return (
    <DataTable
      headers={[
        t('routers.field.username'),
        t('routers.users.profile'),
        t('common.status'),
        t('routers.users.lastSync'),
      ]}
      rowCount={users.length}
      caption={t('routers.users.caption')}
      empty={{
        icon: Users,
        title: t('routers.users.emptyTitle'),
        detail: t('routers.users.emptyDetail'),
        actionLabel: t('routers.refresh'),
        action: () => void refreshWorkspace(deps, 'routers'),
      }}
    >
      {users.map((user, index) => (
        <tr key={text(user.id) || index}>
          <td>
            <strong dir="auto">{text(user.username)}</strong>
          </td>
          <td>
            {text(user.profileName) ? (
              <span dir="auto">{text(user.profileName)}</span>
            ) : (
              t('routers.users.defaultProfile')
            )}
          </td>
          <td>
            <StatusBadge status={user.active ? 'ACTIVE' : 'DISABLED'} />
          </td>
          <td>
            {user.lastSyncedAt ? formats.dateTime(text(user.lastSyncedAt)) : t('routers.users.notSynced')}
          </td>
        </tr>
      ))}
    </DataTable>
  );
}

function VouchersTab({ router }: { router: RouterRecord | null }) {
  const deps = useRoot<F>();
  const all = useConsole((state) => state.vouchers);
  const vouchers = (router ? all.filter((voucher) => voucher.routerName === router.name) : all).slice(0, 50);
  const t = useText();
  const formats = useFormats();
  return (
    <DataTable
      headers={[t('routers.vouchers.voucher'), t('common.package'), t('common.status'), t('common.price')]}
      rowCount={vouchers.length}
      caption={t('routers.vouchers.caption')}
      empty={{
        icon: Ticket,
        title: t('routers.vouchers.emptyTitle'),
        detail: t('routers.vouchers.emptyDetail'),
        actionLabel: t('routers.vouchers.open'),
        action: () => openWorkspace(deps, 'vouchers'),
      }}
    >
      {vouchers.map((voucher) => (
        <tr key={voucher.id}>
          <td>
            <strong dir="ltr">{voucher.code}</strong>
          </td>
          <td dir="auto">{voucher.profileName}</td>
          <td>
            <StatusBadge status={voucher.status} />
          </td>
          <td>
            <bdi>{formats.money(voucher.price, text(voucher.currency) || null)}</bdi>
          </td>
        </tr>
      ))}
    </DataTable>
  );
}

function RemoteTab({ router }: { router: RouterRecord | null }) {
  const deps = useRoot<F>();
  const actions = useActions();
  const busy = useConsole<boolean, F>((state) => state.routerBusy);
  const t = useText();
  const formats = useFormats();
  return (
    <Panel
      caption="routers.remote.caption"
      heading={
        router?.remoteAccessState
          ? formats.code(text(router.remoteAccessState))
          : t('routers.remote.notEnrolled')
      }
    >
      <p className="router-note">{t('routers.remote.note')}</p>
      <div className="router-form">
        <FormField label="routers.field.currentPassword" field="routerPassword" type="password" />
      </div>
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="primary" disabled={!actions.enroll} onClick={() => void enrollRemoteAccess(deps)}>
          {t(busy ? 'routers.working' : 'routers.remote.enroll')}
        </Button>
        <Button
          variant="secondary"
          disabled={!actions.queueReview}
          onClick={() => void queueRouterSetupReview(deps)}
        >
          {t('routers.remote.queueReview')}
        </Button>
      </div>
    </Panel>
  );
}

function LogsTab() {
  const deps = useRoot<F>();
  const logs = useConsole<readonly CloudRouterLog[], F>((state) => state.routerLogs);
  const discoveries = useConsole((state) => state.routerDiscoveries.length);
  const failures = useConsole<number, F>((state) => state.connectionFailures.length);
  const t = useText();
  const formats = useFormats();
  return (
    <div className="router-logs">
      <section className="summary-strip" aria-label={t('routers.logs.summary')}>
        <SummaryItem label={t('routers.logs.cloud')} value={formats.number(logs.length)} />
        <SummaryItem label={t('routers.logs.discoveries')} value={formats.number(discoveries)} />
        <SummaryItem label={t('routers.logs.failedChecks')} value={formats.number(failures)} tone="warning" />
      </section>
      <DataTable
        headers={[
          t('routers.logs.time'),
          t('routers.logs.action'),
          t('routers.logs.result'),
          t('routers.logs.message'),
        ]}
        rowCount={logs.length}
        caption={t('routers.logs.caption')}
        empty={{
          icon: ScrollText,
          title: t('routers.logs.emptyTitle'),
          detail: t('routers.logs.emptyDetail'),
          actionLabel: t('routers.logs.refresh'),
          action: () => void refreshWorkspace(deps, 'routers'),
        }}
      >
        {logs.map((entry, index) => (
          <tr key={text(entry.id) || index}>
            <td>{formats.dateTime(text(entry.createdAt) || null)}</td>
            <td>
              <strong>{formats.code(text(entry.action))}</strong>
            </td>
            <td>
              <StatusBadge status={entry.success ? 'SUCCESS' : 'FAILED'} />
            </td>
            <td dir="auto">{text(entry.message)}</td>
          </tr>
        ))}
      </DataTable>
    </div>
  );
}

function AdvancedTab() {
  const deps = useRoot<F>();
  const mode = useConsole((state) => state.desktopMode);
  const neighbors = useConsole<F['macNeighbors'], F>((state) => state.macNeighbors);
  const copied = useConsole<boolean, F>((state) => state.rescueCopied);
  const t = useText();
  const formats = useFormats();
  return (
    <Panel caption="routers.advanced.caption" heading={formats.code(mode)}>
      <p className="router-note">{t('routers.advanced.note')}</p>
      {neighbors.length > 0 ? (
        <div className="router-details">
          {neighbors.map((neighbor) => (
            <DetailRow
              key={`${neighbor.macAddress}-${neighbor.sourceAddress}-${neighbor.sourcePort}`}
              label={neighbor.macAddress || t('routers.advanced.unknownMac')}
              value={
                <span dir="auto">
                  {[
                    neighbor.identity || neighbor.boardName || neighbor.platform || 'MikroTik',
                    neighbor.ipv4Address,
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </span>
              }
            />
          ))}
        </div>
      ) : null}
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="secondary" onClick={() => void copyRescueCommands(deps)}>
          <ClipboardCopy size={16} aria-hidden="true" />
          {t(copied ? 'routers.advanced.copied' : 'routers.advanced.copy')}
        </Button>
      </div>
    </Panel>
  );
}

export function RouterTabContent({ tab, router }: { tab: string; router: RouterRecord | null }) {
  switch (tab) {
    case 'connection':
      return <ConnectionTab />;
    case 'hotspot':
      return <HotspotTab />;
    case 'wifi':
      return <WifiTab />;
    case 'users':
      return <UsersTab />;
    case 'vouchers':
      return <VouchersTab router={router} />;
    case 'remote':
      return <RemoteTab router={router} />;
    case 'logs':
      return <LogsTab />;
    case 'advanced':
      return <AdvancedTab />;
    default:
      return <OverviewTab router={router} />;
  }
}
