import {
  type CloudSaleRecord,
  type CloudVoucherRecord,
  type ConsoleMembership,
  EMPTY_LIVE_SESSIONS,
  EMPTY_NOTIFICATIONS,
  type Id,
  type LiveSessionSnapshot,
  type LooseRecord,
  type NotificationsRecord,
  type PackageRecord,
  type PrintVoucher,
  type RoleDashboard,
  type RouterRecord,
  type Scope,
  type SiteRecord,
  type SyncQueueEntry,
} from './records';

export const INITIAL_SIGN_IN_STATUS = 'Sign in with your assigned tavrinoTech account.';
export const INITIAL_SUPPORT_STATUS = 'Support drafts are saved locally if cloud is offline.';
export const INITIAL_ROUTER_STATUS = 'Enter device credentials, then find the branch connection.';

export interface SiteForm {
  name: string;
  location: string;
  countryCode: string;
  currency: string;
  contactPerson: string;
  phone: string;
  notes: string;
  active: boolean;
}

export interface PackageForm {
  siteId: string;
  name: string;
  routerProfileName: string;
  voucherCodeMode: string;
  voucherCodeLength: string;
  duration: string;
  durationUnit: 'MINUTES' | 'HOURS' | 'DAYS';
  activationPolicy: string;
  price: string;
  currency: string;
  unlimitedSpeed: boolean;
  uploadSpeed: string;
  downloadSpeed: string;
  unlimitedData: boolean;
  dataLimitMb: string;
  active: boolean;
}

/** The site form for no site. */
export function newSiteForm(): SiteForm {
  return {
    name: 'Main Branch',
    location: 'Juba',
    countryCode: 'SS',
    currency: 'SSP',
    contactPerson: 'Manager',
    phone: '+211000000000',
    notes: '',
    active: true,
  };
}

/** The package form for no package, for the given current site. */
export function newPackageForm(siteId: Id | null): PackageForm {
  return {
    siteId: siteId === null ? '' : String(siteId),
    name: '1 Hour - Unlimited',
    routerProfileName: 'TT-1H-UNLIMITED',
    voucherCodeMode: 'NUMERIC',
    voucherCodeLength: '8',
    duration: '1',
    durationUnit: 'HOURS',
    activationPolicy: 'DURATION_AFTER_FIRST_LOGIN',
    price: '1',
    currency: 'SSP',
    unlimitedSpeed: true,
    uploadSpeed: '2M',
    downloadSpeed: '5M',
    unlimitedData: true,
    dataLimitMb: '200',
    active: true,
  };
}

/**
 * The console state: one record for the life of the window. Every field has exactly one setter
 * (see store.ts); lists and records are replaced whole.
 */
export interface ConsoleFields {
  // Session and membership
  membership: ConsoleMembership | null;
  membershipChecked: boolean;
  tokenConfigured: boolean;
  apiUrl: string;
  apiUrlEdited: boolean;
  /**
   * The API URL as last stored (restored, saved or used by a sign-in). The membership check and the
   * loads that follow the backend address react to it, so typing in an API URL field reloads nothing
   * until the address is saved.
   */
  storedApiUrl: string;
  online: boolean;
  signInEmail: string;
  signInPassword: string;
  signInStatus: string;

  // Scope and selection
  activeSiteId: Id | null;
  routerScope: Scope | null;
  selectedSiteId: Id | null;
  selectedRouterId: Id | null;
  wizardRouterId: Id | null;
  selectedPackageId: Id | null;
  selectedVoucherId: Id | null;
  paymentMethod: string;
  currentVoucher: PrintVoucher | null;
  printQrDataUrl: string;
  selectedTemplateId: Id | null;
  selectedVoucherIds: ReadonlySet<Id>;
  selectedTicketId: Id | null;

