// The routers workspace's own fields: its tab, the router that local operations address, the
// router connection form with its status line and last findings, and the selected router's users
// and logs from the backend.
import type { MacNeighbor, RouterInfo, DetectionFailure } from '../../../shared/router-types.js';
import type { CloudRouterLog, CloudRouterUser } from '../../../shared/cloud-routes.js';
import type { HeldText, MessageKey } from '../../kit/i18n/catalogue';
import type { Scope } from '../../store/records';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps } from '../../store/workspace';

/** The router action under way as it shows its progress: the core's reports under `task`, and for a sequence, its step. */
export interface RouterProgress {
  action: 'scan' | 'setup';
  task: string;
  step?: { number: number; count: number; name: MessageKey };
}

export const INITIAL_ROUTER_STATUS: HeldText = { key: 'routers.status.initial' };

export const routersSlice = defineSlice({
  defaults: () => ({
    routersTab: 'overview',
    /** {siteId, routerId} of the router that local router operations address. */
    routerScope: null as Scope | null,
    routerHost: '192.168.88.1',
    /** The API port as typed; read as a number, 8728 when zero or not a number. */
    routerPort: '8728',
    routerUser: 'admin',
    /** The router's present password. Lives in the form only; never stored or queued. */
    routerPassword: '',
    /** An optional password for after the setup; handed to the backend only. */
    routerNewPassword: '',
    wanPort: 'ether1',
    /** Comma-separated names of the customer ports. */
    customerPorts: '',
    hotspotGateway: '10.5.50.1',
    hotspotPrefix: '24',
    wifiSsid: 'tavrinoTech WiFi',
    wifiPassword: '',
    wifiConfirmText: '',
    cookieLogin: true,
    macCookieLogin: true,
    /** The last router action's line: our own words, or the core's or the service's as they came. */
    routerStatus: INITIAL_ROUTER_STATUS as HeldText,
    /** What the last successful detection read from the router. */
    detectedRouter: null as RouterInfo | null,
    checkedHosts: [] as readonly string[],
    connectionFailures: [] as readonly DetectionFailure[],
    macNeighbors: [] as readonly MacNeighbor[],
    /** On for a few seconds after the rescue commands were copied. */
    rescueCopied: false,
    /** One local router action at a time: every action button is disabled while one runs. */
    routerBusy: false,
    /** How far the running scan or "Complete Setup" is; none while neither runs. */
    routerProgress: null as RouterProgress | null,
    routerUsers: [] as readonly CloudRouterUser[],
    routerLogs: [] as readonly CloudRouterLog[],
  }),
});

export type RoutersFields = ReturnType<typeof routersSlice.defaults>;
export type RoutersDeps = WorkspaceDeps<RoutersFields>;
