// Who is on the branch hotspots now and who was: confirmed online or only last known, with the
// actions that cut a customer off.
import Users from 'lucide-react/icons/users';
import type { LucideIcon } from 'lucide-react';
import Ban from 'lucide-react/icons/ban';
import Unplug from 'lucide-react/icons/unplug';
import UserX from 'lucide-react/icons/user-x';
import { memo, useCallback, useMemo, useRef } from 'react';
import { statusTone } from '../../kit/formats';
import type { MessageKey } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { SearchBox, SummaryItem, TabBar } from '../../kit/pieces';
import { RowAction, RowActions, useWidthAtLeast } from '../../kit/RowActions';
import { WindowedTable } from '../../kit/WindowedTable';
import { isManagerRole } from '../../store/derived';
import { refreshWorkspace, setWorkspaceSearch } from '../../store/operations';
import type { NetworkSessionRecord } from '../../store/records';
import { openCustomerAction } from './customer-operations';
import {
  type CustomerAction,
  hasLinkedVoucher,
  matchingSessions,
  searchIndex,
  sessionDuration,
  shownStatus,
  snapshotCounts,
} from './customers-model';
import { actionsBlocked, useCustomers, useCustomersDeps } from './customers-state';
import './customers.css';

const TABS = [
  { key: 'live', label: 'customers.tab.live' },
  { key: 'history', label: 'customers.tab.history' },
] as const satisfies readonly { key: string; label: MessageKey }[];

const HEADERS: readonly MessageKey[] = [
  'customers.column.customer',
  'customers.column.branch',
  'customers.column.device',
  'common.package',
  'customers.column.duration',
  'common.status',
  'common.actions',
];
/** Where the table has less room, the duration folds under the status and the actions show icons only. */
const FOLDED_HEADERS = HEADERS.filter((key) => key !== 'customers.column.duration');
/** The table's width from which it shows every column and the actions' words. */
export const ROOMY_TABLE_PX = 1150;

export const ACTIONS_NEED_CLOUD: MessageKey = 'customers.actionsNeedCloud';

const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Rows of one height, so that only those in view are drawn; a row's actions stand on one line. */
export const ROW_HEIGHT = 64;
/**
 * The columns' shares of the table: a manager's actions column holds three actions, and the history,
 * which offers no action, gives its room to the status ("Disconnected").
 */
const COLUMNS = {
  roomy: {
    staff: ['15%', '15%', '15%', '21%', '8%', '11%', '15%'],
    manager: ['13%', '13%', '13%', '19%', '7%', '10%', '25%'],
    history: ['16%', '16%', '16%', '22%', '9%', '15%', '6%'],
  },
  folded: {
    // The status column holds the longest state word of every language ("Hali ya mwisho").
    staff: ['16%', '15%', '16%', '22%', '18%', '13%'],
    manager: ['16%', '15%', '16%', '21%', '18%', '14%'],
    history: ['19%', '18%', '18%', '27%', '14%', '4%'],
  },
} as const;

const sessionKey = (session: NetworkSessionRecord, index: number): string | number =>
  session.id === undefined || session.id === null ? `#${index}` : str(session.id);

/** The line that tells (and announces) how many customers the table holds. */
export function customersCountLine(
  view: 'live' | 'history',
  shown: number,
  all: number,
  searched: boolean,
): { key: MessageKey; values: Record<string, number> } {
  if (!searched)
    return { key: view === 'live' ? 'customers.count.live' : 'customers.count.history', values: { all } };
  return {
    key: view === 'live' ? 'customers.count.liveMatching' : 'customers.count.historyMatching',
    values: { shown, all },
  };
}

const countArgs = (line: ReturnType<typeof customersCountLine>) => [line.key, line.values] as const;

/** A badge of a session's state: its tone by the state's code, our own word for it. */
function SessionBadge({ status }: { status: string }) {
  const t = useText();
  const formats = useFormats();
  const word =
    status === 'ONLINE'
      ? t('customers.status.online')
      : status === 'LAST KNOWN'
        ? t('customers.status.lastKnown')
        : formats.code(status);
  return <span className={`badge badge--${statusTone(status)}`}>{word}</span>;
}

