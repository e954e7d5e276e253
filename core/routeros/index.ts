// What the rest of the core uses of the RouterOS module.
export {
  DEFAULT_ROUTEROS_PORT,
  RouterOsApiClient,
  type RouterOsClientFactory,
  type RouterOsClientOptions,
} from './client.js';
export {
  candidateHosts,
  detectRouter,
  normalizeRouterEndpoint,
  type RouterEndpoint,
  routerConnectionFailure,
} from './discovery.js';
export { bootstrapHotspot } from './hotspot-bootstrap.js';
export { type NeighborScanDeps, scanMacNeighbors } from './neighbors.js';
export { FACTORY_ROUTER_HOSTS, type RouterOperationDeps } from './operation-deps.js';
export { requestAdvancedMode } from './device-mode.js';
export { installRemoteAccess } from './remote-access.js';
export { configureWifi } from './wifi.js';
export { type ReplyRecord, type ReplyRow, rows } from './wire.js';
export { type RouterBridgeDeps, routerRows } from './bridge-rows.js';
