// The sales texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  'sales.summary.label': 'Sales summary',
  'sales.summary.available': 'Available vouchers',
  'sales.summary.today': 'Sales today',
  'sales.summary.pending': 'Pending offline',
  'sales.summary.total': 'Today total',
  'sales.summary.noSales': 'No sales',

  'sales.guidance.label': 'Voucher stock',
  'sales.guidance.unsyncedTitle': 'Vouchers are waiting to reach the router',
  'sales.guidance.unsyncedText':
    '{count, plural, one {# voucher made on this desktop has not reached the cloud and the branch router yet. Sync now; it can be sold here once it has.} other {# vouchers made on this desktop have not reached the cloud and the branch router yet. Sync now; they can be sold here once they have.}}',
  'sales.guidance.syncNow': 'Sync Now',
  'sales.guidance.unlistedTitle': 'Vouchers are not in the stock shown yet',
  'sales.guidance.unlistedText':
    '{count, plural, one {# voucher made on this desktop is not yet in the branch stock this screen shows. Refresh the stock to sell it.} other {# vouchers made on this desktop are not yet in the branch stock this screen shows. Refresh the stock to sell them.}}',
  'sales.guidance.refresh': 'Refresh stock',
  'sales.guidance.emptyTitle': 'No vouchers are ready to sell',
  'sales.guidance.emptyText':
    'Ask an administrator to generate and synchronize voucher inventory, then return here for fast checkout.',
  'sales.guidance.review': 'Review inventory',

  'sales.checkout.eyebrow': 'Fast checkout',
  'sales.checkout.title': 'Sell voucher',
  'sales.checkout.voucher': 'Voucher',
  'sales.checkout.voucherOption': '{code} · {package} · {price}',
  'sales.checkout.noVouchers': 'No available vouchers',
  'sales.checkout.choose': 'Choose a voucher',
  'sales.checkout.payment': 'Payment',
  'sales.paymentMethod':
    '{method, select, CASH {Cash} MOBILE_MONEY {Mobile money} BANK {Bank} OTHER {Other} other {{method}}}',
  'sales.checkout.branch': 'Branch',
  'sales.checkout.noBranch': 'No assigned branch',
  'sales.checkout.sellOnScan': 'Sell on scan',
  'sales.checkout.record': 'Record Sale',
  'sales.checkout.showToCustomer': 'Show to customer',
  'sales.checkout.recording': 'Recording the sale...',

  'sales.receipt.label': 'Receipt preview',
  'sales.receipt.readyToSync': 'Ready to sync',
  'sales.receipt.offline': 'Offline checkout',
  'sales.receipt.current': 'Current voucher',
  'sales.receipt.password': 'Password',
  'sales.receipt.amount': 'Amount',
  'sales.receipt.emptyTitle': 'No sale yet',
  'sales.receipt.emptyText': 'The receipt of the next sale appears here, ready to print for the customer.',

  'sales.history.eyebrow': 'Transaction history',
  'sales.history.title': 'Recent sales',
  'sales.history.search': 'Search sales',
  'sales.history.date': 'Sales date',
  'sales.history.dateProblem':
    '{problem, select, impossible {There is no such day. Write the date as {example}.} other {Write the date as {example}.}}',
  'sales.history.sort': 'Sort sales',
  'sales.sort':
    '{sort, select, newest {Newest first} oldest {Oldest first} amount_high {Highest amount} voucher {Voucher code} other {{sort}}}',
  'sales.history.export': 'Export CSV',
  'sales.history.soldAt': 'Sold at',
  'sales.history.voucher': 'Voucher',
  'sales.history.seller': 'Seller',
  'sales.history.payment': 'Payment',
  'sales.history.amount': 'Amount',
  'sales.history.thisDesktop': 'This desktop · {status}',
  'sales.history.noneTitle': 'No voucher sales yet',
  'sales.history.noneText':
    'Complete the first voucher checkout above. Sales totals and transaction history will then appear here.',
  'sales.history.openInventory': 'Open voucher inventory',
  'sales.history.noMatchTitle': 'No sales match these filters',
  'sales.history.noMatchText':
    'Clear the search and date filters to return to the complete transaction history.',
  'sales.history.clearFilters': 'Clear filters',

  'sales.handOver.label': 'Voucher for the customer',
  'sales.handOver.qrAlt': 'Login QR code for voucher {code}',
  'sales.handOver.drawing': 'Drawing the QR code...',
  'sales.handOver.code': 'Voucher code',
  'sales.handOver.password': 'Password',
  'sales.handOver.hint':
    "Scan the code with the phone's camera to join the Wi-Fi. Press Escape or click to return.",

  'sales.recordedOnline': 'Sale recorded locally. Use Sync Now to confirm it in the cloud.',
  'sales.recordedOffline': 'Offline sale recorded. Reconnect and use Sync Now.',
  'sales.noVoucherSelected': 'No available voucher is selected.',
  'sales.saleFailed': 'The voucher sale could not be recorded.',
  'sales.scan.notInStock': "Voucher {code} is not in this branch's stock.",
  'sales.scan.alreadySold':
    '{status, select, PENDING {This voucher already has a pending desktop sale} SYNCED {This voucher already has a synced desktop sale} FAILED {This voucher already has a failed desktop sale} other {This voucher already has a desktop sale}}',
  'sales.amount.currency': 'The currency of a sale must be a code of three capital letters, such as USD.',
  'sales.amount.notNumber': 'The sale amount must be a number.',
  'sales.amount.negative': 'The sale amount cannot be negative.',
  'sales.amount.decimals':
    '{digits, plural, =0 {An amount in {currency} takes no decimal places.} one {An amount in {currency} takes at most # decimal place.} other {An amount in {currency} takes at most # decimal places.}}',
  'sales.amount.ceiling': 'The sale amount cannot be more than {ceiling, number} {currency}.',
} as const satisfies Record<string, string>;
