// The sites texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  // The site list.
  'sites.list.assigned': '{count, plural, one {# assigned} other {# assigned}}',
  'sites.list.add': 'Add site',
  'sites.list.noneCreated': 'No sites created yet',
  'sites.list.noneCreatedDetail':
    'Create the first business location before connecting routers, assigning staff, or generating vouchers.',
  'sites.list.noneAssigned': 'No sites assigned',
  'sites.list.noneAssignedDetail':
    'An administrator must assign at least one site before this workspace can show operations.',
  'sites.list.refresh': 'Refresh sites',
  'sites.list.noLocation': 'No location',

  // The chosen site.
  'sites.detail.label': 'Site detail',
  'sites.detail.none': 'Choose or create a site',
  'sites.detail.noneDetail':
    'Site details, assigned staff, routers, voucher inventory, and sales will appear in this workspace.',
  'sites.detail.refresh': 'Refresh site assignments',
  'sites.detail.eyebrow': 'Site workspace',
  'sites.detail.sections': 'Site sections',
  'sites.tab.overview': 'Overview',
  'sites.tab.staff': 'Staff',
  'sites.tab.routers': 'Routers',
  'sites.tab.vouchers': 'Vouchers',
  'sites.tab.sales': 'Sales',
  'sites.tab.reports': 'Reports',
  'sites.tab.settings': 'Settings',

  // The overview.
  'sites.overview.summary': 'Site summary',
  'sites.overview.routers': 'Routers',
  'sites.overview.staff': 'Staff',
  'sites.overview.availableVouchers': 'Available vouchers',
  'sites.overview.currency': 'Currency',
  'sites.readiness.label': 'Operational readiness',
  'sites.readiness.title': 'Next steps for this site',
  'sites.step.connectRouter': 'Connect the first router',
  'sites.step.reviewRouters': 'Review router health',
  'sites.step.routersDetail': 'Internet connectivity and hotspot readiness',
  'sites.step.assignStaff': 'Assign site staff',
  'sites.step.reviewStaff': 'Review assigned staff',
  'sites.step.staffDetail': 'Managers, technicians, and sellers',
  'sites.step.createVouchers': 'Create voucher inventory',
  'sites.step.reviewVouchers': 'Review voucher stock',
  'sites.step.vouchersDetail': 'Profiles, batches, and availability',

  // The staff tab.
  'sites.staff.role': 'Role',
  'sites.staff.caption': 'Site staff',
  'sites.staff.none': 'No staff assigned to this site',
  'sites.staff.noneDetail':
    'Assign a manager, technician, or seller so daily work is limited to the correct location.',
  'sites.staff.add': 'Add staff',
  'sites.staff.open': 'Open staff workspace',

  // The routers tab.
  'sites.routers.router': 'Router',
  'sites.routers.connection': 'Connection',
  'sites.routers.remoteAccess': 'Remote access',
  'sites.routers.caption': 'Site routers',
  'sites.routers.none': 'No router connected to this site',
  'sites.routers.noneDetail':
    'Connect a supported router to configure hotspot access, WiFi, vouchers, and remote support.',
  'sites.routers.open': 'Open router setup',
  'sites.routers.notEnrolled': 'Not enrolled',
  'sites.routers.managedController': 'tavrinoTech managed controller',
  'sites.routers.discoveryPending': 'Local discovery pending',

  // The vouchers tab.
  'sites.vouchers.voucher': 'Voucher',
  'sites.vouchers.caption': 'Site vouchers',
  'sites.vouchers.none': 'No voucher inventory for this site',
  'sites.vouchers.noneDetail': 'Create a voucher profile and batch after the site router is ready.',
  'sites.vouchers.open': 'Open voucher center',

  // The sales tab.
  'sites.sales.soldAt': 'Sold at',
  'sites.sales.voucher': 'Voucher',
  'sites.sales.seller': 'Seller',
  'sites.sales.amount': 'Amount',
  'sites.sales.caption': 'Site sales',
  'sites.sales.none': 'No sales recorded for this site',
  'sites.sales.noneDetail': 'The first completed voucher checkout will create this site’s sales history.',
  'sites.sales.open': 'Open sales',

  // The reports tab.
  'sites.reports.label': 'Site report',
  'sites.reports.salesToday': 'Sales today',
  'sites.reports.availableVouchers': 'Available vouchers',
  'sites.reports.offlinePending': 'Offline pending',
  'sites.reports.failedSync': 'Failed sync',

  // The settings tab.
  'sites.settings.eyebrow': 'Branch configuration',
  'sites.settings.title': 'Site settings',
  'sites.settings.name': 'Name',
  'sites.settings.location': 'Location',
  'sites.settings.country': 'Country',
  'sites.settings.currency': 'Currency',
  'sites.settings.contact': 'Contact',
  'sites.settings.phone': 'Phone',

  // The site drawer.
  'sites.drawer.new': 'New site',
  'sites.drawer.edit': 'Edit site',
  'sites.drawer.eyebrow': 'Branch operations',
  'sites.drawer.addLabel': 'Add site',
  'sites.drawer.saving': 'Saving',
  'sites.drawer.create': 'Create Site',
  'sites.drawer.update': 'Update Site',
  'sites.drawer.name': 'Site name',
  'sites.drawer.location': 'Location',
  'sites.drawer.country': 'Country',
  'sites.drawer.chooseCountry': 'Choose country',
  'sites.drawer.currency': 'Currency',
  'sites.drawer.chooseCurrency': 'Choose currency',
  'sites.drawer.contactPerson': 'Contact person',
  'sites.drawer.phone': 'Phone',
  'sites.drawer.notes': 'Notes',
  'sites.drawer.active': 'Active site',
  // What a new site's form starts with, for the user to change.
  'sites.drawer.defaultName': 'Main Branch',
  'sites.drawer.defaultContact': 'Manager',

  // The removal and the outcomes of a save.
  'sites.remove.title': 'Remove site',
  'sites.remove.question':
    'Remove {name} from active sites? Routers, vouchers, sales, and staff history will be preserved.',
  'sites.remove.confirm': 'Remove',
  'sites.created': '{name} created.',
  'sites.updated': '{name} updated.',
  'sites.removed': '{name} removed from active sites.',
  'sites.notSaved': 'The site could not be saved.',
  'sites.notRemoved': 'The site could not be removed.',
  'sites.fieldsRequired': 'Site name, location, contact person, and phone are required.',
  'sites.countryRequired': "Choose the site's country and currency.",
} as const satisfies Record<string, string>;