  // Router connection form
  routerHost: string;
  routerPort: string;
  routerUser: string;
  routerPassword: string;
  routerNewPassword: string;
  wanPort: string;
  customerPorts: string;
  hotspotGateway: string;
  hotspotPrefix: string;
  wifiSsid: string;
  wifiPassword: string;
  wifiConfirmText: string;
  cookieLogin: boolean;
  macCookieLogin: boolean;
  routerStatus: string;
  detectedRouter: LooseRecord | null;
  checkedHosts: readonly string[];
  connectionFailures: readonly LooseRecord[];
  macNeighbors: readonly LooseRecord[];
  rescueCopied: boolean;
  routerBusy: boolean;

  // Voucher and print defaults
  voucherPackageName: string;
  voucherPrice: string;
  currency: string;
  printTemplate: string;
  printPaper: string;
  printColumns: number;
  printRows: number;
  printCopies: number;
  printCutMarks: boolean;

  // Navigation and desktop mode
  activeWorkspace: string;
  sidebarCollapsed: boolean;
  paletteOpen: boolean;
  paletteQuery: string;
  notificationsOpen: boolean;
  routersTab: string;
  siteTab: string;
  supportTab: string;
  settingsSection: string;
  voucherTab: string;
  customersTab: string;
  desktopMode: string;
  firstLaunchPending: boolean;
  desktopNotifications: boolean;

  // Lists from the core
  offlineVouchers: readonly LooseRecord[];
  offlineSales: readonly LooseRecord[];
  routerDiscoveries: readonly LooseRecord[];
  syncQueue: readonly SyncQueueEntry[];

  // Lists and records from the backend
  sites: readonly SiteRecord[];
  routers: readonly RouterRecord[];
  packages: readonly PackageRecord[];
  vouchers: readonly CloudVoucherRecord[];
  availableVouchers: readonly CloudVoucherRecord[];
  sales: readonly CloudSaleRecord[];
  voucherBatches: readonly LooseRecord[];
  memberships: readonly LooseRecord[];
  staffInvitations: readonly LooseRecord[];
  routerUsers: readonly LooseRecord[];
  routerLogs: readonly LooseRecord[];
  liveSessions: LiveSessionSnapshot;
  sessionHistory: readonly LooseRecord[];
  supportTickets: readonly LooseRecord[];
  roleDashboard: RoleDashboard | null;
  notifications: NotificationsRecord;

  // Progress and status
  dashboardLoading: boolean;
  dashboardError: string;
  notificationsError: string;
  workspaceLoading: boolean;
  workspaceError: string;
  syncRunning: boolean;
  operationStatus: string;
  staffStatus: string;
  exportResult: string;
  supportStatus: string;
  dashboardLoadInFlight: boolean;
  notificationsInFlight: boolean;

  // Filters and paging
  workspaceSearch: string;
  salesDateFilter: string;
  salesSort: string;
  voucherSort: string;
  salesPage: number;
  voucherPage: number;

  // Dialogs and forms
  voucherWizardOpen: boolean;
  voucherWizardStep: number;
  inviteDrawerOpen: boolean;
  inviteEmail: string;
  inviteRole: string;
  inviteSiteIds: readonly Id[];
  inviteLink: string;
  inviteBusy: boolean;
  editingMembership: LooseRecord | null;
  packageDrawerOpen: boolean;
  editingPackage: PackageRecord | null;
  packageForm: PackageForm;
  packageSaving: boolean;
  siteDrawerOpen: boolean;
  editingSite: SiteRecord | null;
  siteForm: SiteForm;
  siteSaving: boolean;
  ticketSubject: string;
  ticketMessage: string;
  customerActionTarget: LooseRecord | null;
  customerAction: string;
  customerActionReason: string;
  customerActionNote: string;
  customerActionBusy: boolean;
  voucherActionTarget: LooseRecord | null;
  voucherAction: string;
  voucherActionReason: string;
  voucherActionNote: string;
  voucherActionBusy: boolean;
  voucherRemoving: boolean;
  batchFileBusyId: Id | null;
}

