// The demo account's devices other than MikroTik routers: one of each kind that the service knows,
// the UniFi one a controller that the service runs itself. All are online, so that the dashboards'
// router alerts stay those of the MikroTik routers.
import type { SimRouter } from './context.js';

/** Fixed ids of the fleet, for tests. */
export const FLEET = {
  grandstreamId: 16,
  ruijieId: 17,
  omadaId: 18,
  unifiControllerId: 19,
  wavlinkId: 20,
} as const;

export function deviceFleet(accountId: number, siteId: number, createdAt: string): SimRouter[] {
  const device = (
    id: number,
    name: string,
    routerType: string,
    model: string,
    host: string,
    status: SimRouter['status'],
    extra: Partial<SimRouter> = {},
  ): SimRouter => ({
    id,
    accountId,
    siteId,
    name,
    host,
    apiPort: 443,
    model,
    serialNumber: `${routerType.slice(0, 2)}${id}0042`,
    routerOsVersion: '',
    status,
    remoteAccessStatus: 'NOT_CONFIGURED',
    lastSeenAt: status === 'ONLINE' ? createdAt : null,
    createdAt,
    routerType,
    controllerConnectionMode: null,
    wanState: status === 'ONLINE' ? 'CONNECTED' : null,
    ...extra,
  });
  return [
    device(FLEET.grandstreamId, 'Harbour lobby AP', 'GRANDSTREAM', 'GWN7660', '192.168.20.11', 'ONLINE'),
    device(FLEET.ruijieId, 'Harbour terrace AP', 'RUIJIE', 'RG-RAP2260', '192.168.20.12', 'ONLINE'),
    device(FLEET.omadaId, 'Harbour Omada gateway', 'OMADA', 'ER605', '192.168.20.1', 'ONLINE'),
    device(FLEET.unifiControllerId, 'Harbour UniFi controller', 'UNIFI', 'UCK-G2', '', 'ONLINE', {
      controllerConnectionMode: 'TAVRINOTECH_MANAGED',
      remoteAccessStatus: 'VERIFIED',
    }),
    device(FLEET.wavlinkId, 'Harbour Wavlink extender', 'WAVLINK', 'WL-WN573HX1', '', 'ONLINE'),
  ];
}
