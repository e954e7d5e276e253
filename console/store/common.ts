// The common slices of the console state: what the frame, the root operations and more than one
// workspace read. A workspace's own fields live in its folder (see workspace.ts).
import type { CloudMember } from '../../shared/cloud-routes.js';
import type { OfflineSaleRow, OfflineVoucherRow, RouterDiscoveryRow } from '../../shared/offline-types.js';
import {
  type CloudSaleRecord,
  type CloudVoucherRecord,
  type ConsoleMembership,
  EMPTY_NOTIFICATIONS,
  type Id,
  type NotificationsRecord,
  type PackageRecord,
  type PrintVoucher,
  type RoleDashboard,
  type RouterRecord,
  type SiteRecord,
  type SyncQueueEntry,
} from './records';
import type { HeldText } from '../kit/i18n/catalogue';
import type { ConsoleLanguage } from '../kit/i18n/languages';
import { defaultsOf, defineSlice, type StateOf, type StoreOf } from './slices';

export const INITIAL_SIGN_IN_STATUS: HeldText = { key: 'session.initial' };

/**
 * The outcome of a check of the cloud: it answered, it could not be reached (a transport failure),
 * it is out of service (a 5xx, an answer that is not its JSON), or it answered with a refusal;
 * `detail` is the failure's sentence as it came (English, which tells an outage), and `shown` the
 * same failure as the window words it in the chosen language, when it is known.
 */
export interface CloudCheck {
  outcome: 'answered' | 'unreachable' | 'unavailable' | 'refused';
  detail: string;
  shown?: HeldText;
}

/** The window's own fields: the backend address and the network state. Kept at sign-out. */
export const windowSlice = defineSlice({
  keptAtSignOut: true,
  defaults: (online: boolean) => ({
    apiUrl: '',
    apiUrlEdited: false,
    /**
     * The API URL as last stored (restored, saved or used by a sign-in). The membership check and the
     * loads that follow the backend address react to it, so typing in an API URL field reloads nothing
     * until the address is saved.
     */
    storedApiUrl: '',
    online,
    /**
     * The core holds the cloud marked unreachable: a live check could not reach it, sales go to the
     * offline grant at once, and the core's probe, not the console, asks the cloud until it answers.
     */
    cloudMarkedUnreachable: false,
  }),
});

/** The console settings that the desktop keeps (restored at start). Kept at sign-out. */
export const preferencesSlice = defineSlice({
  keptAtSignOut: true,
  defaults: () => ({
    /** The language of every text the console shows, restored at start (see settings-restore). */
    consoleLanguage: 'en' as ConsoleLanguage,
    currency: 'SSP',
    desktopMode: 'DESKTOP_LOCAL_AGENT',
    firstLaunchPending: false,
    sidebarCollapsed: false,
    desktopNotifications: true,
    salesSort: 'newest',
    voucherSort: 'code',
    printTemplate: 'clean-business',
    printPaper: 'A4_PORTRAIT',
    printColumns: 2,
    printRows: 5,
    printCopies: 10,
    printCutMarks: true,
    /** "Print / Save PDF" and the checkout's card go straight to `defaultPrinter`, with no dialog. */
    printWithoutDialog: false,
    /** The system printer that one-click printing sends to; empty when none is chosen. */
    defaultPrinter: '',
  }),
});

/**
 * The search text shared by several workspaces and the sales day filter. Stored as settings, but
 * the member's own: a sign-out empties them (and their settings).
 */
export const filtersSlice = defineSlice({
  defaults: () => ({
    workspaceSearch: '',
    salesDateFilter: '',
  }),
});

/** The signed-in member, the checks of the cloud, and the sign-in form. */
export const sessionSlice = defineSlice({
  defaults: () => ({
    membership: null as ConsoleMembership | null,
    membershipChecked: false,
    tokenConfigured: false,
    /** What the last check of the cloud found (the membership read); none before the first. */
    lastCloudCheck: null as CloudCheck | null,
    /**
     * While the console works offline: the time of the oldest cached answer that it has shown since
     * (the data are the cloud's as of then); null while online or before any.
     */
    offlineDataAsOf: null as string | null,
    /** Stops a second check of the cloud while one runs; never shown. */
    cloudCheckInFlight: false,
    signInEmail: '',
    signInPassword: '',
    /** The sign-in form's status line: a message of the console, or the core's sentence. */
    signInStatus: INITIAL_SIGN_IN_STATUS as HeldText,
  }),
});

/** The shown workspace, the frame's dialogs and its status lines. */
export const navigationSlice = defineSlice({
  defaults: () => ({
    activeWorkspace: 'dashboard',
    paletteOpen: false,
    paletteQuery: '',
    /**
     * The record last opened from the search dialog (its kind and id, as "package:12"), which the
     * screen it opens on marks and brings into view.
     */
    openedRecord: '',
    notificationsOpen: false,
    /** The voucher registration dialog (the vouchers workspace's) and its step, 1 to 3. */
    voucherWizardOpen: false,
    voucherWizardStep: 1,
    /** The frame's dismissible status line that most operations write. */
    operationStatus: '' as HeldText,
    /**
     * The workspace that was shown when `operationStatus` was last written: the line belongs to it
     * (and to the workspaces of the same screen) and is not shown in any other.
     */
    operationStatusWorkspace: '',
    /**
     * What the core found at start that the user must read (a damaged local database, what was kept
     * of it): a line of its own, which no later status replaces, until the user dismisses it.
     */
    startupNotice: '' as HeldText,
    workspaceLoading: false,
    workspaceError: '' as HeldText,
    /**
     * The workspaces whose refresh has finished at least once in this session: each keeps its view,
     * with what it shows, while it refreshes again, in place of the loading placeholder.
     */
    refreshedWorkspaces: [] as readonly string[],
    /**
     * A screen outside the sites workspace (the first-launch dialog) asks for the drawer of a new
     * site; the sites workspace opens it and lowers the flag.
     */
    newSiteRequested: false,
    /**
     * The first-launch dialog stands aside while an administrator adds the account's first site; the
     * chosen operations mode is saved as soon as the site exists.
     */
    firstLaunchAwaitingSite: false,
  }),
});

