// The root reactions. Each runs once when the console starts and again whenever one of its inputs
// changes; a reaction that installs timers or listeners removes them before it runs again and when
// the console stops. They are declared, and at start run, in this order.
import { translatorFor, wordHeld } from '../kit/i18n/catalogue';
import { CLOUD_ROUTES } from '../../shared/cloud-routes.js';
import { cloudCall } from '../store/cloud';
import {
  checkCloudConnection,
  checkCloudConnectionSoon,
  failedCheck,
  isCloudOutage,
  isNetworkFailure,
  ONLINE_CHECK_MS,
  RECONNECT_CHECK_MS,
} from '../store/connection';
import { accountRole, authorityType, roleWorkspaces } from '../store/derived';
import { loadOperationalData, saveDesktopMode } from '../store/offline-work';
import {
  fragmentRequest,
  loadRoleDashboard,
  openWorkspace,
  POLL_INTERVAL_MS,
  type RootDeps,
  refreshNotifications,
  refreshWorkspace,
} from '../store/operations';
import type { PrintVoucher } from '../store/records';
import { densityRule, PERSISTED_SETTINGS, restoreSetting } from '../store/settings-restore';
import { type AnyWorkspace, type Cleanup, findWorkspace, resolveWorkspace } from '../store/workspace';
import type { ConsoleState, ConsoleStore } from './state';

export { POLL_INTERVAL_MS };

export interface ReactionDeps extends RootDeps {
  /** The whole console store, over every slice. */
  store: ConsoleStore;
  /** Draws the QR image of a print voucher as a data URL; absent, the preview carries no QR image. */
  voucherQrImage?: (voucher: PrintVoucher) => Promise<string>;
}

interface Reaction {
  name: string;
  inputs: (state: ConsoleState) => readonly unknown[];
  run: (deps: ReactionDeps) => Cleanup | undefined;
}

export { isNetworkFailure };

const networkUp = (deps: RootDeps) => deps.platform.networkAvailable() !== false;

function loadPreferences(deps: ReactionDeps): Cleanup {
  const { store, platform, bridge } = deps;
  store.getState().set.online(platform.networkAvailable() ?? true);
  // The platform's network coming back does not mean that the cloud answers: with a session, the
  // cloud is asked at once and the answer decides; without one there is nothing to ask.
  const stopOnline = platform.listen('online', () => {
    const state = store.getState();
    if (state.membership && state.tokenConfigured && bridge.has('cloudRequest'))
      void checkCloudConnection(deps);
    else state.set.online(true);
  });
  const stopOffline = platform.listen('offline', () => store.getState().set.online(false));
  const stopFollowing = followCloudReachability(deps);
  // One answer for every stored setting and the start-up notice: the first screen is drawn while it
  // comes, and each setting is taken back in its order (a dense grid after its template), in one change.
  const stored = bridge.call('getSettings', [...PERSISTED_SETTINGS, STARTUP_NOTICE_KEY]);
  void stored.then(
    (values) => {
      if (values && typeof values === 'object') restoreSettings(deps, values);
    },
    () => undefined, // Settings that cannot be read leave their fields at the defaults.
  );
  return () => {
    stopOnline();
    stopOffline();
    stopFollowing();
  };
}

/**
 * Follows the core's mark of the cloud, one call at a time. When the core marks the cloud unreachable
 * (a live check could not reach it), the console works offline at once, as after a failed check of
 * its own, and leaves the asking to the core's probe. When the probe has reached the cloud, the
 * console's own connection check runs and brings it online (with its "Cloud connection restored"
 * sentence); if a check of its own is still waiting for an answer, the console goes online at once.
 */
