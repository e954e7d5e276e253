// The technician's direct router actions of the routers workspace: test the local connection, the
// neighbour rescue scan, the rescue commands, "Complete Setup", "Enroll and Verify" and the Wi-Fi
// change. Each reports in `routerStatus`; all share `routerBusy`, so one runs at a time. Passwords
// live in the form only: they go to the router operations and, for a new router record, to the
// backend, never to a queue payload or a setting.
import {
  lacksRemoteAccess,
  type MacNeighbor,
  type RouterDetection,
  type RouterInfo,
} from '../../../shared/router-types.js';
import { type HeldText, heldSentence, type MessageKey } from '../../kit/i18n/catalogue';
import { errorMessage } from '../../store/bridge';
import { asRecordId, failureText, HeldFailure, nowOf } from '../../store/offline-deps';
import { loadOperationalData, refreshLocalRecords, resolveSiteScope } from '../../store/offline-work';
import {
  type CountdownClock,
  minutesAndSeconds,
  REAL_COUNTDOWN,
  whileModeButtonWaits,
} from '../../store/mode-button';
import { CLOUD_ROUTES, type RouterBody } from '../../../shared/cloud-routes.js';
import { cloudCall } from '../../store/cloud';
import type { RouterRecord, Scope } from '../../store/records';
import { beginProgress, progressOf } from '../../store/progress';
import {
  chooseCustomerPorts,
  chooseWanPort,
  isLoginRefusal,
  loginBy,
  portList,
  portNumber,
  setupPasswords,
  WIFI_NEEDS_SETUP,
} from './router-rules';
import { RESCUE_ADDRESS, RESCUE_PORT, RESCUE_SCRIPT } from './rescue-script';
import type { RoutersDeps } from './routers-state';

export const VERIFY_TRIES = 4;
export const VERIFY_INTERVAL_MS = 2500;
export const RESCUE_COPIED_MS = 4000;
export const SCAN_TIMEOUT_MS = 6500;

export const SETUP_COMPLETED: HeldText = { key: 'routers.setup.completed' };
export const NO_ROUTER_FOR_WIFI = WIFI_NEEDS_SETUP;

/** How the actions wait between remote-access verifications; tests pass a quicker one. */
export interface ActionTimers {
  wait(milliseconds: number): Promise<void>;
  later(milliseconds: number, task: () => void): void;
}

export const REAL_TIMERS: ActionTimers = {
  wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  later: (milliseconds, task) => {
    setTimeout(task, milliseconds);
  },
};

const show = (deps: RoutersDeps, routerStatus: HeldText) => deps.store.setState({ routerStatus });
const said = (key: MessageKey, values?: Record<string, string>): HeldText => ({ key, values });

/** Runs one action with `routerBusy` on; its failure goes to the status line, or its fallback. */
async function busy(deps: RoutersDeps, fallback: HeldText, work: () => Promise<void>): Promise<void> {
  if (deps.store.getState().routerBusy) return;
  deps.store.setState({ routerBusy: true });
  try {
    await work();
  } catch (error) {
    show(deps, failureText(error, fallback));
  } finally {
    deps.store.setState({ routerBusy: false });
  }
}

/** The connection part of a router operation's payload, with the given password. */
function connection(deps: RoutersDeps, password: string) {
  const state = deps.store.getState();
  return {
    host: state.routerHost.trim(),
    port: portNumber(state.routerPort),
    username: state.routerUser,
    password,
  };
}

/** The new password when one is typed, else the present one: for the steps after a setup. */
function passwordToUse(deps: RoutersDeps): string {
  const { routerNewPassword, routerPassword } = deps.store.getState();
  return routerNewPassword !== '' ? routerNewPassword : routerPassword;
}

function keepDetection(deps: RoutersDeps, detection: RouterDetection | undefined): void {
  deps.store.setState({
    checkedHosts: detection?.attemptedHosts ?? [],
    connectionFailures: detection?.failures ?? [],
  });
}

function storeInfo(deps: RoutersDeps, info: RouterInfo): void {
  deps.store.setState({ detectedRouter: info, routerHost: info.host || deps.store.getState().routerHost });
}

