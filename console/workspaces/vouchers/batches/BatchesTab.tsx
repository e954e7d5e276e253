// The "batches" tab: the backend's voucher batches, each with its PDF, HTML and CSV files.
import FileCode from 'lucide-react/icons/file-code';
import FileSpreadsheet from 'lucide-react/icons/file-spreadsheet';
import FileStack from 'lucide-react/icons/file-stack';
import Palette from 'lucide-react/icons/palette';
import { memo, useMemo, useState } from 'react';
import type { Translate } from '../../../kit/i18n/catalogue';
import { useFormats } from '../../../kit/i18n/formats';
import { useText } from '../../../kit/i18n/LanguageContext';
import { DataTable, PanelHeader, StatusBadge } from '../../../kit/pieces';
import { progressLine, ReportProgress } from '../../../kit/Progress';
import { useConsole, useRoot } from '../../../store/context';
import { stopProgress, useProgress } from '../../../store/progress';
import { canGenerateVouchers } from '../../../store/derived';
import type { CloudVoucherBatch } from '../../../../shared/cloud-routes.js';
import { type BatchFileDeps, type BatchFileFields, type BatchFileFormat, saveBatchFile } from './batch-files';
import './batches.css';
import { Button, IconButton } from '../../../kit/buttons';

/** The fields of the tab: the batch files' and the registration dialog's, which the empty state opens. */
type BatchesTabFields = BatchFileFields & { voucherWizardOpen: boolean; voucherWizardStep: number };

const headers = (t: Translate) => [
  t('vouchers.batches.batch'),
  t('common.package'),
  t('vouchers.batches.router'),
  t('vouchers.batches.quantity'),
  t('common.status'),
  t('common.created'),
  t('vouchers.batches.files'),
];

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

const BatchRow = memo(function BatchRow({
  batch,
  busy,
  onFile,
}: {
  batch: CloudVoucherBatch;
  busy: boolean;
  onFile: (batch: CloudVoucherBatch, format: BatchFileFormat) => void;
}) {
  const quantity = Number(batch.quantity);
  const t = useText();
  const f = useFormats();
  return (
    <tr data-testid="voucher-batch-row">
      <td>
        <div className="batch-cell">
          <strong dir="auto">{text(batch.batchName)}</strong>
          <span dir="auto">{text(batch.siteName)}</span>
        </div>
      </td>
      <td dir="auto">{text(batch.profileName)}</td>
      <td dir="auto">{text(batch.routerName)}</td>
      <td className="batch-quantity">
        {Number.isFinite(quantity) ? f.number(quantity) : text(batch.quantity)}
      </td>
      <td>
        <StatusBadge status={text(batch.status)} />
      </td>
      <td>{f.dateTime(text(batch.createdAt))}</td>
      <td>
        <div className="batch-files" aria-busy={busy}>
          <Button variant="secondary" disabled={busy} onClick={() => onFile(batch, 'pdf')}>
            PDF
          </Button>
          <IconButton
            label={t('vouchers.batches.saveHtml')}
            disabled={busy}
            onClick={() => onFile(batch, 'html')}
          >
            <FileCode size={16} aria-hidden="true" />
          </IconButton>
          <IconButton
            label={t('vouchers.batches.saveCsv')}
            disabled={busy}
            onClick={() => onFile(batch, 'csv')}
          >
            <FileSpreadsheet size={16} aria-hidden="true" />
          </IconButton>
        </div>
      </td>
    </tr>
  );
});

/** The batch file coming in from the service, with its bytes and its Stop. */
function BatchFileProgress() {
  const deps = useRoot<BatchesTabFields>();
  const task = useConsole<BatchFileFields['batchFileTask'], BatchesTabFields>((state) => state.batchFileTask);
  const report = useProgress(deps.bridge, task?.key ?? null);
  const [stopAsked, setStopAsked] = useState<string | null>(null);
  const t = useText();
  if (!task) return null;
  const downloading = t('vouchers.batches.downloading', { name: task.name });
  const preparing = t('vouchers.batches.preparing', { name: task.name });
  return (
    <section className="batch-file-progress" aria-label={downloading}>
      <ReportProgress
        label={downloading}
        report={report}
        waitingText={preparing}
        describe={(shown) =>
          shown.done === 0 && shown.total === null ? preparing : `${task.name}: ${progressLine(shown)}`
        }
        stopping={stopAsked === task.key}
        onStop={() => {
          setStopAsked(task.key);
          void stopProgress(deps.bridge, task.key);
        }}
      />
    </section>
  );
}

/** The "batches" tab of the vouchers workspace. */
export function BatchesTab() {
  const deps = useRoot<BatchesTabFields>();
  const batches = useConsole<readonly CloudVoucherBatch[], BatchesTabFields>((state) => state.voucherBatches);
  const busyId = useConsole<number | null, BatchesTabFields>((state) => state.batchFileBusyId);
  const mayGenerate = useConsole<boolean, BatchesTabFields>(canGenerateVouchers);
  const onFile = useMemo(
    () => (batch: CloudVoucherBatch, format: BatchFileFormat) =>
      void saveBatchFile(deps as BatchFileDeps, batch, format),
    [deps],
  );
  const t = useText();
  return (
    <section className="voucher-batches" aria-label={t('vouchers.batches')}>
      <PanelHeader eyebrow={t('vouchers.batches.eyebrow')} title={t('vouchers.tab.batches')}>
        <Button variant="secondary" onClick={() => deps.store.setState({ voucherTab: 'designs' })}>
          <Palette size={16} aria-hidden="true" />
          {t('vouchers.batches.design')}
        </Button>
      </PanelHeader>
      <BatchFileProgress />
      <DataTable
        headers={headers(t)}
        rowCount={batches.length}
        caption={t('vouchers.batches')}
        empty={{
          icon: FileStack,
          title: t('vouchers.batches.none'),
          detail: t('vouchers.batches.noneDetail'),
          ...(mayGenerate
            ? {
                actionLabel: t('vouchers.batches.generate'),
                action: () => deps.store.setState({ voucherWizardOpen: true, voucherWizardStep: 1 }),
              }
            : {
                actionLabel: t('vouchers.batches.reviewProfiles'),
                action: () => deps.store.setState({ voucherTab: 'profiles' }),
              }),
        }}
      >
        {batches.map((batch) => (
          <BatchRow key={text(batch.id)} batch={batch} busy={busyId === batch.id} onFile={onFile} />
        ))}
      </DataTable>
    </section>
  );
}
