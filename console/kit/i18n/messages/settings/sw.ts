/*
 * Provides the Swahili texts for the settings screens: labels, status lines and longer
 * explanations in one constant lookup object. A message is found by its key, and where the text
 * contains ICU arguments, the values are inserted or a select branch is chosen at formatting time,
 * not here. The keys are tied to the English catalogue through a type-only import, which costs
 * nothing at run time. The tie covers keys alone: when an English sentence changes its meaning
 * under the same key, this object still compiles with the old Swahili sentence, so such a change
 * has to be carried over by hand.
 */
import type { en } from './en.js';

/**
 * Values are typed as string rather than as the English literals, which is what lets the wording
 * differ while the keys stay fixed. Select branches match exactly and are case-sensitive: section
 * = sync gives Usawazishaji, whereas Sync would fall to other and print the raw word Sync. Keep
 * that other branch in each select, since ICU requires it and the pattern cannot be parsed without
 * it. Equal texts under different keys, such as Hakuna for both noSites and printing.none, are
 * separate entries, so either can be reworded without touching the other. A renamed argument, for
 * example in {version}, would compile but no longer receive its value.
 */
export const sw: Record<keyof typeof en, string> = {
  'settings.sections': 'Sehemu za mipangilio',
  'settings.section':
    '{section, select, business {Biashara} account {Akaunti} branding {Utambulisho} currency {Sarafu} printing {Uchapishaji} offline {Hifadhi ya nje ya mtandao} sync {Usawazishaji} notifications {Arifa} security {Usalama} updates {Masasisho ya programu} other {{section}}}',

  'settings.business.eyebrow': 'Upeo wa akaunti',
  'settings.business.account': 'Akaunti',
  'settings.business.currentAccount': 'Akaunti ya mteja ya sasa',
  'settings.business.sites': 'Matawi uliyopewa',
  'settings.business.noSites': 'Hakuna',
  'settings.business.role': 'Jukumu',
  'settings.business.sitesShortcut': 'Maeneo na matawi',
  'settings.business.sitesShortcutDetail': 'Maeneo, sarafu, ruta na upeo wa wafanyakazi',
  'settings.business.staffShortcut': 'Ruhusa za timu',
  'settings.business.staffShortcutDetail': 'Waalike wafanyakazi na uweke mipaka ya majukumu yao',
  'settings.business.vouchersShortcut': 'Chaguo-msingi za vocha',
  'settings.business.vouchersShortcutDetail': 'Vifurushi, uchapishaji, akiba na usawazishaji',

  'settings.account.eyebrow': 'Uanachama wa sasa',
  'settings.account.role': 'Jukumu',
  'settings.account.status': 'Hali',
  'settings.account.offlineExpires': 'Ufikiaji nje ya mtandao unaisha',
  'settings.account.liveSession': 'Kipindi cha mtandaoni',

  'settings.branding.eyebrow': 'Utambulisho wa vocha',
  'settings.currency.eyebrow': 'Onyesho la kompyuta hii',
  'settings.currency.default': 'Sarafu ya msingi',
  'settings.currency.option': '{country} · {currency}',

  'settings.printing.eyebrow': 'Uchapishaji wa vocha',
  'settings.printing.template': 'Kiolezo cha msingi',
  'settings.printing.templateName':
    '{template, select, clean_business {Biashara safi} modern_branded {Kisasa chenye nembo} minimal_thermal {Printa ya joto, rahisi} bold_promotional {Tangazo lenye msisitizo} arabic_rtl {Kiarabu kulia kwenda kushoto} bilingual_ar_en {Lugha mbili Kiarabu / Kiingereza} username_only {Jina la mtumiaji tu} username_password {Jina la mtumiaji na nenosiri} qr_focused {Msimbo wa QR mbele} other {{name}}}',
  'settings.printing.paper': 'Karatasi ya msingi',
  'settings.printing.paperName':
    '{paper, select, A4_PORTRAIT {A4 wima} A4_LANDSCAPE {A4 mlalo} LETTER_PORTRAIT {Letter wima} LETTER_LANDSCAPE {Letter mlalo} THERMAL_58 {Karatasi ya joto 58 mm} THERMAL_80 {Karatasi ya joto 80 mm} SINGLE {Vocha moja} other {{name}}}',
  'settings.printing.printer': 'Printa ya msingi',
  'settings.printing.readingPrinters': 'Inasoma printa...',
  'settings.printing.noPrinter': 'Hakuna printa iliyopatikana',
  'settings.printing.none': 'Hakuna',
  'settings.printing.withoutDialog': 'Chapisha bila dirisha la uchapishaji',
  'settings.printing.choosePrinter':
    'Chagua printa ya msingi ili kuchapisha vocha bila dirisha la uchapishaji.',
  'settings.printing.straightTo':
    '“Chapisha / Hifadhi PDF” na kadi ya mauzo huenda moja kwa moja kwa {printer}.',
  'settings.printing.opensDialog': '“Chapisha / Hifadhi PDF” hufungua dirisha la uchapishaji.',
  'settings.printing.test': 'Jaribu kuchapisha',

  'settings.offline.eyebrow': 'SQLite ya kompyuta hii',
  'settings.offline.vouchers': 'Vocha zinazosubiri',
  'settings.offline.sales': 'Mauzo yanayosubiri',
  'settings.offline.window': 'Muda wa ufikiaji',
  'settings.offline.renewed': 'Huhuishwa kwa uthibitisho wa mtandaoni',

  'settings.sync.eyebrow': 'Anwani ya wingu',
  'settings.sync.apiUrl': 'Anwani ya seva (API URL)',
  'settings.sync.save': 'Hifadhi anwani',
  'settings.sync.now': 'Sawazisha sasa',

  'settings.notifications.eyebrow': 'Tahadhari za kompyuta',
  'settings.notifications.operational': 'Arifa za kazi',
  'settings.notifications.operationalDetail': 'Tahadhari za ruta, vocha, mauzo na usawazishaji',

  'settings.security.eyebrow': 'Kipindi kilichosimbwa',
  'settings.security.authority': 'Mamlaka',
  'settings.security.authorityValue': 'Uanachama uliothibitishwa na seva',
  'settings.security.tokens': 'Hifadhi ya tokeni kwenye kompyuta',
  'settings.security.checking': 'Inakagua',
  'settings.security.protected': 'Zimesimbwa kwa ufunguo ulio kwenye hifadhi ya funguo ya mfumo',
  'settings.security.memoryOnly':
    'Kwenye kumbukumbu tu: hifadhi ya funguo ya mfumo haikupatikana, kwa hiyo utaingia tena baada ya kuwasha upya',
  'settings.security.logOut': 'Toka kwenye kompyuta hii',

  'settings.updates.eyebrow': 'Toleo lililosakinishwa',
  'settings.updates.version': 'Toleo',
  'settings.updates.unknown': 'Haijulikani',
  'settings.updates.available': 'Toleo jipya lipo: {version}',
  'settings.updates.verified': 'Limepakuliwa na kuthibitishwa',
  'settings.updates.progressLabel': 'Maendeleo ya kupakua',
  'settings.updates.progress': 'MB {received} kati ya MB {total} ({percent} %)',
  'settings.updates.download': 'Pakua',
  'settings.updates.installHeld': 'Inapatikana pale ambapo hakuna mauzo wala usawazishaji unaoendelea',
  'settings.updates.restarting': 'Inawasha upya',
  'settings.updates.restart': 'Washa upya ili kusasisha',
  'settings.updates.upToDate': 'Una toleo jipya zaidi la tavrinoTech.',
  'settings.updates.lookedFor': 'Masasisho hutafutwa ukiwa umeingia na uko mtandaoni.',
  'settings.updates.autoDownload': 'Pakua masasisho kiotomatiki (kusakinisha huchaguliwa kaunta kila mara)',
};
