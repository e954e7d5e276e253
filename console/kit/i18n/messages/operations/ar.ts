import type { en } from './en.js';

export const ar: Record<keyof typeof en, string> = {
  // The branch that local work is bound to, and its data
  'operations.noSiteForLocalWork': 'أنشئ فرعًا للحساب أو خصّص فرعًا قبل استخدام عمليات هذا الحاسوب المحلية.',
  'operations.noAssignedBranch': 'لا يوجد فرع مخصّص متاح لعمليات هذا الحاسوب.',
  'operations.offlineWorkspace': 'تُستخدم آخر بيانات عمل تحقّقت منها السحابة، دون اتصال.',
  'operations.dataCurrent': 'بيانات العمل محدّثة.',
  'operations.dataLoadFailed': 'تعذّر تحميل بيانات العمل.',
  'operations.desktopModeNotSaved': 'تعذّر حفظ طريقة العمل.',
  // Synchronisation
  'operations.syncFailed': 'أخفقت المزامنة.',
  // The cloud connection
  'operations.backOnline': 'عاد الاتصال بالسحابة. بيانات العمل محدّثة.',
  'operations.backOnlineWithQueue': 'عاد الاتصال بالسحابة. اضغط «زامن الآن» لإرسال العمل المنتظر.',
  // Loads and settings of the console
  'operations.apiAddressNotSaved': 'تعذّر حفظ عنوان API.',
  'operations.workspaceRefreshFailed': 'تعذّر تحديث مساحة العمل هذه.',
  'operations.dashboardLoadFailed': 'تعذّر تحميل لوحة المتابعة الخاصة بدورك.',
  'operations.notificationsRefreshFailed': 'تعذّر تحديث الإشعارات.',
  'operations.notificationReadFailed': 'تعذّر تعليم الإشعار كمقروء.',
  'operations.notificationsReadFailed': 'تعذّر تعليم الإشعارات كمقروءة.',
  'operations.rescueNotCopied': 'تعذّر نسخ أوامر الإنقاذ إلى الحافظة.',
  // The program's update
  'operations.updateProgress': '{received} من {total} ({percent, number}٪)',
  'operations.updateRequestFailed': 'تعذّر إتمام طلب التحديث.',
};