/** "Test Local Connection": finds and identifies the router with its present password. */
export function testLocalConnection(deps: RoutersDeps): Promise<void> {
  return busy(deps, said('routers.connect.failed'), async () => {
    const start = deps.store.getState();
    const host = start.routerHost.trim();
    const port = String(portNumber(start.routerPort));
    deps.store.setState({
      detectedRouter: null,
      routerStatus: host
        ? said('routers.connect.connecting', { host, port })
        : said('routers.connect.connectingAny', { port }),
    });
    const scope = await resolveSiteScope(deps);
    const detection = await deps.bridge.call('detectRouter', {
      ...connection(deps, deps.store.getState().routerPassword),
      scope,
    });
    keepDetection(deps, detection);
    if (!detection?.ok || !detection.info) {
      // The core's finding, in the chosen language when it came with its sentence.
      const sentence = detection?.errorSentence ? heldSentence(detection.errorSentence) : null;
      show(deps, sentence ?? (detection?.error || said('routers.connect.noDevice')));
      return;
    }
    const info = detection.info;
    await deps.bridge.call('queueSyncAction', 'ROUTER_DISCOVERY_REVIEW', { ...info, scope });
    storeInfo(deps, info);
    const wanPort = chooseWanPort(deps.store.getState().wanPort, info);
    deps.store.setState((state) => ({
      wanPort,
      customerPorts: state.customerPorts !== '' ? state.customerPorts : chooseCustomerPorts(wanPort, info),
      routerStatus: lacksRemoteAccess(info)
        ? said('routers.connect.foundNeedsRouterOs7', { version: routerOsVersion(info) })
        : said('routers.connect.found'),
    }));
  });
}

/**
 * What a router on RouterOS 6 cannot do here, and how to upgrade it: "Complete Setup" then changes
 * nothing, since it could not finish.
 */
export function needsRouterOs7(info: Pick<RouterInfo, 'version'>): HeldText {
  return said('routers.setup.needsRouterOs7', { version: routerOsVersion(info) });
}

/** The version's number without its channel ("6.49.17 (long-term)" is 6.49.17). */
function routerOsVersion(info: Pick<RouterInfo, 'version'>): string {
  return info.version.trim().split(' ')[0] || info.version;
}

export const RESCUE_NOTE =
  'Router was visible through MikroTik neighbor discovery but did not expose a usable IP/API endpoint.';

/** "Rescue Scan": listens for routers that announce themselves without a usable address. */
export function rescueScan(deps: RoutersDeps): Promise<void> {
  return busy(deps, said('routers.scan.failed'), async () => {
    const task = beginProgress(deps.bridge);
    deps.store.setState({
      detectedRouter: null,
      routerStatus: said('routers.scan.scanning'),
      routerProgress: { action: 'scan', task },
    });
    const scope = await resolveSiteScope(deps);
    let neighbors: MacNeighbor[];
    try {
      neighbors =
        (await deps.bridge.call('scanMacNeighbors', {
          timeoutMs: SCAN_TIMEOUT_MS,
          scope,
          progressTask: task,
        })) ?? [];
    } finally {
      deps.store.setState({ routerProgress: null });
    }
    deps.store.setState({ macNeighbors: neighbors });
    if (neighbors.length === 0) {
      // The core's last report of the scan has reached the page before its answer.
      const stopped = progressOf(deps.bridge, task)?.stopped === true;
      show(deps, said(stopped ? 'routers.scan.stopped' : 'routers.scan.nothingHeard'));
      return;
    }
    show(deps, said('routers.scan.found'));
    await deps.bridge.call('queueSyncAction', 'MAC_ONLY_ROUTER_RESCUE_REVIEW', {
      neighbors,
      createdAt: nowOf(deps).toISOString(),
      note: RESCUE_NOTE,
      scope,
    });
    await refreshLocalRecords(deps, scope);
  });
}

/** "Copy Rescue Commands": the rescue script to the system clipboard, and the form to the rescue address. */
export async function copyRescueCommands(
  deps: RoutersDeps,
  timers: ActionTimers = REAL_TIMERS,
): Promise<void> {
  try {
    if (!deps.platform.writeClipboard) throw new Error('');
    await deps.platform.writeClipboard(RESCUE_SCRIPT);
  } catch (error) {
    show(deps, failureText(error, said('routers.rescue.copyFailed')));
    return;
  }
  deps.store.setState({
    rescueCopied: true,
    routerHost: RESCUE_ADDRESS,
    routerPort: RESCUE_PORT,
    routerStatus: said('routers.rescue.copied'),
  });
  timers.later(RESCUE_COPIED_MS, () => deps.store.setState({ rescueCopied: false }));
}

