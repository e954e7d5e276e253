import { BRIDGE_METHODS } from '../../shared/bridge-contract.js';
import type { Scope } from '../../shared/cloud-types.js';
import { executeAuthorized } from '../authorization/execute-authorized.js';
import { shareLiveReads } from '../authorization/trusted-context.js';
import {
  type CloudDeps,
  type CloudReachabilityOptions,
  cloudRequest,
  createCloudReachability,
  probeCloud,
  requireAccountOnboardingPermission,
  requireCloudPermission,
  requireOfflineCapablePermission,
  type WaitBounds,
} from '../cloud/index.js';
import { sessionEpoch } from '../cloud/session-origin.js';
import type { ContextLike } from '../offline/context.js';
import { type AnswerHandOver, createAnswerHandOver } from '../platform/answer-hand-over.js';
import type { DesktopShell } from '../platform/desktop-shell.js';
import type { SaveDialog } from '../platform/file-dialogs.js';
import { downloadsFolder } from '../platform/user-folders.js';
import type { PrintingDeps } from '../printing/bridge-rows.js';
import type { NeighborScanDeps } from '../routeros/neighbors.js';
import type { RouterOperationDeps } from '../routeros/operation-deps.js';
import type { LocalStore } from '../store/database.js';
import { createProgressHub, type ProgressHub } from '../progress/progress-hub.js';
import { createProgramUpdater, type ProgramUpdaterOptions } from '../update/program-updater.js';
import type { Updater } from '../update/updater.js';
import { storeFailure } from '../store/failures.js';
import { plainFailure, SentenceError, sentenceError } from '../platform/sentence-error.js';
import { generateVoucherCode } from '../voucher-code/index.js';
import { type Authorizers, dispatchOperation, type ExecuteAuthorized } from './dispatch.js';
import { bridgeRows, operationTable } from './operation-table.js';
import type { AnyBridgeOperation } from '../bridge-row/row.js';

export interface BridgeDeps {
  store: LocalStore;
  now: () => Date;
  /** Default: Node's fetch. */
  fetch?: typeof fetch;
  saveDialog: SaveDialog;
  shell: DesktopShell;
  /** Where save dialogs start; default: the user's downloads folder. */
  downloadsFolder?: () => string;
  /** How long the cloud link waits for a connection and an answer; default: the cloud link's bounds. */
  bounds?: WaitBounds;
  /** The same for the live attempt of offline-capable checks; default: the cloud link's offline-capable bounds. */
  offlineCapableBounds?: WaitBounds;
  /** The timing of the probe that clears the cloud's unreachable mark; default every 5 s ± 0.5 s. */
  probe?: Omit<CloudReachabilityOptions, 'probe'>;
  /** A whole number from `min` up to but excluding `max`, cryptographically secure; default: node:crypto. */
  randomInt?: (min: number, max: number) => number;
  /** Network sources and client factory of the router operations; default: the computer's real ones. */
  router?: RouterOperationDeps & NeighborScanDeps;
  /** The print service and the PDF renderer of printing without the dialog; none: such printing fails. */
  printing?: PrintingDeps;
  /**
   * The program's updates: the data folder and how the program ends for the installer (the desktop
   * gives them); without them, no update is ever looked for.
   */
  updates?: Omit<ProgramUpdaterOptions, 'cloud' | 'busy'>;
  /**
   * The core's log. A failure whose own text is not for people (SQLite's, the HTTP client's, the
   * socket's) is written here, and the console gets the program's sentence for its cause.
   */
  log?: (message: string) => void;
  /** Where long operations report their progress; default: a hub of the bridge's own. */
  progress?: ProgressHub;
}

export interface Bridge {
  /** The registered method names, in the order of the bridge object. */
  readonly methods: readonly string[];
  /**
   * Runs one method for the console. Rejects an unknown name or arguments of the wrong shape before
   * anything runs; a failure rejects with a plain Error carrying only the message.
   */
  call(name: string, args: unknown[]): Promise<unknown>;
}