function followCloudReachability(deps: RootDeps): Cleanup {
  const { bridge, store, platform } = deps;
  let stopped = false;
  if (!bridge.has('cloudReachability')) return () => {};
  const pause = () =>
    new Promise<void>((resolve) => {
      const stop = platform.every(1_000, () => {
        stop();
        resolve();
      });
    });
  void (async () => {
    let known: boolean | null = null;
    while (!stopped) {
      let reachable: boolean | undefined;
      try {
        reachable = await bridge.call('cloudReachability', known);
      } catch {
        return; // The core answers this from memory; a failure means the bridge is gone.
      }
      if (stopped || typeof reachable !== 'boolean') return;
      if (reachable === known) {
        await pause(); // The core's wait ran out without a change.
        continue;
      }
      if (!reachable) {
        store.setState({
          cloudMarkedUnreachable: true,
          online: false,
          lastCloudCheck: { outcome: 'unreachable', detail: '' },
        });
      } else if (known === false) {
        const state = store.getState();
        store.setState({ cloudMarkedUnreachable: false });
        if (state.membership && state.tokenConfigured && !state.cloudCheckInFlight) {
          void checkCloudConnection(deps);
        } else {
          state.set.online(networkUp(deps));
        }
      }
      known = reachable;
    }
  })();
  return () => {
    stopped = true;
  };
}

/**
 * Takes the stored settings back, and shows what the core found at start that the user must be told
 * at once (a damaged local database): the read-only setting "startupNotice", in the sign-in status
 * line and in the frame's own notice line, which stays until dismissed. An absent key leaves its field
 * as it is.
 */
function restoreSettings(deps: ReactionDeps, values: Record<string, string | null | undefined>): void {
  const { store } = deps;
  const state = store.getState();
  const change: Partial<ConsoleState> = {};
  for (const key of PERSISTED_SETTINGS) {
    const value = Object.hasOwn(values, key) ? values[key] : undefined;
    if (value === undefined) continue;
    // Each rule sees the fields as the settings before it in the order have left them.
    Object.assign(change, restoreSetting(key, value, { ...state, ...change }));
  }
  const notice = Object.hasOwn(values, STARTUP_NOTICE_KEY) ? values[STARTUP_NOTICE_KEY] : undefined;
  if (typeof notice === 'string' && notice !== '') {
    change.signInStatus = notice;
    change.startupNotice = notice;
  }
  if (Object.keys(change).length > 0) store.setState(change);
}

export const STARTUP_NOTICE_KEY = 'startupNotice';

function voucherQr(deps: ReactionDeps): undefined {
  const { store } = deps;
  const voucher = store.getState().currentVoucher;
  if (!voucher || !deps.voucherQrImage) {
    store.getState().set.printQrDataUrl('');
    return;
  }
  // The previous voucher's image must not stand on this voucher's card while its own is drawn.
  store.getState().set.printQrDataUrl('');
  deps.voucherQrImage(voucher).then(
    (image) => {
      if (store.getState().currentVoucher === voucher) store.getState().set.printQrDataUrl(image);
    },
    () => {
      if (store.getState().currentVoucher === voucher) store.getState().set.printQrDataUrl('');
    },
  );
}

function printDensity(deps: ReactionDeps): undefined {
  const { printColumns, printRows, printTemplate } = deps.store.getState();
  const change = densityRule(printColumns, printRows, printTemplate);
  if (change.printTemplate) deps.store.getState().set.printTemplate(change.printTemplate);
}

/**
 * Checks the stored session's membership. A check whose inputs changed while it ran (another API
 * address, a sign-out, a new sign-in) has been superseded by the check that the change started, and
 * its late answer is dropped: an old answer must not bring back a session that was signed out.
 */
function membershipCheck(deps: ReactionDeps): Cleanup | undefined {
  const { store, bridge, platform } = deps;
  const { storedApiUrl: apiUrl, tokenConfigured } = store.getState();
  if (apiUrl === '' || !tokenConfigured || !bridge.has('cloudRequest')) {
    store.setState({ membership: null, membershipChecked: true });
    return undefined;
  }
  let current = true;
  const apply = (change: Partial<ConsoleState>) => {
    if (current) store.setState(change);
  };
  store.setState({ membershipChecked: false });
  void (async () => {
    try {
      const membership = await cloudCall(deps, CLOUD_ROUTES.me);
      apply({
        membership: membership && typeof membership === 'object' ? membership : null,
        membershipChecked: true,
        online: true,
        lastCloudCheck: { outcome: 'answered', detail: '' },
      });
      return;
    } catch (error) {
      if (platform.networkAvailable() === false || isCloudOutage(error)) {
        try {
          const restored = await bridge.call('restoreOfflineSession');
          if (restored && typeof restored === 'object') {
            apply({
              membership: restored,
              online: false,
              membershipChecked: true,
              lastCloudCheck: failedCheck(error),
            });
            return;
          }
        } catch {
          // No usable offline grant: the sign-in screen shows.
        }
      }
    }
    apply({ membership: null, tokenConfigured: false, membershipChecked: true });
  })();
  return () => {
    current = false;
  };
}

