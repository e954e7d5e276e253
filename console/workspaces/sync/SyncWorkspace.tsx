// The synchronisation workspace: what the desktop holds for the cloud, and the button that sends it.
import CloudCheck from 'lucide-react/icons/cloud-check';
import CloudOff from 'lucide-react/icons/cloud-off';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import { memo, useCallback, useMemo, useState } from 'react';
import { ReportProgress } from '../../kit/Progress';
import { type HeldText, type MessageKey, wordHeld } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { DataTable, StatusBadge, SummaryItem } from '../../kit/pieces';
import { useConsole, useRoot } from '../../store/context';
import { failureText } from '../../store/offline-deps';
import { canStartSync, refreshLocalRecords, runSyncNow } from '../../store/offline-work';
import { refreshWorkspace } from '../../store/operations';
import { stopProgress, useProgress } from '../../store/progress';
import type { SyncQueueEntry } from '../../store/records';
import './sync.css';
import { Button } from '../../kit/buttons';

const SYNC_QUEUE_HEADER_KEYS: readonly MessageKey[] = [
  'sync.queue.queued',
  'sync.queue.action',
  'sync.queue.status',
  'sync.queue.detail',
];

/** The Detail column: the entry's error (as the core or the cloud wrote it), else what its status means. */
export function queueDetail(entry: Pick<SyncQueueEntry, 'status' | 'error'>): HeldText {
  if (entry.error) return entry.error;
  switch (entry.status) {
    case 'SYNCED':
      return { key: 'sync.detail.synced' };
    case 'LOCAL_ONLY':
      return { key: 'sync.detail.localOnly' };
    case 'FAILED':
      return { key: 'sync.detail.failed' };
    default:
      return { key: 'sync.detail.waiting' };
  }
}

const SyncQueueRow = memo(function SyncQueueRow({ entry }: { entry: SyncQueueEntry }) {
  const t = useText();
  const formats = useFormats();
  const detail = queueDetail(entry);
  return (
    <tr data-testid="sync-queue-row" data-action={entry.action} data-status={entry.status}>
      <td>{formats.dateTime(entry.created_at)}</td>
      <td>
        <strong>
          {t('sync.action', { action: String(entry.action ?? ''), name: formats.code(entry.action) })}
        </strong>
      </td>
      <td>
        <StatusBadge status={entry.status} />
      </td>
      <td dir={typeof detail === 'string' ? 'auto' : undefined}>{wordHeld(t, detail)}</td>
    </tr>
  );
});

/** The queue table with its empty state; the embedded form of the workspace. */
export function SyncQueueTable() {
  const deps = useRoot();
  const queue = useConsole((state) => state.syncQueue);
  const t = useText();
  const headers = useMemo(() => SYNC_QUEUE_HEADER_KEYS.map((key) => t(key)), [t]);
  // The workspace refresh has nothing to load for the queue, which comes from the core: reload it too.
  const refresh = useCallback(() => {
    void refreshWorkspace(deps, 'sync');
    void refreshLocalRecords(deps).catch((error: unknown) =>
      deps.store.setState({
        operationStatus: failureText(error, { key: 'sync.queue.reloadFailed' }),
      }),
    );
  }, [deps]);
  return (
    <DataTable
      headers={headers}
      rowCount={queue.length}
      caption={t('sync.queue.caption')}
      empty={{
        icon: CloudCheck,
        title: t('sync.queue.emptyTitle'),
        detail: t('sync.queue.emptyText'),
        actionLabel: t('sync.queue.refresh'),
        action: refresh,
      }}
    >
      {queue.map((entry) => (
        <SyncQueueRow key={entry.id} entry={entry} />
      ))}
    </DataTable>
  );
}

function SyncSummary() {
  const t = useText();
  const formats = useFormats();
  const pending = useConsole((state) => state.syncQueue.filter((entry) => entry.status === 'PENDING').length);
  const failed = useConsole((state) => state.syncQueue.filter((entry) => entry.status === 'FAILED').length);
  const vouchers = useConsole((state) => state.offlineVouchers.filter((row) => !row.synced).length);
  const sales = useConsole((state) => state.offlineSales.filter((row) => row.status !== 'SYNCED').length);
  return (
    <section className="summary-strip" aria-label={t('sync.summary.label')}>
      <SummaryItem label={t('sync.summary.pending')} value={formats.number(pending)} />
      <SummaryItem label={t('sync.summary.failed')} value={formats.number(failed)} tone="warning" />
      <SummaryItem label={t('sync.summary.vouchers')} value={formats.number(vouchers)} />
      <SummaryItem label={t('sync.summary.sales')} value={formats.number(sales)} />
    </section>
  );
}

function SyncControl() {
  const deps = useRoot();
  const online = useConsole((state) => state.online);
  const running = useConsole((state) => state.syncRunning);
  const enabled = useConsole(canStartSync);
  const t = useText();
  return (
    <section className="sync-control" aria-label={t('sync.control.label')}>
      <span className={online ? 'sync-control__state sync-control__state--online' : 'sync-control__state'}>
        {online ? <CloudCheck size={18} aria-hidden="true" /> : <CloudOff size={18} aria-hidden="true" />}
        {online ? t('sync.control.online') : t('sync.control.offline')}
      </span>
      <Button variant="primary" disabled={!enabled} onClick={() => void runSyncNow(deps)}>
        <RefreshCw size={16} aria-hidden="true" className={running ? 'spin' : undefined} />
        {running ? t('sync.control.running') : t('sync.control.syncNow')}
      </Button>
    </section>
  );
}

/** The running synchronisation as the core reports it, with its Stop. */
function SyncProgress() {
  const deps = useRoot();
  const task = useConsole((state) => state.syncTask);
  const report = useProgress(deps.bridge, task);
  // The task whose stop was asked for: a later run starts with its Stop usable again.
  const [stopAsked, setStopAsked] = useState<string | null>(null);
  const t = useText();
  const formats = useFormats();
  if (task === null) return null;
  return (
    <section className="sync-progress" aria-label={t('sync.progress.label')}>
      <ReportProgress
        label={t('sync.progress.label')}
        report={report}
        waitingText={t('sync.progress.waiting')}
        describe={(shown) => {
          const line =
            shown.total === null
              ? t('sync.progress.sent', { done: shown.done })
              : t('sync.progress.sentOf', { done: formats.number(shown.done), total: shown.total });
          return shown.failed ? t('sync.progress.refused', { line, failed: shown.failed }) : line;
        }}
        stopping={stopAsked === task}
        onStop={() => {
          setStopAsked(task);
          void stopProgress(deps.bridge, task);
        }}
      />
    </section>
  );
}

/** The "sync" workspace. */
export function SyncWorkspace() {
  return (
    <div className="sync-workspace">
      <SyncSummary />
      <SyncControl />
      <SyncProgress />
      <SyncQueueTable />
    </div>
  );
}
