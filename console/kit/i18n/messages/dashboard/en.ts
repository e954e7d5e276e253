// The dashboard texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  'dashboard.loading': 'Loading role dashboard',
  'dashboard.eyebrow': 'Role workspace',
  'dashboard.fallbackTitle': 'Dashboard',
  'dashboard.roleTitle':
    '{role, select, ADMIN {Account Administrator} SITE_MANAGER {Site Manager} TECHNICIAN {Network Technician} SELLER {Sales Agent} other {{role}}}',
  'dashboard.roleSubtitle':
    '{role, select, ADMIN {Control business setup, voucher stock, network readiness, staff, and sales.} SITE_MANAGER {Run assigned sites, monitor stock and connectivity, and resolve branch issues.} TECHNICIAN {Keep assigned routers configured, connected, remotely accessible, and synchronized.} SELLER {Sell vouchers quickly, track your own sales, and keep offline work synchronized.} other {}}',
  'dashboard.scope.all': 'All business sites',
  'dashboard.scope.none': 'No assigned sites',
  'dashboard.scope.separator': ', ',
  'dashboard.metrics': 'Metrics',
  'dashboard.metric':
    '{key, select, setup_progress {Setup progress} sites {Sites} online_routers {Online routers} online_customers {Online customers} available_vouchers {Available vouchers} sales_today {Sales today} staff_users {Staff users} failed_syncs {Failed syncs} voucher_profiles {Voucher profiles} generated_vouchers {Generated vouchers} sales_month {Sales this month} assigned_sites {Assigned sites} offline_routers {Offline routers} assigned_sellers {Assigned sellers} failed_connections {Failed connections} assigned_routers {Assigned routers} remote_ready {Remote access ready} wireguard_pending {WireGuard pending} vouchers_sold_today {Vouchers sold today} sales_week {Sales this week} assigned_packages {Assigned packages} failed_sales {Failed sales} offline_pending {Offline pending} other {{label}}}',
  'dashboard.percent': '{value}%',

  'dashboard.notice.label': 'Getting started',
  'dashboard.alerts.title': 'Needs attention',
  'dashboard.alerts.none': 'No urgent issues in your assigned scope.',
  'dashboard.alerts.severity':
    '{severity, select, critical {Critical} warning {Warning} other {Information}}',

  'dashboard.actions.title': 'Quick actions',
  'dashboard.actions.noneTitle': 'No suggested actions',
  'dashboard.actions.noneText':
    'Your assigned scope is ready. Open a workspace from the sidebar to continue.',
  'dashboard.actions.openReports': 'Open reports',
  'dashboard.actions.label':
    '{key, select, create_vouchers {Create vouchers} connect_router {Connect a router} invite_staff {Invite staff} review_stock {Review voucher stock} site_sales {Review site sales} check_routers {Check assigned routers} live_customers {Connected customers} sell {Sell a voucher} daily_summary {Daily summary} other {{label}}}',
  'dashboard.actions.detail': 'Open the relevant desktop workspace',

  'dashboard.routers.title': 'Router status',
  'dashboard.routers.noneAdminTitle': 'No router connected yet',
  'dashboard.routers.noneAdminText':
    'Connect the first supported router or access point to begin managing network health.',
  'dashboard.routers.connect': 'Connect router',
  'dashboard.routers.noneTitle': 'No router assigned yet',
  'dashboard.routers.noneText':
    'Router status will appear here after an administrator assigns a router to your scope.',
  'dashboard.routers.open': 'Open routers',

  'dashboard.sales.title': 'Recent sales',
  'dashboard.sales.noneTitle': 'No voucher sales yet',
  'dashboard.sales.noneText': 'Complete the first voucher checkout to start daily totals and sales history.',
  'dashboard.sales.open': 'Open sales',

  'dashboard.activity.title': 'Recent activity',
  'dashboard.activity.noneTitle': 'No recent activity',
  'dashboard.activity.noneText':
    'Router, voucher, sales, and synchronization events will appear here as work is completed.',
  'dashboard.activity.openSync': 'Open synchronization',
  'dashboard.activity.openDashboard': 'Open dashboard workspace',

  'dashboard.checklist.label': 'Launch checklist',
  'dashboard.checklist.doneTitle': 'Business launch checklist complete',
  'dashboard.checklist.doneText': 'Sites, network, vouchers, and the first sale are ready.',
  'dashboard.checklist.eyebrow': 'First-time setup',
  'dashboard.checklist.progress': '{completed} of {total, plural, one {# step} other {# steps}} complete',
  'dashboard.checklist.percent': '{percent}% complete',
  'dashboard.checklist.complete': 'Complete',
  'dashboard.checklist.notComplete': 'Not complete',
  'dashboard.step.company': 'Create company',
  'dashboard.step.companyDetail': 'Business account created',
  'dashboard.step.site': 'Add first site',
  'dashboard.step.siteDetail': 'Create the first operating location',
  'dashboard.step.router': 'Connect first router',
  'dashboard.step.routerDetail': 'Assign and connect a network device',
  'dashboard.step.hotspot': 'Configure hotspot',
  'dashboard.step.hotspotDetail': 'Prepare customer internet access',
  'dashboard.step.package': 'Create voucher profile',
  'dashboard.step.packageDetail': 'Define an internet package and price',
  'dashboard.step.batch': 'Generate voucher batch',
  'dashboard.step.batchDetail': 'Create inventory for sellers',
  'dashboard.step.sale': 'Complete first sale',
  'dashboard.step.saleDetail': 'Sell and print the first voucher',
} as const satisfies Record<string, string>;