/** The active branch's data from the backend, the selections in it and the voucher being printed. */
export const branchSlice = defineSlice({
  defaults: () => ({
    activeSiteId: null as Id | null,
    selectedSiteId: null as Id | null,
    selectedRouterId: null as Id | null,
    /** Router chosen in the offline voucher wizard. */
    wizardRouterId: null as Id | null,
    /** Package chosen for voucher generation. */
    selectedPackageId: null as Id | null,
    /** Available voucher chosen for the next sale. */
    selectedVoucherId: null as Id | null,
    /** Vouchers ticked in the inventory. */
    selectedVoucherIds: new Set<Id>() as ReadonlySet<Id>,
    sites: [] as readonly SiteRecord[],
    /** Whether the site list has been read in this session: only then does an empty `sites` mean that the account has none. */
    sitesLoaded: false,
    routers: [] as readonly RouterRecord[],
    packages: [] as readonly PackageRecord[],
    vouchers: [] as readonly CloudVoucherRecord[],
    availableVouchers: [] as readonly CloudVoucherRecord[],
    sales: [] as readonly CloudSaleRecord[],
    salesPage: 1,
    voucherPage: 1,
    /** What a printed card shows when its voucher has no package name or price of its own. */
    voucherPackageName: '1 Day - 1GB',
    voucherPrice: '2.00',
    /** Voucher of the print preview. */
    currentVoucher: null as PrintVoucher | null,
    /** QR image of `currentVoucher` as a data URL; empty when there is none. */
    printQrDataUrl: '',
    /**
     * A sheet of different vouchers, one card each (the inventory's selection or the desktop's own
     * vouchers); while it holds any, the print screens lay out these instead of copies of `currentVoucher`.
     */
    printSheetVouchers: [] as readonly PrintVoucher[],
  }),
});

/** The desktop's own records, from the core, and the synchronisation run. */
export const localSlice = defineSlice({
  defaults: () => ({
    offlineVouchers: [] as readonly Partial<OfflineVoucherRow>[],
    offlineSales: [] as readonly Partial<OfflineSaleRow>[],
    routerDiscoveries: [] as readonly Partial<RouterDiscoveryRow>[],
    syncQueue: [] as readonly SyncQueueEntry[],
    syncRunning: false,
    /** The key under which the core reports the running synchronisation; none while none runs. */
    syncTask: null as string | null,
  }),
});

/** The role dashboard and the notifications, which the frame shows whatever the workspace. */
export const noticesSlice = defineSlice({
  defaults: () => ({
    roleDashboard: null as RoleDashboard | null,
    dashboardLoading: false,
    dashboardError: '' as HeldText,
    /** Stops a second dashboard load while one runs; never shown. */
    dashboardLoadInFlight: false,
    notifications: EMPTY_NOTIFICATIONS as NotificationsRecord,
    notificationsError: '' as HeldText,
    /**
     * The dashboard alerts and queue entries that the member marked read with the notifications
     * (`attentionKey`): the badge no longer counts them; a new alert or a changed entry counts again.
     */
    acknowledgedAttention: [] as readonly string[],
    /** Stops a second notification refresh while one runs; never shown. */
    notificationsInFlight: false,
    /**
     * Ids of the notifications this session has already received, for the desktop notifications;
     * none until the first answer, which shows none of its own.
     */
    notificationsSeen: null as ReadonlySet<string> | null,
  }),
});

/**
 * The account's staff list and the Add staff drawer: the staff workspace owns them, and the sites
 * workspace lists a site's staff and opens the drawer from its staff tab.
 */
export const teamSlice = defineSlice({
  defaults: () => ({
    memberships: [] as readonly CloudMember[],
    inviteDrawerOpen: false,
  }),
});

export const COMMON_SLICES = [
  windowSlice,
  preferencesSlice,
  filtersSlice,
  sessionSlice,
  navigationSlice,
  branchSlice,
  localSlice,
  noticesSlice,
  teamSlice,
] as const;

type FieldsOf<S> = S extends { defaults: (online: boolean) => infer F } ? F : never;

/** The fields of the common slices. */
export type CommonFields = FieldsOf<typeof windowSlice> &
  FieldsOf<typeof preferencesSlice> &
  FieldsOf<typeof filtersSlice> &
  FieldsOf<typeof sessionSlice> &
  FieldsOf<typeof navigationSlice> &
  FieldsOf<typeof branchSlice> &
  FieldsOf<typeof localSlice> &
  FieldsOf<typeof noticesSlice> &
  FieldsOf<typeof teamSlice>;

/** Every common field at its default. */
export function commonDefaults(online: boolean): CommonFields {
  return defaultsOf(COMMON_SLICES, online) as CommonFields;
}

/** The state record as the common code reads it; a workspace adds its own fields (`WorkspaceState`). */
export type ConsoleState = StateOf<CommonFields>;
export type ConsoleStore = StoreOf<CommonFields>;
