import type { en } from './en.js';

export const sw: Record<keyof typeof en, string> = {
  'sync.queue.queued': 'Iliwekwa',
  'sync.queue.action': 'Kitendo',
  'sync.queue.status': 'Hali',
  'sync.queue.detail': 'Maelezo',
  'sync.queue.caption': 'Foleni ya usawazishaji',
  'sync.action':
    '{action, select, OFFLINE_SALE {Mauzo ya nje ya mtandao} OFFLINE_VOUCHER_IMPORT {Kuingiza vocha nje ya mtandao} DESKTOP_SETUP_MODE {Hali ya kusanidi kompyuta} SUPPORT_DRAFT {Rasimu ya msaada} ROUTER_SETUP_SYNC_LATER {Mipangilio ya ruta ya kusawazisha baadaye} ROUTER_DISCOVERY {Kutafuta ruta} MAC_ONLY_ROUTER_RESCUE_REVIEW {Kuokoa ruta kwa anwani ya MAC} other {{name}}}',
  'sync.detail.synced': 'Imefika kwenye wingu',
  'sync.detail.localOnly': 'Imehifadhiwa kwenye kompyuta hii; hakuna cha kutuma',
  'sync.detail.failed': 'Haikufika; itatumwa tena usawazishaji ujao',
  'sync.detail.waiting': 'Inasubiri kusawazishwa',
  'sync.queue.emptyTitle': 'Foleni ya usawazishaji iko wazi',
  'sync.queue.emptyText':
    'Vocha, mauzo na mabadiliko ya ruta yaliyofanywa nje ya mtandao yataonekana hapa hadi yasawazishwe salama na wingu.',
  'sync.queue.refresh': 'Onyesha upya usawazishaji',
  'sync.queue.reloadFailed': 'Foleni ya usawazishaji haikuweza kupakiwa upya.',

  'sync.summary.label': 'Muhtasari wa usawazishaji',
  'sync.summary.pending': 'Zinasubiri',
  'sync.summary.failed': 'Zimeshindikana',
  'sync.summary.vouchers': 'Vocha za nje ya mtandao',
  'sync.summary.sales': 'Mauzo ya nje ya mtandao',

  'sync.control.label': 'Muunganisho wa wingu',
  'sync.control.online': 'Wingu limeunganishwa',
  'sync.control.offline': 'Unafanya kazi nje ya mtandao',
  'sync.control.running': 'Inasawazisha',
  'sync.control.syncNow': 'Sawazisha sasa',

  'sync.progress.label': 'Maendeleo ya usawazishaji',
  'sync.progress.waiting': 'Inakagua tawi na wingu…',
  'sync.progress.sent':
    '{done, plural, one {Kipengele # cha foleni kimetumwa} other {Vipengele # vya foleni vimetumwa}}',
  'sync.progress.sentOf':
    '{total, plural, one {Vipengele {done} kati ya # vya foleni vimetumwa} other {Vipengele {done} kati ya # vya foleni vimetumwa}}',
  'sync.progress.refused': '{line} ({failed, plural, one {kimoja kimekataliwa} other {# vimekataliwa}})',

  'sync.complete':
    'Usawazishaji umekamilika: {synced, plural, one {kipengele # kimesawazishwa} other {vipengele # vimesawazishwa}}, {failed, plural, one {# kimeshindikana} other {# vimeshindikana}}, {remaining, plural, one {# kimebaki} other {# vimebaki}}.',
  'sync.stopped':
    'Usawazishaji umesimamishwa: {synced, plural, one {kipengele # kimesawazishwa} other {vipengele # vimesawazishwa}}, {failed, plural, one {# kimeshindikana} other {# vimeshindikana}}, {remaining, plural, one {# kimebaki} other {# vimebaki}}. Vilivyobaki vinasubiri ubofye Sawazisha sasa tena.',
  'sync.noResult': 'Usawazishaji haukurudisha matokeo.',
};
