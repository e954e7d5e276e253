/*
 * Provides the Arabic text for shared interface pieces: table paging, tab scrolling and progress
 * displays. Progress messages come in pairs, one for a known total and an Open one for when only
 * the amount done is available. The key set is bound to English through a type-only import, while
 * the plural branches follow Arabic's own grammar and so need not mirror the English ones.
 */
import type { en } from './en.js';

/**
 * Arabic has six plural categories, and dropping one sends its counts to other with the wrong noun
 * form. For the record count, 1 and 2 are spelled out without a digit, 5 takes few, 11 takes many
 * and 100 takes other; the choice depends on the last two digits, so 103 is few again. stepsDone
 * selects by total, but stepsDoneOpen has no total and selects by done. In {number, number} the
 * first word is the argument's name and the second its format. The bytes messages insert done and
 * total without a number format, so any unit must already be in the value passed.
 */
export const ar: Record<keyof typeof en, string> = {
  // Tables
  'kit.table.emptyDetail': 'ستتحدّث مساحة العمل هذه عند توفّر سجلات مطابقة.',
  'kit.pager.label': 'صفحات الجدول',
  'kit.pager.records':
    '{count, plural, zero {لا توجد سجلات} one {سجل واحد} two {سجلّان} few {# سجلات} many {# سجلًا} other {# سجل}}',
  'kit.pager.page': 'الصفحة {page, number} من {pages, number}',
  'kit.pager.first': 'الصفحة الأولى',
  'kit.pager.previous': 'الصفحة السابقة',
  'kit.pager.next': 'الصفحة التالية',
  'kit.pager.last': 'الصفحة الأخيرة',
  'kit.pager.jump': 'انتقل إلى الصفحة',
  'kit.loading': '{label}…',
  // Tabs
  'kit.tabs.earlier': 'إظهار علامات التبويب السابقة',
  'kit.tabs.more': 'إظهار مزيد من علامات التبويب',
  // Progress
  'kit.progress.stop': 'إيقاف',
  'kit.progress.stopping': 'جارٍ الإيقاف…',
  'kit.progress.count': '{done, number} من {total, number} {what}',
  'kit.progress.countOpen': '{done, number} {what}',
  'kit.progress.done': 'اكتمل {done, number} من {total, number}',
  'kit.progress.doneOpen': 'اكتمل {done, number}',
  'kit.progress.stepsDone':
    '{total, plural, zero {اكتملت {done, number} من 0 خطوات} one {اكتملت {done, number} من خطوة واحدة} two {اكتملت {done, number} من خطوتين} few {اكتملت {done, number} من # خطوات} many {اكتملت {done, number} من # خطوة} other {اكتملت {done, number} من # خطوة}}',
  'kit.progress.stepsDoneOpen':
    '{done, plural, zero {لم تكتمل أي خطوة} one {اكتملت خطوة واحدة} two {اكتملت خطوتان} few {اكتملت # خطوات} many {اكتملت # خطوة} other {اكتملت # خطوة}}',
  'kit.progress.bytes': 'استُلم {done} من {total}',
  'kit.progress.bytesOpen': 'استُلم {done}',
  'kit.progress.step': '{name} ({number, number} من {count, number})…',
  'kit.progress.wait': '{what}… {seconds, number} s',
  'kit.progress.working': 'جارٍ العمل',
};