/** Every field at its default. `online` is the platform's network flag at start. */
export function initialConsoleFields(online: boolean): ConsoleFields {
  return {
    membership: null,
    membershipChecked: false,
    tokenConfigured: false,
    apiUrl: '',
    apiUrlEdited: false,
    storedApiUrl: '',
    online,
    signInEmail: '',
    signInPassword: '',
    signInStatus: INITIAL_SIGN_IN_STATUS,

    activeSiteId: null,
    routerScope: null,
    selectedSiteId: null,
    selectedRouterId: null,
    wizardRouterId: null,
    selectedPackageId: null,
    selectedVoucherId: null,
    paymentMethod: 'CASH',
    currentVoucher: null,
    printQrDataUrl: '',
    selectedTemplateId: null,
    selectedVoucherIds: new Set<Id>(),
    selectedTicketId: null,

    routerHost: '192.168.88.1',
    routerPort: '8728',
    routerUser: 'admin',
    routerPassword: '',
    routerNewPassword: '',
    wanPort: 'ether1',
    customerPorts: '',
    hotspotGateway: '10.5.50.1',
    hotspotPrefix: '24',
    wifiSsid: 'tavrinoTech WiFi',
    wifiPassword: '',
    wifiConfirmText: '',
    cookieLogin: true,
    macCookieLogin: true,
    routerStatus: INITIAL_ROUTER_STATUS,
    detectedRouter: null,
    checkedHosts: [],
    connectionFailures: [],
    macNeighbors: [],
    rescueCopied: false,
    routerBusy: false,

    voucherPackageName: '1 Day - 1GB',
    voucherPrice: '2.00',
    currency: 'SSP',
    printTemplate: 'clean-business',
    printPaper: 'A4_PORTRAIT',
    printColumns: 2,
    printRows: 5,
    printCopies: 10,
    printCutMarks: true,

    activeWorkspace: 'dashboard',
    sidebarCollapsed: false,
    paletteOpen: false,
    paletteQuery: '',
    notificationsOpen: false,
    routersTab: 'overview',
    siteTab: 'overview',
    supportTab: 'open',
    settingsSection: 'business',
    voucherTab: 'available',
    customersTab: 'live',
    desktopMode: 'DESKTOP_LOCAL_AGENT',
    firstLaunchPending: false,
    desktopNotifications: true,

    offlineVouchers: [],
    offlineSales: [],
    routerDiscoveries: [],
    syncQueue: [],

    sites: [],
    routers: [],
    packages: [],
    vouchers: [],
    availableVouchers: [],
    sales: [],
    voucherBatches: [],
    memberships: [],
    staffInvitations: [],
    routerUsers: [],
    routerLogs: [],
    liveSessions: EMPTY_LIVE_SESSIONS,
    sessionHistory: [],
    supportTickets: [],
    roleDashboard: null,
    notifications: EMPTY_NOTIFICATIONS,

    dashboardLoading: false,
    dashboardError: '',
    notificationsError: '',
    workspaceLoading: false,
    workspaceError: '',
    syncRunning: false,
    operationStatus: '',
    staffStatus: '',
    exportResult: '',
    supportStatus: INITIAL_SUPPORT_STATUS,
    dashboardLoadInFlight: false,
    notificationsInFlight: false,

    workspaceSearch: '',
    salesDateFilter: '',
    salesSort: 'newest',
    voucherSort: 'code',
    salesPage: 1,
    voucherPage: 1,

    voucherWizardOpen: false,
    voucherWizardStep: 1,
    inviteDrawerOpen: false,
    inviteEmail: '',
    inviteRole: 'SELLER',
    inviteSiteIds: [],
    inviteLink: '',
    inviteBusy: false,
    editingMembership: null,
    packageDrawerOpen: false,
    editingPackage: null,
    packageForm: newPackageForm(null),
    packageSaving: false,
    siteDrawerOpen: false,
    editingSite: null,
    siteForm: newSiteForm(),
    siteSaving: false,
    ticketSubject: '',
    ticketMessage: '',
    customerActionTarget: null,
    customerAction: 'disconnect',
    customerActionReason: 'CODE_SHARED',
    customerActionNote: '',
    customerActionBusy: false,
    voucherActionTarget: null,
    voucherAction: 'disable',
    voucherActionReason: 'CODE_SHARED',
    voucherActionNote: '',
    voucherActionBusy: false,
    voucherRemoving: false,
    batchFileBusyId: null,
  };
}
