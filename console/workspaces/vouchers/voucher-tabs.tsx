// The vouchers workspace's tabs, in order: key, label and the view the tab shows.
import type { ComponentType } from 'react';
import type { MessageKey } from '../../kit/i18n/catalogue';
import { EmbeddedWorkspace } from '../../store/embedded';
import { BatchesTab } from './batches/BatchesTab';
import { DesignsTab } from './designs/DesignLibrary';
import { ExportTab } from './ExportTab';
import { InventoryTab } from './InventoryTab';
import { OfflineTab } from './OfflineTab';
import { PackagesPanel } from './packages/PackagesPanel';

export interface VoucherTab {
  key: string;
  label: MessageKey;
  view: ComponentType;
}

function PrintingTab() {
  return <EmbeddedWorkspace workspace="print" />;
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
  { key: 'profiles', label: 'vouchers.tab.profiles', view: PackagesPanel },
  { key: 'batches', label: 'vouchers.tab.batches', view: BatchesTab },
  { key: 'available', label: 'vouchers.tab.available', view: AvailableTab },
  { key: 'sold', label: 'vouchers.tab.sold', view: SoldTab },
  { key: 'controlled', label: 'vouchers.tab.controlled', view: ControlledTab },
  { key: 'expired', label: 'vouchers.tab.expired', view: ExpiredTab },
  { key: 'offline', label: 'vouchers.tab.offline', view: OfflineTab },
  { key: 'printing', label: 'vouchers.tab.printing', view: PrintingTab },
  { key: 'designs', label: 'vouchers.tab.designs', view: DesignsTab },
  { key: 'export', label: 'vouchers.tab.export', view: ExportTab },
  { key: 'sync', label: 'vouchers.tab.sync', view: SyncTab },
];
