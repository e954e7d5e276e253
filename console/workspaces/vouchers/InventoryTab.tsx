// One inventory tab ("available", "sold", "controlled", "expired"): the selection and removal for
// managers, the groups per router and package, the table of the shown page and the pager.
import Ban from 'lucide-react/icons/ban';
import CircleCheck from 'lucide-react/icons/circle-check';
import Printer from 'lucide-react/icons/printer';
import Trash2 from 'lucide-react/icons/trash-2';
import Unplug from 'lucide-react/icons/unplug';
import UserX from 'lucide-react/icons/user-x';
import { memo, useCallback, useMemo, useRef } from 'react';
import type { MessageKey, Translate } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { DataTable, StatusBadge, TablePager } from '../../kit/pieces';
import { RowAction, RowActions, useWidthAtLeast } from '../../kit/RowActions';
import { canGenerateVouchers, isManagerRole } from '../../store/derived';
import type { CloudVoucherRecord } from '../../store/records';
import {
  type FilteredInventory,
  filterInventory,
  indexInventory,
  inventoryGroups,
  inventoryPage,
  visibleAllSelected,
  visibleSelection,
} from './inventory-model';
import {
  openAccessDialog,
  openPrintPreview,
  printSelectedVouchers,
  removeSelectedVouchers,
  removeVoucher,
  toggleVisibleSelection,
  toggleVoucherSelection,
} from './inventory-operations';
import { type VouchersDeps, useVouchers, useVouchersDeps } from './vouchers-state';
import { Button } from '../../kit/buttons';

const headers = (t: Translate) => [
  t('vouchers.inventory.select'),
  t('vouchers.inventory.voucher'),
  t('common.package'),
  t('vouchers.inventory.branchRouter'),
  t('common.status'),
  t('common.price'),
  t('common.actions'),
];

/** Statuses on which a manager can still stop a voucher. */
const STOPPED = new Set(['USED', 'DISABLED', 'BLOCKED', 'EXPIRED']);

/** The filtered list of a tab, recomputed only when the list, the search, the sort or the tab changes. */
export function useInventory(tab: string): FilteredInventory {
  const vouchers = useVouchers((state) => state.vouchers);
  const search = useVouchers((state) => state.workspaceSearch);
  const sort = useVouchers((state) => state.voucherSort);
  return useMemo(
    () => filterInventory(indexInventory(vouchers), search, sort, tab),
    [vouchers, search, sort, tab],
  );
}

/** The table's width from which the actions show their words beside the icons. */
export const ROOMY_INVENTORY_PX = 1250;

function VoucherActions({
  voucher,
  manager,
  removing,
  roomy,
  deps,
}: {
  voucher: CloudVoucherRecord;
  manager: boolean;
  removing: boolean;
  roomy: boolean;
  deps: VouchersDeps;
}) {
  const status = String(voucher.status ?? '');
  const act = (action: string) => () => openAccessDialog(deps, voucher, action);
  const t = useText();
  const word = (key: MessageKey) => (roomy ? t(key) : undefined);
  return (
    <RowActions>
      <RowAction
        icon={Printer}
        label={t('vouchers.action.printPreview')}
        text={word('common.print')}
        onClick={() => openPrintPreview(deps, voucher)}
      />
      {manager && !STOPPED.has(status) ? (
        <>
          <RowAction
            icon={UserX}
            label={t('vouchers.action.disableLabel')}
            text={word('vouchers.action.disable')}
            onClick={act('disable')}
          />
          <RowAction
            icon={Unplug}
            label={t('vouchers.action.disconnectLabel')}
            text={word('vouchers.action.disconnect')}
            onClick={act('disable-and-disconnect')}
          />
          <RowAction
            icon={Ban}
            label={t('vouchers.action.blockLabel')}
            text={word('vouchers.action.block')}
            onClick={act('block')}
          />
        </>
      ) : null}
      {manager && (status === 'DISABLED' || status === 'BLOCKED') ? (
        <RowAction
          icon={CircleCheck}
          label={t(status === 'BLOCKED' ? 'vouchers.action.unblockLabel' : 'vouchers.action.enableLabel')}
          text={word(status === 'BLOCKED' ? 'vouchers.action.unblock' : 'vouchers.action.enable')}
          onClick={act('enable')}
        />
      ) : null}
      {manager ? (
        <RowAction
          icon={Trash2}
          label={t('vouchers.action.removeLabel')}
          text={word('common.remove')}
          tone="danger"
          disabled={removing}
          onClick={() => void removeVoucher(deps, voucher)}
        />
      ) : null}
    </RowActions>
  );
}

