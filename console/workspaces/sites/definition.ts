import MapPin from 'lucide-react/icons/map-pin';
import { loadSales } from '../../store/operations';
import { defineWorkspace } from '../../store/workspace';

export const sitesWorkspace = defineWorkspace({
  entries: [
    {
      key: 'sites',
      label: 'Sites',
      description: 'Branch staff, routers, voucher stock, sales, reports, and settings.',
      roleLabels: { SITE_MANAGER: 'Assigned Sites' },
      icon: MapPin,
    },
  ],
  refresh: loadSales,
});
