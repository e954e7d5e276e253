// The "offline" tab: the vouchers this desktop created, newest first, with their synchronisation.
import CloudOff from 'lucide-react/icons/cloud-off';
import Printer from 'lucide-react/icons/printer';
import { memo, useMemo } from 'react';
import type { Translate } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { DataTable, StatusBadge } from '../../kit/pieces';
import { canGenerateVouchers } from '../../store/derived';
import { openWorkspace } from '../../store/operations';
import { MAX_SHEET_VOUCHERS } from '../../store/print';
import type { OfflineVoucherRow } from '../../../shared/offline-types.js';
import { printOfflineVouchers } from './inventory-operations';
import { useVouchers, useVouchersDeps } from './vouchers-state';
import { Button } from '../../kit/buttons';

const headers = (t: Translate) => [
  t('vouchers.inventory.voucher'),
  t('common.package'),
  t('common.price'),
  t('common.created'),
  t('vouchers.offline.synchronization'),
];

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** "SYNCED" once the cloud accepted it, "FAILED" after a refusal, else "PENDING". */
export function offlineSyncStatus(row: Partial<OfflineVoucherRow>): string {
  if (row.synced) return 'SYNCED';
  return row.sync_error ? 'FAILED' : 'PENDING';
}

/** Newest first; rows of the same instant by their id, highest first. */
export function newestFirst(rows: readonly Partial<OfflineVoucherRow>[]): Partial<OfflineVoucherRow>[] {
  return [...rows].sort((a, b) => {
    const at = text(b.created_at).localeCompare(text(a.created_at));
    return at !== 0 ? at : Number(b.id ?? 0) - Number(a.id ?? 0);
  });
}

const OfflineRow = memo(function OfflineRow({ row }: { row: Partial<OfflineVoucherRow> }) {
  const password = text(row.password);
  const t = useText();
  const f = useFormats();
  return (
    <tr data-testid="offline-voucher-row">
      <td>
        <div className="voucher-cell">
          <strong className="voucher-cell__code" dir="ltr">
            {text(row.code)}
          </strong>
          <span>
            {password ? t('vouchers.offline.password', { password }) : t('vouchers.offline.codeOnly')}
          </span>
        </div>
      </td>
      <td dir="auto">{text(row.profile_name)}</td>
      <td>
        <bdi dir="ltr">{f.money(row.price, text(row.currency))}</bdi>
      </td>
      <td>{f.dateTime(text(row.created_at))}</td>
      <td>
        <StatusBadge status={offlineSyncStatus(row)} />
      </td>
    </tr>
  );
});

export function OfflineTab() {
  const deps = useVouchersDeps();
  const rows = useVouchers((state) => state.offlineVouchers);
  const mayGenerate = useVouchers(canGenerateVouchers);
  const sorted = useMemo(() => newestFirst(rows), [rows]);
  const t = useText();
  return (
    <section className="offline-vouchers" aria-label={t('vouchers.offline')}>
      <div className="inventory__head">
        {sorted.length > 0 ? (
          <Button variant="secondary" onClick={() => printOfflineVouchers(deps, sorted)}>
            <Printer size={16} aria-hidden="true" />
            {t('vouchers.offline.printAll', { count: Math.min(sorted.length, MAX_SHEET_VOUCHERS) })}
          </Button>
        ) : null}
      </div>
      <DataTable
        headers={headers(t)}
        rowCount={sorted.length}
        caption={t('vouchers.offline')}
        empty={{
          icon: CloudOff,
          title: t('vouchers.offline.none'),
          detail: t('vouchers.offline.noneDetail'),
          ...(mayGenerate
            ? {
                actionLabel: t('vouchers.offline.generate'),
                action: () => deps.store.setState({ voucherWizardOpen: true }),
              }
            : { actionLabel: t('vouchers.offline.openSync'), action: () => openWorkspace(deps, 'sync') }),
        }}
      >
        {sorted.map((row) => (
          <OfflineRow key={text(row.id)} row={row} />
        ))}
      </DataTable>
    </section>
  );
}