/**
 * Asks the backend whether the router's tunnel is up: up to four tries, 2500 ms apart. Resolves the
 * successful answer; otherwise fails with the last thing the backend said and the advice to verify
 * again.
 */
export async function verifyRemoteAccess(
  deps: RoutersDeps,
  routerId: number,
  timers: ActionTimers = REAL_TIMERS,
): Promise<{ success: boolean; message?: string | null }> {
  // The backend's last word, as it said it; none yet, our own.
  let last = '';
  for (let attempt = 1; attempt <= VERIFY_TRIES; attempt += 1) {
    try {
      const answer = await cloudCall(deps, CLOUD_ROUTES.remoteAccessVerify, {
        params: { id: routerId },
        body: {},
      });
      if (answer?.success === true) return answer;
      if (typeof answer?.message === 'string' && answer.message) last = answer.message;
    } catch (error) {
      last = errorMessage(error) || last;
    }
    if (attempt < VERIFY_TRIES) await timers.wait(VERIFY_INTERVAL_MS);
  }
  throw new HeldFailure(
    last ? said('routers.remote.notVerified', { reason: last }) : said('routers.remote.notReady'),
  );
}

/**
 * Runs one router step of "Complete Setup" with the passwords of `setupPasswords`: the next one is
 * tried only when the router refused the login. Resolves the result and the password that worked.
 */
async function withSetupPassword<T>(
  passwords: readonly string[],
  step: (password: string) => Promise<T>,
): Promise<{ result: T; password: string }> {
  let failure: unknown;
  for (const password of passwords) {
    try {
      return { result: await step(password), password };
    } catch (error) {
      failure = error;
      if (!isLoginRefusal(errorMessage(error))) throw error;
    }
  }
  throw failure;
}

function setupNotes(deps: RoutersDeps): string {
  const state = deps.store.getState();
  return [
    `MAC: ${state.detectedRouter?.macAddress || '-'}`,
    `Internet source: ${state.wanPort}`,
    `Hotspot customer ports: ${state.customerPorts}`,
    `Hotspot network: ${state.hotspotGateway}/${state.hotspotPrefix}`,
    'Created from desktop local setup.',
  ].join('\n');
}

const selected = (deps: RoutersDeps): RouterRecord | null => {
  const { routers, selectedRouterId } = deps.store.getState();
  return routers.find((router) => router.id === selectedRouterId) ?? routers[0] ?? null;
};

/** The service's half of the tunnel: the router's key registered, then its peer provisioned. */
async function finishTunnel(
  deps: RoutersDeps,
  routerId: number,
  publicKey: string | null | undefined,
  stepTo?: (number: number) => void,
): Promise<void> {
  stepTo?.(6);
  await cloudCall(deps, CLOUD_ROUTES.tunnelPrepare, {
    params: { id: routerId },
    body: { peerPublicKey: publicKey },
  });
  stepTo?.(7);
  await cloudCall(deps, CLOUD_ROUTES.tunnelPeer, { params: { id: routerId }, body: {} });
}

async function prepareTunnel(deps: RoutersDeps, routerId: number): Promise<string> {
  const prepared = await cloudCall(deps, CLOUD_ROUTES.tunnelPrepare, { params: { id: routerId }, body: {} });
  return String(prepared?.routerOsScript ?? '');
}

/** The steps of "Complete Setup" in order: each one's name beside the bar, and its status line. */
export const SETUP_STEPS = [
  { name: 'routers.setup.step.branch', status: 'routers.setup.status.branch' },
  { name: 'routers.setup.step.save', status: 'routers.setup.status.save' },
  { name: 'routers.setup.step.prepare', status: 'routers.setup.status.prepare' },
  { name: 'routers.setup.step.configure', status: 'routers.setup.status.configure' },
  { name: 'routers.setup.step.install', status: 'routers.setup.status.install' },
  { name: 'routers.setup.step.register', status: 'routers.setup.status.register' },
  { name: 'routers.setup.step.peer', status: 'routers.setup.status.peer' },
  { name: 'routers.setup.step.verify', status: 'routers.setup.status.verify' },
] as const satisfies readonly { name: MessageKey; status: MessageKey }[];