/** The program's bridge, with the updater its update rows drive (the desktop starts it). */
export interface DesktopBridge extends Bridge {
  readonly updater: Updater;
  /** The reports of long operations, for the window to push into the console. */
  readonly progress: ProgressHub;
  /** The answers on their way to the window (see `AnswerHandOver`). */
  readonly handOver: AnswerHandOver;
}

/** Builds the bridge's operations over the core's store, clock and cloud link. Called once at start-up. */
export function createBridge(deps: BridgeDeps): DesktopBridge {
  // The bridge's answers on their way to the window, which the offline copies of answers wait for.
  const handOver = createAnswerHandOver();
  const link: CloudDeps = {
    store: deps.store,
    now: deps.now,
    handOver,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
    ...(deps.bounds ? { bounds: deps.bounds } : {}),
    ...(deps.offlineCapableBounds ? { offlineCapableBounds: deps.offlineCapableBounds } : {}),
    ...(deps.log ? { log: deps.log } : {}),
  };
  // The cloud's unreachable mark, for the life of the program; its probe uses the plain link.
  const reachability = createCloudReachability({ ...deps.probe, probe: () => probeCloud(link) });
  const cloud: CloudDeps = { ...link, reachability };
  const post = (path: string, body: unknown) => cloudRequest(cloud, { path, method: 'POST', body });
  const progress = deps.progress ?? createProgressHub();
  // Calls that a restart must not cut: a sale being recorded, a synchronisation running.
  let inProgress = 0;
  const updater = createProgramUpdater({
    cloud,
    dataDir: deps.updates?.dataDir ?? '',
    exit: deps.updates?.exit ?? (() => {}),
    busy: () => inProgress > 0,
    progress,
    ...deps.updates,
    overrides: deps.updates ? deps.updates.overrides : { platform: null },
  });
  const rows = bridgeRows({
    cloud: {
      ...cloud,
      saveDialog: deps.saveDialog,
      shell: deps.shell,
      downloadsFolder: deps.downloadsFolder ?? (() => downloadsFolder()),
      progress,
    },
    offline: {
      store: deps.store,
      now: deps.now,
      post,
      requireCloudPermission: (permission, scope) => requireCloudPermission(cloud, permission, scope),
      generateVoucherCode: (mode, length) => generateVoucherCode(mode, length),
      randomInt: deps.randomInt,
      progress,
    },
    router: { store: deps.store, now: deps.now, router: deps.router, log: deps.log, progress },
    printing: deps.printing ?? { renderer: NO_RENDERER, log: deps.log },
    updates: { updater, store: deps.store, now: deps.now },
    progress,
  });
  const bridge = bridgeOver(
    operationTable(rows),
    cloudAuthorizers(cloud),
    executeAuthorized as ExecuteAuthorized,
    deps.log,
  );
  return {
    methods: bridge.methods,
    updater,
    progress,
    handOver,
    async call(name, args) {
      const counted = IN_PROGRESS_METHODS.has(name);
      if (counted) inProgress += 1;
      try {
        const answer = await bridge.call(name, args);
        // A sign-in is the first moment the feed can be asked.
        if (name === 'signIn' || name === 'restoreOfflineSession') void updater.check().catch(() => {});
        return answer;
      } finally {
        if (counted) inProgress -= 1;
      }
    },
  };
}

const IN_PROGRESS_METHODS: ReadonlySet<string> = new Set(['createOfflineSale', 'runSync', 'queueSyncAction']);

/** Where the program has no browser of its own to render sheets with. */
const NO_RENDERER = {
  render: () => Promise.reject(new Error('This desktop cannot render print sheets.')),
  close: () => Promise.resolve(),
};