function notificationPolling(deps: ReactionDeps): Cleanup | undefined {
  if (!deps.store.getState().tokenConfigured) return undefined;
  void refreshNotifications(deps);
  const poll = () => {
    if (deps.platform.documentVisible() && networkUp(deps)) void refreshNotifications(deps);
  };
  const stopTimer = deps.platform.every(POLL_INTERVAL_MS, poll);
  const stopFocus = deps.platform.listen('focus', poll);
  return () => {
    stopTimer();
    stopFocus();
  };
}

/**
 * Keeps asking the cloud while a session is in use: every few seconds while the console works
 * offline (so that it goes online by itself when the cloud answers again, also when only the cloud
 * was away and the platform's network never changed), and after a longer pause while it is online
 * (so that the connection word says what the cloud last did). One check at a time; none while the
 * window is hidden or the platform reports no network; none once the session has ended.
 */
function connectionWatch(deps: ReactionDeps): Cleanup | undefined {
  const { store, platform, bridge } = deps;
  const state = store.getState();
  if (!state.tokenConfigured || !state.membershipChecked || !state.membership) return undefined;
  if (!bridge.has('cloudRequest')) return undefined;
  let current = true;
  let lastAnswered = state.lastCloudCheck?.outcome === 'answered' ? platform.now().getTime() : 0;
  const tick = () => {
    const now = store.getState();
    if (!platform.documentVisible() || !networkUp(deps)) return;
    // While the core holds the cloud marked unreachable, its probe asks; the console waits for it.
    if (now.cloudMarkedUnreachable) return;
    const offline = !now.online || now.membership?.offlineRestored === true;
    if (!offline && platform.now().getTime() - lastAnswered < ONLINE_CHECK_MS) return;
    void checkCloudConnection(deps, () => current).then((answered) => {
      if (answered) lastAnswered = platform.now().getTime();
    });
  };
  const stopTimer = platform.every(RECONNECT_CHECK_MS, tick);
  const stopFocus = platform.listen('focus', tick);
  return () => {
    current = false;
    stopTimer();
    stopFocus();
  };
}

/**
 * A load that the cloud refused (not one that could not reach it) may mean that the session itself
 * was refused, as for a member whose access was withdrawn: the membership is checked at once, and
 * the check signs the member out when the core no longer holds a session.
 */
function refusedLoad(deps: ReactionDeps): undefined {
  const { workspaceError, dashboardError, membership, tokenConfigured } = deps.store.getState();
  if (!membership || !tokenConfigured || membership.offlineRestored === true) return undefined;
  // A held text is read in English, the words of the core's outage sentences.
  const english = translatorFor('en');
  const refusal = [workspaceError, dashboardError].find(
    (text) => text !== '' && !isCloudOutage(wordHeld(english, text)),
  );
  if (refusal !== undefined) checkCloudConnectionSoon(deps);
  return undefined;
}

/** The status line belongs to the workspace shown when it was written. */
function statusOwner(deps: ReactionDeps): undefined {
  const { operationStatus, operationStatusWorkspace, activeWorkspace } = deps.store.getState();
  if (operationStatus !== '' && operationStatusWorkspace !== activeWorkspace)
    deps.store.setState({ operationStatusWorkspace: activeWorkspace });
  return undefined;
}

