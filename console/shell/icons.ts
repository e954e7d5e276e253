// Workspace icons. Each icon is imported on its own so that the bundle carries only these.
import type { LucideIcon } from 'lucide-react';
import ChartColumn from 'lucide-react/icons/chart-column';
import Cable from 'lucide-react/icons/cable';
import FileText from 'lucide-react/icons/file-text';
import LayoutDashboard from 'lucide-react/icons/layout-dashboard';
import LifeBuoy from 'lucide-react/icons/life-buoy';
import MapPin from 'lucide-react/icons/map-pin';
import Printer from 'lucide-react/icons/printer';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Router from 'lucide-react/icons/router';
import ScrollText from 'lucide-react/icons/scroll-text';
import Settings from 'lucide-react/icons/settings';
import ShieldCheck from 'lucide-react/icons/shield-check';
import ShoppingCart from 'lucide-react/icons/shopping-cart';
import Ticket from 'lucide-react/icons/ticket';
import Users from 'lucide-react/icons/users';

const WORKSPACE_ICONS: Readonly<Record<string, LucideIcon>> = {
  dashboard: LayoutDashboard,
  sales: ShoppingCart,
  vouchers: Ticket,
  customers: Users,
  routers: Router,
  router_setup: Cable,
  remote_access: ShieldCheck,
  sites: MapPin,
  staff: Users,
  reports: ChartColumn,
  support: LifeBuoy,
  sync: RefreshCw,
  print: Printer,
  settings: Settings,
  logs: ScrollText,
};

export function workspaceIcon(key: string): LucideIcon {
  return WORKSPACE_ICONS[key] ?? FileText;
}