/** The checks of the modes, made with the stored session through the cloud link. */
export function cloudAuthorizers(cloud: CloudDeps): Authorizers {
  const own: Authorizers = {
    requireCloudPermission: (permission, scope) => requireCloudPermission(cloud, permission, scope),
    requireOfflineCapablePermission: (permission, scope) =>
      requireOfflineCapablePermission(cloud, permission, scope),
    requireAccountOnboardingPermission: (permission) => requireAccountOnboardingPermission(cloud, permission),
  };
  // The reads' checks share whole checks of the same permission and scope, and below them what they
  // read of the service (the membership, the site), so that a burst of reads with different
  // permissions asks once.
  const reading = { ...cloud, liveReads: shareLiveReads(SHARED_CHECK_MS, cloud.now) };
  const forReads: Authorizers = {
    requireCloudPermission: (permission, scope) => requireCloudPermission(reading, permission, scope),
    requireOfflineCapablePermission: (permission, scope) =>
      requireOfflineCapablePermission(reading, permission, scope),
    requireAccountOnboardingPermission: (permission) =>
      requireAccountOnboardingPermission(reading, permission),
  };
  return { ...own, forReads: sharedChecks(forReads, cloud) };
}

/** How old a check may be that a read takes from another read of the same burst. */
export const SHARED_CHECK_MS = 2_000;

/**
 * The checks for reads: a check for the same kind, permission and scope in the same session that is
 * on its way, or was answered less than `SHARED_CHECK_MS` ago (by the program's clock and by the
 * elapsed time), is shared; a failed check is not.
 */
function sharedChecks(own: Authorizers, cloud: Pick<CloudDeps, 'store' | 'now'>): Authorizers {
  const shared = shareLiveReads(SHARED_CHECK_MS, cloud.now);
  const share = (key: string, check: () => Promise<ContextLike>): Promise<ContextLike> =>
    shared(`${sessionEpoch(cloud.store)}|${key}`, check);
  const scopeKey = (scope: Scope) => `${scope.siteId ?? ''}/${scope.routerId ?? ''}`;
  return {
    requireCloudPermission: (permission, scope) =>
      share(`live|${permission}|${scopeKey(scope)}`, () => own.requireCloudPermission(permission, scope)),
    requireOfflineCapablePermission: (permission, scope) =>
      share(`offline|${permission}|${scopeKey(scope)}`, () =>
        own.requireOfflineCapablePermission(permission, scope),
      ),
    requireAccountOnboardingPermission: (permission) =>
      share(`account|${permission}`, () => own.requireAccountOnboardingPermission(permission)),
  };
}

/**
 * The bridge over a table of operations: the name and shape checks, the modes, and plain errors. A
 * failure of the local database crosses as the store's sentence for its cause; SQLite's text goes to
 * the log.
 */
export function bridgeOver(
  table: readonly AnyBridgeOperation[],
  authorizers: Authorizers,
  execute: ExecuteAuthorized,
  log?: (message: string) => void,
): Bridge {
  const byName = new Map<string, AnyBridgeOperation>(table.map((entry) => [entry.name, entry]));
  const known = new Set<string>(BRIDGE_METHODS);
  const methods = Object.freeze(BRIDGE_METHODS.filter((name) => byName.has(name)));
  return {
    methods,
    async call(name, args) {
      const entry = typeof name === 'string' && known.has(name) ? byName.get(name) : undefined;
      if (!entry) throw sentenceError('bridge.unknownOperation', {});
      if (!Array.isArray(args) || !entry.accepts(args)) {
        throw sentenceError('bridge.wrongShapeOf', { operation: entry.name });
      }
      try {
        return await dispatchOperation(entry, args, authorizers, execute);
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error ?? '');
        const sentence = storeFailure(error);
        // Only the message crosses, with the sentence the console words it from.
        if (sentence === null) throw plainFailure(error, text);
        log?.(`${entry.name}: the local database failed: ${text}`);
        throw new SentenceError(sentence);
      }
    },
  };
}
