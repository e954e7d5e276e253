// The synchronisation texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  'sync.queue.queued': 'Queued',
  'sync.queue.action': 'Action',
  'sync.queue.status': 'Status',
  'sync.queue.detail': 'Detail',
  'sync.queue.caption': 'Synchronization queue',
  'sync.action':
    '{action, select, OFFLINE_SALE {Offline sale} OFFLINE_VOUCHER_IMPORT {Offline voucher import} DESKTOP_SETUP_MODE {Desktop setup mode} SUPPORT_DRAFT {Support draft} ROUTER_SETUP_SYNC_LATER {Router setup to sync later} ROUTER_DISCOVERY {Router discovery} MAC_ONLY_ROUTER_RESCUE_REVIEW {Router rescue by MAC address} other {{name}}}',
  'sync.detail.synced': 'Delivered to the cloud',
  'sync.detail.localOnly': 'Kept on this computer; nothing to send',
  'sync.detail.failed': 'Not delivered; it is sent again with the next synchronization',
  'sync.detail.waiting': 'Waiting for synchronization',
  'sync.queue.emptyTitle': 'Synchronization queue is clear',
  'sync.queue.emptyText':
    'Offline vouchers, sales, and router changes will appear here until they are safely synchronized with the cloud.',
  'sync.queue.refresh': 'Refresh synchronization',
  'sync.queue.reloadFailed': 'The synchronization queue could not be reloaded.',

  'sync.summary.label': 'Synchronization summary',
  'sync.summary.pending': 'Pending',
  'sync.summary.failed': 'Failed',
  'sync.summary.vouchers': 'Offline vouchers',
  'sync.summary.sales': 'Offline sales',

  'sync.control.label': 'Cloud connection',
  'sync.control.online': 'Cloud connected',
  'sync.control.offline': 'Working offline',
  'sync.control.running': 'Synchronizing',
  'sync.control.syncNow': 'Sync Now',

  'sync.progress.label': 'Synchronization progress',
  'sync.progress.waiting': 'Checking the branch with the cloud…',
  'sync.progress.sent': '{done, plural, one {# queued item sent} other {# queued items sent}}',
  'sync.progress.sentOf':
    '{total, plural, one {{done} of # queued item sent} other {{done} of # queued items sent}}',
  'sync.progress.refused': '{line} ({failed, plural, one {# refused} other {# refused}})',
} as const satisfies Record<string, string>;
