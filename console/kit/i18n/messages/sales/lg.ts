/*
 * Gives the sales screens their Luganda wording, as a flat table from message key to ICU text. The
 * English catalogue is imported purely as a type, so it supplies the set of keys and adds nothing
 * at run time. A value is still a pattern, not finished text: an ICU formatter picks the plural or
 * select branch and fills in arguments such as {count} or {code}. Keys and argument names are
 * therefore shared with English, while the words around them, and the order they come in, belong
 * to this language.
 */
import type { en } from './en.js';

/**
 * The Record type makes the compiler reject a missing or misspelt key, but values are plain
 * strings, so a renamed argument or a lost brace still compiles. Branch words such as CASH,
 * PENDING or newest are matched against data and must stay untranslated. With count 3,
 * unsyncedText takes its other branch and starts "Vawuca 3 ezaakolebwa"; with 1 it starts "Vawuca
 * 1 eyakolebwa", since the verb changes too. The curly apostrophe matters: a straight one would
 * end the single-quoted literal. "Kwataganya kati" is the syncNow label, which recordedOnline and
 * recordedOffline quote, so change them together.
 */
export const lg: Record<keyof typeof en, string> = {
  'sales.summary.label': 'Ebifunze by’okutunda',
  'sales.summary.available': 'Vawuca eziriwo',
  'sales.summary.today': 'Ebitundibwa leero',
  'sales.summary.pending': 'Ebirindiridde okukwataganya',
  'sales.summary.total': 'Omugatte gwa leero',
  'sales.summary.noSales': 'Tewali kitundibwa',

  'sales.guidance.label': 'Vawuca eziterekeddwa',
  'sales.guidance.unsyncedTitle': 'Vawuca zirindiridde okutuuka ku router',
  'sales.guidance.unsyncedText':
    '{count, plural, one {Vawuca # eyakolebwa ku kompyuta eno tennatuuka ku kire ne ku router y’ettabi. Kwataganya kati; ejja kutundibwa wano ng’emaze okutuuka.} other {Vawuca # ezaakolebwa ku kompyuta eno tezinnatuuka ku kire ne ku router y’ettabi. Kwataganya kati; zijja kutundibwa wano nga zimaze okutuuka.}}',
  'sales.guidance.syncNow': 'Kwataganya kati',
  'sales.guidance.unlistedTitle': 'Vawuca tezinnalabikira mu ezo eziterekeddwa',
  'sales.guidance.unlistedText':
    '{count, plural, one {Vawuca # eyakolebwa ku kompyuta eno tennaba mu vawuca z’ettabi ezirabikira wano. Zza buggya olukalala olyoke ogitunde.} other {Vawuca # ezaakolebwa ku kompyuta eno tezinnaba mu vawuca z’ettabi ezirabikira wano. Zza buggya olukalala olyoke ozitunde.}}',
  'sales.guidance.refresh': 'Zza buggya olukalala',
  'sales.guidance.emptyTitle': 'Tewali vawuca nteekateeke kutundibwa',
  'sales.guidance.emptyText':
    'Saba omukulembeze akole vawuca era azikwataganye, oluvannyuma odde wano otunde mangu.',
  'sales.guidance.review': 'Kebera vawuca',

  'sales.checkout.eyebrow': 'Okutunda amangu',
  'sales.checkout.title': 'Tunda vawuca',
  'sales.checkout.voucher': 'Vawuca',
  'sales.checkout.voucherOption': '{code} · {package} · {price}',
  'sales.checkout.noVouchers': 'Tewali vawuca eziriwo',
  'sales.checkout.choose': 'Londa vawuca',
  'sales.checkout.payment': 'Engeri y’okusasula',
  'sales.paymentMethod':
    '{method, select, CASH {Ssente enkalu} MOBILE_MONEY {Mobile money} BANK {Banka} OTHER {Engeri endala} other {{method}}}',
  'sales.checkout.branch': 'Ettabi',
  'sales.checkout.noBranch': 'Tolina ttabi lye wakwasibwa',
  'sales.checkout.sellOnScan': 'Tunda ng’esikaniddwa',
  'sales.checkout.record': 'Wandiika ekitundibwa',
  'sales.checkout.showToCustomer': 'Laga omuguzi',
  'sales.checkout.recording': 'Ekitundibwa kiwandiikibwa…',

  'sales.receipt.label': 'Okulaba lisiiti',
  'sales.receipt.readyToSync': 'Yeetegese okukwataganya',
  'sales.receipt.offline': 'Okutunda nga tewali yintaneeti',
  'sales.receipt.current': 'Vawuca eriwo kati',
  'sales.receipt.password': 'Ekigambo ky’okuyingira',
  'sales.receipt.amount': 'Omuwendo',
  'sales.receipt.emptyTitle': 'Tewannaba kitundibwa',
  'sales.receipt.emptyText':
    'Lisiiti y’ekitundibwa ekiddako ejja kulabikira wano, nga yeetegese okukubibwa omuguzi.',

  'sales.history.eyebrow': 'Ebyafaayo by’okutunda',
  'sales.history.title': 'Ebitundibwa gye buvuddeko',
  'sales.history.search': 'Noonya mu bitundibwa',
  'sales.history.date': 'Olunaku lw’okutunda',
  'sales.history.dateProblem':
    '{problem, select, impossible {Olunaku olwo terubaawo. Wandiika olunaku bwe luti: {example}.} other {Wandiika olunaku bwe luti: {example}.}}',
  'sales.history.sort': 'Sengeka ebitundibwa',
  'sales.sort':
    '{sort, select, newest {Ebipya okusooka} oldest {Ebikadde okusooka} amount_high {Omuwendo omunene okusooka} voucher {Koodi ya vawuca} other {{sort}}}',
  'sales.history.export': 'Fulumya CSV',
  'sales.history.soldAt': 'Lwe kyatundibwa',
  'sales.history.voucher': 'Vawuca',
  'sales.history.seller': 'Omutunzi',
  'sales.history.payment': 'Okusasula',
  'sales.history.amount': 'Omuwendo',
  'sales.history.thisDesktop': 'Kompyuta eno · {status}',
  'sales.history.noneTitle': 'Tewannaba vawuca etundiddwa',
  'sales.history.noneText':
    'Tunda vawuca esooka waggulu. Omugatte gw’ebitundibwa n’ebyafaayo byabyo bijja kulabikira wano.',
  'sales.history.openInventory': 'Ggulawo vawuca eziterekeddwa',
  'sales.history.noMatchTitle': 'Tewali kitundibwa kikwatagana na bino by’osunsudde',
  'sales.history.noMatchText': 'Jjawo by’onoonyezza n’olunaku oddeyo ku byafaayo byonna eby’okutunda.',
  'sales.history.clearFilters': 'Jjawo by’osunsudde',

  'sales.handOver.label': 'Vawuca y’omuguzi',
  'sales.handOver.qrAlt': 'Koodi ya QR ey’okuyingira ne vawuca {code}',
  'sales.handOver.drawing': 'Koodi ya QR ekubibwa…',
  'sales.handOver.code': 'Koodi ya vawuca',
  'sales.handOver.password': 'Ekigambo ky’okuyingira',
  'sales.handOver.hint':
    'Sikaana koodi ne kkamera y’essimu oyingire ku Wi-Fi. Nyiga Escape oba nyiga wano okuddayo.',

  'sales.recordedOnline':
    'Ekitundibwa kiwandiikiddwa ku kompyuta eno. Nyiga Kwataganya kati kikakasibwe ku kire.',
  'sales.recordedOffline':
    'Ekitundibwa kiwandiikiddwa nga tewali yintaneeti. Ddamu oyungibwe olyoke onyige Kwataganya kati.',
  'sales.noVoucherSelected': 'Tolonze vawuca eriwo.',
  'sales.saleFailed': 'Okutunda vawuca tekusobodde kuwandiikibwa.',
  'sales.scan.notInStock': 'Vawuca {code} teri mu vawuca z’ettabi lino.',
  'sales.scan.alreadySold':
    '{status, select, PENDING {Vawuca eno yatundibwa dda ku kompyuta eno, erindiridde okukwataganya} SYNCED {Vawuca eno yatundibwa dda ku kompyuta eno era ekwataganyiziddwa} FAILED {Vawuca eno yatundibwa dda ku kompyuta eno naye okukwataganya kwalemye} other {Vawuca eno yatundibwa dda ku kompyuta eno}}',
  'sales.amount.currency': 'Ensimbi ez’ekitundibwa zirina kuba koodi ey’ennukuta ennene ssatu, nga USD.',
  'sales.amount.notNumber': 'Omuwendo gw’ekitundibwa gulina kuba namba.',
  'sales.amount.negative': 'Omuwendo gw’ekitundibwa teguyinza kuba wansi wa zeero.',
  'sales.amount.decimals':
    '{digits, plural, =0 {Omuwendo mu {currency} tegukkiriza desimaali.} one {Omuwendo mu {currency} gukkiriza desimaali # zokka.} other {Omuwendo mu {currency} gukkiriza desimaali # zokka.}}',
  'sales.amount.ceiling': 'Omuwendo gw’ekitundibwa teguyinza kusukka {ceiling, number} {currency}.',
};