/** Online again: the shown data are current, and the next offline spell counts its own time. */
function forgetOfflineDataTime(deps: ReactionDeps): undefined {
  const { online, offlineDataAsOf } = deps.store.getState();
  if (online && offlineDataAsOf !== null) deps.store.setState({ offlineDataAsOf: null });
  return undefined;
}

function fragmentRouting(deps: ReactionDeps): Cleanup | undefined {
  const state = deps.store.getState();
  const role = accountRole(state);
  if (authorityType(state) !== 'CUSTOMER' || role === null) return undefined;
  const route = () => {
    const fragment = deps.platform.fragment();
    const result = resolveWorkspace(deps.workspaces, role, fragmentRequest(fragment));
    deps.store.getState().set.activeWorkspace(result);
    if (fragment.replace(/^#/, '') !== result) deps.platform.replaceFragment(`#${result}`);
  };
  route();
  return deps.platform.listen('hashchange', route);
}

/**
 * The first-launch dialog stood aside while an administrator added the account's first site: once a
 * site exists, the mode chosen in it is saved (and the dialog is gone for good); a save that fails
 * brings the dialog back, where "Save Mode" can be tried again.
 */
function firstLaunchAfterFirstSite(deps: ReactionDeps): undefined {
  const { firstLaunchAwaitingSite, firstLaunchPending, sites, desktopMode } = deps.store.getState();
  if (!firstLaunchAwaitingSite) return;
  if (!firstLaunchPending) {
    deps.store.setState({ firstLaunchAwaitingSite: false });
    return;
  }
  if (sites.length === 0) return;
  void saveDesktopMode(deps, desktopMode).then(() => deps.store.setState({ firstLaunchAwaitingSite: false }));
  return;
}

/** Sets what the shown workspace's entry asks for on opening (its tab), then refreshes it. */
function workspaceChange(deps: ReactionDeps): undefined {
  const state = deps.store.getState();
  if (authorityType(state) !== 'CUSTOMER') return;
  const onOpen = findWorkspace(deps.workspaces, state.activeWorkspace)?.entry.onOpen;
  if (onOpen) {
    const current = state as unknown as Record<string, unknown>;
    const changed = Object.entries(onOpen).filter(([field, value]) => !Object.is(current[field], value));
    if (changed.length > 0) deps.store.setState(Object.fromEntries(changed) as Partial<ConsoleState>);
  }
  void refreshWorkspace(deps, state.activeWorkspace, { reuse: true });
}

function keyboardShortcuts(deps: ReactionDeps): Cleanup {
  return deps.platform.listen('keydown', (event) => handleShortcut(deps, event));
}

/** The window's keyboard shortcuts, tested in order; returns whether the key was taken. */
export function handleShortcut(
  deps: RootDeps,
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'code' | 'preventDefault'>,
): boolean {
  const { store } = deps;
  if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
    event.preventDefault();
    store.getState().set.paletteOpen((open) => !open);
    return true;
  }
  if (event.key === 'Escape') {
    // The frame's search dialog and popover, and the dialogs that each workspace closes on Escape.
    const closing: Record<string, unknown> = { paletteOpen: false, notificationsOpen: false };
    for (const workspace of deps.workspaces) Object.assign(closing, workspace.escape);
    store.setState(closing);
    return true;
  }
  if (event.altKey) {
    const state = store.getState();
    if (authorityType(state) !== 'CUSTOMER' || accountRole(state) === null) return false;
    // The digit row by its key code, so that layouts whose Alt+digit yields another character work too.
    const digit =
      /^Digit([0-9])$/.exec(event.code)?.[1] ?? (/^[0-9]$/.test(event.key) ? event.key : undefined);
    if (digit === undefined || digit === '0') return false;
    const key = roleWorkspaces(deps.workspaces, state)[Number(digit) - 1];
    if (key === undefined) return false;
    event.preventDefault();
    openWorkspace(deps, key);
    return true;
  }
  return false;
}

const membershipKeys = (state: ConsoleState) => [authorityType(state), accountRole(state)] as const;

/** The root's own reactions up to the operational data load; the workspaces' own follow them. */
const EARLY_REACTIONS: readonly Reaction[] = [
  { name: 'loadPreferences', inputs: () => [], run: loadPreferences },
  { name: 'voucherQr', inputs: (s) => [s.currentVoucher], run: voucherQr },
  { name: 'printDensity', inputs: (s) => [s.printColumns, s.printRows, s.printTemplate], run: printDensity },
  { name: 'membershipCheck', inputs: (s) => [s.storedApiUrl, s.tokenConfigured], run: membershipCheck },
  {
    name: 'roleDashboard',
    inputs: (s) => [...membershipKeys(s), s.storedApiUrl],
    run: (d) => void loadRoleDashboard(d),
  },
  {
    name: 'notificationPolling',
    inputs: (s) => [s.tokenConfigured, s.storedApiUrl],
    run: notificationPolling,
  },
  {
    name: 'operationalData',
    inputs: (s) => [...membershipKeys(s), s.storedApiUrl],
    run: (d) => {
      if (authorityType(d.store.getState()) === 'CUSTOMER') void loadOperationalData(d);
      return undefined;
    },
  },
];

/** The root's reactions after the workspaces' own. */
const LATE_REACTIONS: readonly Reaction[] = [
  { name: 'fragmentRouting', inputs: membershipKeys, run: fragmentRouting },
  {
    name: 'workspaceChange',
    inputs: (s) => [s.activeWorkspace, s.activeSiteId, s.selectedRouterId, s.sitesLoaded, authorityType(s)],
    run: workspaceChange,
  },
  { name: 'keyboardShortcuts', inputs: membershipKeys, run: keyboardShortcuts },
  {
    name: 'connectionWatch',
    inputs: (s) => [s.tokenConfigured, s.membershipChecked, s.membership !== null, s.storedApiUrl],
    run: connectionWatch,
  },
  {
    name: 'firstLaunchAfterFirstSite',
    inputs: (s) => [s.firstLaunchAwaitingSite, s.firstLaunchPending, s.sites.length > 0],
    run: firstLaunchAfterFirstSite,
  },
  { name: 'statusOwner', inputs: (s) => [s.operationStatus], run: statusOwner },
  { name: 'refusedLoad', inputs: (s) => [s.workspaceError, s.dashboardError], run: refusedLoad },
  { name: 'offlineDataTime', inputs: (s) => [s.online], run: forgetOfflineDataTime },
];

/**
 * Every reaction, in the order they are declared and at start run: the root's own up to the
 * operational data load, then each workspace's own in registry order, then the rest of the root's.
 */
export function rootReactions(workspaces: readonly AnyWorkspace[]): readonly Reaction[] {
  // A workspace's reaction reads and writes its own fields and the common ones: the whole store has both.
  const own = workspaces.flatMap((workspace) => (workspace.reactions ?? []) as readonly Reaction[]);
  return [...EARLY_REACTIONS, ...own, ...LATE_REACTIONS];
}

const sameInputs = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * Starts the reactions over the store. Changes made while reactions run are picked up in the same
 * pass, in declaration order. Returns the function that stops them all.
 */
export function startRootReactions(
  deps: ReactionDeps,
  reactions: readonly Reaction[] = rootReactions(deps.workspaces),
): () => void {
  const entries = reactions.map((reaction) => ({
    reaction,
    last: null as readonly unknown[] | null,
    cleanup: undefined as Cleanup | undefined,
  }));
  let running = false;
  let again = false;
  let stopped = false;
  const pass = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        for (const entry of entries) {
          if (stopped) return;
          const inputs = entry.reaction.inputs(deps.store.getState());
          if (entry.last !== null && sameInputs(inputs, entry.last)) continue;
          entry.last = inputs;
          entry.cleanup?.();
          entry.cleanup = entry.reaction.run(deps);
        }
      } while (again);
    } finally {
      running = false;
    }
  };
  const unsubscribe = deps.store.subscribe(pass);
  pass();
  return () => {
    stopped = true;
    unsubscribe();
    for (const entry of entries) entry.cleanup?.();
  };
}
