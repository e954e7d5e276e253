/*
 * Holds the Arabic texts of the settings screens as one flat object, from message key to ICU
 * MessageFormat pattern. Plain labels are ready to show, while patterns with braces still need
 * their named values filled in. The English catalogue decides which keys exist: its type is
 * imported here and becomes the key set this object must match, so a key is added, renamed or
 * removed there and here together. Because the import is type-only, it disappears on compilation,
 * and loading the Arabic texts does not load the English ones. Nothing runs beyond building the
 * object, so there is no call order to respect.
 */
import type { en } from './en.js';

/**
 * The annotation makes a forgotten or misspelt key a compile error, but it sees each value only as
 * a string. Argument names such as {printer} and select keys such as THERMAL_58 are therefore
 * unchecked and must stay in Latin letters exactly as in English; only the text inside a branch is
 * translated. With paper = SINGLE the pattern gives قسيمة واحدة, while an unlisted paper falls to
 * other and shows the name argument, so both paper and name are needed. Text is stored in reading
 * order, so an editor that reorders mixed Arabic and Latin runs may show braces away from their
 * real position.
 */
export const ar: Record<keyof typeof en, string> = {
  'settings.sections': 'أقسام الإعدادات',
  'settings.section':
    '{section, select, business {النشاط التجاري} account {الحساب} branding {الهوية} currency {العملة} printing {الطباعة} offline {التخزين دون اتصال} sync {المزامنة} notifications {الإشعارات} security {الأمان} updates {تحديثات البرنامج} other {{section}}}',

  'settings.business.eyebrow': 'نطاق الحساب',
  'settings.business.account': 'الحساب',
  'settings.business.currentAccount': 'حساب العميل الحالي',
  'settings.business.sites': 'الفروع المخصّصة',
  'settings.business.noSites': 'لا شيء',
  'settings.business.role': 'الدور',
  'settings.business.sitesShortcut': 'المواقع والفروع',
  'settings.business.sitesShortcutDetail': 'المواقع والعملة والراوترات ونطاق الموظفين',
  'settings.business.staffShortcut': 'صلاحيات الفريق',
  'settings.business.staffShortcutDetail': 'ادعُ الموظفين وحدّد حدود أدوارهم',
  'settings.business.vouchersShortcut': 'إعدادات القسائم',
  'settings.business.vouchersShortcutDetail': 'الباقات والطباعة والمخزون والمزامنة',

  'settings.account.eyebrow': 'العضوية الحالية',
  'settings.account.role': 'الدور',
  'settings.account.status': 'الحالة',
  'settings.account.offlineExpires': 'ينتهي الدخول دون اتصال في',
  'settings.account.liveSession': 'جلسة متصلة',

  'settings.branding.eyebrow': 'هوية القسائم',
  'settings.currency.eyebrow': 'العرض على هذا الجهاز',
  'settings.currency.default': 'العملة الافتراضية',
  'settings.currency.option': '{country} · {currency}',

  'settings.printing.eyebrow': 'إخراج القسائم',
  'settings.printing.template': 'القالب الافتراضي',
  'settings.printing.templateName':
    '{template, select, clean_business {تجاري بسيط} modern_branded {حديث بشعار النشاط} minimal_thermal {حراري مختصر} bold_promotional {ترويجي بارز} arabic_rtl {عربي من اليمين إلى اليسار} bilingual_ar_en {ثنائي اللغة عربي / إنجليزي} username_only {اسم المستخدم فقط} username_password {اسم المستخدم وكلمة المرور} qr_focused {يبرز رمز QR} other {{name}}}',
  'settings.printing.paper': 'الورق الافتراضي',
  'settings.printing.paperName':
    '{paper, select, A4_PORTRAIT {A4 عمودي} A4_LANDSCAPE {A4 أفقي} LETTER_PORTRAIT {Letter عمودي} LETTER_LANDSCAPE {Letter أفقي} THERMAL_58 {حراري 58 مم} THERMAL_80 {حراري 80 مم} SINGLE {قسيمة واحدة} other {{name}}}',
  'settings.printing.printer': 'الطابعة الافتراضية',
  'settings.printing.readingPrinters': 'جارٍ قراءة الطابعات...',
  'settings.printing.noPrinter': 'لم يُعثر على طابعة',
  'settings.printing.none': 'لا شيء',
  'settings.printing.withoutDialog': 'الطباعة دون نافذة الطباعة',
  'settings.printing.choosePrinter': 'اختر طابعة افتراضية لطباعة القسائم دون نافذة الطباعة.',
  'settings.printing.straightTo': 'يذهب «طباعة / حفظ PDF» وبطاقة البيع مباشرةً إلى {printer}.',
  'settings.printing.opensDialog': 'يفتح «طباعة / حفظ PDF» نافذة الطباعة.',
  'settings.printing.test': 'طباعة تجريبية',

  'settings.offline.eyebrow': 'قاعدة SQLite المحلية',
  'settings.offline.vouchers': 'القسائم في الانتظار',
  'settings.offline.sales': 'المبيعات في الانتظار',
  'settings.offline.window': 'مدة الدخول',
  'settings.offline.renewed': 'تتجدد بالتحقق المتصل',

  'settings.sync.eyebrow': 'عنوان السحابة',
  'settings.sync.apiUrl': 'عنوان الخادم (API URL)',
  'settings.sync.save': 'حفظ العنوان',
  'settings.sync.now': 'زامِن الآن',

  'settings.notifications.eyebrow': 'تنبيهات سطح المكتب',
  'settings.notifications.operational': 'إشعارات التشغيل',
  'settings.notifications.operationalDetail': 'تنبيهات الراوترات والقسائم والمبيعات والمزامنة',

  'settings.security.eyebrow': 'جلسة مشفّرة',
  'settings.security.authority': 'مصدر الصلاحية',
  'settings.security.authorityValue': 'عضوية يتحقق منها الخادم',
  'settings.security.tokens': 'تخزين رموز الجلسة محليًا',
  'settings.security.checking': 'جارٍ التحقق',
  'settings.security.protected': 'مشفّرة بمفتاح في حافظة مفاتيح النظام',
  'settings.security.memoryOnly':
    'في الذاكرة فقط: لم يُعثر على حافظة مفاتيح للنظام، لذا ستسجّل الدخول من جديد بعد إعادة التشغيل',
  'settings.security.logOut': 'تسجيل الخروج من هذا الجهاز',

  'settings.updates.eyebrow': 'الإصدار المثبّت',
  'settings.updates.version': 'الإصدار',
  'settings.updates.unknown': 'غير معروف',
  'settings.updates.available': 'يتوفر تحديث: {version}',
  'settings.updates.verified': 'نُزّل وتم التحقق منه',
  'settings.updates.progressLabel': 'تقدّم التنزيل',
  'settings.updates.progress': '{received} من {total} ميغابايت ({percent}٪)',
  'settings.updates.download': 'تنزيل',
  'settings.updates.installHeld': 'يتاح عندما لا تجري عملية بيع أو مزامنة',
  'settings.updates.restarting': 'جارٍ إعادة التشغيل',
  'settings.updates.restart': 'أعد التشغيل للتحديث',
  'settings.updates.upToDate': 'tavrinoTech محدّث.',
  'settings.updates.lookedFor': 'يُبحث عن التحديثات ما دمت مسجّل الدخول ومتصلًا.',
  'settings.updates.autoDownload': 'نزّل التحديثات تلقائيًا (أما التثبيت فتختاره أنت دائمًا عند نقطة البيع)',
};
