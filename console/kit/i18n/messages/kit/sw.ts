import type { en } from './en.js';

export const sw: Record<keyof typeof en, string> = {
  // Tables
  'kit.table.emptyDetail': 'Eneo hili la kazi litasasishwa rekodi zinazolingana zitakapopatikana.',
  'kit.pager.label': 'Kurasa za jedwali',
  'kit.pager.records': '{count, plural, one {Rekodi #} other {Rekodi #}}',
  'kit.pager.page': 'Ukurasa {page, number} kati ya {pages, number}',
  'kit.pager.first': 'Ukurasa wa kwanza',
  'kit.pager.previous': 'Ukurasa uliotangulia',
  'kit.pager.next': 'Ukurasa unaofuata',
  'kit.pager.last': 'Ukurasa wa mwisho',
  'kit.pager.jump': 'Nenda ukurasa',
  'kit.loading': '{label}…',
  // Tabs
  'kit.tabs.earlier': 'Onyesha vichupo vilivyotangulia',
  'kit.tabs.more': 'Onyesha vichupo zaidi',
  // Progress
  'kit.progress.stop': 'Simamisha',
  'kit.progress.stopping': 'Inasimamishwa…',
  'kit.progress.count': '{done, number} kati ya {total, number} {what}',
  'kit.progress.countOpen': '{done, number} {what}',
  'kit.progress.done': '{done, number} kati ya {total, number} zimekamilika',
  'kit.progress.doneOpen': '{done, number} zimekamilika',
  'kit.progress.stepsDone':
    '{total, plural, one {Hatua {done, number} kati ya # imekamilika} other {Hatua {done, number} kati ya # zimekamilika}}',
  'kit.progress.stepsDoneOpen': '{done, plural, one {Hatua # imekamilika} other {Hatua # zimekamilika}}',
  'kit.progress.bytes': '{done} kati ya {total} zimepokelewa',
  'kit.progress.bytesOpen': '{done} zimepokelewa',
  'kit.progress.step': '{name} ({number, number} kati ya {count, number})…',
  'kit.progress.wait': '{what}… {seconds, number} s',
  'kit.progress.working': 'Inafanya kazi',
};
