// The bridge rows of the six router operations: who may call each one, with which permission,
// authorised by which scope. Each receives its payload without the scope.
import type { RouterPayload } from '../../shared/bridge-contract.js';
import type {
  BootstrapRouterHotspotPayload,
  ConfigureRouterWifiPayload,
  InstallRouterRemoteAccessPayload,
  RequestRouterAdvancedModePayload,
  RouterConnectionPayload,
  ScanMacNeighborsPayload,
} from '../../shared/router-types.js';
import {
  type Check,
  type FieldChecks,
  fields,
  finiteNumber,
  flag,
  nullable,
  oneOf,
  optional,
  progressTask,
  record,
  scope,
  text,
} from '../bridge-row/argument-shapes.js';
import type { BridgeRows } from '../bridge-row/row.js';
import { connectorPayload, hasSiteScope, payloadScope } from '../bridge-row/scope.js';
import type { LocalDeps } from '../offline/context.js';
import type { ProgressHub } from '../progress/progress-hub.js';
import { recordDetection } from '../offline/router-discovery.js';
import { detectRouter } from './discovery.js';
import { bootstrapHotspot } from './hotspot-bootstrap.js';
import { DEFAULT_SCAN_MS, type NeighborScanDeps, scanMacNeighbors } from './neighbors.js';
import type { RouterOperationDeps } from './operation-deps.js';
import { requestAdvancedMode } from './device-mode.js';
import { installRemoteAccess } from './remote-access.js';
import { configureWifi } from './wifi.js';
import { CORE_SENTENCES } from '../../shared/core-sentences.js';

/** The longest and shortest listening time of a neighbour scan that the console may ask for. */
export const SCAN_TIMEOUT_BOUNDS = { minMs: 500, maxMs: 30_000 } as const;

/**
 * A scan's listening time: 0 (the default time), or whole milliseconds within the bounds. A timer of
 * 2^31 ms or more would fire at once, so no such value may reach one.
 */
const scanTimeout: Check<number> = (value) =>
  value === 0 ||
  (typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= SCAN_TIMEOUT_BOUNDS.minMs &&
    value <= SCAN_TIMEOUT_BOUNDS.maxMs);

export interface RouterBridgeDeps extends LocalDeps {
  /** The network sources and client factory of the router operations; the real ones by default. */
  router?: RouterOperationDeps & NeighborScanDeps;
  /** The core's log, for the socket's own texts of a failed connection. */
  log?: (message: string) => void;
  /** Where the scan and the bootstrap report how far they are; none: they report nothing. */
  progress?: ProgressHub;
}

/** Why a bootstrap cannot be stopped once it has started. */
export const ROUTER_STEP_CANNOT_STOP = CORE_SENTENCES['router.stepCannotStop'];

/** How often a neighbour scan tells the time left. */
export const SCAN_REPORT_MS = 1000;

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
 * A neighbour scan that tells the time listened each second against the whole listening time; the
 * console may stop it early (it then answers with what was heard).
 */
async function reportedScan(
  deps: RouterBridgeDeps,
  payload: ScanMacNeighborsPayload,
  network: RouterOperationDeps & NeighborScanDeps,
) {
  const total = Number(payload.timeoutMs) || DEFAULT_SCAN_MS;
  const progress = deps.progress?.open(payload.progressTask, {
    kind: 'scan',
    unit: 'milliseconds',
    total,
    stop: { stoppable: true },
  });
  const started = Date.now();
  const ticker = progress
    ? setInterval(() => progress.report({ done: Math.min(total, Date.now() - started) }), SCAN_REPORT_MS)
    : undefined;
  try {
    return await scanMacNeighbors(payload, network, progress?.signal);
  } finally {
    clearInterval(ticker);
    const stopped = progress?.signal.aborted === true;
    progress?.finish({ done: stopped ? Math.min(total, Date.now() - started) : total, stopped });
  }
}

/** A bootstrap that reports each step by name as it starts; it cannot be stopped halfway. */
async function reportedBootstrap(
  deps: RouterBridgeDeps,
  payload: BootstrapRouterHotspotPayload,
  network: RouterOperationDeps,
) {
  const progress = deps.progress?.open(payload.progressTask, {
    kind: 'routerSetup',
    unit: 'steps',
    stop: { stoppable: false, reason: ROUTER_STEP_CANNOT_STOP },
  });
  let steps = 0;
  try {
    const result = await bootstrapHotspot(payload, network, (number, count, name) => {
      steps = count;
      progress?.report({ done: number - 1, total: count, step: name });
    });
    progress?.finish({ done: steps });
    return result;
  } finally {
    progress?.finish();
  }
}

export function routerRows(deps: RouterBridgeDeps) {
  const network = { ...(deps.log ? { log: deps.log } : {}), ...deps.router };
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
          fields<RouterPayload<ScanMacNeighborsPayload>>({
            scope,
            timeoutMs: nullable(scanTimeout),
            progressTask: optional(progressTask),
          }),
        ),
      ],
      run: (_context, [payload]) => reportedScan(deps, stripped(payload), network),
    },
    bootstrapRouterHotspot: {
      mode: 'secured',
      permission: 'account.routers.manage',
      scope: ([payload]) => payloadScope(payload),
      accepts: [
        nullable(
          fields<RouterPayload<BootstrapRouterHotspotPayload>>({
            ...connection,
            options: nullable(record),
            progressTask: optional(progressTask),
          }),
        ),
      ],
      run: (_context, [payload]) => reportedBootstrap(deps, stripped(payload), network),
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
