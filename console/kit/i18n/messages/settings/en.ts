// The settings texts in English, the base of the other languages' catalogues (ICU MessageFormat).
// The Language section's own texts are the frame's (`settings.language.*`).
export const en = {
  'settings.sections': 'Settings sections',
  'settings.section':
    '{section, select, business {Business} account {Account} branding {Branding} currency {Currency} printing {Printing} offline {Offline storage} sync {Synchronization} notifications {Notifications} security {Security} updates {Application updates} other {{section}}}',

  // Business.
  'settings.business.eyebrow': 'Account scope',
  'settings.business.account': 'Account',
  'settings.business.currentAccount': 'Current customer account',
  'settings.business.sites': 'Assigned sites',
  'settings.business.noSites': 'None',
  'settings.business.role': 'Role',
  'settings.business.sitesShortcut': 'Sites and branches',
  'settings.business.sitesShortcutDetail': 'Locations, currency, routers, and staff scope',
  'settings.business.staffShortcut': 'Team access',
  'settings.business.staffShortcutDetail': 'Invite staff and assign role boundaries',
  'settings.business.vouchersShortcut': 'Voucher defaults',
  'settings.business.vouchersShortcutDetail': 'Profiles, printing, inventory, and synchronization',

  // Account.
  'settings.account.eyebrow': 'Current membership',
  'settings.account.role': 'Role',
  'settings.account.status': 'Status',
  'settings.account.offlineExpires': 'Offline access expires',
  'settings.account.liveSession': 'Live session',

  // Branding and currency.
  'settings.branding.eyebrow': 'Voucher identity',
  'settings.currency.eyebrow': 'Local display',
  'settings.currency.default': 'Default currency',
  'settings.currency.option': '{country} · {currency}',

  // Printing.
  'settings.printing.eyebrow': 'Voucher output',
  'settings.printing.template': 'Default template',
  'settings.printing.templateName':
    '{template, select, clean_business {Clean business} modern_branded {Modern branded} minimal_thermal {Minimal thermal} bold_promotional {Bold promotional} arabic_rtl {Arabic RTL} bilingual_ar_en {Bilingual Arabic / English} username_only {Username only} username_password {Username and password} qr_focused {QR focused} other {{name}}}',
  'settings.printing.paper': 'Default paper',
  'settings.printing.paperName':
    '{paper, select, A4_PORTRAIT {A4 portrait} A4_LANDSCAPE {A4 landscape} LETTER_PORTRAIT {Letter portrait} LETTER_LANDSCAPE {Letter landscape} THERMAL_58 {Thermal 58 mm} THERMAL_80 {Thermal 80 mm} SINGLE {Single voucher} other {{name}}}',
  'settings.printing.printer': 'Default printer',
  'settings.printing.readingPrinters': 'Reading the printers...',
  'settings.printing.noPrinter': 'No printer found',
  'settings.printing.none': 'None',
  'settings.printing.withoutDialog': 'Print without dialog',
  'settings.printing.choosePrinter': 'Choose a default printer to print vouchers without the print dialog.',
  'settings.printing.straightTo': "Print / Save PDF and the checkout's card go straight to {printer}.",
  'settings.printing.opensDialog': 'Print / Save PDF opens the print dialog.',
  'settings.printing.test': 'Test Print',

  // Offline storage.
  'settings.offline.eyebrow': 'Local SQLite',
  'settings.offline.vouchers': 'Queued vouchers',
  'settings.offline.sales': 'Queued sales',
  'settings.offline.window': 'Access window',
  'settings.offline.renewed': 'Renewed by live validation',

  // Synchronisation.
  'settings.sync.eyebrow': 'Cloud endpoint',
  'settings.sync.apiUrl': 'API URL',
  'settings.sync.save': 'Save API URL',
  'settings.sync.now': 'Sync Now',

  // Notifications.
  'settings.notifications.eyebrow': 'Desktop alerts',
  'settings.notifications.operational': 'Operational notifications',
  'settings.notifications.operationalDetail': 'Router, voucher, sales, and synchronization alerts',

  // Security.
  'settings.security.eyebrow': 'Encrypted session',
  'settings.security.authority': 'Authority',
  'settings.security.authorityValue': 'Backend-validated membership',
  'settings.security.tokens': 'Local token storage',
  'settings.security.checking': 'Checking',
  'settings.security.protected': 'Encrypted with a key in the system keyring',
  'settings.security.memoryOnly':
    'Memory only: no system keyring was found, so you sign in again after a restart',
  'settings.security.logOut': 'Log Out of This Device',

  // Program updates.
  'settings.updates.eyebrow': 'Installed release',
  'settings.updates.version': 'Version',
  'settings.updates.unknown': 'Unknown',
  'settings.updates.available': 'Update available: {version}',
  'settings.updates.verified': 'Downloaded and verified',
  'settings.updates.progressLabel': 'Download progress',
  'settings.updates.progress': '{received} MB of {total} MB ({percent} %)',
  'settings.updates.download': 'Download',
  'settings.updates.installHeld': 'Available once no sale or synchronisation is in progress',
  'settings.updates.restarting': 'Restarting',
  'settings.updates.restart': 'Restart to update',
  'settings.updates.upToDate': 'tavrinoTech is up to date.',
  'settings.updates.lookedFor': 'Updates are looked for while you are signed in and online.',
  'settings.updates.autoDownload':
    'Download updates by themselves (installing is always chosen at the counter)',
} as const satisfies Record<string, string>;
