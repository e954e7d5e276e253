import type { en } from './en.js';

export const sw: Record<keyof typeof en, string> = {
  'support.tab.open': 'Maombi yaliyo wazi',
  'support.tab.resolved': 'Yaliyotatuliwa',
  'support.tab.new': 'Ombi jipya',

  'support.new.title': 'Ombi jipya la msaada',
  'support.new.eyebrow': 'Msaada kwa wateja',
  'support.new.subject': 'Mada',
  'support.new.subjectHint': 'Tatizo la intaneti, vocha, tawi au akaunti',
  'support.new.message': 'Ujumbe',
  'support.new.messageHint': 'Eleza tatizo bila kuandika nenosiri au funguo za siri.',
  'support.new.create': 'Tuma ombi',

  'support.list.open': 'Maombi yaliyo wazi',
  'support.list.resolved': 'Maombi yaliyotatuliwa',
  'support.list.noneOpen': 'Hakuna ombi lililo wazi',
  'support.list.noneOpenDetail':
    'Timu yako haina ombi la msaada lisilotatuliwa. Fungua ombi unapohitaji msaada kuhusu intaneti, vocha, matawi au kuingia.',
  'support.list.noneResolved': 'Hakuna ombi lililotatuliwa',
  'support.list.noneResolvedDetail': 'Mazungumzo ya msaada yaliyotatuliwa yatabaki hapa kwa marejeo.',
  'support.list.create': 'Fungua ombi la msaada',
  'support.list.unread': '{count, plural, one {Ujumbe # haujasomwa} other {Jumbe # hazijasomwa}}',
  'support.ticket.number': '#{id}',
  'support.priority':
    '{priority, select, LOW {Chini} NORMAL {Kawaida} HIGH {Juu} URGENT {Dharura} other {{name}}}',
  'support.status':
    '{status, select, OPEN {Wazi} IN_PROGRESS {Linashughulikiwa} WAITING {Linasubiri} RESOLVED {Limetatuliwa} CLOSED {Limefungwa} other {{name}}}',
  'support.category':
    '{category, select, NETWORK {Mtandao} HARDWARE {Vifaa} BILLING {Malipo} ACCOUNT {Akaunti} VOUCHERS {Vocha} OTHER {Mengineyo} other {{name}}}',
  'support.detail.label': 'Maelezo ya ombi',
  'support.detail.eyebrow': 'Ombi #{id}',
  'support.detail.priority': 'Kipaumbele',
  'support.detail.category': 'Aina',
  'support.detail.noCategory': 'Mengineyo',
  'support.detail.unread': 'Jumbe ambazo hazijasomwa',
  'support.detail.newTicket': 'Ombi jipya',
  'support.detail.none': 'Hakuna mazungumzo ya msaada yaliyochaguliwa',
  'support.detail.noneDetail':
    'Chagua ombi kwenye orodha au tuma ombi jipya kwa timu ya msaada ya tavrinoTech.',

  'support.status.initial':
    'Rasimu za maombi ya msaada huhifadhiwa kwenye kompyuta hii wingu likiwa nje ya mtandao.',
  'support.status.loaded':
    '{count, plural, one {Ombi # la msaada limepakiwa.} other {Maombi # ya msaada yamepakiwa.}}',
  'support.status.notLoaded': 'Maombi ya msaada hayakuweza kupakiwa.',
  'support.status.created': 'Ombi la msaada limetumwa.',
  'support.status.draftSaved':
    'Rasimu imehifadhiwa kwenye kompyuta hii. Itatumwa kwa timu ya msaada katika usawazishaji ujao huduma ya wingu ikijibu; hakuna haja ya kuiunda tena.',
  'support.status.notSaved': 'Ombi la msaada halikuweza kuhifadhiwa.',
};
