import Printer from 'lucide-react/icons/printer';
import { loadSales } from '../../store/operations';
import { INVENTORY_PRINT_SCREEN } from '../../store/print';
import { defineWorkspace } from '../../store/workspace';
import { PrintScreen } from './PrintScreen';
import { PrintWorkspace } from './PrintWorkspace';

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
  screens: { [INVENTORY_PRINT_SCREEN]: InventoryPrintScreen },
});
