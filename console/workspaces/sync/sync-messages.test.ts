import { describe, expect, it } from 'vitest';
import { translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import type { ConsoleLanguage } from '../../kit/i18n/languages';
import { syncSentence } from '../../store/offline-work';

describe("the end of a synchronisation run in the catalogue's words", () => {
  it.each([
    [{ synced: 1, failed: 0, remaining: 0 }, 'sync.complete'],
    [{ synced: 2, failed: 1, remaining: 3, stopped: true }, 'sync.stopped'],
  ] as const)('reads in English as the status line says it today (%j)', (result, key) => {
    const { synced, failed, remaining } = result;
    expect(translatorFor('en')(key, { synced, failed, remaining })).toBe(
      wordHeld(translatorFor('en'), syncSentence(result)),
    );
  });

  it.each<[ConsoleLanguage, number, string]>([
    ['sw', 1, 'Usawazishaji umekamilika: kipengele 1 kimesawazishwa, 1 kimeshindikana, 1 kimebaki.'],
    ['sw', 3, 'Usawazishaji umekamilika: vipengele 3 vimesawazishwa, 3 vimeshindikana, 3 vimebaki.'],
    ['lg', 3, 'Okukwataganya kuwedde: ebintu 3 bikwataganyiziddwa, 3 biremye, 3 bisigadde.'],
    ['ar', 2, 'اكتملت المزامنة: تمت مزامنة عنصرين، وتعثّر عنصران، وبقي عنصران.'],
    ['ar', 11, 'اكتملت المزامنة: تمت مزامنة 11 عنصرًا، وتعثّر 11 عنصرًا، وبقي 11 عنصرًا.'],
  ])('agrees in %s with a count of %i', (language, count, sentence) => {
    const t = translatorFor(language);
    expect(t('sync.complete', { synced: count, failed: count, remaining: count })).toBe(sentence);
  });
});
