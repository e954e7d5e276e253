// The bridge rows of the six router operations: who may call each one, with which permission,
// authorised by which scope. Each receives its payload without the scope.
import type { RouterPayload } from '../../shared/bridge-contract.js';
import type {
  BootstrapRouterHotspotPayload,
  ConfigureRouterWifiPayload,
  InstallRouterRemoteAccessPayload,
  RequestRouterAdvancedModePayload,
  RouterConnectionPayload,
  RouterDetection,
  ScanMacNeighborsPayload,
} from '../../shared/router-types.js';
import {
  type FieldChecks,
  fields,
  finiteNumber,
  flag,
  nullable,
  oneOf,
  record,
  scope,
  text,
} from '../bridge/argument-shapes.js';
import type { BridgeRows } from '../bridge/row.js';
import { connectorPayload, hasSiteScope, payloadScope } from '../bridge/scope.js';
import type { ContextLike, LocalDeps } from '../offline/context.js';
import { queueAction } from '../offline/queue.js';
import { detectRouter } from './discovery.js';
import { bootstrapHotspot } from './hotspot-bootstrap.js';
import { type NeighborScanDeps, scanMacNeighbors } from './neighbors.js';
import type { RouterOperationDeps } from './operation-deps.js';
import { installRemoteAccess, requestAdvancedMode } from './remote-access.js';
import { configureWifi } from './wifi.js';

export interface RouterBridgeDeps extends LocalDeps {
  /** The network sources and client factory of the router operations; the real ones by default. */
  router?: RouterOperationDeps & NeighborScanDeps;
}

/** The checks of the connection details that every router payload carries. */
const connection: FieldChecks<RouterPayload<RouterConnectionPayload>> = {
  scope,
  host: nullable(text),
  port: nullable(oneOf(finiteNumber, text)),
  username: nullable(text),
  password: nullable(text),
};

/** The payload as a router operation sees it: without its scope. */
function stripped<T>(payload: unknown): T {
  return connectorPayload(payload) as T;
}

/**
 * Records a successful detection for the site that authorised it: a `router_discoveries` row and a
 * "ROUTER_DISCOVERY" queue item with the whole info record, in one transaction. Without a site
 * (account onboarding) nothing is recorded.
 */
export function recordDetection(
  deps: LocalDeps,
  context: ContextLike | null,
  detection: RouterDetection,
): void {
  const info = detection.info;
  if (!detection.ok || !info || !context || context.offline === true) return;
  const siteId = context.siteId;
  const accountId = context.me.accountId;
  if (siteId === null || !Number.isSafeInteger(siteId) || siteId < 1 || accountId === null) return;
  deps.store.db.transaction(() => {
    deps.store.db
      .prepare(
        `INSERT INTO router_discoveries (account_id, site_id, host, identity, board_name, version, mode, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'READ_ONLY', ?)`,
      )
      .run(
        accountId,
        siteId,
        info.host,
        info.identity,
        info.boardName,
        info.version,
        deps.now().toISOString(),
      );
    queueAction(deps, context, 'ROUTER_DISCOVERY', info);
  })();
}

export function routerRows(deps: RouterBridgeDeps) {
  const network = deps.router ?? {};
  return {
    detectRouter: {
      mode: ([payload]) => (hasSiteScope(payload) ? 'secured' : 'accountOnboardingSecured'),
      permission: 'account.routers.read',
      scope: ([payload]) => payloadScope(payload),
      accepts: [nullable(fields<RouterPayload<RouterConnectionPayload>>(connection))],
      run: async (context, [payload]) => {
        const detection = await detectRouter(stripped(payload), network);
        recordDetection(deps, context, detection);
        return detection;
      },
    },
    scanMacNeighbors: {
      mode: 'secured',
      permission: 'account.routers.read',
      scope: ([payload]) => payloadScope(payload),
      accepts: [
        nullable(
          fields<RouterPayload<ScanMacNeighborsPayload>>({ scope, timeoutMs: nullable(finiteNumber) }),
        ),
      ],
      run: (_context, [payload]) => scanMacNeighbors(stripped(payload), network),
    },
    bootstrapRouterHotspot: {
      mode: 'secured',
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: [
        nullable(
          fields<RouterPayload<BootstrapRouterHotspotPayload>>({ ...connection, options: nullable(record) }),
        ),
      ],
      run: (_context, [payload]) => bootstrapHotspot(stripped(payload), network),
    },
    configureRouterWifi: {
      mode: 'secured',
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: [
        nullable(
          fields<RouterPayload<ConfigureRouterWifiPayload>>({ ...connection, options: nullable(record) }),
        ),
      ],
      run: (_context, [payload]) => configureWifi(stripped(payload), network),
    },
    installRouterRemoteAccess: {
      mode: 'secured',
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: [
        nullable(
          fields<RouterPayload<InstallRouterRemoteAccessPayload>>({
            ...connection,
            routerOsScript: nullable(text),
            requestAdvancedMode: nullable(flag),
          }),
        ),
      ],
      run: (_context, [payload]) => installRemoteAccess(stripped(payload), network),
    },
    requestRouterAdvancedMode: {
      mode: ([payload]) => (hasSiteScope(payload) ? 'secured' : 'accountOnboardingSecured'),
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: [nullable(fields<RouterPayload<RequestRouterAdvancedModePayload>>(connection))],
      run: (_context, [payload]) => requestAdvancedMode(stripped(payload), network),
    },
  } satisfies Partial<BridgeRows>;
}
