/*
 * Holds the Swahili wording of the sales screens, from the stock summary and checkout to receipts,
 * history and the errors of scanning or pricing a sale. The type-only import ties its keys to the
 * English catalogue and is erased when compiled. Those keys stay exact because English is declared
 * with "as const satisfies"; a plain Record<string, string> annotation there would widen them to
 * any string, and a gap here would no longer be noticed. Each text is stored as an ICU pattern and
 * takes its values when it is formatted.
 */
import type { en } from './en.js';

/**
 * A new English key must be added here as well, or the type check fails; argument names inside the
 * texts are not checked. In amount.decimals the exact =0 case wins over the plural categories:
 * digits 0 with JPY gives "Kiasi kwa JPY hakiwezi kuwa na desimali", while digits 2 with USD
 * reaches other and gives "nafasi 2 za desimali". In paymentMethod and sort, the doubled braces
 * after other are a branch holding an argument, so an unknown value is shown as it came;
 * alreadySold instead falls back to a sentence without the status. "Sawazisha sasa" repeats the
 * syncNow label inside other texts.
 */
export const sw: Record<keyof typeof en, string> = {
  'sales.summary.label': 'Muhtasari wa mauzo',
  'sales.summary.available': 'Vocha zilizopo',
  'sales.summary.today': 'Mauzo ya leo',
  'sales.summary.pending': 'Yanasubiri kusawazishwa',
  'sales.summary.total': 'Jumla ya leo',
  'sales.summary.noSales': 'Hakuna mauzo',

  'sales.guidance.label': 'Akiba ya vocha',
  'sales.guidance.unsyncedTitle': 'Vocha zinasubiri kufika kwenye ruta',
  'sales.guidance.unsyncedText':
    '{count, plural, one {Vocha # iliyotengenezwa kwenye kompyuta hii bado haijafika kwenye wingu na ruta ya tawi. Sawazisha sasa; itaweza kuuzwa hapa ikishafika.} other {Vocha # zilizotengenezwa kwenye kompyuta hii bado hazijafika kwenye wingu na ruta ya tawi. Sawazisha sasa; zitaweza kuuzwa hapa zikishafika.}}',
  'sales.guidance.syncNow': 'Sawazisha sasa',
  'sales.guidance.unlistedTitle': 'Vocha bado hazimo kwenye akiba inayoonyeshwa',
  'sales.guidance.unlistedText':
    '{count, plural, one {Vocha # iliyotengenezwa kwenye kompyuta hii bado haimo kwenye akiba ya tawi inayoonyeshwa hapa. Onyesha upya akiba ili uiuze.} other {Vocha # zilizotengenezwa kwenye kompyuta hii bado hazimo kwenye akiba ya tawi inayoonyeshwa hapa. Onyesha upya akiba ili uziuze.}}',
  'sales.guidance.refresh': 'Onyesha upya akiba',
  'sales.guidance.emptyTitle': 'Hakuna vocha zilizo tayari kuuzwa',
  'sales.guidance.emptyText':
    'Mwombe msimamizi atengeneze vocha na kuzisawazisha, kisha urudi hapa kuuza haraka.',
  'sales.guidance.review': 'Kagua akiba',

  'sales.checkout.eyebrow': 'Kuuza haraka',
  'sales.checkout.title': 'Uza vocha',
  'sales.checkout.voucher': 'Vocha',
  'sales.checkout.voucherOption': '{code} · {package} · {price}',
  'sales.checkout.noVouchers': 'Hakuna vocha zilizopo',
  'sales.checkout.choose': 'Chagua vocha',
  'sales.checkout.payment': 'Malipo',
  'sales.paymentMethod':
    '{method, select, CASH {Taslimu} MOBILE_MONEY {Pesa kwa simu} BANK {Benki} OTHER {Njia nyingine} other {{method}}}',
  'sales.checkout.branch': 'Tawi',
  'sales.checkout.noBranch': 'Hujapangiwa tawi',
  'sales.checkout.sellOnScan': 'Uza inaposkaniwa',
  'sales.checkout.record': 'Rekodi mauzo',
  'sales.checkout.showToCustomer': 'Mwonyeshe mteja',
  'sales.checkout.recording': 'Inarekodi mauzo…',

  'sales.receipt.label': 'Hakikisho la risiti',
  'sales.receipt.readyToSync': 'Tayari kusawazishwa',
  'sales.receipt.offline': 'Kuuza nje ya mtandao',
  'sales.receipt.current': 'Vocha ya sasa',
  'sales.receipt.password': 'Nenosiri',
  'sales.receipt.amount': 'Kiasi',
  'sales.receipt.emptyTitle': 'Bado hakuna mauzo',
  'sales.receipt.emptyText': 'Risiti ya mauzo yajayo itaonekana hapa, tayari kuchapishwa kwa ajili ya mteja.',

  'sales.history.eyebrow': 'Historia ya mauzo',
  'sales.history.title': 'Mauzo ya karibuni',
  'sales.history.search': 'Tafuta mauzo',
  'sales.history.date': 'Tarehe ya mauzo',
  'sales.history.dateProblem':
    '{problem, select, impossible {Hakuna siku kama hiyo. Andika tarehe hivi: {example}.} other {Andika tarehe hivi: {example}.}}',
  'sales.history.sort': 'Panga mauzo',
  'sales.sort':
    '{sort, select, newest {Mapya kwanza} oldest {Ya zamani kwanza} amount_high {Kiasi kikubwa kwanza} voucher {Msimbo wa vocha} other {{sort}}}',
  'sales.history.export': 'Hamisha CSV',
  'sales.history.soldAt': 'Wakati wa kuuza',
  'sales.history.voucher': 'Vocha',
  'sales.history.seller': 'Muuzaji',
  'sales.history.payment': 'Malipo',
  'sales.history.amount': 'Kiasi',
  'sales.history.thisDesktop': 'Kompyuta hii · {status}',
  'sales.history.noneTitle': 'Bado hakuna mauzo ya vocha',
  'sales.history.noneText':
    'Kamilisha mauzo ya kwanza ya vocha hapo juu. Jumla za mauzo na historia yake zitaonekana hapa.',
  'sales.history.openInventory': 'Fungua akiba ya vocha',
  'sales.history.noMatchTitle': 'Hakuna mauzo yanayolingana na vichujio hivi',
  'sales.history.noMatchText': 'Futa utafutaji na tarehe ili kurudi kwenye historia yote ya mauzo.',
  'sales.history.clearFilters': 'Futa vichujio',

  'sales.handOver.label': 'Vocha ya mteja',
  'sales.handOver.qrAlt': 'Msimbo wa QR wa kuingia kwa vocha {code}',
  'sales.handOver.drawing': 'Inachora msimbo wa QR…',
  'sales.handOver.code': 'Msimbo wa vocha',
  'sales.handOver.password': 'Nenosiri',
  'sales.handOver.hint':
    'Skani msimbo kwa kamera ya simu ili kujiunga na Wi-Fi. Bonyeza Escape au bofya ili kurudi.',

  'sales.recordedOnline':
    'Mauzo yamerekodiwa kwenye kompyuta hii. Bofya Sawazisha sasa ili yathibitishwe kwenye wingu.',
  'sales.recordedOffline': 'Mauzo ya nje ya mtandao yamerekodiwa. Unganisha tena kisha bofya Sawazisha sasa.',
  'sales.noVoucherSelected': 'Hujachagua vocha iliyopo.',
  'sales.saleFailed': 'Mauzo ya vocha hayakuweza kurekodiwa.',
  'sales.scan.notInStock': 'Vocha {code} haimo kwenye akiba ya tawi hili.',
  'sales.scan.alreadySold':
    '{status, select, PENDING {Vocha hii tayari ina mauzo kwenye kompyuta hii yanayosubiri kusawazishwa} SYNCED {Vocha hii tayari ina mauzo kwenye kompyuta hii yaliyokwisha sawazishwa} FAILED {Vocha hii tayari ina mauzo kwenye kompyuta hii ambayo usawazishaji wake ulishindikana} other {Vocha hii tayari ina mauzo kwenye kompyuta hii}}',
  'sales.amount.currency': 'Sarafu ya mauzo lazima iwe msimbo wa herufi kubwa tatu, kama USD.',
  'sales.amount.notNumber': 'Kiasi cha mauzo lazima kiwe namba.',
  'sales.amount.negative': 'Kiasi cha mauzo hakiwezi kuwa hasi.',
  'sales.amount.decimals':
    '{digits, plural, =0 {Kiasi kwa {currency} hakiwezi kuwa na desimali.} one {Kiasi kwa {currency} hakiwezi kuwa na zaidi ya nafasi # ya desimali.} other {Kiasi kwa {currency} hakiwezi kuwa na zaidi ya nafasi # za desimali.}}',
  'sales.amount.ceiling': 'Kiasi cha mauzo hakiwezi kuzidi {ceiling, number} {currency}.',
};
