// The console's view of the cloud connection. A check reads the membership ("/me") through the core's
// gateway: its outcome decides whether the console works online, and an offline session that was
// restored from the grant becomes a live one again as soon as the cloud answers.
import { isCloudOutageSentence } from '../../shared/cloud-outage.js';
import type { HeldText } from '../kit/i18n/catalogue';
import { CLOUD_ROUTES } from '../../shared/cloud-routes.js';
import { errorMessage } from './bridge';
import { cloudCall } from './cloud';
import { forgetSharedReads } from './shared-reads';
import type { CloudCheck, ConsoleState } from './common';
import { failureText } from './offline-deps';
import { loadOperationalData } from './offline-work';
import {
  loadRoleDashboard,
  type RootDeps,
  refreshNotifications,
  refreshWorkspace,
  signOutConsole,
} from './operations';
import type { ConsoleMembership } from './records';

/** How often the cloud is asked again while the console works offline. */
export const RECONNECT_CHECK_MS = 4_000;
/** How long an answered check stands before the cloud is asked again. */
export const ONLINE_CHECK_MS = 30_000;

export const BACK_ONLINE_WITH_QUEUE: HeldText = { key: 'operations.backOnlineWithQueue' };
export const BACK_ONLINE: HeldText = { key: 'operations.backOnline' };

const NETWORK_FAILURE = /fetch failed|network|ECONN|ENOTFOUND|EAI_AGAIN|ETIMEDOUT|socket/i;

/** Whether a failure is a transport failure: by its message, or its text when it has none. */
export function isNetworkFailure(error: unknown): boolean {
  const text = errorMessage(error) || String(error);
  return NETWORK_FAILURE.test(text);
}

/**
 * Whether a failure means that the cloud is out for the desktop's work (offline work goes on from the
 * grant): it could not be reached, or it is out of service (a 5xx, an answer that is not its JSON).
 */
export function isCloudOutage(error: unknown): boolean {
  return isNetworkFailure(error) || isCloudOutageSentence(errorMessage(error) || String(error));
}

/** The outcome of a failed check. */
export function failedCheck(error: unknown): CloudCheck {
  const detail = errorMessage(error) || String(error);
  let outcome: CloudCheck['outcome'] = 'refused';
  if (isNetworkFailure(error)) outcome = 'unreachable';
  else if (isCloudOutageSentence(detail)) outcome = 'unavailable';
  return { outcome, detail, shown: failureText(error, detail) };
}

/** The top bar's connection word: what the last check found. */
export function connectionWord(
  state: Pick<ConsoleState, 'online' | 'lastCloudCheck'>,
): 'frame.online' | 'frame.offline' | 'frame.cloudUnavailable' {
  if (state.online) return 'frame.online';
  const outcome = state.lastCloudCheck?.outcome;
  return outcome === 'refused' || outcome === 'unavailable' ? 'frame.cloudUnavailable' : 'frame.offline';
}

const hasPendingWork = (state: ConsoleState) => state.syncQueue.some((entry) => entry.status === 'PENDING');

/**
 * Asks the cloud for the membership once; a check while another runs returns at once. `current`
 * tells whether the session that started the check is still the one in use: a late answer for a
 * session that was signed out or replaced is dropped. Resolves true when the cloud answered.
 */
export async function checkCloudConnection(
  deps: RootDeps,
  current: () => boolean = () => true,
): Promise<boolean> {
  const { store, bridge } = deps;
  const start = store.getState();
  if (start.cloudCheckInFlight || !start.tokenConfigured || !start.membership) return false;
  if (!bridge.has('cloudRequest')) return false;
  try {
    return await checkOnce(deps, current);
  } finally {
    // A check asked for while this one ran may concern what happened since it was sent.
    if (recheckWanted.delete(store)) void checkCloudConnection(deps, current);
  }
}

/** Stores whose running check must be followed by another one (see `checkCloudConnectionSoon`). */
const recheckWanted = new WeakSet<object>();

/**
 * A check that must see the cloud as it is now: when one is already running (it may have been sent
 * before what prompts this one), another follows it.
 */
export function checkCloudConnectionSoon(deps: RootDeps): void {
  if (deps.store.getState().cloudCheckInFlight) recheckWanted.add(deps.store);
  else void checkCloudConnection(deps);
}

async function checkOnce(deps: RootDeps, current: () => boolean): Promise<boolean> {
  const { store } = deps;
  const start = store.getState();
  const same = () => current() && store.getState().membership === start.membership;
  store.setState({ cloudCheckInFlight: true });
  let answer: unknown;
  let failure: { error: unknown } | null = null;
  try {
    answer = await cloudCall(deps, CLOUD_ROUTES.me);
  } catch (error) {
    failure = { error };
  } finally {
    store.setState({ cloudCheckInFlight: false });
  }
  if (failure) {
    if (!same()) return false;
    const check = failedCheck(failure.error);
    const { operationStatus } = store.getState();
    store.setState({
      online: false,
      lastCloudCheck: check,
      // "Connection restored" no longer holds.
      ...(operationStatus === BACK_ONLINE || operationStatus === BACK_ONLINE_WITH_QUEUE
        ? { operationStatus: '' }
        : {}),
    });
    if (check.outcome === 'refused') await endSessionIfGone(deps, same);
    return false;
  }
  if (!same()) return false;
  const restored = store.getState().membership?.offlineRestored === true;
  const live = answer && typeof answer === 'object' ? (answer as ConsoleMembership) : null;
  store.setState({
    online: true,
    lastCloudCheck: { outcome: 'answered', detail: '' },
    ...(restored && live ? { membership: live } : {}),
  });
  // What was shown while offline came from the cache: it is read afresh.
  if (live && (restored || !start.online)) await resumeOnline(deps);
  return true;
}

export const SESSION_ENDED: HeldText = { key: 'session.sessionEnded' };

/**
 * After the cloud refused a check: when the core no longer holds a session (the service refused the
 * token and its renewal, as it does for a member whose access was withdrawn), the member is signed
 * out of the console as well, and the sign-in screen says that the session has ended. A refusal that left
 * the session in place (a passing fault of the service) changes nothing more.
 */
async function endSessionIfGone(deps: RootDeps, same: () => boolean): Promise<void> {
  let stored: unknown;
  try {
    stored = await deps.bridge.call('getSetting', 'tokenConfigured');
  } catch {
    return;
  }
  if (stored === 'true' || !same()) return;
  await signOutConsole(deps);
  deps.store.setState({ signInStatus: SESSION_ENDED });
}

/**
 * After the console worked offline (an offline session that became live again, or a live one whose
 * cloud was away): the branch, the dashboard, the notifications and the shown workspace are read
 * afresh, and queued work is offered to "Sync Now".
 */
async function resumeOnline(deps: RootDeps): Promise<void> {
  const { store } = deps;
  const before = store.getState().operationStatus;
  // What was read while the cloud was away came from the cache: this burst reads afresh, once.
  forgetSharedReads(store);
  await loadOperationalData(deps, null, true);
  void loadRoleDashboard(deps);
  void refreshNotifications(deps);
  void refreshWorkspace(deps, store.getState().activeWorkspace, { reuse: true });
  // A branch that could not load says so in the status line; that sentence stays.
  if (store.getState().operationStatus !== before) return;
  store.setState({
    operationStatus: hasPendingWork(store.getState()) ? BACK_ONLINE_WITH_QUEUE : BACK_ONLINE,
  });
}
