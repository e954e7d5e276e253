import ShoppingCart from 'lucide-react/icons/shopping-cart';
import { loadSales } from '../../store/operations';
import { defineWorkspace } from '../../store/workspace';
import { SalesWorkspace } from './SalesWorkspace';
import { type SalesFields, salesSlice } from './sales-state';

export const salesWorkspace = defineWorkspace<SalesFields>({
  entries: [
    {
      key: 'sales',
      label: 'Sales',
      description: 'Fast voucher checkout, daily totals, and transaction history.',
      roleLabels: { SITE_MANAGER: 'Site Sales' },
      icon: ShoppingCart,
    },
  ],
  view: SalesWorkspace,
  slice: salesSlice,
  refresh: loadSales,
});
