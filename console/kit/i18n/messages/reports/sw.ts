import type { en } from './en.js';

export const sw: Record<keyof typeof en, string> = {
  'reports.filters.label': 'Vichujio vya ripoti',
  'reports.filters.startDate': 'Tarehe ya kuanza ripoti',
  'reports.filters.dateProblem':
    '{problem, select, impossible {Hakuna siku kama hiyo. Andika tarehe hivi: {example}.} other {Andika tarehe hivi: {example}.}}',
  'reports.filters.search': 'Chuja rekodi za ripoti',
  'reports.filters.export': 'Hamisha CSV',

  'reports.summary.label': 'Muhtasari wa ripoti',
  'reports.summary.transactions': 'Miamala',
  'reports.summary.sites': 'Matawi',
  'reports.summary.routers': 'Ruta',
  'reports.summary.syncFailures': 'Usawazishaji ulioshindikana',

  'reports.trend.eyebrow': 'Mauzo',
  'reports.trend.title': 'Shughuli za siku saba',
  'reports.trend.noneTitle': 'Bado hakuna mwenendo wa mauzo',
  'reports.trend.noneText':
    'Kamilisha mauzo ya kwanza ya vocha ili kuanza jumla za siku na ripoti za mwenendo.',
  'reports.trend.openSales': 'Fungua mauzo',
  'reports.trend.label': 'Mauzo kwa siku',
  'reports.trend.day': '{day}: {count, plural, one {mauzo #} other {mauzo #}}',

  'reports.center.eyebrow': 'Kituo cha ripoti',
  'reports.center.title': 'Aina',
  'reports.category.sales': 'Mauzo',
  'reports.category.vouchers': 'Vocha',
  'reports.category.routers': 'Ruta',
  'reports.category.sites': 'Matawi',
  'reports.category.staff': 'Wafanyakazi',
  'reports.category.sync': 'Usawazishaji',
  'reports.category.audit': 'Shughuli za ukaguzi',

  'reports.table.label': 'Rekodi za ripoti',
  'reports.table.date': 'Tarehe',
  'reports.table.voucher': 'Vocha',
  'reports.table.seller': 'Muuzaji',
  'reports.table.payment': 'Malipo',
  'reports.table.amount': 'Kiasi',
  'reports.table.noMatchTitle': 'Hakuna rekodi zinazolingana na vichujio hivi',
  'reports.table.noMatchText': 'Futa tarehe na utafutaji ili kurudi kwenye rekodi zote za ripoti.',
  'reports.table.clearFilters': 'Futa vichujio',
  'reports.table.noneTitle': 'Bado hakuna data ya ripoti',
  'reports.table.noneText':
    'Ripoti za mauzo, vocha, ruta na usawazishaji zitakuwa na manufaa baada ya shughuli ya kwanza ya kazi.',
  'reports.table.openSales': 'Fungua mauzo',
};
