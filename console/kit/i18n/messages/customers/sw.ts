/*
 * Holds the Swahili texts of the customers screens under the same keys as the English catalogue.
 * The two counted phrases are written once as ICU plurals and reused, on their own for the plain
 * totals and nested inside a second plural when a search narrows the table. A caller therefore
 * passes "all" for a plain count, and both "shown" and "all" for a matching one.
 */
import type { en } from './en.js';

/**
 * The noun comes before its number, and the word after it agrees too: 1 gives "mteja 1
 * aliyeunganishwa", 5 gives "wateja 5 waliounganishwa".
 */
const connected = '{all, plural, one {mteja # aliyeunganishwa} other {wateja # waliounganishwa}}';
/**
 * Kept whole, with both branches closed, because it is pasted as text into a larger message; an
 * unbalanced brace here would also break the history search count.
 */
const past = '{all, plural, one {kipindi # kilichopita} other {vipindi # vilivyopita}}';

/**
 * The verb follows "shown" and the noun class of what is counted, so the customer message uses
 * "analingana" and "wanalingana" while the session message uses "kinalingana" and "vinalingana".
 * With shown 2 and all 4, history reads "2 kati ya vipindi 4 vilivyopita vinalingana na
 * utafutaji". Durations need no plural, since "siku" is the same for one day or several: 2 days
 * and 5 hours gives "siku 2 saa 5". The text for an unconfirmed removal must keep both halves:
 * later voucher use is stopped, yet the running session may go on.
 */
export const sw: Record<keyof typeof en, string> = {
  'customers.tab.live': 'Waliounganishwa sasa',
  'customers.tab.history': 'Historia',
  'customers.view': 'Mwonekano wa wateja',
  'customers.search': 'Tafuta wateja',
  'customers.refresh': 'Onyesha upya wateja',
  'customers.column.customer': 'Mteja',
  'customers.column.branch': 'Tawi / Intaneti',
  'customers.column.device': 'Kifaa',
  'customers.column.duration': 'Muda',
  'customers.caption.live': 'Wateja waliounganishwa',
  'customers.caption.history': 'Historia ya wateja',
  'customers.actionsNeedCloud': 'Huduma ya wingu haifikiki: vitendo kwa wateja havipatikani hadi ijibu tena.',

  'customers.count.live': connected,
  'customers.count.history': past,
  'customers.count.liveMatching': `{shown, plural, one {# kati ya ${connected} analingana na utafutaji} other {# kati ya ${connected} wanalingana na utafutaji}}`,
  'customers.count.historyMatching': `{shown, plural, one {# kati ya ${past} kinalingana na utafutaji} other {# kati ya ${past} vinalingana na utafutaji}}`,

  'customers.row.voucher': 'Vocha #{id}',
  'customers.row.manualAccess': 'Kuingia kwa mkono',
  'customers.row.noIp': 'Hakuna IP',
  'customers.row.noDeviceAddress': 'Hakuna anwani ya kifaa',
  'customers.row.standardAccess': 'Ufikiaji wa kawaida',
  'customers.row.started': 'Kilianza {time}',
  'customers.row.durationLabel': 'Muda',
  'customers.duration.days': 'siku {days} saa {hours}',
  'customers.duration.hours': 'saa {hours} dak. {minutes}',
  'customers.duration.minutes': 'dak. {minutes}',
  'customers.status.online': 'Mtandaoni',
  'customers.status.lastKnown': 'Hali ya mwisho',
  'customers.action.disconnect': 'Tenganisha mteja',
  'customers.action.disconnectShort': 'Tenganisha',
  'customers.action.disable': 'Zima vocha na umtenganishe',
  'customers.action.disableShort': 'Zima',
  'customers.action.block': 'Zuia vocha',
  'customers.action.blockShort': 'Zuia',

  'customers.summary.confirmed': 'Waliothibitishwa mtandaoni',
  'customers.summary.lastKnown': 'Hali ya mwisho inayojulikana',
  'customers.summary.devicesChecked': 'Vifaa vya intaneti vilivyokaguliwa',
  'customers.summary.notYet': 'Bado',
  'customers.partial.title': 'Baadhi ya vifaa vya intaneti havikujibu',
  'customers.partial.detail':
    'Wateja wake wanaonyeshwa kwa hali yao ya mwisho, si kama waliothibitishwa mtandaoni.',

  'customers.empty.liveTitle': 'Hakuna wateja waliounganishwa',
  'customers.empty.liveDetail': 'Onyesha upya vifaa vya intaneti ulivyopewa baada ya mteja kuingia.',
  'customers.empty.historyTitle': 'Bado hakuna historia ya wateja',
  'customers.empty.historyDetail': 'Vipindi vya wateja vilivyokamilika vitabaki vinapatikana hapa.',

  'customers.dialog.label': 'Udhibiti wa kuingia kwa mteja',
  'customers.dialog.applying': 'Inatekeleza...',
  'customers.dialog.confirm': 'Thibitisha',
  'customers.dialog.reason': 'Sababu',
  'customers.dialog.notes': 'Maelezo',
  'customers.dialog.notesPlaceholder': 'Maelezo ya kazi (si lazima)',
  'customers.reason':
    '{reason, select, CODE_SHARED {Msimbo umeshirikiwa} CODE_STOLEN {Msimbo umeibiwa} UNAUTHORIZED_DEVICE {Kifaa kisichoruhusiwa} ABUSE {Matumizi mabaya} REFUND {Kurejesha pesa} OPERATOR_MISTAKE {Kosa la mhudumu} other {Nyingine}}',
  'customers.error.disconnectUnconfirmed': 'Kifaa cha intaneti hakikuthibitisha kumtenganisha mteja.',
  'customers.error.noLinkedVoucher': 'Kipindi cha mteja huyu hakina vocha iliyounganishwa.',
  'customers.error.removalUnconfirmed':
    'Matumizi ya vocha ya baadaye yamesimamishwa, lakini kuondolewa kwa kipindi kinachoendelea hakukuthibitishwa.',
  'customers.error.actionFailed': 'Imeshindikana kukamilisha kitendo kwa mteja.',
};
