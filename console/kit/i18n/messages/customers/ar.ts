/*
 * Holds the Arabic texts of the customers screens as ICU messages, with the English keys as the
 * required set. Counted phrases are built first as plural fragments and then placed, alone or
 * joined, into the four count messages. The fragments must stand above the object, because its
 * template strings read them while the module loads.
 */
import type { en } from './en.js';

/**
 * Used alone for the live count. Arabic has six plural forms: 5 takes "few" and gives "# زبائن
 * متصلين", 11 takes "many", and 100 takes "other". The forms for 0, 1 and 2 say the number in
 * words, so they have no "#".
 */
const connected =
  '{all, plural, zero {لا زبائن متصلين} one {زبون متصل واحد} two {زبونان متصلان} few {# زبائن متصلين} many {# زبونًا متصلًا} other {# زبون متصل}}';
/**
 * The "many" and "other" texts are alike here because the feminine noun is written the same in
 * both, unlike the customer phrase above.
 */
const past =
  '{all, plural, zero {لا جلسات سابقة} one {جلسة سابقة واحدة} two {جلستان سابقتان} few {# جلسات سابقة} many {# جلسة سابقة} other {# جلسة سابقة}}';
// After "من أصل" the dual takes its genitive form.
const connectedOf =
  '{all, plural, zero {لا زبائن متصلين} one {زبون متصل واحد} two {زبونين متصلين} few {# زبائن متصلين} many {# زبونًا متصلًا} other {# زبون متصل}}';
/**
 * Differs from the standalone phrase only in the form for 2, "جلستين سابقتين" in place of "جلستان
 * سابقتان", so a change to the other forms belongs in both.
 */
const pastOf =
  '{all, plural, zero {لا جلسات سابقة} one {جلسة سابقة واحدة} two {جلستين سابقتين} few {# جلسات سابقة} many {# جلسة سابقة} other {# جلسة سابقة}}';
/**
 * Counts results by "shown", while the phrases it is joined to count by "all". With shown 2 and
 * all 5 the live message reads "نتيجتان للبحث من أصل 5 زبائن متصلين". The two plurals stand side
 * by side, so each "#" has one possible owner.
 */
const matches =
  '{shown, plural, zero {لا نتيجة للبحث} one {نتيجة واحدة للبحث} two {نتيجتان للبحث} few {# نتائج للبحث} many {# نتيجة للبحث} other {# نتيجة للبحث}}';

/**
 * Key coverage is checked by the compiler, but argument names are not: "{id}", "{time}" or
 * "{minutes}" must be spelled as in English. The "#" in the voucher row is outside a plural and so
 * prints as a plain sign. In the reason message the branch names are codes and must stay
 * untranslated; a reason without a branch takes "other".
 */
export const ar: Record<keyof typeof en, string> = {
  'customers.tab.live': 'المتصلون الآن',
  'customers.tab.history': 'السجل',
  'customers.view': 'عرض الزبائن',
  'customers.search': 'ابحث في الزبائن',
  'customers.refresh': 'تحديث الزبائن',
  'customers.column.customer': 'الزبون',
  'customers.column.branch': 'الفرع / الإنترنت',
  'customers.column.device': 'الجهاز',
  'customers.column.duration': 'المدة',
  'customers.caption.live': 'الزبائن المتصلون',
  'customers.caption.history': 'سجل الزبائن',
  'customers.actionsNeedCloud':
    'تعذّر الوصول إلى الخدمة السحابية: إجراءات الزبائن غير متاحة حتى تستجيب مرة أخرى.',

  'customers.count.live': connected,
  'customers.count.history': past,
  'customers.count.liveMatching': `${matches} من أصل ${connectedOf}`,
  'customers.count.historyMatching': `${matches} من أصل ${pastOf}`,

  'customers.row.voucher': 'القسيمة #{id}',
  'customers.row.manualAccess': 'دخول يدوي',
  'customers.row.noIp': 'بلا عنوان IP',
  'customers.row.noDeviceAddress': 'بلا عنوان جهاز',
  'customers.row.standardAccess': 'دخول عادي',
  'customers.row.started': 'البدء: {time}',
  'customers.row.durationLabel': 'المدة',
  'customers.duration.days': '{days} ي {hours} س',
  'customers.duration.hours': '{hours} س {minutes} د',
  'customers.duration.minutes': '{minutes} د',
  'customers.status.online': 'متصل',
  'customers.status.lastKnown': 'آخر حالة معروفة',
  'customers.action.disconnect': 'فصل الزبون',
  'customers.action.disconnectShort': 'فصل',
  'customers.action.disable': 'تعطيل القسيمة وفصل الزبون',
  'customers.action.disableShort': 'تعطيل',
  'customers.action.block': 'حظر القسيمة',
  'customers.action.blockShort': 'حظر',

  'customers.summary.confirmed': 'متصلون مؤكَّدون',
  'customers.summary.lastKnown': 'آخر حالة معروفة',
  'customers.summary.devicesChecked': 'أجهزة الإنترنت المفحوصة',
  'customers.summary.notYet': 'ليس بعد',
  'customers.partial.title': 'لم تستجب بعض أجهزة الإنترنت',
  'customers.partial.detail': 'يظهر زبائنها بآخر حالة معروفة، لا كمتصلين مؤكَّدين.',

  'customers.empty.liveTitle': 'لا يوجد زبائن متصلون',
  'customers.empty.liveDetail': 'حدّث أجهزة الإنترنت المخصّصة بعد أن يسجّل أحد الزبائن دخوله.',
  'customers.empty.historyTitle': 'لا يوجد سجل للزبائن بعد',
  'customers.empty.historyDetail': 'ستبقى جلسات الزبائن المنتهية متاحة هنا.',

  'customers.dialog.label': 'التحكم في دخول الزبون',
  'customers.dialog.applying': 'جارٍ التطبيق...',
  'customers.dialog.confirm': 'تأكيد',
  'customers.dialog.reason': 'السبب',
  'customers.dialog.notes': 'ملاحظات',
  'customers.dialog.notesPlaceholder': 'ملاحظة تشغيلية اختيارية',
  'customers.reason':
    '{reason, select, CODE_SHARED {تمت مشاركة الرمز} CODE_STOLEN {سُرق الرمز} UNAUTHORIZED_DEVICE {جهاز غير مصرّح به} ABUSE {إساءة الاستخدام} REFUND {استرداد المبلغ} OPERATOR_MISTAKE {خطأ من الموظف} other {سبب آخر}}',
  'customers.error.disconnectUnconfirmed': 'لم يؤكد جهاز الإنترنت فصل الزبون.',
  'customers.error.noLinkedVoucher': 'لا ترتبط جلسة هذا الزبون بأي قسيمة.',
  'customers.error.removalUnconfirmed': 'أُوقف استخدام القسيمة مستقبلًا، لكن لم يتأكد إنهاء الجلسة الجارية.',
  'customers.error.actionFailed': 'تعذّر إتمام الإجراء على الزبون.',
};
