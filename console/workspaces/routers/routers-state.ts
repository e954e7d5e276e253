// The routers workspace's own fields: its tab, the router that local operations address, the
// connection form as far as it is built, and the router's users and logs from the backend.
import type { LooseRecord, Scope } from '../../store/records';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps } from '../../store/workspace';

export const INITIAL_ROUTER_STATUS = 'Enter device credentials, then find the branch connection.';

export const routersSlice = defineSlice({
  defaults: () => ({
    routersTab: 'overview',
    /** {siteId, routerId} of the router that local router operations address. */
    routerScope: null as Scope | null,
    routerHost: '192.168.88.1',
    routerStatus: INITIAL_ROUTER_STATUS,
    detectedRouter: null as LooseRecord | null,
    routerUsers: [] as readonly LooseRecord[],
    routerLogs: [] as readonly LooseRecord[],
  }),
});

export type RoutersFields = ReturnType<typeof routersSlice.defaults>;
export type RoutersDeps = WorkspaceDeps<RoutersFields>;
