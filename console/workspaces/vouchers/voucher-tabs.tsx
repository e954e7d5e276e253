// The vouchers workspace's tabs, in order: key, label and the view the tab shows.
import FileStack from 'lucide-react/icons/file-stack';
import Palette from 'lucide-react/icons/palette';
import type { ComponentType } from 'react';
import { EmptyState } from '../../kit/pieces';
import { EmbeddedWorkspace } from '../../store/embedded';
import { ExportTab } from './ExportTab';
import { InventoryTab } from './InventoryTab';
import { OfflineTab } from './OfflineTab';
import { PackagesPanel } from './packages/PackagesPanel';
import { useVouchers } from './vouchers-state';

export interface VoucherTab {
  key: string;
  label: string;
  view: ComponentType;
}

function BatchesTab() {
  const count = useVouchers((state) => state.voucherBatches.length);
  return count === 0 ? (
    <EmptyState
      icon={FileStack}
      title="No voucher batches yet"
      detail="Generate a batch after a site, router, and voucher profile are ready. The batch will become seller inventory."
    />
  ) : (
    <EmptyState
      icon={FileStack}
      title={`${count.toLocaleString()} voucher ${count === 1 ? 'batch' : 'batches'}`}
      detail="The cloud service keeps the branch's voucher batches and makes their files."
    />
  );
}

function PrintingTab() {
  return <EmbeddedWorkspace workspace="print" />;
}

function DesignsTab() {
  return (
    <EmptyState
      icon={Palette}
      title="Branch default design"
      detail="Batch files use the branch's default voucher design."
    />
  );
}

function AvailableTab() {
  return <InventoryTab tab="available" />;
}
function SoldTab() {
  return <InventoryTab tab="sold" />;
}
function ControlledTab() {
  return <InventoryTab tab="controlled" />;
}
function ExpiredTab() {
  return <InventoryTab tab="expired" />;
}

function SyncTab() {
  return <EmbeddedWorkspace workspace="sync" />;
}

export const VOUCHER_TABS: readonly VoucherTab[] = [
  { key: 'profiles', label: 'Profiles', view: PackagesPanel },
  { key: 'batches', label: 'Batches', view: BatchesTab },
  { key: 'available', label: 'Available', view: AvailableTab },
  { key: 'sold', label: 'Sold', view: SoldTab },
  { key: 'controlled', label: 'Controlled', view: ControlledTab },
  { key: 'expired', label: 'Expired', view: ExpiredTab },
  { key: 'offline', label: 'Offline', view: OfflineTab },
  { key: 'printing', label: 'Printing', view: PrintingTab },
  { key: 'designs', label: 'Designs', view: DesignsTab },
  { key: 'export', label: 'Export', view: ExportTab },
  { key: 'sync', label: 'Router sync', view: SyncTab },
];