/**
 * "Complete Setup": the router record in the cloud, the hotspot built on the router, remote access
 * installed and verified, then the branch's records read again. A failure stops the run; what earlier steps did stays, and every step is
 * safe to repeat.
 */
export function completeSetup(
  deps: RoutersDeps,
  timers: ActionTimers = REAL_TIMERS,
  clock: CountdownClock = REAL_COUNTDOWN,
): Promise<void> {
  const found = deps.store.getState().detectedRouter;
  if (!found) return Promise.resolve();
  const task = beginProgress(deps.bridge);
  /** Shows the step under way (from 1) beside its status line. */
  const stepTo = (number: number) => {
    const step = SETUP_STEPS[number - 1]!;
    deps.store.setState({
      routerStatus: said(step.status),
      routerProgress: { action: 'setup', task, step: { number, count: SETUP_STEPS.length, name: step.name } },
    });
  };
  return busy(deps, said('routers.setup.failed'), async () => {
    try {
      await setUp(deps, found, task, stepTo, timers, clock);
    } finally {
      deps.store.setState({ routerProgress: null });
    }
  });
}

async function setUp(
  deps: RoutersDeps,
  found: RouterInfo,
  task: string,
  stepTo: (number: number) => void,
  timers: ActionTimers,
  clock: CountdownClock,
): Promise<void> {
  // It could not finish on RouterOS 6: it stops before the record and the first change.
  if (lacksRemoteAccess(found)) throw new HeldFailure(needsRouterOs7(found));
  stepTo(1);
  const scope = await resolveSiteScope(deps);
  const sites = await cloudCall(deps, CLOUD_ROUTES.sites);
  const site = Array.isArray(sites)
    ? sites.find((entry) => asRecordId(entry.id) === scope.siteId)
    : undefined;
  if (!site) throw new HeldFailure(said('routers.setup.branchGone'));

  if (!deps.store.getState().detectedRouter!.hotspotAllowed) {
    // Before anything is saved or changed: the router takes the hotspot only in the advanced
    // device mode, which the owner confirms with its button while the request waits.
    await whileModeButtonWaits(
      clock,
      (seconds) => show(deps, said('routers.setup.pressModeButton', { time: minutesAndSeconds(seconds) })),
      () =>
        deps.bridge.call('requestRouterAdvancedMode', {
          ...connection(deps, deps.store.getState().routerPassword),
          scope,
        }),
    );
    deps.store.setState((state) => ({
      detectedRouter: state.detectedRouter && { ...state.detectedRouter, hotspotAllowed: true },
    }));
  }

  stepTo(2);
  const state = deps.store.getState();
  const detected = state.detectedRouter!;
  const current = selected(deps);
  let record: RouterRecord | undefined =
    current && asRecordId(current.siteId) === scope.siteId ? current : undefined;
  if (!record) {
    const body: RouterBody = {
      siteId: scope.siteId,
      name: detected.identity || 'Branch Internet Device',
      routerType: 'MIKROTIK',
      host: state.routerHost,
      port: portNumber(state.routerPort),
      username: state.routerUser,
      password: state.routerPassword,
    };
    if (state.routerNewPassword !== '') body.newPassword = state.routerNewPassword;
    Object.assign(body, { apiType: 'API', notes: setupNotes(deps), active: true });
    record = await cloudCall(deps, CLOUD_ROUTES.routerCreate, { body });
  }
  const routerId = asRecordId(record?.id);
  if (routerId === null) throw new HeldFailure(said('routers.setup.noRecord'));
  if (record && !deps.store.getState().routers.some((router) => router.id === routerId)) {
    // The new record is the branch's router from now on: a second run finds it instead of
    // posting another one.
    const created = { ...record, id: routerId };
    deps.store.setState((s) => ({
      routers: [...s.routers, created],
      selectedRouterId: routerId,
      wizardRouterId: routerId,
    }));
  }
  const routerScope: Scope = { siteId: scope.siteId, routerId };

  stepTo(3);
  const routerOsScript = await prepareTunnel(deps, routerId);

  stepTo(4);
  let passwords = setupPasswords(state.routerPassword, state.routerNewPassword);
  const bootstrap = await withSetupPassword(passwords, (password) =>
    deps.bridge.call('bootstrapRouterHotspot', {
      ...connection(deps, password),
      scope: routerScope,
      progressTask: task,
      options: {
        wanPort: state.wanPort,
        bridgePorts: portList(state.customerPorts),
        hotspotGateway: state.hotspotGateway,
        hotspotPrefix: state.hotspotPrefix,
        wifiSsid: state.wifiSsid,
        wifiPassword: state.wifiPassword,
        loginBy: loginBy(state.cookieLogin, state.macCookieLogin),
      },
    }),
  );
  // The password the router took is the one to try first from here on.
  passwords = [bootstrap.password, ...passwords.filter((each) => each !== bootstrap.password)];

  stepTo(5);
  const installed = await withSetupPassword(passwords, (password) =>
    deps.bridge.call('installRouterRemoteAccess', {
      ...connection(deps, password),
      scope: routerScope,
      routerOsScript,
      requestAdvancedMode: false,
    }),
  );
  await finishTunnel(deps, routerId, installed.result?.publicKey, stepTo);

  deps.store.setState({ routerScope });
  stepTo(8);
  await verifyRemoteAccess(deps, routerId, timers);
  // The record as the service keeps it now (online, remote access verified), not as it was saved.
  await loadOperationalData(deps, scope.siteId, true);
  show(deps, SETUP_COMPLETED);
}

