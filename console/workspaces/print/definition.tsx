import Printer from 'lucide-react/icons/printer';
import { loadSales } from '../../store/operations';
import { defineWorkspace } from '../../store/workspace';
import { PrintScreen } from './PrintScreen';
import { PrintWorkspace } from './PrintWorkspace';

/** The vouchers workspace's "Printing" tab: the same print screen, without the reprint menu. */
function InventoryPrintScreen() {
  return <PrintScreen mode="inventory" />;
}

export const printWorkspace = defineWorkspace({
  entries: [
    {
      key: 'print',
      label: 'Print History',
      description: 'Voucher preview, reprint, and PDF output.',
      icon: Printer,
    },
  ],
  view: PrintWorkspace,
  refresh: loadSales,
  embeddedView: InventoryPrintScreen,
});
