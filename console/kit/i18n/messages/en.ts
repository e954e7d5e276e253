// The console's texts in English: the base catalogue. Every key here exists in every other
// language's catalogue (the typecheck holds them to it); messages are ICU MessageFormat.
export const en = {
  'settings.language.section': 'Language',
  'settings.language.eyebrow': 'This computer',
  'settings.language.label': 'Console language',

  // The workspace catalogue: each key's label, the roles' own labels, and its description.
  'workspace.dashboard': 'Dashboard',
  'workspace.dashboard.technician': 'Technical Dashboard',
  'workspace.dashboard.seller': 'Sales Dashboard',
  'workspace.dashboard.description': 'Summary metrics, alerts, recent activity, and quick actions.',
  'workspace.sales': 'Sales',
  'workspace.sales.siteManager': 'Site Sales',
  'workspace.sales.description': 'Fast voucher checkout, daily totals, and transaction history.',
  'workspace.vouchers': 'Vouchers',
  'workspace.vouchers.admin': 'Voucher Center',
  'workspace.vouchers.siteManager': 'Voucher Inventory',
  'workspace.vouchers.seller': 'Available Vouchers',
  'workspace.vouchers.description':
    'Profiles, batches, inventory, printing, exports, and router synchronization.',
  'workspace.customers': 'Customers',
  'workspace.customers.connected': 'Connected Customers',
  'workspace.customers.description':
    'Confirmed connected customers, last-known sessions, access controls, and history.',
  'workspace.routers': 'Routers',
  'workspace.routers.assigned': 'Assigned Routers',
  'workspace.routers.description':
    'Assigned devices, connectivity, hotspot, WiFi, users, remote access, and logs.',
  'workspace.routerSetup': 'Router Setup',
  'workspace.routerSetup.description':
    'Connect, prepare, activate, and test a MikroTik through one saved workflow.',
  'workspace.remoteAccess': 'Remote Access',
  'workspace.remoteAccess.description': 'WireGuard enrollment and secure branch access state.',
  'workspace.sites': 'Sites',
  'workspace.sites.assigned': 'Assigned Sites',
  'workspace.sites.description': 'Branch staff, routers, voucher stock, sales, reports, and settings.',
  'workspace.staff': 'Staff',
  'workspace.staff.sellers': 'Sellers',
  'workspace.staff.description': 'Memberships, invitations, roles, site assignment, and access status.',
  'workspace.reports': 'Reports',
  'workspace.reports.seller': 'Daily Summary',
  'workspace.reports.description': 'Filtered sales, vouchers, routers, sites, staff, sync, and audit views.',
  'workspace.support': 'Support',
  'workspace.support.technician': 'Technical Support',
  'workspace.support.description': 'Open, review, and track customer support tickets.',
  'workspace.sync': 'Offline Queue',
  'workspace.sync.technician': 'Synchronization',
  'workspace.sync.description': 'Pending offline work, conflicts, failures, and cloud synchronization.',
  'workspace.print': 'Print History',
  'workspace.print.description': 'Voucher preview, reprint, and PDF output.',
  'workspace.settings': 'Settings',
  'workspace.settings.description':
    'Business, account, printing, offline, sync, notifications, and security.',
  'workspace.logs': 'Technical Logs',
  'workspace.logs.description': 'Router operations, connection results, and synchronization diagnostics.',

  // The roles of a customer account, where the console names them itself.
  'role.name':
    '{role, select, ADMIN {Administrator} SITE_MANAGER {Site manager} TECHNICIAN {Technician} SELLER {Seller} other {{role}}}',

  // The frame: sidebar, top bar, user menu.
  'frame.skipToWorkspace': 'Skip to workspace',
  'frame.sidebar': 'Sidebar',
  'frame.productLine': 'Operations Desktop',
  'frame.collapseSidebar': 'Collapse sidebar',
  'frame.expandSidebar': 'Expand sidebar',
  'frame.navigation': 'Role workspace navigation',
  'frame.customerAccount': 'Customer account',
  'frame.logOut': 'Log out',
  'frame.toggleNavigation': 'Toggle navigation',
  'frame.crumb': 'Workspace',
  'frame.searchButton': 'Search or open a workspace',
  'frame.openWorkspace': 'Open workspace',
  'frame.activeBranch': 'Active branch',
  'frame.chooseBranch': 'Choose a branch',
  'frame.updateReady': 'Update ready: {version}',
  'frame.updateAvailable': 'Update available: {version}',
  'frame.updateReadyHint': 'Restart to update in Settings',
  'frame.updateAvailableHint': 'See the update in Settings',
  'frame.online': 'Online',
  'frame.offline': 'Offline',
  'frame.cloudUnavailable': 'Cloud unavailable',
  'frame.connectionDetail': '{state}: {detail}',
  'frame.notifications': 'Notifications',
  'frame.notificationsWaiting': 'Notifications ({count})',
  'frame.sync': 'Sync',
  'frame.syncing': 'Syncing',
  'frame.userMenu': 'User menu',
  'frame.userMenuOf': 'User menu: {name}, {role}',

  // The search dialog.
  'frame.search.placeholder': 'Search workspaces, vouchers, packages, sites, routers, staff',
  'frame.search.label': 'Search workspaces and records',
  'frame.search.workspaces': 'Workspaces',
  'frame.search.records': 'Records',
  'frame.search.kind':
    '{kind, select, package {Package} voucher {Voucher} site {Site} router {Router} staff {Staff} other {{kind}}}',
  'frame.search.none': 'Nothing matches.',

  // The notification popover.
  'frame.notices.subtitle': 'Updates, offers, and operational alerts',
  'frame.notices.markAllRead': 'Mark all messages as read',
  'frame.notices.refresh': 'Refresh notifications',
  'frame.notices.close': 'Close notifications',
  'frame.notices.read': 'Read',
  'frame.notices.unread': 'Unread',
  'frame.notices.allClear': 'All clear',
  'frame.notices.allClearDetail': 'No messages or alerts require attention.',
  'frame.notices.severity':
    '{severity, select, critical {Critical} warning {Warning} info {Information} other {{name}}}',
  'frame.notices.queueAction':
    '{action, select, OFFLINE_SALE {Offline Sale} VOUCHER_IMPORT {Voucher Import} SUPPORT_DRAFT {Support Draft} ROUTER_DISCOVERY {Router Discovery} DESKTOP_SETUP_MODE {Desktop Setup Mode} other {{name}}}',
  'frame.notices.queueStatus': '{status, select, PENDING {Pending} FAILED {Failed} other {{name}}}',

  // The first-launch dialog.
  'frame.firstLaunch.eyebrow': 'First launch',
  'frame.firstLaunch.title': 'Choose operations mode',
  'frame.firstLaunch.legend': 'Operations mode',
  'frame.firstLaunch.localAgent': 'Same-location operations',
  'frame.firstLaunch.localAgentText': 'Local device access, offline vouchers, and cloud synchronization.',
  'frame.firstLaunch.lanCable': 'Technician cable setup',
  'frame.firstLaunch.lanCableText': 'Direct cable discovery and router configuration.',
  'frame.firstLaunch.wireguard': 'Remote branch access',
  'frame.firstLaunch.wireguardText': 'Secure remote operations after enrollment.',
  'frame.firstLaunch.browser': 'Guided dashboard mode',
  'frame.firstLaunch.browserText': 'Cloud dashboard with desktop local operations.',
  'frame.firstLaunch.firstSite':
    'Your business has no site yet. Add the first site; the operations mode you choose here is saved as soon as it exists.',
  'frame.firstLaunch.addFirstSite': 'Add first site',
  'frame.firstLaunch.save': 'Save Mode',

  // The workspace area.
  'frame.refreshWorkspace': 'Refresh {label}',
  'frame.offlineBanner':
    'Offline session restored from the last backend validation. Cloud changes and router administration remain unavailable until reconnection.',
  'frame.offlineData': "Showing the cloud's data as of {time}; they refresh when the cloud answers again.",
  'frame.dismissNotice': 'Dismiss notice',
  'frame.dismissStatus': 'Dismiss status',
  'frame.loadingWorkspace': 'Loading {label}',

  // Pieces of the kit that every screen uses.
  'kit.close': 'Close',
  'kit.workspaceUnavailable': 'Workspace unavailable',
  'kit.tryAgain': 'Try Again',

  // The sign-in, validation and platform screens.
  'session.validating': 'Validating membership...',
  'session.validatingText':
    'The desktop app is checking your current role and assigned sites with the backend.',
  'session.productName': 'tavrinoTech Desktop',
  'session.brandHeading': 'Offline operations with backend-validated access.',
  'session.brandText':
    'Voucher printing, local router setup, and queued synchronization remain bound to your current role and assigned sites.',
  'session.eyebrow': 'Secure desktop sign in',
  'session.title': 'Operations account',
  'session.apiUrl': 'API URL',
  'session.email': 'Email',
  'session.password': 'Password',
  'session.signIn': 'Sign In',
  'session.initial': 'Sign in with your assigned tavrinoTech account.',
  'session.enterEmailPassword': 'Enter your email and password.',
  'session.signingIn': 'Signing in...',
  'session.signedInAs': 'Signed in as {who}.',
  'session.signedInAsOperator': 'Signed in as operator.',
  'session.signInFailed': 'Sign in failed.',
  'session.noSession': 'The backend did not return a membership session.',
  'session.signedOut': 'Signed out.',
  'session.sessionEnded': 'Your session has ended; sign in again.',
  'session.apiAddressMoved': 'The API address was changed and the session ended; sign in at the new address.',
  'session.platform.eyebrow': 'tavrinoTech platform',
  'session.platform.title': 'tavrinoTech Platform',
  'session.platform.text':
    'Platform authority is intentionally separated from customer desktop operations. Use the owner portal for customer accounts, platform staff, subscriptions, audit activity, and service health.',
  'session.platform.open': 'Open Platform Dashboard',
  'session.logOut': 'Log Out',
} as const satisfies Record<string, string>;
