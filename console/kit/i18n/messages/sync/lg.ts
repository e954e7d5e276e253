import type { en } from './en.js';

export const lg: Record<keyof typeof en, string> = {
  'sync.queue.queued': 'Lwe kyateekebwa',
  'sync.queue.action': 'Ekikolwa',
  'sync.queue.status': 'Embeera',
  'sync.queue.detail': 'Ebikwatako',
  'sync.queue.caption': 'Olukalala lw’okukwataganya',
  'sync.action':
    '{action, select, OFFLINE_SALE {Ekitundibwa nga tewali yintaneeti} OFFLINE_VOUCHER_IMPORT {Vawuca eziyingiziddwa nga tewali yintaneeti} DESKTOP_SETUP_MODE {Enteekateeka ya kompyuta} SUPPORT_DRAFT {Ekiwandiiko ky’obuyambi ekitannaweerezebwa} ROUTER_SETUP_SYNC_LATER {Enteekateeka ya router ey’okukwataganya oluvannyuma} ROUTER_DISCOVERY {Okunoonya router} MAC_ONLY_ROUTER_RESCUE_REVIEW {Okutaasa router nga tukozesa MAC} other {{name}}}',
  'sync.detail.synced': 'Kyatuuse ku kire',
  'sync.detail.localOnly': 'Kiterekeddwa ku kompyuta eno; tewali kya kuweereza',
  'sync.detail.failed': 'Tekyatuuse; kijja kuddamu okuweerezebwa ku kukwataganya okuddako',
  'sync.detail.waiting': 'Kirindiridde okukwataganya',
  'sync.queue.emptyTitle': 'Olukalala lw’okukwataganya lwereere',
  'sync.queue.emptyText':
    'Vawuca, ebitundibwa n’enkyukakyuka za router ebyakolebwa nga tewali yintaneeti bijja kulabikira wano okutuusa lwe binaakwataganyizibwa n’ekire mu ngeri ey’obukuumi.',
  'sync.queue.refresh': 'Zza buggya okukwataganya',
  'sync.queue.reloadFailed': 'Olukalala lw’okukwataganya terusobodde kuzzibwa buggya.',

  'sync.summary.label': 'Ebifunze by’okukwataganya',
  'sync.summary.pending': 'Ebirindiridde',
  'sync.summary.failed': 'Ebyalemye',
  'sync.summary.vouchers': 'Vawuca ez’awatali yintaneeti',
  'sync.summary.sales': 'Ebitundibwa eby’awatali yintaneeti',

  'sync.control.label': 'Okuyungibwa ku kire',
  'sync.control.online': 'Oyungiddwa ku kire',
  'sync.control.offline': 'Okola nga tewali yintaneeti',
  'sync.control.running': 'Kikwataganya',
  'sync.control.syncNow': 'Kwataganya kati',

  'sync.progress.label': 'Okukwataganya we kutuuse',
  'sync.progress.waiting': 'Ettabi likeberwa n’ekire…',
  'sync.progress.sent':
    '{done, plural, one {Ekintu # eky’omu lukalala kiweerezeddwa} other {Ebintu # eby’omu lukalala biweerezeddwa}}',
  'sync.progress.sentOf':
    '{total, plural, one {Ebintu {done} ku # eby’omu lukalala biweerezeddwa} other {Ebintu {done} ku # eby’omu lukalala biweerezeddwa}}',
  'sync.progress.refused': '{line} ({failed, plural, one {kimu kigaaniddwa} other {# bigaaniddwa}})',

  'sync.complete':
    'Okukwataganya kuwedde: {synced, plural, one {ekintu # kikwataganyiziddwa} other {ebintu # bikwataganyiziddwa}}, {failed, plural, one {# kiremye} other {# biremye}}, {remaining, plural, one {# kisigadde} other {# bisigadde}}.',
  'sync.stopped':
    'Okukwataganya kuyimiriziddwa: {synced, plural, one {ekintu # kikwataganyiziddwa} other {ebintu # bikwataganyiziddwa}}, {failed, plural, one {# kiremye} other {# biremye}}, {remaining, plural, one {# kisigadde} other {# bisigadde}}. Ebisigadde birindirira onyige nate Kwataganya kati.',
  'sync.noResult': 'Okukwataganya tekuzzizza bivuddemu.',
};