export const ENROLL_NEEDS_ROUTER: HeldText = { key: 'routers.remote.needsRouter' };

/** "Enroll and Verify": remote access for a router that already has its record. */
export function enrollRemoteAccess(deps: RoutersDeps, timers: ActionTimers = REAL_TIMERS): Promise<void> {
  const router = selected(deps);
  if (!router || deps.store.getState().routerPassword === '') {
    show(deps, ENROLL_NEEDS_ROUTER);
    return Promise.resolve();
  }
  return busy(deps, said('routers.remote.failed'), async () => {
    const siteId = asRecordId(router.siteId);
    const routerId = asRecordId(router.id);
    if (siteId === null || routerId === null) throw new HeldFailure(ENROLL_NEEDS_ROUTER);
    const scope: Scope = { siteId, routerId };
    const password = passwordToUse(deps);
    const start = deps.store.getState();
    if (!start.detectedRouter || start.detectedRouter.host !== start.routerHost) {
      show(
        deps,
        said('routers.remote.connecting', {
          host: start.routerHost.trim(),
          port: String(portNumber(start.routerPort)),
        }),
      );
      const detection = await deps.bridge.call('detectRouter', { ...connection(deps, password), scope });
      keepDetection(deps, detection);
      if (!detection?.ok || !detection.info)
        throw detection?.error
          ? Object.assign(new Error(detection.error), { sentence: detection.errorSentence })
          : new HeldFailure(said('routers.remote.unreachable'));
      storeInfo(deps, detection.info);
    }
    const detected = deps.store.getState().detectedRouter!;
    show(deps, said('routers.remote.preparing'));
    const routerOsScript = await prepareTunnel(deps, routerId);
    const installed = await deps.bridge.call('installRouterRemoteAccess', {
      ...connection(deps, password),
      host: detected.host,
      scope,
      routerOsScript,
      requestAdvancedMode: false,
    });
    await finishTunnel(deps, routerId, installed?.publicKey);
    show(deps, said('routers.remote.waiting'));
    await verifyRemoteAccess(deps, routerId, timers);
    deps.store.setState({ routerScope: scope, routerStatus: said('routers.remote.ready') });
    await loadOperationalData(deps, siteId, true);
  });
}

/** "Apply WiFi Change": the customer Wi-Fi name and password on the router last set up or selected. */
export function applyWifiChange(deps: RoutersDeps): Promise<void> {
  return busy(deps, said('routers.wifi.failed'), async () => {
    const { routerScope, wifiSsid, wifiPassword } = deps.store.getState();
    if (!routerScope || asRecordId(routerScope.routerId) === null) throw new HeldFailure(NO_ROUTER_FOR_WIFI);
    show(deps, said('routers.wifi.applying'));
    const answer = await deps.bridge.call('configureRouterWifi', {
      ...connection(deps, passwordToUse(deps)),
      scope: routerScope,
      options: { wifiSsid, wifiPassword },
    });
    if (answer?.info) deps.store.setState({ detectedRouter: answer.info });
    show(deps, said(wifiPassword !== '' ? 'routers.wifi.updated' : 'routers.wifi.updatedOpen'));
  });
}