const SessionRow = memo(function SessionRow({
  session,
  rowIndex,
  manager,
  blocked,
  roomy,
}: {
  session: NetworkSessionRecord;
  rowIndex: number;
  manager: boolean;
  blocked: boolean;
  /**
   * Every column and the actions' words; else the duration under the status, and a manager's three
   * actions as icons only (a single action keeps its word).
   */
  roomy: boolean;
}) {
  const deps = useCustomersDeps();
  const t = useText();
  const formats = useFormats();
  const linked = hasLinkedVoucher(session);
  const action = (kind: CustomerAction, icon: LucideIcon, label: MessageKey, word: MessageKey) => (
    <RowAction
      icon={icon}
      label={t(label)}
      text={roomy || !manager ? t(word) : undefined}
      tone={kind === 'block' ? 'danger' : 'neutral'}
      disabled={blocked}
      onClick={() => openCustomerAction(deps, session, kind)}
    />
  );
  const duration = sessionDuration(session.uptimeSeconds);
  const time = t(duration.key, duration.values);
  const address = str(session.ipAddress);
  const mac = str(session.macAddress);
  const profile = str(session.profileName);
  return (
    <tr aria-rowindex={rowIndex}>
      <td>
        <div className="customer-cell">
          <strong dir="auto">{str(session.username)}</strong>
          <span>
            {linked
              ? t('customers.row.voucher', { id: str(session.voucherId) })
              : t('customers.row.manualAccess')}
          </span>
        </div>
      </td>
      <td>
        <div className="customer-cell">
          <strong dir="auto">{str(session.siteName)}</strong>
          <span dir="auto">{str(session.routerName)}</span>
        </div>
      </td>
      <td>
        <div className="customer-cell">
          <strong>{address ? <bdi dir="ltr">{address}</bdi> : t('customers.row.noIp')}</strong>
          <span>{mac ? <bdi dir="ltr">{mac}</bdi> : t('customers.row.noDeviceAddress')}</span>
        </div>
      </td>
      <td>
        <div className="customer-cell">
          <strong>{profile ? <bdi>{profile}</bdi> : t('customers.row.standardAccess')}</strong>
          <span>{t('customers.row.started', { time: formats.dateTime(str(session.startedAt)) })}</span>
        </div>
      </td>
      {roomy ? <td>{time}</td> : null}
      <td>
        {roomy ? (
          <SessionBadge status={shownStatus(session)} />
        ) : (
          <div className="customer-cell customer-cell--status">
            <SessionBadge status={shownStatus(session)} />
            <span>
              <span className="visually-hidden">{t('customers.row.durationLabel')} </span>
              {time}
            </span>
          </div>
        )}
      </td>
      <td>
        {session.status === 'ACTIVE' ? (
          <RowActions>
            {action('disconnect', Unplug, 'customers.action.disconnect', 'customers.action.disconnectShort')}
            {manager && linked
              ? action(
                  'disable-and-disconnect',
                  UserX,
                  'customers.action.disable',
                  'customers.action.disableShort',
                )
              : null}
            {manager && linked
              ? action('block', Ban, 'customers.action.block', 'customers.action.blockShort')
              : null}
          </RowActions>
        ) : null}
      </td>
    </tr>
  );
});

