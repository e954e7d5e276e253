// The root operations of the console state. Each receives the store, the bridge and the platform
// as one deps record; those that call the bridge are asynchronous and may be started unawaited.
import type { HeldText } from '../kit/i18n/catalogue';
import { CLOUD_ROUTES } from '../../shared/cloud-routes.js';
import { cachedRead, cloudCall, freshRead } from './cloud';
import { forgetSharedReads } from './shared-reads';
import { COMMON_SLICES } from './common';
import { notificationArrivals } from './desktop-alerts';
import { accountRole, attentionKeys, authorityType, permissions } from './derived';
import { EMPTY_NOTIFICATIONS, type NotificationEntry, type NotificationsRecord } from './records';
import { failureText, type OfflineDeps } from './offline-deps';
import { densityRule } from './settings-restore';
import { type Slice, signOutDefaults } from './slices';
import { findWorkspace, resolveWorkspace, type WorkspaceDeps } from './workspace';

/**
 * What the root operations receive: the store, the bridge, the platform and the workspace
 * definitions (for the loading, Escape and tab rules of each workspace).
 */
export type RootDeps = WorkspaceDeps;

/** How often the notifications, and the dashboard while it is shown, are asked for again. */
export const POLL_INTERVAL_MS = 30_000;

/** An answer as a list; an absent answer counts as an empty list. */
export const asList = <T>(value: readonly T[] | null | undefined): T[] =>
  Array.isArray(value) ? (value as T[]) : [];

/** What storing a setting needs: the store and the bridge (the offline operations' deps will do). */
type SettingDeps = Pick<OfflineDeps, 'store' | 'bridge'>;

/** Stores a console setting; a failure to store leaves the field set and is not shown. */
export async function storeSetting(deps: SettingDeps, key: string, value: string): Promise<void> {
  try {
    await deps.bridge.call('setSetting', key, value);
  } catch {
    // The field already holds the value; the next start falls back to its default.
  }
}

