/*
 * Supplies the Arabic sentences for results and failures below the screens: router setup, local
 * storage, cloud requests, sign-in and access, sales, sync, files, printing and updates. Its keys
 * come from the English catalogue beside it in this folder, a different set from that of the sales
 * screens, and the import exists for type checking alone. Most entries are whole sentences with
 * slots for values such as {host}, {status} or {limit}, so that Arabic can place them where its
 * grammar needs them. Some failures have several keys, and the code that reports one chooses the
 * key that fits.
 */
import type { en } from './en.js';

/**
 * Arabic has six plural categories, all written out in advancedModeNotConfirmed: minutes 2 uses a
 * dual word with no digit, 5 falls in few, 11 in many and 100 in other. Select words are
 * case-sensitive: alreadyRecorded expects lowercase pending, synced or failed, so PENDING would
 * reach other and be printed in brackets. Sale limits carry no number format, so {ceiling} and
 * {price} appear as the caller passes them. Invisible direction marks before "/20", "/29" and
 * "({what})" keep these in order within right-to-left text; retyping the lines can lose them.
 * Sign-in keys ending in Offline add the offer to continue offline.
 */
export const ar: Record<keyof typeof en, string> = {
  'core.router.apiClosed':
    'واجهة RouterOS API مغلقة على {host}:{port}. فعّل api من IP > Services واسمح لعنوان هذه الشبكة المحلية (LAN).',
  'core.router.unreachable':
    'تعذّر الوصول إلى {host}:{port}. صِل هذا الحاسوب بشبكة Wi-Fi الخاصة بالراوتر أو بشبكة LAN، وتأكّد من عنوان IP الحالي للراوتر.',
  'core.router.loginRefused':
    'استجابت واجهة RouterOS API على {host}:{port}، لكنها رفضت اسم المستخدم أو كلمة المرور أو صلاحية الوصول إلى الواجهة.',
  'core.router.failed': '{host}:{port} - {reason}',
  'core.router.cannotConnect':
    'تعذّر الاتصال بالراوتر على {host}:{port}؛ تحقّق من العنوان ومن أن هذا الحاسوب متصل بشبكة الراوتر.',
  'core.router.notFound':
    'لم يُعثر على الراوتر في العناوين التي جُرّبت. اتصل بشبكة Wi-Fi الخاصة به أو بشبكة LAN، واكتب عنوان IP المحلي الحالي للراوتر.',
  'core.router.readTimedOut': 'انتهت مهلة انتظار ردّ RouterOS.',
  'core.router.connectionClosed': 'أغلق RouterOS الاتصال قبل أن يكتمل ردّه.',
  'core.router.invalidReply': 'أرسل RouterOS ردًّا غير صالح.',
  'core.router.advancedModeConfirmed':
    'أكّد الراوتر وضع الجهاز المتقدّم (advanced): صار إعداد نقطة الاتصال مسموحًا الآن.',
  'core.router.deviceModeNotNeeded':
    'يعمل هذا الراوتر بنظام RouterOS {version} الذي لا يحوي وضع الجهاز: إعداد نقطة الاتصال مسموح به أصلًا.',
  'core.router.deviceModeAllows': 'وضع الجهاز الحالي في الراوتر "{mode}" يسمح أصلًا بإعداد نقطة الاتصال.',
  'core.router.advancedModeRefused': 'رفض الراوتر التحويل إلى وضع الجهاز المتقدّم: {reason}.',
  'core.router.advancedModeNotConfirmed':
    'لم يؤكّد الراوتر وضع الجهاز المتقدّم خلال {minutes, plural, zero {أقل من دقيقة} one {دقيقة واحدة} two {دقيقتين} few {# دقائق} many {# دقيقة} other {# دقيقة}}: اطلبه مرة أخرى، ثم اضغط زر الوضع في الراوتر مرة واحدة (أو افصل عنه الكهرباء وأعد وصلها) خلال هذه المدة.',
  'core.router.hotspotNotAllowed':
    'وضع الجهاز في الراوتر "{mode}" لا يسمح بنقطة اتصال، فلم يُغيَّر شيء: اختر «اختبار الاتصال المحلي»، ثم «إكمال الإعداد» مرة أخرى، واضغط زر الوضع في الراوتر مرة واحدة عندما يُطلب منك.',
  'core.router.gatewayInvalid': 'يجب أن تكون بوابة نقطة الاتصال عنوان IPv4 صالحًا.',
  'core.router.capacityOutOfRange': 'يجب أن تكون سعة عملاء نقطة الاتصال بين ‎/20 و‎/29.',
  'core.router.networkTooSmall': 'شبكة نقطة الاتصال أصغر من أن تتّسع لمجموعة عناوين DHCP للعملاء.',
  'core.router.portsUndetermined': 'تعذّر تحديد منفذ الإنترنت (WAN) ومنافذ جسر نقطة الاتصال.',
  'core.router.noCustomerPort':
    'لا يوجد منفذ متاح للعملاء: كل منافذ Ethernet مستخدمة، وليس في الراوتر واجهة لاسلكية. اكتب منافذ العملاء في خانة «منافذ العملاء»، ثم اختر «إكمال الإعداد» مرة أخرى.',
  'core.router.noWireless': 'ليس في هذا الراوتر واجهة لاسلكية، فلم تُضبط شبكة Wi-Fi.',
  'core.router.wifiNotKept': 'لم يحتفظ الراوتر بإعدادات Wi-Fi ‏({what})، فلم تُضبط شبكة Wi-Fi.',
  'core.router.remoteAccessNeedsV7':
    'يعمل هذا الراوتر بنظام RouterOS {version}، والوصول عن بُعد يحتاج إلى RouterOS 7 أو أحدث (من أجل WireGuard): حدّث نظام الراوتر، ثم حاول مرة أخرى.',
  'core.router.step.readPorts': 'قراءة منافذ الراوتر ووضع الجهاز',
  'core.router.step.bridge': 'إنشاء جسر نقطة الاتصال',
  'core.router.step.internetDhcp': 'تفعيل DHCP على منفذ الإنترنت',
  'core.router.step.customerPorts': 'إضافة منافذ العملاء إلى الجسر',
  'core.router.step.addressing': 'إعداد عناوين نقطة الاتصال',
  'core.router.step.internetSharing': 'تفعيل مشاركة الإنترنت',
  'core.router.step.server': 'إعداد خادم نقطة الاتصال',
  'core.router.step.wifi': 'إعداد شبكة Wi-Fi للعملاء',
  'core.router.stepCannotStop':
    'تُرسَل الآن خطوة إلى الراوتر: الإيقاف في هذه اللحظة قد يترك الراوتر نصف مُعَدّ، لذا يستمر الإعداد حتى نهاية خطواته.',

  'core.progress.cannotStopYet': 'لا يمكن إيقاف هذا العمل في هذه اللحظة.',
  'core.progress.ended': 'انتهى هذا العمل.',

  'core.bridge.notConsolePage': 'لا تُستدعى عمليات البرنامج إلا من صفحة وحدة التحكم.',
  'core.bridge.unknownOperation': 'عملية البرنامج هذه غير موجودة.',
  'core.bridge.wrongShape': 'استُدعيت عملية البرنامج بمعطيات غير صحيحة الشكل.',
  'core.bridge.wrongShapeOf': 'استُدعيت عملية البرنامج {operation} بمعطيات غير صحيحة الشكل.',

  'core.settings.sensitive': 'لا تغيّر إعدادات الجلسة الحساسة إلا خدمة المصادقة.',
  'core.settings.unknown': 'هذا الإعداد غير موجود في هذا البرنامج.',
  'core.settings.keptByProgram': 'يحتفظ البرنامج نفسه بهذا الإعداد، ولا يمكن تغييره.',
  'core.settings.apiAddressAdministratorsOnly':
    'المسؤول وحده يستطيع تغيير عنوان الخادم أثناء تسجيل الدخول؛ لاستخدام عنوان آخر سجّل الخروج وغيّره في شاشة تسجيل الدخول.',
  'core.settings.tooLong': 'قيمة الإعداد {key} أطول من {limit} بايت.',

  'core.store.damaged':
    'قاعدة البيانات المحلية تالفة، فتعذّر حفظ هذا أو قراءته؛ أعد تشغيل tavrinoTech، وإن تكرّر ذلك فاطلب من الفني أن يفحص نسخة قاعدة البيانات في مجلد البيانات.',
  'core.store.diskFull': 'قرص هذا الحاسوب ممتلئ، فتعذّر الحفظ؛ أفرغ بعض المساحة وحاول مرة أخرى.',
  'core.store.notWritable':
    'لا يمكن الكتابة في قاعدة البيانات المحلية على هذا الحاسوب؛ تأكّد من أن مجلد البيانات قابل للكتابة وحاول مرة أخرى.',
  'core.store.busy': 'قاعدة البيانات المحلية مشغولة؛ انتظر لحظة وحاول مرة أخرى.',
  'core.store.ioFailed':
    'تعذّرت القراءة من قاعدة البيانات المحلية أو الكتابة فيها على هذا الحاسوب؛ أعد تشغيل tavrinoTech وحاول مرة أخرى.',
  'core.store.recordConflict': 'تعذّر حفظ هذا السجل لأنه يتعارض مع سجل محفوظ من قبل على هذا الحاسوب.',
  'core.store.failed': 'تعذّر على قاعدة البيانات المحلية إتمام هذه الخطوة؛ حاول مرة أخرى.',

  'core.cloud.unreachable':
    'تعذّر الوصول إلى خدمة السحابة؛ تحقّق من اتصال الشبكة ومن عنوان الخادم (API)، ثم حاول مرة أخرى.',
  'core.cloud.timedOut': 'لم تُجب خدمة السحابة في الوقت المحدد؛ تحقّق من اتصال الشبكة وحاول مرة أخرى.',
  'core.cloud.connectionLost':
    'انقطع الاتصال بخدمة السحابة قبل وصول ردّها؛ تحقّق من اتصال الشبكة وحاول مرة أخرى.',
  'core.cloud.addressUnusable':
    'لا يصلح عنوان الخادم (API) للوصول إلى خدمة السحابة؛ راجعه في الإعدادات وتحقّق من اتصال الشبكة.',
  'core.cloud.requestMalformed':
    'أعدّ tavrinoTech هذا الطلب إلى خدمة السحابة إعدادًا خاطئًا فلم يُرسَل؛ هذا خلل في البرنامج نفسه، ولن تفيد إعادة المحاولة.',
  'core.cloud.answerUnreadable':
    'أرسلت خدمة السحابة ردًّا لا يستطيع tavrinoTech قراءته؛ حاول لاحقًا، وإن تكرّر ذلك فتحقّق من عنوان الخادم (API).',
  'core.cloud.notWorking': 'خدمة السحابة لا تعمل الآن ({status})؛ حاول لاحقًا.',
  'core.cloud.refused': 'فشل طلب السحابة برمز الحالة {status}.',
  'core.cloud.httpsRequired': 'يجب أن يستخدم عنوان الخادم (API URL) بروتوكول HTTPS.',
  'core.cloud.addressHoldsCredentials':
    'لا يجوز أن يحمل عنوان الخادم (API) اسم مستخدم أو كلمة مرور؛ سجّل الدخول ببريدك الإلكتروني وكلمة المرور بدلًا من ذلك.',
  'core.cloud.addressRequired': 'عنوان الخادم (API URL) مطلوب.',
  'core.cloud.foreignAddress': 'لا تذهب طلبات السحابة من وحدة التحكم إلا إلى عنوان الخادم المحفوظ.',
  'core.cloud.sessionRoute':
    'لا يمكن لوحدة التحكم أن تستدعي مسارات تسجيل الدخول أو تجديد الرمز أو تسجيل الخروج في خدمة السحابة.',
  'core.cloud.unknownRoute': 'هذا الطلب إلى السحابة ليس من الطلبات التي يرسلها tavrinoTech.',
  'core.cloud.downloadPathRefused': 'مسار التنزيل هذا غير مسموح به.',
  'core.cloud.downloadFailed': 'فشل التنزيل برمز الحالة {status}.',

  'core.signIn.cloudUnreachable':
    'يحتاج تسجيل الدخول إلى خدمة السحابة، ولا يمكن الوصول إليها الآن؛ تحقّق من اتصال الشبكة وحاول لاحقًا.',
  'core.signIn.cloudUnreachableOffline':
    'يحتاج تسجيل الدخول إلى خدمة السحابة، ولا يمكن الوصول إليها الآن؛ وإلى أن تعود، اختر «المتابعة دون اتصال» لتبيع بجلسة العمل دون اتصال من آخر تسجيل دخول.',
  'core.signIn.cloudUnreadable':
    'يحتاج تسجيل الدخول إلى خدمة السحابة، ولا يستطيع tavrinoTech قراءة ردّها الآن؛ تحقّق من اتصال الشبكة وحاول لاحقًا.',
  'core.signIn.cloudUnreadableOffline':
    'يحتاج تسجيل الدخول إلى خدمة السحابة، ولا يستطيع tavrinoTech قراءة ردّها الآن؛ وإلى أن تعود، اختر «المتابعة دون اتصال» لتبيع بجلسة العمل دون اتصال من آخر تسجيل دخول.',
  'core.signIn.cloudNotWorking':
    'يحتاج تسجيل الدخول إلى خدمة السحابة، وهي لا تعمل الآن ({status})؛ تحقّق من اتصال الشبكة وحاول لاحقًا.',
  'core.signIn.cloudNotWorkingOffline':
    'يحتاج تسجيل الدخول إلى خدمة السحابة، وهي لا تعمل الآن ({status})؛ وإلى أن تعود، اختر «المتابعة دون اتصال» لتبيع بجلسة العمل دون اتصال من آخر تسجيل دخول.',
  'core.signIn.answerIncomplete': 'أرسلت خدمة السحابة ردًّا ناقصًا على تسجيل الدخول.',
  'core.signIn.signOutFirst': 'سجّل الخروج قبل تسجيل الدخول على عنوان خادم آخر.',

  'core.access.sessionRequired': 'يلزم جلسة عضوية في tavrinoTech تم التحقق منها.',
  'core.access.scopeNotValidated': 'تعذّر التحقق من نطاق العضوية الحالية.',
  'core.access.membershipNotPermitted': 'العضوية الحالية لا تسمح بعملية البرنامج هذه.',
  'core.access.roleNotPermitted': 'دور العضوية الحالية لا يسمح بعملية البرنامج هذه على مستوى الحساب.',
  'core.access.siteScopeRequired': 'يلزم تحديد فرع تحقّق منه الخادم.',
  'core.access.siteNotAssigned': 'العضوية الحالية غير مخصّصة لهذا الفرع.',
  'core.access.invalidRouterScope': 'تحديد الراوتر غير صالح.',
  'core.access.routerSiteMismatch': 'الراوتر المحدد لا يتبع الفرع الذي تم التحقق منه.',
  'core.access.siteValidationFailed': 'فشل التحقق من الفرع.',
  'core.access.grantMembershipRequired': 'يلزم للعمل دون اتصال عضوية عميل فعّالة تحقّق منها الخادم.',
  'core.access.grantInvalid': 'إذن العمل دون اتصال غير صالح؛ أعد الاتصال وسجّل الدخول مرة أخرى.',
  'core.access.grantNotPermitted':
    'انتهت صلاحية إذن العمل دون اتصال أو أنه لا يسمح بهذه العملية؛ أعد الاتصال وسجّل الدخول مرة أخرى.',
  'core.access.routerNeedsLiveCheck': 'تحتاج عمليات الراوتر إلى تحقّق مباشر من الصلاحية لدى الخادم.',

  'core.sale.currencyInvalid': 'يجب أن تكون عملة البيع رمزًا من ثلاثة أحرف لاتينية كبيرة، مثل USD.',
  'core.sale.amountInvalid': 'يجب أن يكون مبلغ البيع رقمًا.',
  'core.sale.amountNegative': 'لا يمكن أن يكون مبلغ البيع سالبًا.',
  'core.sale.noDecimals': 'المبلغ بعملة {currency} لا يقبل منازل عشرية.',
  'core.sale.tooManyDecimals': 'المبلغ بعملة {currency} يقبل {digits} منازل عشرية على الأكثر.',
  'core.sale.otherCurrency': 'تُباع هذه القسيمة بعملة {listed}، لا بعملة {currency}.',
  'core.sale.aboveListedPrice': 'لا يمكن أن يزيد مبلغ البيع على سعر القسيمة البالغ {price} {currency}.',
  'core.sale.aboveCeiling': 'لا يمكن أن يزيد مبلغ البيع على {ceiling} {currency}.',
  'core.sale.alreadyRecorded':
    '{status, select, pending {لهذه القسيمة عملية بيع مسجّلة على هذا الحاسوب تنتظر المزامنة.} synced {لهذه القسيمة عملية بيع على هذا الحاسوب تمت مزامنتها.} failed {لهذه القسيمة عملية بيع على هذا الحاسوب فشلت مزامنتها.} other {لهذه القسيمة عملية بيع مسجّلة على هذا الحاسوب ({status}).}}',

  'core.sync.stopped':
    'توقّفت المزامنة لأنه تعذّر الوصول إلى خدمة السحابة (تمت مزامنة: {synced}، فشل: {failed}، متبقٍّ: {remaining})؛ تحقّق من اتصال الشبكة وحاول مرة أخرى.',
  'core.sync.itemUnusable': 'لا يحمل العنصر المنتظر في القائمة بيانات صالحة، ولا يمكن مزامنته.',

  'core.file.diskFull': 'تعذّر حفظ الملف لأن القرص ممتلئ؛ أفرغ بعض المساحة وحاول مرة أخرى.',
  'core.file.folderNotWritable': 'تعذّر حفظ الملف لأنه لا يمكن الكتابة في ذلك المجلد؛ اختر مجلدًا آخر.',
  'core.file.nameTooLong': 'تعذّر حفظ الملف لأن اسمه أو مسار مجلده طويل جدًا؛ اختر اسمًا أقصر.',
  'core.file.folderMissing': 'تعذّر حفظ الملف لأن ذلك المجلد غير موجود؛ اختر مجلدًا آخر.',
  'core.file.folderInTheWay': 'تعذّر حفظ الملف لأن هناك مجلدًا بالاسم نفسه؛ اختر اسمًا آخر.',
  'core.file.notSaved': 'تعذّر حفظ الملف؛ حاول مرة أخرى أو اختر مجلدًا آخر.',
  'core.file.savedNotOpened': 'حُفظ الملف باسم {path}، لكن تعذّر فتحه؛ افتحه من مجلده.',
  'core.file.dialogFailed': 'فشلت نافذة الحفظ: {detail}',
  'core.file.dialogNotShown': 'تعذّر عرض نافذة الحفظ.',
  'core.file.noFreeName': 'لم يوجد اسم ملف متاح لـ {name} في {folder}.',

  'core.print.sheetsTooLarge': 'الأوراق أكبر من أن تُرسل إلى الطابعة دفعة واحدة.',
  'core.print.sheetsNotRendered': 'تعذّر تجهيز الأوراق للطابعة.',
  'core.print.unknownPrinter': 'هذه الطابعة ليست من طابعات هذا الحاسوب؛ اختر طابعة أخرى في الإعدادات.',
  'core.print.serviceStopped': 'خدمة الطباعة في هذا الحاسوب متوقفة؛ شغّلها ثم اطبع مرة أخرى.',
  'core.print.noPrintService': 'لا توجد في هذا الحاسوب خدمة طباعة (CUPS) للطباعة بها.',
  'core.print.printersNotListed': 'تعذّر عرض طابعات هذا الحاسوب.',
  'core.print.jobRefused': 'لم تقبل الطابعة {printer} مهمة الطباعة.',

  'core.update.administratorsOnly': 'المسؤول وحده يستطيع أن يختار هل ينزّل tavrinoTech التحديثات تلقائيًا.',
  'core.update.addressRefused': 'لم يُنزَّل التحديث: ذكرت قائمة الإصدارات عنوانًا خارج خدمة tavrinoTech.',
  'core.update.tooLarge': 'كان التحديث أكبر مما ذكرته قائمة الإصدارات، فحُذف.',
  'core.update.sizeWrong': 'حجم التحديث المنزَّل لا يطابق ما ذكرته قائمة الإصدارات، فحُذف.',
  'core.update.checksumWrong': 'التحديث المنزَّل لا يطابق مجموع التحقق SHA-256 الخاص به، فحُذف.',
  'core.update.notSigned': 'التحديث المنزَّل غير موقَّع بمفتاح إصدارات tavrinoTech، فحُذف ولم يُشغَّل شيء.',
  'core.update.signatureMalformed':
    'أرسلت قائمة الإصدارات توقيعًا ليس توقيع Ed25519، فحُذف التحديث ولم يُشغَّل شيء.',
  'core.update.unreachable': 'تعذّر تنزيل التحديث: لا يمكن الوصول إلى خدمة tavrinoTech.',
  'core.update.interrupted': 'توقّف التنزيل بعد {received} من {total}؛ يكمل التنزيل من حيث توقّف.',
  'core.update.notSaved': 'تعذّر حفظ التحديث في مجلد البيانات.',
  'core.update.stopped': 'أُوقف التنزيل وحُذف الجزء الذي نُزِّل منه.',
  'core.update.installRefused': 'لم يُثبَّت التحديث: لم يُمنح الإذن، أو فشل مثبّت الحزمة.',
  'core.update.installNotStarted': 'تعذّر تشغيل برنامج التثبيت.',
  'core.update.busy': 'أكمل عملية البيع أو المزامنة الجارية أولًا، ثم أعد التشغيل للتحديث.',
  'core.update.notReady': 'لا يوجد تحديث تم التحقق منه جاهز للتثبيت.',
  'core.update.noneOffered': 'لا يوجد تحديث معروض.',
  'core.update.feedUnusable': 'أرسلت قائمة الإصدارات ردًّا ليس إصدارًا يستطيع tavrinoTech استخدامه.',
};
