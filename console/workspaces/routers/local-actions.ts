// The technician's direct router actions of the routers workspace: test the local connection, the
// neighbour rescue scan, the rescue commands, "Complete Setup", "Enroll and Verify" and the Wi-Fi
// change. Each reports in `routerStatus`; all share `routerBusy`, so one runs at a time. Passwords
// live in the form only: they go to the router operations and, for a new router record, to the
// backend, never to a queue payload or a setting.
import {
  lacksRemoteAccess,
  type MacNeighbor,
  ROUTEROS_7_UPGRADE,
  type RouterDetection,
  type RouterInfo,
} from '../../../shared/router-types.js';
import { errorMessage } from '../../store/bridge';
import { asRecordId, failureMessage, nowOf } from '../../store/offline-deps';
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
import { RESCUE_ADDRESS, RESCUE_FALLBACK_PORT, RESCUE_PORT, RESCUE_SCRIPT } from './rescue-script';
import type { RoutersDeps } from './routers-state';

export const VERIFY_TRIES = 4;
export const VERIFY_INTERVAL_MS = 2500;
export const RESCUE_COPIED_MS = 4000;
export const SCAN_TIMEOUT_MS = 6500;

export const SETUP_COMPLETED = 'Branch internet setup completed.';
export const PRESS_MODE_BUTTON = "Press the router's mode button (or reset button) once now.";
export const VERIFY_AGAIN = ' The router remains saved; keep it online and use Verify again.';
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

const show = (deps: RoutersDeps, routerStatus: string) => deps.store.setState({ routerStatus });

/** Runs one action with `routerBusy` on; its failure goes to the status line, or its fallback. */
async function busy(deps: RoutersDeps, fallback: string, work: () => Promise<void>): Promise<void> {
  if (deps.store.getState().routerBusy) return;
  deps.store.setState({ routerBusy: true });
  try {
    await work();
  } catch (error) {
    show(deps, failureMessage(error, fallback));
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
  return busy(deps, 'Device discovery failed.', async () => {
    const start = deps.store.getState();
    const host = start.routerHost.trim();
    deps.store.setState({
      detectedRouter: null,
      routerStatus: `Connecting to ${host || 'the MikroTik'}:${portNumber(start.routerPort)} on this LAN...`,
    });
    const scope = await resolveSiteScope(deps);
    const detection = await deps.bridge.call('detectRouter', {
      ...connection(deps, deps.store.getState().routerPassword),
      scope,
    });
    keepDetection(deps, detection);
    if (!detection?.ok || !detection.info) {
      show(deps, detection?.error || 'No internet device was found.');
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
        ? `Internet device found. ${needsRouterOs7(info)}`
        : 'Internet device found. Complete setup will enable secure Remote Access.',
    }));
  });
}

/**
 * What a router on RouterOS 6 cannot do here, and how to upgrade it: "Complete Setup" then changes
 * nothing, since it could not finish.
 */
export function needsRouterOs7(info: Pick<RouterInfo, 'version'>): string {
  const version = info.version.trim().split(' ')[0] || info.version;
  return `This router runs RouterOS ${version}, and secure Remote Access needs RouterOS 7, so Complete Setup changes nothing on it: upgrade it first (${ROUTEROS_7_UPGRADE}), then choose Test Local Connection on the Connection tab again.`;
}

export const RESCUE_NOTE =
  'Router was visible through MikroTik neighbor discovery but did not expose a usable IP/API endpoint.';

