// The customers texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  'customers.tab.live': 'Connected now',
  'customers.tab.history': 'History',
  'customers.view': 'Customer view',
  'customers.search': 'Search customers',
  'customers.refresh': 'Refresh customers',
  'customers.column.customer': 'Customer',
  'customers.column.branch': 'Branch / Internet',
  'customers.column.device': 'Device',
  'customers.column.duration': 'Duration',
  'customers.caption.live': 'Connected customers',
  'customers.caption.history': 'Customer history',
  'customers.actionsNeedCloud':
    'The cloud service cannot be reached: customer actions are unavailable until it answers again.',

  // How many customers the table holds.
  'customers.count.live': '{all, plural, one {# connected customer} other {# connected customers}}',
  'customers.count.history': '{all, plural, one {# past session} other {# past sessions}}',
  'customers.count.liveMatching':
    '{shown, plural, one {# of {all, plural, one {# connected customer} other {# connected customers}} matches the search} other {# of {all, plural, one {# connected customer} other {# connected customers}} match the search}}',
  'customers.count.historyMatching':
    '{shown, plural, one {# of {all, plural, one {# past session} other {# past sessions}} matches the search} other {# of {all, plural, one {# past session} other {# past sessions}} match the search}}',

  // A session's row.
  'customers.row.voucher': 'Voucher #{id}',
  'customers.row.manualAccess': 'Manual access',
  'customers.row.noIp': 'No IP',
  'customers.row.noDeviceAddress': 'No device address',
  'customers.row.standardAccess': 'Standard access',
  'customers.row.started': 'Started {time}',
  'customers.row.durationLabel': 'Duration',
  'customers.duration.days': '{days}d {hours}h',
  'customers.duration.hours': '{hours}h {minutes}m',
  'customers.duration.minutes': '{minutes}m',
  'customers.status.online': 'Online',
  'customers.status.lastKnown': 'Last Known',
  'customers.action.disconnect': 'Disconnect customer',
  'customers.action.disconnectShort': 'Disconnect',
  'customers.action.disable': 'Disable voucher and disconnect',
  'customers.action.disableShort': 'Disable',
  'customers.action.block': 'Block voucher',
  'customers.action.blockShort': 'Block',

  // The summary strip.
  'customers.summary.confirmed': 'Confirmed online',
  'customers.summary.lastKnown': 'Last known',
  'customers.summary.devicesChecked': 'Internet devices checked',
  'customers.summary.notYet': 'Not yet',
  'customers.partial.title': 'Some internet devices did not answer',
  'customers.partial.detail': 'Their customers are shown as last known, not confirmed online.',

  'customers.empty.liveTitle': 'No connected customers',
  'customers.empty.liveDetail': 'Refresh assigned internet devices after a customer signs in.',
  'customers.empty.historyTitle': 'No customer history yet',
  'customers.empty.historyDetail': 'Completed customer sessions will remain available here.',

  // The action dialog.
  'customers.dialog.label': 'Customer access control',
  'customers.dialog.applying': 'Applying...',
  'customers.dialog.confirm': 'Confirm',
  'customers.dialog.reason': 'Reason',
  'customers.dialog.notes': 'Notes',
  'customers.dialog.notesPlaceholder': 'Optional operational note',
  'customers.reason':
    '{reason, select, CODE_SHARED {Code shared} CODE_STOLEN {Code stolen} UNAUTHORIZED_DEVICE {Unauthorized device} ABUSE {Abuse} REFUND {Refund} OPERATOR_MISTAKE {Operator mistake} other {Other}}',
  'customers.error.disconnectUnconfirmed': 'The internet device did not confirm disconnection.',
  'customers.error.noLinkedVoucher': 'This customer session has no linked voucher.',
  'customers.error.removalUnconfirmed':
    'Future voucher access was stopped, but active-session removal was not confirmed.',
  'customers.error.actionFailed': 'The customer action could not be completed.',
} as const satisfies Record<string, string>;
