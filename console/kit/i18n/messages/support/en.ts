// The support texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  'support.tab.open': 'Open tickets',
  'support.tab.resolved': 'Resolved',
  'support.tab.new': 'New ticket',

  // The new ticket.
  'support.new.title': 'New ticket',
  'support.new.eyebrow': 'Customer support',
  'support.new.subject': 'Subject',
  'support.new.subjectHint': 'Internet, voucher, branch, or account issue',
  'support.new.message': 'Message',
  'support.new.messageHint': 'Describe the issue without passwords or private keys.',
  'support.new.create': 'Create Ticket',

  // The lists and the chosen ticket.
  'support.list.open': 'Open tickets',
  'support.list.resolved': 'Resolved tickets',
  'support.list.noneOpen': 'No open tickets',
  'support.list.noneOpenDetail':
    'Your team has no unresolved support requests. Open a ticket when help is needed with internet, vouchers, branches, or access.',
  'support.list.noneResolved': 'No resolved tickets',
  'support.list.noneResolvedDetail':
    'Resolved support conversations will remain available here for reference.',
  'support.list.create': 'Create support ticket',
  'support.list.unread': '{count, plural, one {# unread} other {# unread}}',
  'support.ticket.number': '#{id}',
  // A ticket's codes as the service sends them; a code not listed here keeps its own name.
  'support.priority':
    '{priority, select, LOW {Low} NORMAL {Normal} HIGH {High} URGENT {Urgent} other {{name}}}',
  'support.status':
    '{status, select, OPEN {Open} IN_PROGRESS {In Progress} WAITING {Waiting} RESOLVED {Resolved} CLOSED {Closed} other {{name}}}',
  'support.category':
    '{category, select, NETWORK {Network} HARDWARE {Hardware} BILLING {Billing} ACCOUNT {Account} VOUCHERS {Vouchers} OTHER {Other} other {{name}}}',
  'support.detail.label': 'Ticket detail',
  'support.detail.eyebrow': 'Ticket #{id}',
  'support.detail.priority': 'Priority',
  'support.detail.category': 'Category',
  'support.detail.noCategory': 'Other',
  'support.detail.unread': 'Unread messages',
  'support.detail.newTicket': 'New Ticket',
  'support.detail.none': 'No support conversation selected',
  'support.detail.noneDetail':
    'Choose a ticket from the list or create a new request for the tavrinoTech support team.',

  // The status line.
  'support.status.initial': 'Support drafts are saved locally if cloud is offline.',
  'support.status.loaded':
    '{count, plural, one {Loaded # support ticket.} other {Loaded # support tickets.}}',
  'support.status.notLoaded': 'Could not load support tickets.',
  'support.status.created': 'Support ticket created.',
  'support.status.draftSaved':
    'Saved offline draft. It is sent to support with the next synchronization once the cloud service answers; there is no need to create it again.',
  'support.status.notSaved': 'Support request could not be saved.',
} as const satisfies Record<string, string>;
