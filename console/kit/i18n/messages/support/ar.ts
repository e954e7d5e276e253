import type { en } from './en.js';

export const ar: Record<keyof typeof en, string> = {
  'support.tab.open': 'التذاكر المفتوحة',
  'support.tab.resolved': 'المحلولة',
  'support.tab.new': 'تذكرة جديدة',

  'support.new.title': 'تذكرة جديدة',
  'support.new.eyebrow': 'دعم العملاء',
  'support.new.subject': 'الموضوع',
  'support.new.subjectHint': 'مشكلة في الإنترنت أو القسائم أو الفرع أو الحساب',
  'support.new.message': 'الرسالة',
  'support.new.messageHint': 'صف المشكلة دون ذكر كلمات المرور أو المفاتيح الخاصة.',
  'support.new.create': 'إنشاء التذكرة',

  'support.list.open': 'التذاكر المفتوحة',
  'support.list.resolved': 'التذاكر المحلولة',
  'support.list.noneOpen': 'لا تذاكر مفتوحة',
  'support.list.noneOpenDetail':
    'ليس لدى فريقك طلبات دعم معلّقة. افتح تذكرة عندما تحتاج إلى مساعدة في الإنترنت أو القسائم أو الفروع أو الدخول.',
  'support.list.noneResolved': 'لا تذاكر محلولة',
  'support.list.noneResolvedDetail': 'تبقى محادثات الدعم المحلولة متاحة هنا للرجوع إليها.',
  'support.list.create': 'إنشاء تذكرة دعم',
  'support.list.unread':
    '{count, plural, zero {لا رسائل غير مقروءة} one {رسالة واحدة غير مقروءة} two {رسالتان غير مقروءتين} few {# رسائل غير مقروءة} many {# رسالة غير مقروءة} other {# رسالة غير مقروءة}}',
  'support.ticket.number': '#{id}',
  'support.priority':
    '{priority, select, LOW {منخفضة} NORMAL {عادية} HIGH {عالية} URGENT {عاجلة} other {{name}}}',
  'support.status':
    '{status, select, OPEN {مفتوحة} IN_PROGRESS {قيد المعالجة} WAITING {بانتظار الرد} RESOLVED {محلولة} CLOSED {مغلقة} other {{name}}}',
  'support.category':
    '{category, select, NETWORK {الشبكة} HARDWARE {الأجهزة} BILLING {الفواتير} ACCOUNT {الحساب} VOUCHERS {القسائم} OTHER {أخرى} other {{name}}}',
  'support.detail.label': 'تفاصيل التذكرة',
  'support.detail.eyebrow': 'التذكرة #{id}',
  'support.detail.priority': 'الأولوية',
  'support.detail.category': 'الفئة',
  'support.detail.noCategory': 'أخرى',
  'support.detail.unread': 'رسائل غير مقروءة',
  'support.detail.newTicket': 'تذكرة جديدة',
  'support.detail.none': 'لم تُختر أي محادثة دعم',
  'support.detail.noneDetail': 'اختر تذكرة من القائمة أو أنشئ طلبًا جديدًا لفريق دعم tavrinoTech.',

  'support.status.initial': 'تُحفظ مسودات الدعم على هذا الجهاز إذا كانت السحابة غير متصلة.',
  'support.status.loaded':
    '{count, plural, zero {لا توجد تذاكر دعم.} one {حُمّلت تذكرة دعم واحدة.} two {حُمّلت تذكرتا دعم.} few {حُمّلت # تذاكر دعم.} many {حُمّلت # تذكرة دعم.} other {حُمّلت # تذكرة دعم.}}',
  'support.status.notLoaded': 'تعذّر تحميل تذاكر الدعم.',
  'support.status.created': 'تم إنشاء تذكرة الدعم.',
  'support.status.draftSaved':
    'حُفظت مسودة على هذا الجهاز. ستُرسل إلى الدعم مع المزامنة التالية عندما تستجيب الخدمة السحابية؛ لا حاجة إلى إنشائها مرة أخرى.',
  'support.status.notSaved': 'تعذّر حفظ طلب الدعم.',
};
