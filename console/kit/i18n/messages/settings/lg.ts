/*
 * Supplies the Luganda wording of the settings screens, keyed by the same message keys as the
 * English catalogue and written as ICU MessageFormat patterns. The English object contributes only
 * its type: keyof typeof turns its property names into a union, and the object below has to
 * provide a string for each of them. That works because the English side keeps its literal keys
 * through as const satisfies; annotated as a plain Record<string, string>, it would accept any key
 * and the check would be lost. At run time this module is a self-contained constant, with no
 * import left and no fallback to English inside it.
 */
import type { en } from './en.js';

/**
 * Luganda elision needs many apostrophes, and these are the curly ’ for a reason: a straight one
 * would end the single-quoted TypeScript string, and in ICU syntax a straight one directly before
 * a brace turns the placeholder into literal text. Arguments are matched by name, so they may move
 * within a sentence: received 12, total 48 and percent 25 give "MB 12 ku MB 48 (25 %)". In select
 * patterns the doubled braces of other {{name}} are a branch holding a placeholder, not an escape.
 * The quoted label “Kuba / Tereka PDF” occurs in both straightTo and opensDialog, so reword the
 * two together.
 */
export const lg: Record<keyof typeof en, string> = {
  'settings.sections': 'Ebitundu by’ensengeka',
  'settings.section':
    '{section, select, business {Bizinensi} account {Akawunti} branding {Akabonero} currency {Ensimbi} printing {Okukuba mu kyapa} offline {Okutereka awatali yintaneeti} sync {Okukwataganya} notifications {Obubaka} security {Obukuumi} updates {Okuzza buggya pulogulaamu} other {{section}}}',

  'settings.business.eyebrow': 'Obunene bw’akawunti',
  'settings.business.account': 'Akawunti',
  'settings.business.currentAccount': 'Akawunti ya kasitoma eriwo kati',
  'settings.business.sites': 'Amatabi g’oweereddwa',
  'settings.business.noSites': 'Tewali',
  'settings.business.role': 'Obuvunaanyizibwa',
  'settings.business.sitesShortcut': 'Ebifo n’amatabi',
  'settings.business.sitesShortcutDetail': 'Ebifo, ensimbi, router n’abakozi ab’ettabi',
  'settings.business.staffShortcut': 'Olukusa lwa ttiimu',
  'settings.business.staffShortcutDetail': 'Yita abakozi era oteekewo ensalo z’obuvunaanyizibwa bwabwe',
  'settings.business.vouchersShortcut': 'Ensengeka za vawuca',
  'settings.business.vouchersShortcutDetail': 'Pakeeji, okukuba mu kyapa, ebiterekeddwa n’okukwataganya',

  'settings.account.eyebrow': 'Obwammemba obuliwo',
  'settings.account.role': 'Obuvunaanyizibwa',
  'settings.account.status': 'Embeera',
  'settings.account.offlineExpires': 'Okuyingira awatali yintaneeti kukoma',
  'settings.account.liveSession': 'Oli ku yintaneeti',

  'settings.branding.eyebrow': 'Akabonero ka vawuca',
  'settings.currency.eyebrow': 'Okulaga ku kompyuta eno',
  'settings.currency.default': 'Ensimbi ez’olubeerera',
  'settings.currency.option': '{country} · {currency}',

  'settings.printing.eyebrow': 'Okukuba vawuca',
  'settings.printing.template': 'Enkola y’olupapula ey’olubeerera',
  'settings.printing.templateName':
    '{template, select, clean_business {Ennyonjo eya bizinensi} modern_branded {Ey’omulembe n’akabonero} minimal_thermal {Ey’ebbugumu ennyimpi} bold_promotional {Ey’okulanga ennene} arabic_rtl {Oluwarabu okuva ku ddyo} bilingual_ar_en {Ennimi bbiri Oluwarabu / Olungereza} username_only {Erinnya ly’omukozesa lyokka} username_password {Erinnya ly’omukozesa n’ekigambo ky’okuyingira} qr_focused {QR kye kikulu} other {{name}}}',
  'settings.printing.paper': 'Olupapula olw’olubeerera',
  'settings.printing.paperName':
    '{paper, select, A4_PORTRAIT {A4 nga kiyimiridde} A4_LANDSCAPE {A4 nga kigalamidde} LETTER_PORTRAIT {Letter nga kiyimiridde} LETTER_LANDSCAPE {Letter nga kigalamidde} THERMAL_58 {Olw’ebbugumu 58 mm} THERMAL_80 {Olw’ebbugumu 80 mm} SINGLE {Vawuca emu} other {{name}}}',
  'settings.printing.printer': 'Printa ey’olubeerera',
  'settings.printing.readingPrinters': 'Printa zisomebwa...',
  'settings.printing.noPrinter': 'Tewali printa ezuuliddwa',
  'settings.printing.none': 'Tewali',
  'settings.printing.withoutDialog': 'Kuba mu kyapa awatali ddirisa lya kukuba',
  'settings.printing.choosePrinter': 'Londa printa ey’olubeerera okukuba vawuca awatali ddirisa lya kukuba.',
  'settings.printing.straightTo': '“Kuba / Tereka PDF” n’akaadi k’okutunda bigenda butereevu ku {printer}.',
  'settings.printing.opensDialog': '“Kuba / Tereka PDF” kiggulawo eddirisa ly’okukuba.',
  'settings.printing.test': 'Gezaako okukuba',

  'settings.offline.eyebrow': 'SQLite ku kompyuta eno',
  'settings.offline.vouchers': 'Vawuca ezirindiridde',
  'settings.offline.sales': 'Ebitundibwa ebirindiridde',
  'settings.offline.window': 'Ekiseera ky’okuyingira',
  'settings.offline.renewed': 'Kizzibwa buggya nga okakasibbwa ku yintaneeti',

  'settings.sync.eyebrow': 'Endagiriro y’ekire',
  'settings.sync.apiUrl': 'Endagiriro ya seva (API URL)',
  'settings.sync.save': 'Tereka endagiriro',
  'settings.sync.now': 'Kwataganya kati',

  'settings.notifications.eyebrow': 'Obubaka ku kompyuta',
  'settings.notifications.operational': 'Obubaka bw’emirimu',
  'settings.notifications.operationalDetail': 'Obubaka ku router, vawuca, okutunda n’okukwataganya',

  'settings.security.eyebrow': 'Okuyingira okukuumiddwa',
  'settings.security.authority': 'Obuyinza',
  'settings.security.authorityValue': 'Obwammemba obukakasibbwa seva',
  'settings.security.tokens': 'Okutereka tokeni ku kompyuta',
  'settings.security.checking': 'Kikeberebwa',
  'settings.security.protected': 'Zikuumiddwa n’ekisumuluzo ekiri mu kiterekero ky’ebisumuluzo ky’enkola',
  'settings.security.memoryOnly':
    'Mu kijjukizo kyokka: ekiterekero ky’ebisumuluzo tekizuuliddwa, n’olwekyo ojja kuddamu okuyingira ng’ozzeemu okutandika',
  'settings.security.logOut': 'Fuluma ku kompyuta eno',

  'settings.updates.eyebrow': 'Enkyusa eteekeddwamu',
  'settings.updates.version': 'Enkyusa',
  'settings.updates.unknown': 'Temanyiddwa',
  'settings.updates.available': 'Enkyusa empya eriwo: {version}',
  'settings.updates.verified': 'Ewanuliddwa era ekakasiddwa',
  'settings.updates.progressLabel': 'Okuwanula we kutuuse',
  'settings.updates.progress': 'MB {received} ku MB {total} ({percent} %)',
  'settings.updates.download': 'Wanula',
  'settings.updates.installHeld': 'Kijja kusoboka nga tewali kutunda oba kukwataganya kugenda mu maaso',
  'settings.updates.restarting': 'Kiddamu okutandika',
  'settings.updates.restart': 'Ddamu otandike okuzza buggya',
  'settings.updates.upToDate': 'tavrinoTech eri ku nkyusa esembayo.',
  'settings.updates.lookedFor': 'Enkyusa empya zinoonyezebwa ng’oyingidde era ng’oli ku yintaneeti.',
  'settings.updates.autoDownload':
    'Wanula enkyusa empya ekikola kyokka (okuziteekamu olondawo ggwe bulijjo ku mmeeza)',
};
