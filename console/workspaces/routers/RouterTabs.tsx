// The tabs of the selected router: what each shows, and the buttons of the local actions with
// their enabling rules.
import ClipboardCopy from 'lucide-react/icons/clipboard-copy';
import Router from 'lucide-react/icons/router';
import ScrollText from 'lucide-react/icons/scroll-text';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import Ticket from 'lucide-react/icons/ticket';
import Users from 'lucide-react/icons/users';
import type { ReactNode } from 'react';
import { formatDateTime, formatMoney, humanizeCode } from '../../kit/formats';
import { heldSentence, wordHeld } from '../../kit/i18n/catalogue';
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
  label: string;
  field: TextKey;
  type?: 'text' | 'password';
  hint?: string;
}) {
  const deps = useRoot<F>();
  const value = useConsole<string, F>((state) => state[field] as string);
  return (
    <TextField
      label={label}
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

function FlagCheck({ label, field }: { label: string; field: FlagField }) {
  const deps = useRoot<F>();
  const checked = useConsole<boolean, F>((state) => state[field] as boolean);
  return (
    <CheckField
      label={label}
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

function Panel({ caption, heading, children }: { caption: string; heading: ReactNode; children: ReactNode }) {
  return (
    <div className="router-panel">
      <div>
        <span className="eyebrow">{caption}</span>
        <h3>{heading}</h3>
      </div>
      {children}
    </div>
  );
}

function RouterStatusLine() {
  const status = useConsole<string, F>((state) => state.routerStatus);
  return (
    <>
      <p className="router-status" role="status" data-testid="router-status">
        {status}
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
  if (!router && !detected) {
    return admin ? (
      <EmptyState
        icon={Router}
        title="No router selected or discovered"
        detail="Connect the first supported router to unlock hotspot, WiFi, WireGuard, voucher, and synchronization controls."
        actionLabel="Open connection setup"
        action={() => deps.store.getState().set.routersTab('connection')}
      />
    ) : (
      <EmptyState
        icon={Router}
        title="No router selected or discovered"
        detail="An administrator must assign a router before this technical workspace can show device status."
        actionLabel="Refresh assignments"
        action={() => void refreshWorkspace(deps, 'routers')}
      />
    );
  }
  const connectivity = text(router?.connectivityState);
  const wan = text(router?.wanState);
  const managed = isManagedController(router);
  return (
    <div className="router-overview">
      <section className="summary-strip" aria-label="Router state">
        <SummaryItem label="Router" value={connectivity ? humanizeCode(connectivity) : 'Not checked'} />
        <SummaryItem label="Internet" value={wan ? humanizeCode(wan) : 'Not checked'} />
        <SummaryItem
          label="Remote access"
          value={router?.remoteAccessState ? humanizeCode(text(router.remoteAccessState)) : 'Not enrolled'}
        />
        <SummaryItem
          label="Last seen"
          value={router?.lastSeenAt ? formatDateTime(text(router.lastSeenAt)) : 'Never'}
        />
      </section>
      <div className="router-details">
        {managed ? (
          <>
            <DetailRow label="Device" value={deviceName(router)} />
            <DetailRow label="Connection" value={MANAGED_CONTROLLER} />
            <DetailRow label="Controller access" value="Protected by tavrinoTech" />
            <DetailRow label="Operating mode" value="Cloud managed" />
          </>
        ) : (
          <>
            <DetailRow label="Host" value={text(router?.host) || host} />
            <DetailRow label="API port" value={text(router?.port) || port} />
            <DetailRow label="Board" value={detected?.boardName || deviceName(router)} />
            <DetailRow label="Operating mode" value={humanizeCode(mode)} />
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
  const last = failures.at(-1);
  const t = useText();
  return (
    <Panel caption="Local network connection" heading="Connect to this MikroTik">
      <p className="router-note">
        Connect this computer to the MikroTik WiFi or LAN, enter its local address and password, then test the
        connection. The default RouterOS API port is 8728.
      </p>
      <div className="router-form">
        <FormField label="Device IP" field="routerHost" />
        <FormField label="API port" field="routerPort" />
        <FormField label="Username" field="routerUser" />
        <FormField label="Current password" field="routerPassword" type="password" />
        <FormField
          label="New password after setup"
          field="routerNewPassword"
          type="password"
          hint="Optional"
        />
      </div>
      <RouterStatusLine />
      {checked.length > 0 ? <p className="router-note">Checked: {checked.join(', ')}</p> : null}
      {last ? (
        <p className="router-note router-note--issue">
          Last issue: {last.host} ·{' '}
          {wordHeld(t, (last.sentence && heldSentence(last.sentence)) ?? last.error)}
        </p>
      ) : null}
      {detected ? (
        <div className="router-found" data-testid="detected-router">
          <strong>{detected.identity}</strong>
          <span>
            {detected.boardName} · RouterOS {detected.version}
          </span>
          <span>
            {detected.host} · {detected.macAddress}
          </span>
        </div>
      ) : null}
      <div className="router-actions">
        <Button
          variant="primary"
          disabled={!actions.testConnection}
          onClick={() => void testLocalConnection(deps)}
        >
          {busy ? 'Working...' : 'Test Local Connection'}
        </Button>
        <Button variant="secondary" disabled={!actions.rescueScan} onClick={() => void rescueScan(deps)}>
          Rescue Scan
        </Button>
        {technician ? null : (
          <Button variant="secondary" onClick={() => openWorkspace(deps, 'router_setup')}>
            Guided Setup
          </Button>
        )}
      </div>
    </Panel>
  );
}

const NETWORK_SIZES = [
  ['24', '/24 · about 240'],
  ['23', '/23 · about 500'],
  ['22', '/22 · about 1,000'],
  ['21', '/21 · about 2,000'],
  ['20', '/20 · about 4,000'],
] as const;

function HotspotTab() {
  const deps = useRoot<F>();
  const actions = useActions();
  const prefix = useConsole<string, F>((state) => state.hotspotPrefix);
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
    <Panel caption="Customer network" heading="Hotspot configuration">
      <div className="router-form">
        <FormField label="Internet port" field="wanPort" />
        <FormField label="Customer ports" field="customerPorts" hint={portHint} />
        <FormField label="Gateway" field="hotspotGateway" />
        <SelectField
          label="Network size"
          value={prefix}
          onChange={(chosen) => deps.store.getState().set.hotspotPrefix(chosen)}
        >
          {NETWORK_SIZES.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </SelectField>
      </div>
      <div className="router-checks">
        <FlagCheck label="Browser cookie login" field="cookieLogin" />
        <FlagCheck label="MAC-cookie login" field="macCookieLogin" />
      </div>
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="primary" disabled={!actions.completeSetup} onClick={() => void completeSetup(deps)}>
          Complete Setup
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
  if (untested || wired)
    return (
      <Panel caption="Wireless network" heading="WiFi configuration">
        <p className="router-note" data-testid={untested ? 'wifi-first-step' : 'no-wifi-radio'}>
          {untested ? WIFI_NEEDS_CONNECTION_TEST : NO_WIFI_RADIO}
        </p>
      </Panel>
    );
  return (
    <Panel caption="Wireless network" heading="WiFi configuration">
      <div className="router-form">
        <FormField label="WiFi name" field="wifiSsid" />
        <FormField
          label="WiFi password"
          field="wifiPassword"
          type="password"
          hint="Empty creates an open network"
        />
      </div>
      <div className="router-warning" role="note">
        <TriangleAlert size={18} aria-hidden="true" />
        <div>
          <strong>Connection-impacting change</strong>
          <p>Changing WiFi can disconnect active customers.</p>
          <FormField label="Type CHANGE WIFI to confirm" field="wifiConfirmText" />
        </div>
      </div>
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="primary" disabled={!actions.applyWifi} onClick={() => void applyWifiChange(deps)}>
          Apply WiFi Change
        </Button>
      </div>
    </Panel>
  );
}

function UsersTab() {
  const deps = useRoot<F>();
  const users = useConsole<readonly CloudRouterUser[], F>((state) => state.routerUsers);
  return (
    <DataTable
      headers={['Username', 'Profile', 'Status', 'Last sync']}
      rowCount={users.length}
      caption="Router users"
      empty={{
        icon: Users,
        title: 'No router users synchronized',
        detail:
          'User sessions will appear after the router is connected and its hotspot data has synchronized.',
        actionLabel: 'Refresh router data',
        action: () => void refreshWorkspace(deps, 'routers'),
      }}
    >
      {users.map((user, index) => (
        <tr key={text(user.id) || index}>
          <td>
            <strong>{text(user.username)}</strong>
          </td>
          <td>{text(user.profileName) || 'Default'}</td>
          <td>
            <StatusBadge status={user.active ? 'ACTIVE' : 'DISABLED'} />
          </td>
          <td>{user.lastSyncedAt ? formatDateTime(text(user.lastSyncedAt)) : 'Not synced'}</td>
        </tr>
      ))}
    </DataTable>
  );
}

function VouchersTab({ router }: { router: RouterRecord | null }) {
  const deps = useRoot<F>();
  const all = useConsole((state) => state.vouchers);
  const vouchers = (router ? all.filter((voucher) => voucher.routerName === router.name) : all).slice(0, 50);
  return (
    <DataTable
      headers={['Voucher', 'Package', 'Status', 'Price']}
      rowCount={vouchers.length}
      caption="Vouchers of this router"
      empty={{
        icon: Ticket,
        title: 'No vouchers linked to this router',
        detail:
          'Generate a voucher batch and synchronize it with this router to begin selling internet access.',
        actionLabel: 'Open voucher center',
        action: () => openWorkspace(deps, 'vouchers'),
      }}
    >
      {vouchers.map((voucher) => (
        <tr key={voucher.id}>
          <td>
            <strong>{voucher.code}</strong>
          </td>
          <td>{voucher.profileName}</td>
          <td>
            <StatusBadge status={voucher.status} />
          </td>
          <td>{formatMoney(voucher.price, text(voucher.currency) || null)}</td>
        </tr>
      ))}
    </DataTable>
  );
}

function RemoteTab({ router }: { router: RouterRecord | null }) {
  const deps = useRoot<F>();
  const actions = useActions();
  const busy = useConsole<boolean, F>((state) => state.routerBusy);
  return (
    <Panel
      caption="Secure access state"
      heading={router?.remoteAccessState ? humanizeCode(text(router.remoteAccessState)) : 'Not enrolled'}
    >
      <p className="router-note">
        Connect this computer to the selected router WiFi or LAN once. tavrinoTech will install and verify
        secure remote access without creating another router record.
      </p>
      <div className="router-form">
        <FormField label="Current password" field="routerPassword" type="password" />
      </div>
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="primary" disabled={!actions.enroll} onClick={() => void enrollRemoteAccess(deps)}>
          {busy ? 'Working...' : 'Enroll and Verify'}
        </Button>
        <Button
          variant="secondary"
          disabled={!actions.queueReview}
          onClick={() => void queueRouterSetupReview(deps)}
        >
          Queue Review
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
  return (
    <div className="router-logs">
      <section className="summary-strip" aria-label="Technical log summary">
        <SummaryItem label="Cloud logs" value={logs.length.toLocaleString()} />
        <SummaryItem label="Local discoveries" value={discoveries.toLocaleString()} />
        <SummaryItem label="Failed checks" value={failures.toLocaleString()} tone="warning" />
      </section>
      <DataTable
        headers={['Time', 'Action', 'Result', 'Message']}
        rowCount={logs.length}
        caption="Technical logs"
        empty={{
          icon: ScrollText,
          title: 'No technical logs recorded',
          detail: 'Connection tests, configuration changes, and synchronization results will appear here.',
          actionLabel: 'Refresh logs',
          action: () => void refreshWorkspace(deps, 'routers'),
        }}
      >
        {logs.map((entry, index) => (
          <tr key={text(entry.id) || index}>
            <td>{formatDateTime(text(entry.createdAt) || null)}</td>
            <td>
              <strong>{humanizeCode(text(entry.action))}</strong>
            </td>
            <td>
              <StatusBadge status={entry.success ? 'SUCCESS' : 'FAILED'} />
            </td>
            <td>{text(entry.message)}</td>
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
  return (
    <Panel caption="Desktop mode" heading={humanizeCode(mode)}>
      <p className="router-note">Local connector access stays inside the tavrinoTech core process.</p>
      {neighbors.length > 0 ? (
        <div className="router-details">
          {neighbors.map((neighbor) => (
            <DetailRow
              key={`${neighbor.macAddress}-${neighbor.sourceAddress}-${neighbor.sourcePort}`}
              label={neighbor.macAddress || 'Unknown MAC'}
              value={[
                neighbor.identity || neighbor.boardName || neighbor.platform || 'MikroTik',
                neighbor.ipv4Address,
              ]
                .filter(Boolean)
                .join(' · ')}
            />
          ))}
        </div>
      ) : null}
      <RouterStatusLine />
      <div className="router-actions">
        <Button variant="secondary" onClick={() => void copyRescueCommands(deps)}>
          <ClipboardCopy size={16} aria-hidden="true" />
          {copied ? 'Rescue Commands Copied' : 'Copy Rescue Commands'}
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