/** Draws again only when the snapshot changes, not with each key of the search. */
const CustomersSummary = memo(function CustomersSummary() {
  const snapshot = useCustomers((state) => state.liveSessions);
  const counts = useMemo(() => snapshotCounts(snapshot), [snapshot]);
  const t = useText();
  const formats = useFormats();
  return (
    <>
      <div className="summary-strip">
        <SummaryItem
          label={t('customers.summary.confirmed')}
          value={formats.number(counts.confirmed)}
          tone="positive"
        />
        <SummaryItem
          label={t('customers.summary.lastKnown')}
          value={formats.number(counts.lastKnown)}
          tone={counts.lastKnown > 0 ? 'warning' : 'neutral'}
        />
        <SummaryItem label={t('customers.summary.devicesChecked')} value={formats.number(counts.routers)} />
        <SummaryItem
          label={t('common.updated')}
          value={snapshot.observedAt ? formats.dateTime(snapshot.observedAt) : t('customers.summary.notYet')}
        />
      </div>
      {snapshot.partial ? (
        <div className="customers-notice" role="status">
          <strong>{t('customers.partial.title')}</strong>
          <span>{t('customers.partial.detail')}</span>
        </div>
      ) : null}
    </>
  );
});

export function CustomersWorkspace() {
  const deps = useCustomersDeps();
  const tab = useCustomers((state) => state.customersTab);
  const search = useCustomers((state) => state.workspaceSearch);
  const sessions = useCustomers((state) =>
    tab === 'live' ? state.liveSessions.sessions : state.sessionHistory,
  );
  const manager = useCustomers(isManagerRole);
  const blocked = useCustomers(actionsBlocked);
  const loading = useCustomers((state) => state.workspaceLoading);
  const t = useText();
  const tabs = useMemo(() => TABS.map((each) => ({ key: each.key, label: t(each.label) })), [t]);
  const index = useMemo(() => searchIndex(sessions), [sessions]);
  const shown = useMemo(() => matchingSessions(sessions, search, index), [sessions, search, index]);
  const host = useRef<HTMLDivElement>(null);
  const roomy = useWidthAtLeast(host, ROOMY_TABLE_PX);
  const headers = useMemo(() => (roomy ? HEADERS : FOLDED_HEADERS).map((key) => t(key)), [roomy, t]);
  const renderRow = useCallback(
    (session: NetworkSessionRecord, rowIndex: number) => (
      <SessionRow session={session} rowIndex={rowIndex} manager={manager} blocked={blocked} roomy={roomy} />
    ),
    [manager, blocked, roomy],
  );
  const columns = COLUMNS[roomy ? 'roomy' : 'folded'];
  const refresh = useCallback(() => void refreshWorkspace(deps, 'customers'), [deps]);
  const empty = useMemo(
    () =>
      tab === 'live'
        ? {
            icon: Users,
            title: t('customers.empty.liveTitle'),
            detail: t('customers.empty.liveDetail'),
            actionLabel: t('customers.refresh'),
            action: refresh,
          }
        : {
            icon: Users,
            title: t('customers.empty.historyTitle'),
            detail: t('customers.empty.historyDetail'),
            actionLabel: t('customers.refresh'),
            action: refresh,
          },
    [tab, refresh, t],
  );
  return (
    <div className="customers-workspace" ref={host}>
      <div className="customers-toolbar">
        <TabBar
          value={tab}
          tabs={tabs}
          label={t('customers.view')}
          onChange={(key) => deps.store.setState({ customersTab: key === 'history' ? 'history' : 'live' })}
        />
        <SearchBox
          value={search}
          onChange={(value) => setWorkspaceSearch(deps, value)}
          placeholder={t('customers.search')}
        />
      </div>
      <CustomersSummary />
      {blocked ? (
        <p className="customers-offline" role="status">
          {t(ACTIONS_NEED_CLOUD)}
        </p>
      ) : null}
      <WindowedTable
        key={tab}
        headers={headers}
        items={shown}
        rowHeight={ROW_HEIGHT}
        columnWidths={tab === 'history' ? columns.history : manager ? columns.manager : columns.staff}
        renderRow={renderRow}
        rowKey={sessionKey}
        caption={t(tab === 'live' ? 'customers.caption.live' : 'customers.caption.history')}
        status={
          sessions.length > 0
            ? t(...countArgs(customersCountLine(tab, shown.length, sessions.length, search.trim() !== '')))
            : undefined
        }
        busy={loading}
        empty={empty}
        scrollResetKey={search.trim().toLowerCase()}
      />
    </div>
  );
}
