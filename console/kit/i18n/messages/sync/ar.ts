import type { en } from './en.js';

export const ar: Record<keyof typeof en, string> = {
  'sync.queue.queued': 'وقت الإضافة',
  'sync.queue.action': 'العملية',
  'sync.queue.status': 'الحالة',
  'sync.queue.detail': 'التفاصيل',
  'sync.queue.caption': 'قائمة المزامنة',
  'sync.action':
    '{action, select, OFFLINE_SALE {عملية بيع دون اتصال} OFFLINE_VOUCHER_IMPORT {استيراد قسائم دون اتصال} DESKTOP_SETUP_MODE {وضع إعداد الجهاز} SUPPORT_DRAFT {مسودة طلب دعم} ROUTER_SETUP_SYNC_LATER {إعداد راوتر يُزامَن لاحقًا} ROUTER_DISCOVERY {البحث عن الراوترات} MAC_ONLY_ROUTER_RESCUE_REVIEW {إنقاذ راوتر عبر عنوان MAC} other {{name}}}',
  'sync.detail.synced': 'وصلت إلى السحابة',
  'sync.detail.localOnly': 'محفوظة على هذا الجهاز، ولا شيء لإرساله',
  'sync.detail.failed': 'لم تصل، وتُرسل من جديد مع المزامنة التالية',
  'sync.detail.waiting': 'بانتظار المزامنة',
  'sync.queue.emptyTitle': 'قائمة المزامنة فارغة',
  'sync.queue.emptyText':
    'تظهر هنا القسائم والمبيعات وتغييرات الراوترات التي تمت دون اتصال، إلى أن تُزامَن مع السحابة بأمان.',
  'sync.queue.refresh': 'حدّث المزامنة',
  'sync.queue.reloadFailed': 'تعذّرت إعادة تحميل قائمة المزامنة.',

  'sync.summary.label': 'ملخّص المزامنة',
  'sync.summary.pending': 'بالانتظار',
  'sync.summary.failed': 'متعثّرة',
  'sync.summary.vouchers': 'قسائم دون اتصال',
  'sync.summary.sales': 'مبيعات دون اتصال',

  'sync.control.label': 'الاتصال بالسحابة',
  'sync.control.online': 'متصل بالسحابة',
  'sync.control.offline': 'تعمل دون اتصال',
  'sync.control.running': 'جارٍ المزامنة',
  'sync.control.syncNow': 'زامِن الآن',

  'sync.progress.label': 'تقدّم المزامنة',
  'sync.progress.waiting': 'جارٍ التحقق من الفرع مع السحابة…',
  'sync.progress.sent':
    '{done, plural, zero {لم يُرسل أي عنصر من القائمة} one {أُرسل عنصر واحد من القائمة} two {أُرسل عنصران من القائمة} few {أُرسلت # عناصر من القائمة} many {أُرسل # عنصرًا من القائمة} other {أُرسل # عنصر من القائمة}}',
  'sync.progress.sentOf':
    '{total, plural, zero {أُرسل {done} من # عنصر في القائمة} one {أُرسل {done} من عنصر واحد في القائمة} two {أُرسل {done} من عنصرين في القائمة} few {أُرسل {done} من # عناصر في القائمة} many {أُرسل {done} من # عنصرًا في القائمة} other {أُرسل {done} من # عنصر في القائمة}}',
  'sync.progress.refused':
    '{line} ({failed, plural, zero {لم يُرفض شيء} one {رُفض واحد} two {رُفض اثنان} few {رُفضت #} many {رُفض #} other {رُفض #}})',

  'sync.complete':
    'اكتملت المزامنة: {synced, plural, zero {لم تتم مزامنة أي عنصر} one {تمت مزامنة عنصر واحد} two {تمت مزامنة عنصرين} few {تمت مزامنة # عناصر} many {تمت مزامنة # عنصرًا} other {تمت مزامنة # عنصر}}، {failed, plural, zero {ولم يتعثّر شيء} one {وتعثّر عنصر واحد} two {وتعثّر عنصران} few {وتعثّرت # عناصر} many {وتعثّر # عنصرًا} other {وتعثّر # عنصر}}، {remaining, plural, zero {ولم يبقَ شيء} one {وبقي عنصر واحد} two {وبقي عنصران} few {وبقيت # عناصر} many {وبقي # عنصرًا} other {وبقي # عنصر}}.',
  'sync.stopped':
    'توقفت المزامنة: {synced, plural, zero {لم تتم مزامنة أي عنصر} one {تمت مزامنة عنصر واحد} two {تمت مزامنة عنصرين} few {تمت مزامنة # عناصر} many {تمت مزامنة # عنصرًا} other {تمت مزامنة # عنصر}}، {failed, plural, zero {ولم يتعثّر شيء} one {وتعثّر عنصر واحد} two {وتعثّر عنصران} few {وتعثّرت # عناصر} many {وتعثّر # عنصرًا} other {وتعثّر # عنصر}}، {remaining, plural, zero {ولم يبقَ شيء} one {وبقي عنصر واحد} two {وبقي عنصران} few {وبقيت # عناصر} many {وبقي # عنصرًا} other {وبقي # عنصر}}. ينتظر الباقي الضغطة التالية على «زامِن الآن».',
  'sync.noResult': 'لم تُرجع المزامنة أي نتيجة.',
};
