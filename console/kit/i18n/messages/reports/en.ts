// The reports texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  'reports.filters.label': 'Report filters',
  'reports.filters.startDate': 'Report start date',
  'reports.filters.dateProblem':
    '{problem, select, impossible {There is no such day. Write the date as {example}.} other {Write the date as {example}.}}',
  'reports.filters.search': 'Filter report records',
  'reports.filters.export': 'Export CSV',

  'reports.summary.label': 'Report summary',
  'reports.summary.transactions': 'Transactions',
  'reports.summary.sites': 'Sites',
  'reports.summary.routers': 'Routers',
  'reports.summary.syncFailures': 'Sync failures',

  'reports.trend.eyebrow': 'Sales',
  'reports.trend.title': 'Seven-day activity',
  'reports.trend.noneTitle': 'No sales trend yet',
  'reports.trend.noneText': 'Complete the first voucher sale to start daily totals and trend reporting.',
  'reports.trend.openSales': 'Open sales',
  'reports.trend.label': 'Sales per day',
  'reports.trend.day': '{day}: {count, plural, one {# sale} other {# sales}}',

  'reports.center.eyebrow': 'Report center',
  'reports.center.title': 'Categories',
  'reports.category.sales': 'Sales',
  'reports.category.vouchers': 'Vouchers',
  'reports.category.routers': 'Routers',
  'reports.category.sites': 'Sites',
  'reports.category.staff': 'Staff',
  'reports.category.sync': 'Synchronization',
  'reports.category.audit': 'Audit activity',

  'reports.table.label': 'Report records',
  'reports.table.date': 'Date',
  'reports.table.voucher': 'Voucher',
  'reports.table.seller': 'Seller',
  'reports.table.payment': 'Payment',
  'reports.table.amount': 'Amount',
  'reports.table.noMatchTitle': 'No report rows match these filters',
  'reports.table.noMatchText': 'Clear the date and search filters to return to all report records.',
  'reports.table.clearFilters': 'Clear filters',
  'reports.table.noneTitle': 'No report data yet',
  'reports.table.noneText':
    'Sales, voucher, router, and synchronization reports become useful after the first operational activity.',
  'reports.table.openSales': 'Open sales workspace',
} as const satisfies Record<string, string>;
