// The kit texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {
  // Tables
  'kit.table.emptyDetail': 'This workspace will update when matching records become available.',
  'kit.pager.label': 'Table pages',
  'kit.pager.records': '{count, plural, one {# record} other {# records}}',
  'kit.pager.page': 'Page {page, number} of {pages, number}',
  'kit.pager.first': 'First page',
  'kit.pager.previous': 'Previous page',
  'kit.pager.next': 'Next page',
  'kit.pager.last': 'Last page',
  'kit.pager.jump': 'Go to page',
  'kit.loading': '{label}...',
  // Tabs
  'kit.tabs.earlier': 'Show earlier tabs',
  'kit.tabs.more': 'Show more tabs',
  // Progress
  'kit.progress.stop': 'Stop',
  'kit.progress.stopping': 'Stopping…',
  'kit.progress.count': '{done, number} of {total, number} {what}',
  'kit.progress.countOpen': '{done, number} {what}',
  'kit.progress.done': '{done, number} of {total, number} done',
  'kit.progress.doneOpen': '{done, number} done',
  'kit.progress.stepsDone':
    '{total, plural, one {{done, number} of # step done} other {{done, number} of # steps done}}',
  'kit.progress.stepsDoneOpen': '{done, plural, one {# step done} other {# steps done}}',
  'kit.progress.bytes': '{done} of {total} received',
  'kit.progress.bytesOpen': '{done} received',
  'kit.progress.step': '{name} ({number, number} of {count, number})…',
  'kit.progress.wait': '{what}… {seconds, number} s',
  'kit.progress.working': 'Working',
} as const satisfies Record<string, string>;