/** "Rescue Scan": listens for routers that announce themselves without a usable address. */
export function rescueScan(deps: RoutersDeps): Promise<void> {
  return busy(deps, 'MAC rescue scan failed.', async () => {
    const task = beginProgress(deps.bridge);
    deps.store.setState({
      detectedRouter: null,
      routerStatus: 'Scanning for MAC-only MikroTik neighbors...',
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
      show(
        deps,
        stopped
          ? 'Rescue Scan stopped before any MAC neighbor was heard. Choose Rescue Scan again to listen for the whole time.'
          : 'No MAC neighbors were heard. Connect this computer to the router LAN port, then try Rescue Scan again.',
      );
      return;
    }
    show(deps, 'MAC-only device found. It needs a LAN IP before cloud/mobile management can continue.');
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
    show(deps, failureMessage(error, 'The rescue commands could not be copied to the clipboard.'));
    return;
  }
  deps.store.setState({
    rescueCopied: true,
    routerHost: RESCUE_ADDRESS,
    routerPort: RESCUE_PORT,
    routerStatus: `Rescue commands copied. Paste them once in WinBox Terminal using MAC login; its last line names the port to plug this computer into (a port of the router's "bridge", else ${RESCUE_FALLBACK_PORT}). Then choose Test Local Connection on the Connection tab.`,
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
  let last = 'Remote tunnel has not reported ready yet.';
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
  throw new Error(`${last}${VERIFY_AGAIN}`);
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
  stepTo?: (number: number, status: string) => void,
): Promise<void> {
  stepTo?.(6, 'Registering Remote Access key...');
  await cloudCall(deps, CLOUD_ROUTES.tunnelPrepare, {
    params: { id: routerId },
    body: { peerPublicKey: publicKey },
  });
  stepTo?.(7, 'Provisioning secure Remote Access peer...');
  await cloudCall(deps, CLOUD_ROUTES.tunnelPeer, { params: { id: routerId }, body: {} });
}

async function prepareTunnel(deps: RoutersDeps, routerId: number): Promise<string> {
  const prepared = await cloudCall(deps, CLOUD_ROUTES.tunnelPrepare, { params: { id: routerId }, body: {} });
  return String(prepared?.routerOsScript ?? '');
}

/** The steps of "Complete Setup" as they are shown, in order. */
export const SETUP_STEPS = [
  'Loading the account branch',
  'Saving the branch connection to the cloud',
  'Preparing secure remote access',
  'Configuring the internet device locally',
  'Installing secure Remote Access',
  'Registering the Remote Access key',
  'Provisioning the secure Remote Access peer',
  'Verifying remote access',
] as const;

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
  const stepTo = (number: number, status: string) =>
    deps.store.setState({
      routerStatus: status,
      routerProgress: {
        action: 'setup',
        task,
        step: { number, count: SETUP_STEPS.length, name: SETUP_STEPS[number - 1]! },
      },
    });
  return busy(deps, 'Branch internet setup failed.', async () => {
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
  stepTo: (number: number, status: string) => void,
  timers: ActionTimers,
  clock: CountdownClock,
): Promise<void> {
  // It could not finish on RouterOS 6: it stops before the record and the first change.
  if (lacksRemoteAccess(found)) throw new Error(needsRouterOs7(found));
  stepTo(1, 'Loading account branch...');
  const scope = await resolveSiteScope(deps);
  const sites = await cloudCall(deps, CLOUD_ROUTES.sites);
  const site = Array.isArray(sites)
    ? sites.find((entry) => asRecordId(entry.id) === scope.siteId)
    : undefined;
  if (!site) throw new Error('Validated site is no longer accessible.');

  if (!deps.store.getState().detectedRouter!.hotspotAllowed) {
    // Before anything is saved or changed: the router takes the hotspot only in the advanced
    // device mode, which the owner confirms with its button while the request waits.
    await whileModeButtonWaits(
      clock,
      (seconds) => show(deps, `${PRESS_MODE_BUTTON} Time left: ${minutesAndSeconds(seconds)}.`),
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

  stepTo(2, 'Saving branch connection to cloud...');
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
  if (routerId === null) throw new Error('The backend did not return the router record.');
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

  stepTo(3, 'Preparing secure remote access...');
  const routerOsScript = await prepareTunnel(deps, routerId);

  stepTo(4, 'Configuring the internet device locally...');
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

  stepTo(5, 'Installing secure Remote Access...');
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
  stepTo(8, 'Verifying remote access...');
  await verifyRemoteAccess(deps, routerId, timers);
  // The record as the service keeps it now (online, remote access verified), not as it was saved.
  await loadOperationalData(deps, scope.siteId, true);
  show(deps, SETUP_COMPLETED);
}

export const ENROLL_NEEDS_ROUTER = 'Select the router and enter its current local password first.';

/** "Enroll and Verify": remote access for a router that already has its record. */
export function enrollRemoteAccess(deps: RoutersDeps, timers: ActionTimers = REAL_TIMERS): Promise<void> {
  const router = selected(deps);
  if (!router || deps.store.getState().routerPassword === '') {
    show(deps, ENROLL_NEEDS_ROUTER);
    return Promise.resolve();
  }
  return busy(deps, 'Remote Access setup failed.', async () => {
    const siteId = asRecordId(router.siteId);
    const routerId = asRecordId(router.id);
    if (siteId === null || routerId === null) throw new Error(ENROLL_NEEDS_ROUTER);
    const scope: Scope = { siteId, routerId };
    const password = passwordToUse(deps);
    const start = deps.store.getState();
    if (!start.detectedRouter || start.detectedRouter.host !== start.routerHost) {
      show(deps, `Connecting locally to ${start.routerHost.trim()}:${portNumber(start.routerPort)}...`);
      const detection = await deps.bridge.call('detectRouter', { ...connection(deps, password), scope });
      keepDetection(deps, detection);
      if (!detection?.ok || !detection.info)
        throw Object.assign(
          new Error(detection?.error || 'The router is not reachable on the local network.'),
          {
            sentence: detection?.errorSentence,
          },
        );
      storeInfo(deps, detection.info);
    }
    const detected = deps.store.getState().detectedRouter!;
    show(deps, 'Preparing secure Remote Access...');
    const routerOsScript = await prepareTunnel(deps, routerId);
    const installed = await deps.bridge.call('installRouterRemoteAccess', {
      ...connection(deps, password),
      host: detected.host,
      scope,
      routerOsScript,
      requestAdvancedMode: false,
    });
    await finishTunnel(deps, routerId, installed?.publicKey);
    show(deps, 'Waiting for the secure tunnel...');
    await verifyRemoteAccess(deps, routerId, timers);
    deps.store.setState({ routerScope: scope, routerStatus: 'Remote Access is ready.' });
    await loadOperationalData(deps, siteId, true);
  });
}

/** "Apply WiFi Change": the customer Wi-Fi name and password on the router last set up or selected. */
export function applyWifiChange(deps: RoutersDeps): Promise<void> {
  return busy(deps, 'Wi-Fi update failed.', async () => {
    const { routerScope, wifiSsid, wifiPassword } = deps.store.getState();
    if (!routerScope || asRecordId(routerScope.routerId) === null) throw new Error(NO_ROUTER_FOR_WIFI);
    show(deps, 'Applying Wi-Fi settings locally...');
    const answer = await deps.bridge.call('configureRouterWifi', {
      ...connection(deps, passwordToUse(deps)),
      scope: routerScope,
      options: { wifiSsid, wifiPassword },
    });
    if (answer?.info) deps.store.setState({ detectedRouter: answer.info });
    show(
      deps,
      wifiPassword !== '' ? 'Wi-Fi name/password updated.' : 'Wi-Fi name updated and network is open.',
    );
  });
}
