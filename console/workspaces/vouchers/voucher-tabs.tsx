// The vouchers workspace's tabs, in order: key, label and the view the tab shows.
import type { ComponentType } from 'react';
import { EmbeddedWorkspace } from '../../store/embedded';
import { BatchesTab } from './batches/BatchesTab';
import { DesignsTab } from './designs/DesignLibrary';
import { ExportTab } from './ExportTab';
import { InventoryTab } from './InventoryTab';
import { OfflineTab } from './OfflineTab';
import { PackagesPanel } from './packages/PackagesPanel';

export interface VoucherTab {
  key: string;
  label: string;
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
