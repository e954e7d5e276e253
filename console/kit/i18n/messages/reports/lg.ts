import type { en } from './en.js';

export const lg: Record<keyof typeof en, string> = {
  'reports.filters.label': 'Okusunsula alipoota',
  'reports.filters.startDate': 'Olunaku alipoota lw’etandikira',
  'reports.filters.dateProblem':
    '{problem, select, impossible {Olunaku olwo terubaawo. Wandiika olunaku bwe luti: {example}.} other {Wandiika olunaku bwe luti: {example}.}}',
  'reports.filters.search': 'Sunsula ebiri mu alipoota',
  'reports.filters.export': 'Fulumya CSV',

  'reports.summary.label': 'Ebifunze by’alipoota',
  'reports.summary.transactions': 'Ebyakolebwa',
  'reports.summary.sites': 'Amatabi',
  'reports.summary.routers': 'Router',
  'reports.summary.syncFailures': 'Okukwataganya okwalemye',

  'reports.trend.eyebrow': 'Okutunda',
  'reports.trend.title': 'Ebyakolebwa mu nnaku musanvu',
  'reports.trend.noneTitle': 'Tewannaba ngeri y’okutunda erabika',
  'reports.trend.noneText': 'Tunda vawuca esooka otandike omugatte gw’olunaku n’alipoota z’okutunda.',
  'reports.trend.openSales': 'Ggulawo okutunda',
  'reports.trend.label': 'Ebitundibwa buli lunaku',
  'reports.trend.day': '{day}: {count, plural, one {ekitundibwa #} other {ebitundibwa #}}',

  'reports.center.eyebrow': 'Ekifo ky’alipoota',
  'reports.center.title': 'Ebika',
  'reports.category.sales': 'Okutunda',
  'reports.category.vouchers': 'Vawuca',
  'reports.category.routers': 'Router',
  'reports.category.sites': 'Amatabi',
  'reports.category.staff': 'Abakozi',
  'reports.category.sync': 'Okukwataganya',
  'reports.category.audit': 'Okwekeneenya',

  'reports.table.label': 'Ebiri mu alipoota',
  'reports.table.date': 'Olunaku',
  'reports.table.voucher': 'Vawuca',
  'reports.table.seller': 'Omutunzi',
  'reports.table.payment': 'Okusasula',
  'reports.table.amount': 'Omuwendo',
  'reports.table.noMatchTitle': 'Tewali bikwatagana na bino by’osunsudde',
  'reports.table.noMatchText': 'Jjawo olunaku n’ebyo by’onoonyezza oddeyo ku byonna ebiri mu alipoota.',
  'reports.table.clearFilters': 'Jjawo by’osunsudde',
  'reports.table.noneTitle': 'Tewannaba biri mu alipoota',
  'reports.table.noneText':
    'Alipoota z’okutunda, vawuca, router n’okukwataganya zijja kugasa ng’emirimu egisooka gimaze okukolebwa.',
  'reports.table.openSales': 'Ggulawo okutunda',
};
