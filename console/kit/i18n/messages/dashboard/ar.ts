/*
 * Holds the Arabic texts of the dashboard: role headings, metrics, alerts, quick actions, router,
 * sales and activity panels, and the start checklist. Most entries are fixed text, while a few are
 * ICU messages that choose their wording from a code passed as "role", "key" or "severity". Those
 * selects compare the code exactly and fall to "other" when no branch fits, so each one also
 * decides what an unfamiliar code looks like on screen. The compiler holds the keys to the English
 * set but does not look inside the messages.
 */
import type { en } from './en.js';

/**
 * Fallbacks differ by message. An unlisted role shows its raw code as title and an empty subtitle;
 * an unlisted metric or action shows the caller's "label", so pass it along with "key". For
 * severity, "info" has no branch of its own and gets its word from "other". Branch names such as
 * "sales_today" are codes and stay untranslated. In the checklist progress only "total" is a
 * plural: completed 3 of total 7 reads "اكتمل 3 من 7 خطوات", and total 2 gives "خطوتين" with no
 * digit. The scope separator is the Arabic comma plus a space, which trimming would lose.
 */
export const ar: Record<keyof typeof en, string> = {
  'dashboard.loading': 'جارٍ تحميل لوحة دورك',
  'dashboard.eyebrow': 'مساحة دورك',
  'dashboard.fallbackTitle': 'لوحة المتابعة',
  'dashboard.roleTitle':
    '{role, select, ADMIN {مدير الحساب} SITE_MANAGER {مدير الفرع} TECHNICIAN {فني الشبكة} SELLER {مندوب المبيعات} other {{role}}}',
  'dashboard.roleSubtitle':
    '{role, select, ADMIN {أدِر إعداد النشاط التجاري ومخزون القسائم وجاهزية الشبكة والموظفين والمبيعات.} SITE_MANAGER {أدِر الفروع المسندة إليك، وتابع المخزون والاتصال، وعالج مشكلات الفرع.} TECHNICIAN {حافظ على إعداد الراوترات المسندة إليك واتصالها وإمكانية الوصول إليها عن بُعد ومزامنتها.} SELLER {بيع القسائم بسرعة، ومتابعة مبيعاتك، وإبقاء العمل دون اتصال متزامنًا.} other {}}',
  'dashboard.scope.all': 'كل فروع النشاط',
  'dashboard.scope.none': 'لا فروع مسندة إليك',
  'dashboard.scope.separator': '، ',
  'dashboard.metrics': 'المؤشرات',
  'dashboard.metric':
    '{key, select, setup_progress {تقدّم الإعداد} sites {الفروع} online_routers {الراوترات المتصلة} online_customers {العملاء المتصلون} available_vouchers {القسائم المتاحة} sales_today {مبيعات اليوم} staff_users {الموظفون} failed_syncs {مزامنات متعثّرة} voucher_profiles {باقات القسائم} generated_vouchers {القسائم المُنشأة} sales_month {مبيعات هذا الشهر} assigned_sites {الفروع المسندة} offline_routers {الراوترات غير المتصلة} assigned_sellers {البائعون المسندون} failed_connections {اتصالات متعثّرة} assigned_routers {الراوترات المسندة} remote_ready {جاهزة للوصول عن بُعد} wireguard_pending {WireGuard قيد الانتظار} vouchers_sold_today {القسائم المبيعة اليوم} sales_week {مبيعات هذا الأسبوع} assigned_packages {الباقات المسندة} failed_sales {مبيعات متعثّرة} offline_pending {بانتظار المزامنة} other {{label}}}',
  'dashboard.percent': '{value}%',

  'dashboard.notice.label': 'البداية',
  'dashboard.alerts.title': 'تحتاج إلى إجراء',
  'dashboard.alerts.none': 'لا توجد مشكلات عاجلة في نطاقك.',
  'dashboard.alerts.severity': '{severity, select, critical {حرج} warning {تحذير} other {معلومة}}',

  'dashboard.actions.title': 'إجراءات سريعة',
  'dashboard.actions.noneTitle': 'لا إجراءات مقترحة',
  'dashboard.actions.noneText': 'نطاقك جاهز. افتح مساحة عمل من الشريط الجانبي للمتابعة.',
  'dashboard.actions.openReports': 'افتح التقارير',
  'dashboard.actions.label':
    '{key, select, create_vouchers {أنشئ قسائم} connect_router {اربط راوترًا} invite_staff {ادعُ موظفين} review_stock {راجِع مخزون القسائم} site_sales {راجِع مبيعات الفرع} check_routers {افحص الراوترات المسندة} live_customers {العملاء المتصلون} sell {بيع قسيمة} daily_summary {ملخّص اليوم} other {{label}}}',
  'dashboard.actions.detail': 'افتح مساحة العمل المعنية',

  'dashboard.routers.title': 'حالة الراوترات',
  'dashboard.routers.noneAdminTitle': 'لم يُربط أي راوتر بعد',
  'dashboard.routers.noneAdminText': 'اربط أول راوتر أو نقطة وصول مدعومة لتبدأ متابعة سلامة الشبكة.',
  'dashboard.routers.connect': 'اربط راوترًا',
  'dashboard.routers.noneTitle': 'لم يُسند إليك أي راوتر بعد',
  'dashboard.routers.noneText': 'تظهر حالة الراوتر هنا بعد أن يسند المدير راوترًا إلى نطاقك.',
  'dashboard.routers.open': 'افتح الراوترات',

  'dashboard.sales.title': 'آخر المبيعات',
  'dashboard.sales.noneTitle': 'لا توجد مبيعات قسائم بعد',
  'dashboard.sales.noneText': 'أتمّ أول عملية بيع قسيمة لتبدأ مجاميع اليوم وسجل المبيعات.',
  'dashboard.sales.open': 'افتح المبيعات',

  'dashboard.activity.title': 'آخر النشاط',
  'dashboard.activity.noneTitle': 'لا نشاط حديث',
  'dashboard.activity.noneText': 'تظهر هنا أحداث الراوترات والقسائم والمبيعات والمزامنة مع إنجاز العمل.',
  'dashboard.activity.openSync': 'افتح المزامنة',
  'dashboard.activity.openDashboard': 'افتح لوحة المتابعة',

  'dashboard.checklist.label': 'قائمة الانطلاق',
  'dashboard.checklist.doneTitle': 'اكتملت قائمة انطلاق النشاط',
  'dashboard.checklist.doneText': 'الفروع والشبكة والقسائم وأول عملية بيع كلها جاهزة.',
  'dashboard.checklist.eyebrow': 'الإعداد الأول',
  'dashboard.checklist.progress':
    'اكتمل {completed} من {total, plural, zero {# خطوات} one {خطوة واحدة} two {خطوتين} few {# خطوات} many {# خطوة} other {# خطوة}}',
  'dashboard.checklist.percent': 'اكتمل {percent}%',
  'dashboard.checklist.complete': 'مكتملة',
  'dashboard.checklist.notComplete': 'غير مكتملة',
  'dashboard.step.company': 'أنشئ الشركة',
  'dashboard.step.companyDetail': 'أُنشئ حساب النشاط التجاري',
  'dashboard.step.site': 'أضف أول فرع',
  'dashboard.step.siteDetail': 'أنشئ أول موقع عمل',
  'dashboard.step.router': 'اربط أول راوتر',
  'dashboard.step.routerDetail': 'أسند جهاز شبكة واربطه',
  'dashboard.step.hotspot': 'أعِدّ نقطة الاتصال',
  'dashboard.step.hotspotDetail': 'جهّز وصول العملاء إلى الإنترنت',
  'dashboard.step.package': 'أنشئ باقة قسائم',
  'dashboard.step.packageDetail': 'حدّد باقة إنترنت وسعرها',
  'dashboard.step.batch': 'أنشئ دفعة قسائم',
  'dashboard.step.batchDetail': 'جهّز مخزونًا للبائعين',
  'dashboard.step.sale': 'أتمّ أول عملية بيع',
  'dashboard.step.saleDetail': 'بيع أول قسيمة وطباعتها',
};
