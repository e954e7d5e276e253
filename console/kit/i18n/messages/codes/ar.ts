import type { en } from './en.js';

export const ar: Record<keyof typeof en, string> = {
  // Records' states
  'codes.ACTIVE': 'نشط',
  'codes.INACTIVE': 'غير نشط',
  'codes.DISABLED': 'معطّل',
  'codes.SUSPENDED': 'موقوف مؤقتًا',
  'codes.PENDING': 'قيد الانتظار',
  'codes.PENDING_SYNC': 'بانتظار المزامنة',
  'codes.FAILED': 'أخفق',
  'codes.SYNCED': 'تمت المزامنة',
  'codes.LOCAL_ONLY': 'على هذا الحاسوب فقط',
  'codes.SUCCESS': 'نجح',
  'codes.ERROR': 'خطأ',
  'codes.UNKNOWN': 'غير معروف',
  'codes.READY': 'جاهز',
  'codes.COMPLETE': 'مكتمل',
  'codes.COMPLETED': 'مكتمل',
  'codes.IN_PROGRESS': 'قيد التنفيذ',
  'codes.NEEDS_ATTENTION': 'تحتاج إلى إجراء',
  'codes.ACTION_REQUIRED': 'تحتاج إلى إجراء',
  'codes.ACTIVATION_STEP_FAILED': 'أخفقت خطوة التفعيل',
  'codes.AWAITING_DEVICE': 'بانتظار الجهاز',

  // Vouchers
  'codes.CREATED': 'أُنشئت',
  'codes.PUSHED': 'على الراوتر',
  'codes.SOLD': 'مُباعة',
  'codes.USED': 'مستخدمة',
  'codes.CONSUMED': 'مستنفدة',
  'codes.EXPIRED': 'منتهية الصلاحية',
  'codes.BLOCKED': 'محظورة',

  // Invitations and tickets
  'codes.ACCEPTED': 'مقبولة',
  'codes.REPLACED': 'مستبدلة',
  'codes.OPEN': 'مفتوح',
  'codes.RESOLVED': 'تم الحل',
  'codes.CLOSED': 'مغلق',

  // Connectivity
  'codes.ONLINE': 'متصل',
  'codes.OFFLINE': 'غير متصل',
  'codes.LAST KNOWN': 'آخر حالة معروفة',
  'codes.LAST_KNOWN_ONLINE': 'آخر حالة: متصل',
  'codes.CONFIRMED_ONLINE': 'متصل مؤكَّد',
  'codes.CONNECTED': 'موصول',
  'codes.NOT CONNECTED': 'غير موصول',
  'codes.DISCONNECTED': 'منقطع',
  'codes.ENDED': 'انتهت',
  'codes.DETECTED': 'تم العثور عليه',
  'codes.READ_ONLY': 'للقراءة فقط',
  'codes.NOT_CONFIGURED': 'غير مُعدّ',
  'codes.PREPARED': 'مُجهّز',
  'codes.VERIFIED': 'تم التحقق',
  'codes.NOT_ENROLLED': 'غير مسجّل',

  // Roles and authorities
  'codes.ADMIN': 'المدير',
  'codes.SITE_MANAGER': 'مدير الفرع',
  'codes.TECHNICIAN': 'الفني',
  'codes.SELLER': 'البائع',
  'codes.CUSTOMER': 'عميل',
  'codes.PLATFORM': 'فريق tavrinoTech',

  // Payment methods
  'codes.CASH': 'نقدًا',
  'codes.MOBILE_MONEY': 'محفظة الهاتف',
  'codes.BANK': 'تحويل بنكي',
  'codes.OTHER': 'أخرى',

  // Support priorities and categories
  'codes.LOW': 'منخفضة',
  'codes.NORMAL': 'عادية',
  'codes.HIGH': 'عالية',
  'codes.URGENT': 'عاجلة',
  'codes.BILLING': 'الفوترة',
  'codes.HARDWARE': 'الأجهزة',
  'codes.NETWORK': 'الشبكة',
  'codes.ACCOUNT': 'الحساب',

  // Why a voucher was stopped
  'codes.CODE_SHARED': 'رمز تمت مشاركته',
  'codes.CODE_STOLEN': 'رمز مسروق',
  'codes.UNAUTHORIZED_DEVICE': 'جهاز غير مصرّح به',
  'codes.ABUSE': 'إساءة استخدام',
  'codes.REFUND': 'استرداد المبلغ',
  'codes.OPERATOR_MISTAKE': 'خطأ من الموظف',

  // Offline queue actions
  'codes.OFFLINE_SALE': 'عملية بيع دون اتصال',
  'codes.OFFLINE_VOUCHER_IMPORT': 'استيراد قسائم دون اتصال',
  'codes.VOUCHER_IMPORT': 'استيراد قسائم',
  'codes.SUPPORT_DRAFT': 'مسودة طلب دعم',
  'codes.ROUTER_DISCOVERY': 'العثور على راوتر',
  'codes.ROUTER_DISCOVERY_REVIEW': 'مراجعة راوتر معثور عليه',
  'codes.MAC_ONLY_ROUTER_RESCUE_REVIEW': 'مراجعة إنقاذ راوتر عبر MAC',
  'codes.ROUTER_SETUP_SYNC_LATER': 'إعداد راوتر يُزامَن لاحقًا',
  'codes.DESKTOP_SETUP_MODE': 'طريقة عمل الحاسوب',

  // Ways this desktop works, and who manages a router
  'codes.DESKTOP_LOCAL_AGENT': 'العمل من داخل الفرع',
  'codes.DIRECT_LAN_CABLE': 'إعداد الفني بالكابل',
  'codes.CLOUD_VIA_WIREGUARD': 'الوصول إلى الفرع عن بُعد',
  'codes.SAME_LAN_BROWSER': 'العمل من لوحة السحابة',
  'codes.TAVRINOTECH_MANAGED': 'يديره tavrinoTech',

  // Router log entries
  'codes.ROUTER_REGISTERED': 'تسجيل الراوتر',
  'codes.ROUTER_MOVED': 'نقل الراوتر',
  'codes.HOTSPOT_LOGIN': 'دخول إلى نقطة الاتصال',
  'codes.HOTSPOT_STATUS': 'حالة نقطة الاتصال',
  'codes.REMOTE_ACCESS': 'الوصول عن بُعد',
  'codes.CONNECTION_CHECK': 'فحص الاتصال',
  'codes.SYSTEM_STATUS': 'حالة النظام',

  // Stages of a router's guided setup
  'codes.CONNECT_ROUTER': 'توصيل الراوتر',
  'codes.CONFIGURE_BUSINESS': 'بيانات النشاط',
  'codes.PREPARE_BUSINESS': 'تجهيز النشاط',
  'codes.REVIEW': 'المراجعة',
  'codes.ACTIVATING': 'جارٍ التفعيل',
  'codes.TESTING': 'جارٍ الاختبار',

  // How voucher codes are made and when their time starts
  'codes.NUMERIC': 'أرقام',
  'codes.ALPHABETIC': 'حروف',
  'codes.ALPHANUMERIC': 'حروف وأرقام',
  'codes.DURATION_AFTER_SALE': 'تبدأ المدة بعد البيع',
  'codes.DURATION_AFTER_FIRST_LOGIN': 'تبدأ المدة بعد أول دخول',
  'codes.FIRST_SUCCESSFUL_LOGIN': 'وقت الاتصال فقط',

  // Alerts' severities
  'codes.critical': 'حرج',
  'codes.warning': 'تحذير',
  'codes.info': 'معلومة',
};
