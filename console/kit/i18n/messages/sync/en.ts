// The synchronisation texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  'sync.queue.queued': 'Queued',
  'sync.queue.action': 'Action',
  'sync.queue.status': 'Status',
  'sync.queue.detail': 'Detail',
  'sync.queue.caption': 'Synchronization queue',
  // The English words are the codes made readable, as the queue has always shown them.
  'sync.action':
    '{action, select, OFFLINE_SALE {Offline Sale} OFFLINE_VOUCHER_IMPORT {Offline Voucher Import} DESKTOP_SETUP_MODE {Desktop Setup Mode} SUPPORT_DRAFT {Support Draft} ROUTER_SETUP_SYNC_LATER {Router Setup Sync Later} ROUTER_DISCOVERY {Router Discovery} MAC_ONLY_ROUTER_RESCUE_REVIEW {Mac Only Router Rescue Review} other {{name}}}',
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

  // The end of a synchronisation run, as the status line says it.
  'sync.complete': 'Synchronization complete: {synced} synced, {failed} failed, {remaining} remaining.',
  'sync.stopped':
    'Synchronization stopped: {synced} synced, {failed} failed, {remaining} remaining. The rest waits for the next Sync Now.',
  'sync.noResult': 'Synchronization did not return a result.',
} as const satisfies Record<string, string>;
