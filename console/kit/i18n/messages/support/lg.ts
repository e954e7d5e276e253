import type { en } from './en.js';

export const lg: Record<keyof typeof en, string> = {
  'support.tab.open': 'Okusaba okutannaggwa',
  'support.tab.resolved': 'Okugonjoddwa',
  'support.tab.new': 'Okusaba okuggya',

  'support.new.title': 'Okusaba obuyambi okuggya',
  'support.new.eyebrow': 'Obuyambi eri bakasitoma',
  'support.new.subject': 'Omutwe',
  'support.new.subjectHint': 'Ekizibu kya yintaneeti, vawuca, ettabi oba akawunti',
  'support.new.message': 'Obubaka',
  'support.new.messageHint':
    'Nnyonnyola ekizibu nga towandiise bigambo bya kuyingira oba ebisumuluzo eby’ekyama.',
  'support.new.create': 'Weereza okusaba',

  'support.list.open': 'Okusaba okutannaggwa',
  'support.list.resolved': 'Okusaba okugonjoddwa',
  'support.list.noneOpen': 'Tewali kusaba kutannaggwa',
  'support.list.noneOpenDetail':
    'Ttiimu yo terina kusaba buyambi kutannagonjoolwa. Saba obuyambi bw’oba weetaaga okuyambibwa ku yintaneeti, vawuca, amatabi oba okuyingira.',
  'support.list.noneResolved': 'Tewali kusaba kugonjoddwa',
  'support.list.noneResolvedDetail': 'Emboozi z’obuyambi ezigonjoddwa zijja kusigala wano okuzijjukiranga.',
  'support.list.create': 'Saba obuyambi',
  'support.list.unread': '{count, plural, one {Obubaka # obutannasomebwa} other {Obubaka # obutannasomebwa}}',
  'support.ticket.number': '#{id}',
  'support.priority':
    '{priority, select, LOW {Wansi} NORMAL {Bulijjo} HIGH {Waggulu} URGENT {Kya mangu} other {{name}}}',
  'support.status':
    '{status, select, OPEN {Kuggule} IN_PROGRESS {Kukolebwako} WAITING {Kulindiridde} RESOLVED {Kugonjoddwa} CLOSED {Kuggaddwa} other {{name}}}',
  'support.category':
    '{category, select, NETWORK {Omutimbagano} HARDWARE {Ebyuma} BILLING {Okusasula} ACCOUNT {Akawunti} VOUCHERS {Vawuca} OTHER {Ebirala} other {{name}}}',
  'support.detail.label': 'Ebikwata ku kusaba',
  'support.detail.eyebrow': 'Okusaba #{id}',
  'support.detail.priority': 'Obukulu',
  'support.detail.category': 'Ekika',
  'support.detail.noCategory': 'Ebirala',
  'support.detail.unread': 'Obubaka obutannasomebwa',
  'support.detail.newTicket': 'Okusaba okuggya',
  'support.detail.none': 'Tewali mboozi ya buyambi elondeddwa',
  'support.detail.noneDetail':
    'Londa okusaba ku lukalala oba saba obuyambi obuggya okuva eri ttiimu y’obuyambi eya tavrinoTech.',

  'support.status.initial': 'Okusaba obuyambi kuterekebwa ku kompyuta eno ng’ekire tekifunika.',
  'support.status.loaded': '{count, plural, one {Okusaba # kutikkiddwa.} other {Okusaba # kutikkiddwa.}}',
  'support.status.notLoaded': 'Okusaba obuyambi tekusobodde kutikkibwa.',
  'support.status.created': 'Okusaba obuyambi kuweerezeddwa.',
  'support.status.draftSaved':
    'Okusaba kuterekeddwa ku kompyuta eno. Kujja kuweerezebwa eri obuyambi mu kukwataganya okuddako ng’ekire kiddamu; tekyetaagisa kukuddamu.',
  'support.status.notSaved': 'Okusaba obuyambi tekusobodde kuterekebwa.',
};
