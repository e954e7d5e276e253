// The six router operations of the bridge, in the format of its operation table: who may call each
// one, with which permission, authorised by which scope. Each receives its payload without the scope.
import type { BridgeMethod } from '../../shared/bridge-contract.js';
import {
  argumentList,
  fields,
  finiteNumber,
  flag,
  nullable,
  oneOf,
  record,
  scope,
  text,
} from '../bridge/argument-shapes.js';
import type { AnyBridgeOperation, BridgeOperation } from '../bridge/operation-table.js';
import { connectorPayload, hasSiteScope, payloadScope } from '../bridge/scope.js';
import type { LocalDeps } from '../offline/context.js';
import { recordDetection } from '../offline/router-discovery.js';
import { detectRouter } from './discovery.js';
import { bootstrapHotspot } from './hotspot-bootstrap.js';
import { type NeighborScanDeps, scanMacNeighbors } from './neighbors.js';
import type { RouterOperationDeps } from './operation-deps.js';
import { requestAdvancedMode } from './device-mode.js';
import { installRemoteAccess } from './remote-access.js';
import { configureWifi } from './wifi.js';

export interface RouterBridgeDeps extends LocalDeps {
  /** The network sources and client factory of the router operations; the real ones by default. */
  router?: RouterOperationDeps & NeighborScanDeps;
  /** The core's log, for the socket's own texts of a failed connection. */
  log?: (message: string) => void;
}

const connection = {
  scope,
  host: nullable(text),
  port: nullable(oneOf(finiteNumber, text)),
  username: nullable(text),
  password: nullable(text),
};
const routerPayload = (extra: Record<string, (value: unknown) => boolean> = {}) =>
  argumentList(nullable(fields({ ...connection, ...extra })));

function entry<M extends BridgeMethod>(operation: BridgeOperation<M>): AnyBridgeOperation {
  return operation as unknown as AnyBridgeOperation;
}

/** The payload as a router operation sees it: without its scope. */
function stripped<T>(payload: unknown): T {
  return connectorPayload(payload) as T;
}

export function routerBridgeOperations(deps: RouterBridgeDeps): AnyBridgeOperation[] {
  const network = { ...(deps.log ? { log: deps.log } : {}), ...deps.router };
  return [
    entry({
      name: 'detectRouter',
      mode: ([payload]) => (hasSiteScope(payload) ? 'secured' : 'accountOnboardingSecured'),
      permission: 'account.routers.read',
      scope: ([payload]) => payloadScope(payload),
      accepts: routerPayload(),
      run: async (context, [payload]) => {
        const detection = await detectRouter(stripped(payload), network);
        recordDetection(deps, context, detection);
        return detection;
      },
    }),
    entry({
      name: 'scanMacNeighbors',
      mode: 'secured',
      permission: 'account.routers.read',
      scope: ([payload]) => payloadScope(payload),
      accepts: argumentList(nullable(fields({ scope, timeoutMs: nullable(finiteNumber) }))),
      run: (_context, [payload]) => scanMacNeighbors(stripped(payload), network),
    }),
    entry({
      name: 'bootstrapRouterHotspot',
      mode: 'secured',
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: routerPayload({ options: nullable(record) }),
      run: (_context, [payload]) => bootstrapHotspot(stripped(payload), network),
    }),
    entry({
      name: 'configureRouterWifi',
      mode: 'secured',
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: routerPayload({ options: nullable(record) }),
      run: (_context, [payload]) => configureWifi(stripped(payload), network),
    }),
    entry({
      name: 'installRouterRemoteAccess',
      mode: 'secured',
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: routerPayload({ routerOsScript: nullable(text), requestAdvancedMode: nullable(flag) }),
      run: (_context, [payload]) => installRemoteAccess(stripped(payload), network),
    }),
    entry({
      name: 'requestRouterAdvancedMode',
      mode: ([payload]) => (hasSiteScope(payload) ? 'secured' : 'accountOnboardingSecured'),
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: routerPayload(),
      run: (_context, [payload]) => requestAdvancedMode(stripped(payload), network),
    }),
  ];
}
