import type { en } from './en.js';

export const ar: Record<keyof typeof en, string> = {
  'reports.filters.label': 'تصفية التقارير',
  'reports.filters.startDate': 'تاريخ بداية التقرير',
  'reports.filters.dateProblem':
    '{problem, select, impossible {لا يوجد يوم بهذا التاريخ. اكتب التاريخ هكذا: {example}.} other {اكتب التاريخ هكذا: {example}.}}',
  'reports.filters.search': 'صفِّ سجلات التقرير',
  'reports.filters.export': 'تصدير CSV',

  'reports.summary.label': 'ملخّص التقرير',
  'reports.summary.transactions': 'العمليات',
  'reports.summary.sites': 'الفروع',
  'reports.summary.routers': 'الراوترات',
  'reports.summary.syncFailures': 'مزامنات متعثّرة',

  'reports.trend.eyebrow': 'المبيعات',
  'reports.trend.title': 'نشاط الأيام السبعة',
  'reports.trend.noneTitle': 'لا يوجد اتجاه للمبيعات بعد',
  'reports.trend.noneText': 'أتمّ أول عملية بيع قسيمة لتبدأ مجاميع اليوم وتقارير الاتجاه.',
  'reports.trend.openSales': 'افتح المبيعات',
  'reports.trend.label': 'المبيعات في كل يوم',
  'reports.trend.day':
    '{day}: {count, plural, zero {لا مبيعات} one {عملية بيع واحدة} two {عمليتا بيع} few {# عمليات بيع} many {# عملية بيع} other {# عملية بيع}}',

  'reports.center.eyebrow': 'مركز التقارير',
  'reports.center.title': 'الفئات',
  'reports.category.sales': 'المبيعات',
  'reports.category.vouchers': 'القسائم',
  'reports.category.routers': 'الراوترات',
  'reports.category.sites': 'الفروع',
  'reports.category.staff': 'الموظفون',
  'reports.category.sync': 'المزامنة',
  'reports.category.audit': 'سجل التدقيق',

  'reports.table.label': 'سجلات التقرير',
  'reports.table.date': 'التاريخ',
  'reports.table.voucher': 'القسيمة',
  'reports.table.seller': 'البائع',
  'reports.table.payment': 'طريقة الدفع',
  'reports.table.amount': 'المبلغ',
  'reports.table.noMatchTitle': 'لا توجد سجلات تطابق هذه التصفية',
  'reports.table.noMatchText': 'امسح التاريخ والبحث لتعود إلى كل سجلات التقرير.',
  'reports.table.clearFilters': 'امسح التصفية',
  'reports.table.noneTitle': 'لا توجد بيانات للتقارير بعد',
  'reports.table.noneText': 'تصبح تقارير المبيعات والقسائم والراوترات والمزامنة مفيدة بعد أول نشاط تشغيلي.',
  'reports.table.openSales': 'افتح المبيعات',
};
