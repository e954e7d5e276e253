/*
 * Supplies the Luganda wording for the role dashboard: headings, metric and action names,
 * empty-state texts and the launch checklist. It is a flat table from message key to ICU
 * MessageFormat string, with no logic of its own; choices by role, key, severity or count are
 * written inside the strings and resolved when a message is formatted. The English catalogue is
 * imported as a type only, so it fixes the set of keys here without being loaded at run time.
 * Callers must therefore pass the same arguments whichever language is active, and each string has
 * to work with the argument names its English counterpart uses.
 */
import type { en } from './en.js';

/**
 * The Record type makes a missing or additional key a type error, but the values are plain
 * strings, so a misspelt placeholder or select key still compiles. Words before a branch, such as
 * SITE_MANAGER or sales_today, are matched against data and must stay untranslated; a changed one
 * falls through to other. There, {{role}} is a branch holding the role argument, so an unlisted
 * role prints as passed, while the subtitle's other {} prints nothing. Elisions use the curly ’
 * because a straight apostrophe would end the TypeScript literal and can start quoting in ICU. The
 * progress text with completed 3, total 7 gives "Emitendera 3 ku 7 giwedde".
 */
export const lg: Record<keyof typeof en, string> = {
  'dashboard.loading': 'Olupapula lw’omulimu gwo lutikkibwa',
  'dashboard.eyebrow': 'Ekifo ky’omulimu gwo',
  'dashboard.fallbackTitle': 'Olupapula olukulu',
  'dashboard.roleTitle':
    '{role, select, ADMIN {Omukulembeze wa akawunti} SITE_MANAGER {Omuddukanya w’ettabi} TECHNICIAN {Omukugu wa netiweeki} SELLER {Omutunzi} other {{role}}}',
  'dashboard.roleSubtitle':
    '{role, select, ADMIN {Fuga enteekateeka ya bizinensi, vawuca eziterekeddwa, netiweeki, abakozi n’okutunda.} SITE_MANAGER {Ddukanya amatabi g’owereddwa, londoola vawuca n’okuyungibwa, era gonjoola ebizibu by’ettabi.} TECHNICIAN {Kuuma router z’owereddwa nga ziteekeddwateekeddwa, nga ziyungiddwa, nga zituukirikika okuva ewala era nga zikwataganyiziddwa.} SELLER {Tunda vawuca mangu, londoola by’otunda, era kuuma emirimu egy’awatali yintaneeti nga gikwataganyiziddwa.} other {}}',
  'dashboard.scope.all': 'Amatabi gonna aga bizinensi',
  'dashboard.scope.none': 'Tolina ttabi ly’owereddwa',
  'dashboard.scope.separator': ', ',
  'dashboard.metrics': 'Emiwendo',
  'dashboard.metric':
    '{key, select, setup_progress {Enteekateeka we yakatuuka} sites {Amatabi} online_routers {Router eziri ku yintaneeti} online_customers {Abaguzi abali ku yintaneeti} available_vouchers {Vawuca eziriwo} sales_today {Ebitundibwa leero} staff_users {Abakozi} failed_syncs {Okukwataganya okwalemye} voucher_profiles {Pakeeji za vawuca} generated_vouchers {Vawuca ezaakolebwa} sales_month {Ebitundibwa omwezi guno} assigned_sites {Amatabi g’owereddwa} offline_routers {Router ezitali ku yintaneeti} assigned_sellers {Abatunzi b’owereddwa} failed_connections {Okuyunga okwalemye} assigned_routers {Router z’owereddwa} remote_ready {Zeetegese okutuukirirwa okuva ewala} wireguard_pending {WireGuard erindiridde} vouchers_sold_today {Vawuca ezitundiddwa leero} sales_week {Ebitundibwa wiiki eno} assigned_packages {Pakeeji z’owereddwa} failed_sales {Ebitundibwa ebyalemye} offline_pending {Ebirindiridde okukwataganya} other {{label}}}',
  'dashboard.percent': '{value}%',

  'dashboard.notice.label': 'Okutandika',
  'dashboard.alerts.title': 'Yeetaaga okukolebwako',
  'dashboard.alerts.none': 'Tewali kizibu kya mangu mu bifo by’owereddwa.',
  'dashboard.alerts.severity':
    '{severity, select, critical {Kya maanyi} warning {Okulabula} other {Okumanyisa}}',

  'dashboard.actions.title': 'Ebikolebwa amangu',
  'dashboard.actions.noneTitle': 'Tewali kikolwa ekiteeseddwa',
  'dashboard.actions.noneText':
    'Ebifo by’owereddwa byetegefu. Ggulawo ekifo ky’omulimu mu lukalala olw’ebbali okweyongerayo.',
  'dashboard.actions.openReports': 'Ggulawo alipoota',
  'dashboard.actions.label':
    '{key, select, create_vouchers {Kola vawuca} connect_router {Yunga router} invite_staff {Yita abakozi} review_stock {Kebera vawuca eziterekeddwa} site_sales {Kebera ebitundibwa by’ettabi} check_routers {Kebera router z’owereddwa} live_customers {Abaguzi abayungiddwa} sell {Tunda vawuca} daily_summary {Ebyaliwo leero} other {{label}}}',
  'dashboard.actions.detail': 'Ggulawo ekifo ky’omulimu ekikwatibwako',

  'dashboard.routers.title': 'Embeera ya router',
  'dashboard.routers.noneAdminTitle': 'Tewannaba router eyungiddwa',
  'dashboard.routers.noneAdminText':
    'Yunga router esooka oba access point ekkirizibwa otandike okulondoola obulamu bwa netiweeki.',
  'dashboard.routers.connect': 'Yunga router',
  'dashboard.routers.noneTitle': 'Tonnaweebwa router',
  'dashboard.routers.noneText':
    'Embeera ya router ejja kulabikira wano omukulembeze ng’amaze okukuwa router.',
  'dashboard.routers.open': 'Ggulawo router',

  'dashboard.sales.title': 'Ebitundibwa gye buvuddeko',
  'dashboard.sales.noneTitle': 'Tewannaba vawuca etundiddwa',
  'dashboard.sales.noneText': 'Tunda vawuca esooka otandike omugatte gw’olunaku n’ebyafaayo by’okutunda.',
  'dashboard.sales.open': 'Ggulawo okutunda',

  'dashboard.activity.title': 'Ebyakakolebwa',
  'dashboard.activity.noneTitle': 'Tewali kyakakolebwa',
  'dashboard.activity.noneText':
    'Ebikwata ku router, vawuca, okutunda n’okukwataganya bijja kulabikira wano ng’emirimu gikolebwa.',
  'dashboard.activity.openSync': 'Ggulawo okukwataganya',
  'dashboard.activity.openDashboard': 'Ggulawo olupapula olukulu',

  'dashboard.checklist.label': 'Olukalala lw’okutandika',
  'dashboard.checklist.doneTitle': 'Olukalala lw’okutandika bizinensi luwedde',
  'dashboard.checklist.doneText': 'Amatabi, netiweeki, vawuca n’ekitundibwa ekisooka byetegefu.',
  'dashboard.checklist.eyebrow': 'Enteekateeka esooka',
  'dashboard.checklist.progress':
    '{total, plural, one {Omutendera {completed} ku # guwedde} other {Emitendera {completed} ku # giwedde}}',
  'dashboard.checklist.percent': 'Ebikoleddwa {percent}%',
  'dashboard.checklist.complete': 'Kiwedde',
  'dashboard.checklist.notComplete': 'Tekinnaggwa',
  'dashboard.step.company': 'Tandikawo kampuni',
  'dashboard.step.companyDetail': 'Akawunti ya bizinensi etandikiddwawo',
  'dashboard.step.site': 'Yongerako ettabi erisooka',
  'dashboard.step.siteDetail': 'Tandikawo ekifo ekisooka eky’emirimu',
  'dashboard.step.router': 'Yunga router esooka',
  'dashboard.step.routerDetail': 'Gaba era oyunge ekyuma kya netiweeki',
  'dashboard.step.hotspot': 'Teekateeka hotspot',
  'dashboard.step.hotspotDetail': 'Teekateeka yintaneeti y’abaguzi',
  'dashboard.step.package': 'Kola pakeeji ya vawuca',
  'dashboard.step.packageDetail': 'Laga pakeeji ya yintaneeti n’ebbeeyi yaayo',
  'dashboard.step.batch': 'Kola ekibinja kya vawuca',
  'dashboard.step.batchDetail': 'Kolera abatunzi vawuca',
  'dashboard.step.sale': 'Tunda omulundi ogusooka',
  'dashboard.step.saleDetail': 'Tunda era okube vawuca esooka',
};