const VoucherRow = memo(function VoucherRow({
  voucher,
  manager,
  selected,
  removing,
  roomy,
}: {
  voucher: CloudVoucherRecord;
  manager: boolean;
  selected: boolean;
  removing: boolean;
  roomy: boolean;
}) {
  const deps = useVouchersDeps();
  const t = useText();
  const f = useFormats();
  const code = String(voucher.code ?? '');
  const expiresAt =
    typeof voucher.expiresAt === 'string' && voucher.expiresAt !== '' ? voucher.expiresAt : null;
  const reason = typeof voucher.controlReasonCode === 'string' ? voucher.controlReasonCode : '';
  return (
    <tr data-testid="voucher-row" data-code={code}>
      <td>
        {manager ? (
          <input
            type="checkbox"
            aria-label={t('vouchers.inventory.selectVoucher', { code })}
            checked={selected}
            onChange={() => toggleVoucherSelection(deps, voucher.id)}
          />
        ) : null}
      </td>
      <td>
        <div className="voucher-cell">
          <strong className="voucher-cell__code" dir="ltr">
            {code}
          </strong>
          <span>
            {expiresAt
              ? t('vouchers.inventory.expires', { time: f.dateTime(expiresAt) })
              : t('vouchers.inventory.expiryByPolicy')}
          </span>
        </div>
      </td>
      <td dir="auto">{voucher.profileName}</td>
      <td>
        <div className="voucher-cell">
          <span dir="auto">{voucher.siteName}</span>
          <span dir="auto">{voucher.routerName}</span>
        </div>
      </td>
      <td>
        <div className="voucher-cell">
          <StatusBadge status={voucher.status} />
          {reason ? <span>{f.code(reason)}</span> : null}
        </div>
      </td>
      <td>
        <bdi dir="ltr">{f.money(voucher.price, voucher.currency as string | undefined)}</bdi>
      </td>
      <td>
        <VoucherActions voucher={voucher} manager={manager} removing={removing} roomy={roomy} deps={deps} />
      </td>
    </tr>
  );
});

function SelectionBar({ filtered }: { filtered: FilteredInventory }) {
  const deps = useVouchersDeps();
  const selected = useVouchers((state) => state.selectedVoucherIds);
  const removing = useVouchers((state) => state.voucherRemoving);
  const visible = useMemo(() => visibleSelection(filtered), [filtered]);
  const allSelected = visibleAllSelected(visible, selected);
  const t = useText();
  return (
    <div className="inventory-selection">
      <Button variant="secondary" disabled={removing} onClick={() => toggleVisibleSelection(deps, filtered)}>
        {allSelected
          ? t('vouchers.inventory.clearSelection')
          : t('vouchers.inventory.selectVisible', { count: visible.length })}
      </Button>
      {selected.size > 0 ? (
        <Button variant="danger" disabled={removing} onClick={() => void removeSelectedVouchers(deps)}>
          <Trash2 size={16} aria-hidden="true" />
          {removing
            ? t('vouchers.inventory.removing')
            : t('vouchers.inventory.removeSelected', { count: selected.size })}
        </Button>
      ) : null}
    </div>
  );
}