/** The fragment as the routing reads it: without its "#" and one optional "/". */
export function fragmentRequest(fragment: string): string {
  let text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (text.startsWith('/')) text = text.slice(1);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function openWorkspace(deps: RootDeps, key: string): void {
  const state = deps.store.getState();
  const resolved = resolveWorkspace(deps.workspaces, accountRole(state) ?? undefined, key);
  deps.store.setState({ activeWorkspace: resolved, paletteOpen: false, notificationsOpen: false });
  if (deps.platform.fragment() !== `#${resolved}`) deps.platform.pushFragment(`#${resolved}`);
}

export function toggleSidebar(deps: RootDeps): void {
  const collapsed = !deps.store.getState().sidebarCollapsed;
  deps.store.getState().set.sidebarCollapsed(collapsed);
  void storeSetting(deps, 'sidebarCollapsed', String(collapsed));
}

export function setWorkspaceSearch(deps: RootDeps, text: string): void {
  deps.store.setState({ workspaceSearch: text, salesPage: 1, voucherPage: 1 });
  void storeSetting(deps, 'workspaceSearch', text);
}

export function setSalesDateFilter(deps: RootDeps, day: string): void {
  deps.store.setState({ salesDateFilter: day, salesPage: 1 });
  void storeSetting(deps, 'salesDateFilter', day);
}

export function choosePrintTemplate(deps: RootDeps, key: string): void {
  deps.store.getState().set.printTemplate(key);
  void storeSetting(deps, 'printTemplate', key);
}

export function choosePrintGrid(deps: RootDeps, columns: number, rows: number): void {
  deps.store.setState({ printColumns: columns, printRows: rows });
  const dense = densityRule(columns, rows, deps.store.getState().printTemplate);
  if (dense.printTemplate) choosePrintTemplate(deps, dense.printTemplate);
  void storeSetting(deps, 'printGrid', `${columns}x${rows}`);
}

export function choosePrintPaper(deps: RootDeps, key: string): void {
  deps.store.getState().set.printPaper(key);
  void storeSetting(deps, 'printPaper', key);
  if (key === 'THERMAL_58' || key === 'THERMAL_80') choosePrintGrid(deps, 1, 4);
  else if (key === 'SINGLE') choosePrintGrid(deps, 1, 1);
}

export const API_ADDRESS_MOVED: HeldText = { key: 'session.apiAddressMoved' };
const API_ADDRESS_NOT_SAVED: HeldText = { key: 'operations.apiAddressNotSaved' };
const WORKSPACE_REFRESH_FAILED: HeldText = { key: 'operations.workspaceRefreshFailed' };
const DASHBOARD_LOAD_FAILED: HeldText = { key: 'operations.dashboardLoadFailed' };
const NOTIFICATIONS_REFRESH_FAILED: HeldText = { key: 'operations.notificationsRefreshFailed' };
const NOTIFICATION_READ_FAILED: HeldText = { key: 'operations.notificationReadFailed' };
const NOTIFICATIONS_READ_FAILED: HeldText = { key: 'operations.notificationsReadFailed' };

/**
 * "Save API URL": keeps the field as the stored address, the setting and the console's record of it.
 * The core moves the address while a session is stored only for an administrator, and ends that
 * session, so the console signs out too; a refusal is shown and nothing changes.
 */
export async function saveApiUrl(deps: RootDeps): Promise<void> {
  const { apiUrl, storedApiUrl, tokenConfigured } = deps.store.getState();
  try {
    await deps.bridge.call('setSetting', 'apiUrl', apiUrl);
  } catch (error) {
    deps.store.setState({ operationStatus: failureText(error, API_ADDRESS_NOT_SAVED) });
    return;
  }
  if (apiUrl === storedApiUrl || !tokenConfigured) {
    deps.store.setState({ storedApiUrl: apiUrl });
    return;
  }
  // Signed out first: no membership check may start for the new address with the ended session.
  await signOutConsole(deps);
  deps.store.setState({ apiUrl, storedApiUrl: apiUrl, signInStatus: API_ADDRESS_MOVED });
}

/**
 * Signs out and forgets everything of the member: every slice of the state that held what the
 * member saw goes back to its defaults (the branch and workspace, every list and record, open
 * dialogs and typed form fields, the search and the date filter also as stored settings), so the next
 * member starts on their own dashboard. The window's own fields and the console settings that the
 * desktop keeps (operations mode and first launch, the look of the shell, sort orders, print
 * settings) stay.
 */
export async function signOutConsole(deps: RootDeps): Promise<void> {
  try {
    await deps.bridge.call('signOut');
  } catch {
    // Sign-out on the desktop always succeeds.
  }
  const state = deps.store.getState();
  const slices: Slice[] = [...COMMON_SLICES];
  for (const workspace of deps.workspaces) if (workspace.slice) slices.push(workspace.slice);
  deps.store.setState({
    ...signOutDefaults(slices, state.online),
    tokenConfigured: false,
    membershipChecked: true,
    signInStatus: { key: 'session.signedOut' },
  });
  if (deps.platform.fragment() !== '') deps.platform.replaceFragment('#dashboard');
  if (state.workspaceSearch !== '') void storeSetting(deps, 'workspaceSearch', '');
  if (state.salesDateFilter !== '') void storeSetting(deps, 'salesDateFilter', '');
}

/**
 * Reloads the backend lists that a workspace shows, by the workspace's own step. Nothing for an
 * offline session, a member who is not a customer, or nobody. A refresh asks the cloud again for
 * every list; a workspace opening (`reuse`) takes the lists that the same burst has just read.
 */
export async function refreshWorkspace(
  deps: RootDeps,
  key: string,
  options: { reuse?: boolean } = {},
): Promise<void> {
  const start = deps.store.getState();
  if (!start.membership || authorityType(start) !== 'CUSTOMER') return;
  if (!options.reuse) forgetSharedReads(deps.store);
  const definition = findWorkspace(deps.workspaces, key)?.definition;
  // A session restored offline refreshes only what the core can answer from its cache.
  if (start.membership.offlineRestored === true && definition?.refreshesOffline !== true) return;
  const held = new Set(permissions(start));
  deps.store.setState({ workspaceLoading: true, workspaceError: '' });
  try {
    await definition?.refresh?.(deps, held);
  } catch (error) {
    deps.store.setState({ workspaceError: failureText(error, WORKSPACE_REFRESH_FAILED) });
  } finally {
    const { refreshedWorkspaces, membership } = deps.store.getState();
    // A refresh that ends after a sign-out belongs to the session that has ended.
    const first = membership === start.membership && !refreshedWorkspaces.includes(key);
    deps.store.setState({
      workspaceLoading: false,
      ...(first ? { refreshedWorkspaces: [...refreshedWorkspaces, key] } : {}),
    });
  }
}

/** The sales list, which the sales, reports, print and sites workspaces show. */
export async function loadSales(deps: RootDeps, held: ReadonlySet<string>): Promise<void> {
  if (held.has('account.sales.read'))
    deps.store.setState({ sales: asList(await cachedRead(deps, CLOUD_ROUTES.sales)) });
}

/** Loads the role dashboard; single-flight. */
export async function loadRoleDashboard(deps: RootDeps): Promise<void> {
  const state = deps.store.getState();
  if (state.dashboardLoadInFlight) return;
  if (!state.membership || authorityType(state) !== 'CUSTOMER') {
    deps.store.setState({ roleDashboard: null });
    return;
  }
  deps.store.setState({ dashboardLoading: true, dashboardLoadInFlight: true, dashboardError: '' });
  try {
    // Never shared: a second load waits for none (the one on its way stops it), and a poll asks anew.
    const answer = await freshRead(deps, CLOUD_ROUTES.dashboard);
    const next = answer && typeof answer === 'object' ? answer : null;
    // An answer like the one shown keeps the shown record, so nothing that reads it redraws.
    const shown = deps.store.getState().roleDashboard;
    deps.store.setState({ roleDashboard: sameAnswer(shown, next) ? shown : next });
  } catch (error) {
    deps.store.setState({ dashboardError: failureText(error, DASHBOARD_LOAD_FAILED) });
  } finally {
    deps.store.setState({ dashboardLoadInFlight: false, dashboardLoading: false });
  }
}

/** Whether two answers of the backend hold the same data (both are plain JSON). */
function sameAnswer(shown: unknown, next: unknown): boolean {
  if (shown === next) return true;
  if (shown === null || next === null) return false;
  return JSON.stringify(shown) === JSON.stringify(next);
}

function notificationsRecord(answer: unknown): NotificationsRecord {
  if (!answer || typeof answer !== 'object') return EMPTY_NOTIFICATIONS;
  const record = answer as Partial<NotificationsRecord>;
  return {
    unreadCount: Number(record.unreadCount) || 0,
    notifications: Array.isArray(record.notifications) ? record.notifications : [],
  };
}

/** Polls the notifications record; single-flight, only while a token is stored. */
export async function refreshNotifications(deps: RootDeps): Promise<void> {
  const state = deps.store.getState();
  if (!state.tokenConfigured || state.notificationsInFlight) return;
  deps.store.setState({ notificationsInFlight: true });
  try {
    const answer = await freshRead(deps, CLOUD_ROUTES.notifications);
    const before = deps.store.getState();
    const record = notificationsRecord(answer);
    const arrivals = notificationArrivals(before.notificationsSeen, record, before.desktopNotifications);
    deps.store.setState({
      notifications: sameAnswer(before.notifications, record) ? before.notifications : record,
      notificationsError: '',
      notificationsSeen: arrivals.seen,
    });
    for (const entry of arrivals.show) {
      deps.platform.showNotification?.(String(entry.title ?? ''), String(entry.body ?? ''), () => {
        void markNotificationRead(deps, entry);
      });
    }
  } catch (error) {
    deps.store.setState({
      notificationsError: failureText(error, NOTIFICATIONS_REFRESH_FAILED),
    });
  } finally {
    deps.store.setState({ notificationsInFlight: false });
  }
}

const DEEP_LINKS: Readonly<Record<string, string>> = {
  '/home': 'dashboard',
  '/vouchers': 'vouchers',
  '/profiles': 'vouchers',
  '/routers': 'routers',
  '/support': 'support',
  '/hotspot-templates': 'vouchers',
  '/wifi-login-pages': 'vouchers',
};

/** The workspace that a notification's deep link opens, matched as the whole path. */
export function workspaceForDeepLink(deepLink: string | null | undefined): string {
  // Only the table's own entries: a link such as "constructor" names nothing here.
  return deepLink && Object.hasOwn(DEEP_LINKS, deepLink)
    ? (DEEP_LINKS[deepLink] ?? 'dashboard')
    : 'dashboard';
}

export async function markNotificationRead(deps: RootDeps, notification: NotificationEntry): Promise<void> {
  if (!notification.read) {
    try {
      const answer = await cloudCall(deps, CLOUD_ROUTES.notificationRead, {
        params: { id: notification.id },
        body: {},
      });
      deps.store.setState({ notifications: notificationsRecord(answer), notificationsError: '' });
    } catch (error) {
      deps.store.setState({
        notificationsError: failureText(error, NOTIFICATION_READ_FAILED),
      });
    }
  }
  openWorkspace(deps, workspaceForDeepLink(notification.deepLink));
}

export async function markAllNotificationsRead(deps: RootDeps): Promise<void> {
  // The alerts and queue entries shown now are read with the messages: the badge stops counting them.
  deps.store.setState({ acknowledgedAttention: attentionKeys(deps.store.getState()) });
  if ((Number(deps.store.getState().notifications.unreadCount) || 0) === 0) return;
  try {
    const answer = await cloudCall(deps, CLOUD_ROUTES.notificationsReadAll, { body: {} });
    deps.store.setState({ notifications: notificationsRecord(answer), notificationsError: '' });
  } catch (error) {
    deps.store.setState({
      notificationsError: failureText(error, NOTIFICATIONS_READ_FAILED),
    });
  }
}
