import type { en } from './en.js';

export const lg: Record<keyof typeof en, string> = {
  // Tables
  'kit.table.emptyDetail':
    'Ekifo kino eky’okukoleramu kijja kukyuka ebiwandiiko ebikwatagana bwe binaabaawo.',
  'kit.pager.label': 'Empapula z’olukalala',
  'kit.pager.records': '{count, plural, one {Ekiwandiiko #} other {Ebiwandiiko #}}',
  'kit.pager.page': 'Olupapula {page, number} ku {pages, number}',
  'kit.pager.first': 'Olupapula olusooka',
  'kit.pager.previous': 'Olupapula oluyise',
  'kit.pager.next': 'Olupapula oluddako',
  'kit.pager.last': 'Olupapula olusembayo',
  'kit.pager.jump': 'Genda ku lupapula',
  'kit.loading': '{label}…',
  // Tabs
  'kit.tabs.earlier': 'Laga emiko egisooka',
  'kit.tabs.more': 'Laga emiko emirala',
  // Progress
  'kit.progress.stop': 'Yimiriza',
  'kit.progress.stopping': 'Kiyimirizibwa…',
  'kit.progress.count': '{done, number} ku {total, number} {what}',
  'kit.progress.countOpen': '{done, number} {what}',
  'kit.progress.done': '{done, number} ku {total, number} biwedde',
  'kit.progress.doneOpen': '{done, number} biwedde',
  'kit.progress.stepsDone':
    '{total, plural, one {Omutendera {done, number} ku # guwedde} other {Emitendera {done, number} ku # giwedde}}',
  'kit.progress.stepsDoneOpen': '{done, plural, one {Omutendera # guwedde} other {Emitendera # giwedde}}',
  'kit.progress.bytes': '{done} ku {total} bifunye',
  'kit.progress.bytesOpen': '{done} bifunye',
  'kit.progress.step': '{name} ({number, number} ku {count, number})…',
  'kit.progress.wait': '{what}… {seconds, number} s',
  'kit.progress.working': 'Kikola',
};
