import Printer from 'lucide-react/icons/printer';
import { loadSales } from '../../store/operations';
import { defineWorkspace } from '../../store/workspace';
import { PrintWorkspace } from './PrintWorkspace';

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
});
