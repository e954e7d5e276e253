/*
 * Holds the Swahili side of the role dashboard's text, keyed by the same message names as the
 * English catalogue. Code asks for a key and supplies arguments; the ICU string found here then
 * decides the final sentence, including which role, metric or severity wording appears. Since word
 * order differs between languages, a sentence may place its arguments differently from English, as
 * the checklist messages do, but the argument names stay shared. The import is erased on
 * compilation and serves only to tie the key set to English, so adding or removing a dashboard
 * message there requires the matching edit here before the typecheck passes.
 */
import type { en } from './en.js';

/**
 * Each select and plural needs its other branch, which ICU requires and which catches unlisted
 * values: a severity that is neither critical nor warning reads "Taarifa", and an unlisted metric
 * or action key shows the label argument, so callers have to pass label along with key. The
 * progress message puts the whole sentence inside the plural because the verb agrees with the
 * number of steps: completed 1, total 1 gives "Hatua 1 kati ya 1 imekamilika", while completed 3,
 * total 7 gives "Hatua 3 kati ya 7 zimekamilika". Inside those branches # stands for total, not
 * completed; a total of 0 takes other.
 */
export const sw: Record<keyof typeof en, string> = {
  'dashboard.loading': 'Inapakia muhtasari wa jukumu lako',
  'dashboard.eyebrow': 'Eneo la jukumu lako',
  'dashboard.fallbackTitle': 'Muhtasari',
  'dashboard.roleTitle':
    '{role, select, ADMIN {Msimamizi wa akaunti} SITE_MANAGER {Meneja wa tawi} TECHNICIAN {Fundi wa mtandao} SELLER {Wakala wa mauzo} other {{role}}}',
  'dashboard.roleSubtitle':
    '{role, select, ADMIN {Simamia mipangilio ya biashara, akiba ya vocha, utayari wa mtandao, wafanyakazi na mauzo.} SITE_MANAGER {Endesha matawi uliyopangiwa, fuatilia akiba na muunganisho, na utatue matatizo ya tawi.} TECHNICIAN {Hakikisha ruta ulizopangiwa zimesanidiwa, zimeunganishwa, zinafikika kwa mbali na zimesawazishwa.} SELLER {Uza vocha haraka, fuatilia mauzo yako na uhakikishe kazi za nje ya mtandao zimesawazishwa.} other {}}',
  'dashboard.scope.all': 'Matawi yote ya biashara',
  'dashboard.scope.none': 'Hujapangiwa tawi lolote',
  'dashboard.scope.separator': ', ',
  'dashboard.metrics': 'Takwimu',
  'dashboard.metric':
    '{key, select, setup_progress {Maendeleo ya mipangilio} sites {Matawi} online_routers {Ruta zilizo mtandaoni} online_customers {Wateja walio mtandaoni} available_vouchers {Vocha zilizopo} sales_today {Mauzo ya leo} staff_users {Wafanyakazi} failed_syncs {Usawazishaji ulioshindikana} voucher_profiles {Vifurushi vya vocha} generated_vouchers {Vocha zilizotengenezwa} sales_month {Mauzo ya mwezi huu} assigned_sites {Matawi uliyopangiwa} offline_routers {Ruta zilizo nje ya mtandao} assigned_sellers {Wauzaji uliopangiwa} failed_connections {Miunganisho iliyoshindikana} assigned_routers {Ruta ulizopangiwa} remote_ready {Tayari kufikiwa kwa mbali} wireguard_pending {WireGuard inasubiri} vouchers_sold_today {Vocha zilizouzwa leo} sales_week {Mauzo ya wiki hii} assigned_packages {Vifurushi ulivyopangiwa} failed_sales {Mauzo yaliyoshindikana} offline_pending {Yanasubiri kusawazishwa} other {{label}}}',
  'dashboard.percent': '{value}%',

  'dashboard.notice.label': 'Kuanza',
  'dashboard.alerts.title': 'Inahitaji hatua',
  'dashboard.alerts.none': 'Hakuna matatizo ya dharura katika eneo lako.',
  'dashboard.alerts.severity': '{severity, select, critical {Hatari} warning {Tahadhari} other {Taarifa}}',

  'dashboard.actions.title': 'Hatua za haraka',
  'dashboard.actions.noneTitle': 'Hakuna hatua zinazopendekezwa',
  'dashboard.actions.noneText':
    'Eneo lako liko tayari. Fungua sehemu ya kazi kutoka kwenye utepe ili kuendelea.',
  'dashboard.actions.openReports': 'Fungua ripoti',
  'dashboard.actions.label':
    '{key, select, create_vouchers {Tengeneza vocha} connect_router {Unganisha ruta} invite_staff {Alika wafanyakazi} review_stock {Kagua akiba ya vocha} site_sales {Kagua mauzo ya tawi} check_routers {Kagua ruta ulizopangiwa} live_customers {Wateja waliounganishwa} sell {Uza vocha} daily_summary {Muhtasari wa siku} other {{label}}}',
  'dashboard.actions.detail': 'Fungua sehemu ya kazi inayohusika',

  'dashboard.routers.title': 'Hali ya ruta',
  'dashboard.routers.noneAdminTitle': 'Bado hakuna ruta iliyounganishwa',
  'dashboard.routers.noneAdminText':
    'Unganisha ruta ya kwanza au kituo cha kufikia kinachotumika ili uanze kufuatilia afya ya mtandao.',
  'dashboard.routers.connect': 'Unganisha ruta',
  'dashboard.routers.noneTitle': 'Bado hujapangiwa ruta',
  'dashboard.routers.noneText': 'Hali ya ruta itaonekana hapa msimamizi atakapokupangia ruta.',
  'dashboard.routers.open': 'Fungua ruta',

  'dashboard.sales.title': 'Mauzo ya karibuni',
  'dashboard.sales.noneTitle': 'Bado hakuna mauzo ya vocha',
  'dashboard.sales.noneText':
    'Kamilisha mauzo ya kwanza ya vocha ili kuanza jumla za siku na historia ya mauzo.',
  'dashboard.sales.open': 'Fungua mauzo',

  'dashboard.activity.title': 'Shughuli za karibuni',
  'dashboard.activity.noneTitle': 'Hakuna shughuli za karibuni',
  'dashboard.activity.noneText':
    'Matukio ya ruta, vocha, mauzo na usawazishaji yataonekana hapa kazi inapokamilika.',
  'dashboard.activity.openSync': 'Fungua usawazishaji',
  'dashboard.activity.openDashboard': 'Fungua muhtasari',

  'dashboard.checklist.label': 'Orodha ya kuanza',
  'dashboard.checklist.doneTitle': 'Orodha ya kuanzisha biashara imekamilika',
  'dashboard.checklist.doneText': 'Matawi, mtandao, vocha na mauzo ya kwanza viko tayari.',
  'dashboard.checklist.eyebrow': 'Mipangilio ya kwanza',
  'dashboard.checklist.progress':
    '{total, plural, one {Hatua {completed} kati ya # imekamilika} other {Hatua {completed} kati ya # zimekamilika}}',
  'dashboard.checklist.percent': 'Imekamilika {percent}%',
  'dashboard.checklist.complete': 'Imekamilika',
  'dashboard.checklist.notComplete': 'Haijakamilika',
  'dashboard.step.company': 'Unda kampuni',
  'dashboard.step.companyDetail': 'Akaunti ya biashara imeundwa',
  'dashboard.step.site': 'Ongeza tawi la kwanza',
  'dashboard.step.siteDetail': 'Unda eneo la kwanza la kazi',
  'dashboard.step.router': 'Unganisha ruta ya kwanza',
  'dashboard.step.routerDetail': 'Panga na uunganishe kifaa cha mtandao',
  'dashboard.step.hotspot': 'Sanidi hotspot',
  'dashboard.step.hotspotDetail': 'Andaa intaneti kwa wateja',
  'dashboard.step.package': 'Unda kifurushi cha vocha',
  'dashboard.step.packageDetail': 'Weka kifurushi cha intaneti na bei yake',
  'dashboard.step.batch': 'Tengeneza kundi la vocha',
  'dashboard.step.batchDetail': 'Tengeneza akiba kwa ajili ya wauzaji',
  'dashboard.step.sale': 'Kamilisha mauzo ya kwanza',
  'dashboard.step.saleDetail': 'Uza na uchapishe vocha ya kwanza',
};
