// The console's workspaces, one line each. A new workspace is a folder beside these with its
// definition (see store/workspace.ts), and one line here; the root composes its slice into the
// store, and the frame shows its entries and its view.
import { customersWorkspace } from './customers/definition';
import { dashboardWorkspace } from './dashboard/definition';
import { printWorkspace } from './print/definition';
import { reportsWorkspace } from './reports/definition';
import { routersWorkspace } from './routers/definition';
import { routerSetupWorkspace } from './router_setup/definition';
import { salesWorkspace } from './sales/definition';
import { settingsWorkspace } from './settings/definition';
import { sitesWorkspace } from './sites/definition';
import { staffWorkspace } from './staff/definition';
import { supportWorkspace } from './support/definition';
import { syncWorkspace } from './sync/definition';
import { vouchersWorkspace } from './vouchers/definition';

export const WORKSPACES = [
  dashboardWorkspace,
  salesWorkspace,
  vouchersWorkspace,
  customersWorkspace,
  routersWorkspace,
  routerSetupWorkspace,
  sitesWorkspace,
  staffWorkspace,
  reportsWorkspace,
  supportWorkspace,
  syncWorkspace,
  printWorkspace,
  settingsWorkspace,
] as const;