function GroupSummary({ filtered }: { filtered: FilteredInventory }) {
  const groups = useMemo(() => inventoryGroups(filtered), [filtered]);
  const t = useText();
  if (groups.length === 0) return null;
  return (
    <ul className="inventory-groups" aria-label={t('vouchers.inventory.groups')}>
      {groups.map((group) => (
        <li key={`${group.routerName}\u0000${group.packageName}`} className="inventory-groups__entry">
          <span>
            {t('vouchers.inventory.group', {
              router: group.routerName || t('vouchers.inventory.noRouter'),
              package: group.packageName,
            })}
          </span>
          {` · ${t('vouchers.inventory.groupCount', { count: group.count })}`}
        </li>
      ))}
    </ul>
  );
}

export function InventoryTab({ tab }: { tab: string }) {
  const deps = useVouchersDeps();
  const filtered = useInventory(tab);
  const storedPage = useVouchers((state) => state.voucherPage);
  const manager = useVouchers(isManagerRole);
  const mayGenerate = useVouchers(canGenerateVouchers);
  const selected = useVouchers((state) => state.selectedVoucherIds);
  const removing = useVouchers((state) => state.voucherRemoving);
  const loading = useVouchers((state) => state.workspaceLoading);
  const shown = useMemo(() => inventoryPage(filtered, storedPage), [filtered, storedPage]);
  const host = useRef<HTMLElement>(null);
  // A seller's one action has room for its word at every width.
  const roomy = useWidthAtLeast(host, manager ? ROOMY_INVENTORY_PX : 0);
  const onPage = useCallback((page: number) => deps.store.setState({ voucherPage: page }), [deps]);
  const t = useText();
  const empty =
    tab === 'available'
      ? {
          title: t('vouchers.inventory.noneAvailable'),
          detail: t('vouchers.inventory.noneAvailableDetail'),
          ...(mayGenerate
            ? {
                actionLabel: t('vouchers.inventory.generateVouchers'),
                action: () => deps.store.setState({ voucherWizardOpen: true }),
              }
            : {
                actionLabel: t('vouchers.inventory.showAvailable'),
                action: () => deps.store.setState({ voucherTab: 'available', voucherPage: 1 }),
              }),
        }
      : {
          title: t('vouchers.inventory.noneInTab', { tab }),
          detail: t('vouchers.inventory.noneInTabDetail', { tab }),
          actionLabel: t('vouchers.inventory.showAvailable'),
          action: () => deps.store.setState({ voucherTab: 'available', voucherPage: 1 }),
        };
  return (
    <section className="inventory" aria-label={t('vouchers.inventory')} aria-busy={loading} ref={host}>
      <div className="inventory__head">
        {manager && filtered.length > 0 ? <SelectionBar filtered={filtered} /> : null}
        {selected.size > 0 ? (
          <Button variant="secondary" onClick={() => printSelectedVouchers(deps)}>
            <Printer size={16} aria-hidden="true" />
            {t('vouchers.inventory.printSelected', { count: selected.size })}
          </Button>
        ) : null}
        {loading ? (
          <span className="inventory__refreshing" role="status">
            {t('vouchers.inventory.refreshing')}
          </span>
        ) : null}
      </div>
      <GroupSummary filtered={filtered} />
      <DataTable
        headers={headers(t)}
        rowCount={shown.rows.length}
        empty={empty}
        caption={t('vouchers.inventory')}
      >
        {shown.rows.map((voucher, slot) => (
          <VoucherRow
            // Rows are keyed by their place on the page: a new search or order then rewrites the
            // ten rows' texts instead of building new rows. A row holds no state of its own.
            // biome-ignore lint/suspicious/noArrayIndexKey: the place on the page is the row's identity
            key={slot}
            voucher={voucher}
            manager={manager}
            selected={selected.has(voucher.id)}
            removing={removing}
            roomy={roomy}
          />
        ))}
      </DataTable>
      <TablePager page={shown.page} pages={shown.pages} count={filtered.length} onPage={onPage} />
    </section>
  );
}
