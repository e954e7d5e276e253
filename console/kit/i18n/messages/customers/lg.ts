/*
 * Holds the Luganda texts of the customers screens, keyed by the English catalogue through a
 * type-only import. Two plural fragments, one for connected customers and one for past sessions,
 * serve both the plain counts and the search counts, so the wording of each noun phrase is kept in
 * one place. The joining happens once, when the module loads; the numbers are filled in later by
 * whatever formats the ICU message.
 */
import type { en } from './en.js';

/**
 * Must keep the argument name "all", since it is also placed inside a plural over "shown". Its "#"
 * belongs to this inner plural and prints the total: all 5 gives "bakasitoma 5 abayungiddwa".
 */
const connected = '{all, plural, one {kasitoma # ayungiddwa} other {bakasitoma # abayungiddwa}}';
/**
 * Sessions need their own phrase because noun and adjective both change with the number: 1 gives
 * "olutuula 1 oluwedde" and 4 gives "entuula 4 eziwedde".
 */
const past = '{all, plural, one {olutuula # oluwedde} other {entuula # eziwedde}}';

/**
 * In the matching counts the outer plural picks the verb from "shown" and the inserted fragment
 * picks the noun from "all": shown 1 of all 5 reads "1 ku bakasitoma 5 abayungiddwa akwatagana
 * n’ekinoonyezebwa". Only "${...}" is replaced by TypeScript; "{shown" has no dollar sign and
 * stays for ICU. The duration in days is a plural here, unlike in English, so "days" should arrive
 * as a number: 1 and 3 hours gives "olunaku 1 essaawa 3", 2 gives "ennaku 2 essaawa 3".
 */
export const lg: Record<keyof typeof en, string> = {
  'customers.tab.live': 'Abayungiddwa kaakano',
  'customers.tab.history': 'Ebyafaayo',
  'customers.view': 'Engeri y’okulaba bakasitoma',
  'customers.search': 'Noonya bakasitoma',
  'customers.refresh': 'Zza obuggya bakasitoma',
  'customers.column.customer': 'Kasitoma',
  'customers.column.branch': 'Ettabi / Router',
  'customers.column.device': 'Ekyuma',
  'customers.column.duration': 'Obudde',
  'customers.caption.live': 'Bakasitoma abayungiddwa',
  'customers.caption.history': 'Ebyafaayo bya bakasitoma',
  'customers.actionsNeedCloud':
    'Empeereza y’ekire tetuukikako: ebikolebwa ku bakasitoma tebiriiwo okutuusa lw’eneeddamu okuddamu.',

  'customers.count.live': connected,
  'customers.count.history': past,
  'customers.count.liveMatching': `{shown, plural, one {# ku ${connected} akwatagana n’ekinoonyezebwa} other {# ku ${connected} bakwatagana n’ekinoonyezebwa}}`,
  'customers.count.historyMatching': `{shown, plural, one {# ku ${past} lukwatagana n’ekinoonyezebwa} other {# ku ${past} zikwatagana n’ekinoonyezebwa}}`,

  'customers.row.voucher': 'Vawuca #{id}',
  'customers.row.manualAccess': 'Okuyingizibwa n’omukono',
  'customers.row.noIp': 'Tewali IP',
  'customers.row.noDeviceAddress': 'Tewali ndagiriro ya kyuma',
  'customers.row.standardAccess': 'Okuyingira okwa bulijjo',
  'customers.row.started': 'Lwatandika {time}',
  'customers.row.durationLabel': 'Obudde',
  'customers.duration.days': '{days, plural, one {olunaku #} other {ennaku #}} essaawa {hours}',
  'customers.duration.hours': 'essaawa {hours} ddak. {minutes}',
  'customers.duration.minutes': 'ddak. {minutes}',
  'customers.status.online': 'Ali ku mukutu',
  'customers.status.lastKnown': 'Embeera esembayo',
  'customers.action.disconnect': 'Salako kasitoma',
  'customers.action.disconnectShort': 'Salako',
  'customers.action.disable': 'Yimiriza vawuca era osaleko kasitoma',
  'customers.action.disableShort': 'Yimiriza',
  'customers.action.block': 'Ziyiza vawuca',
  'customers.action.blockShort': 'Ziyiza',

  'customers.summary.confirmed': 'Abakakasiddwa nti bali ku mukutu',
  'customers.summary.lastKnown': 'Embeera esembayo emanyiddwa',
  'customers.summary.devicesChecked': 'Ebyuma bya yintaneeti ebikeberiddwa',
  'customers.summary.notYet': 'Tekinnabaawo',
  'customers.partial.title': 'Ebyuma bya yintaneeti ebimu tebiddamu',
  'customers.partial.detail':
    'Bakasitoma baabyo balagibwa mu mbeera yaabwe esembayo, so si ng’abakakasiddwa nti bali ku mukutu.',

  'customers.empty.liveTitle': 'Tewali bakasitoma bayungiddwa',
  'customers.empty.liveDetail':
    'Zza obuggya ebyuma bya yintaneeti by’okwatibwa kasitoma ng’amaze okuyingira.',
  'customers.empty.historyTitle': 'Tewannaba byafaayo bya bakasitoma',
  'customers.empty.historyDetail': 'Entuula za bakasitoma eziwedde zijja kusigala nga zisangibwa wano.',

  'customers.dialog.label': 'Okufuga okuyingira kwa kasitoma',
  'customers.dialog.applying': 'Kiteekebwako...',
  'customers.dialog.confirm': 'Kakasa',
  'customers.dialog.reason': 'Ensonga',
  'customers.dialog.notes': 'Ebiwandiiko',
  'customers.dialog.notesPlaceholder': 'Ekiwandiiko ku mulimu (si kya buwaze)',
  'customers.reason':
    '{reason, select, CODE_SHARED {Koodi yagabiddwa abalala} CODE_STOLEN {Koodi yabbiddwa} UNAUTHORIZED_DEVICE {Ekyuma ekitakkirizibwa} ABUSE {Okukozesa obubi} REFUND {Okuzzaayo ssente} OPERATOR_MISTAKE {Ensobi y’omukozi} other {Endala}}',
  'customers.error.disconnectUnconfirmed': 'Ekyuma kya yintaneeti tekikakasizza nti kasitoma asaliddwako.',
  'customers.error.noLinkedVoucher': 'Olutuula lwa kasitoma ono terulina vawuca eruyungiddwako.',
  'customers.error.removalUnconfirmed':
    'Vawuca eyimiriziddwa okukozesebwa mu maaso, naye okuggyawo olutuula olukyagenda mu maaso tekwakakasiddwa.',
  'customers.error.actionFailed': 'Ekikolebwa ku kasitoma tekisobodde kumalirizibwa.',
};
