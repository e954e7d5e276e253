import { describe, expect, it } from 'vitest';
import { CORE_SENTENCES, coreSentence } from '../../../shared/core-sentences.js';
import { CATALOGUES, heldSentence, translatorFor, wordHeld } from './catalogue';
import { CONSOLE_LANGUAGES } from './languages';

const codes = Object.keys(CORE_SENTENCES) as (keyof typeof CORE_SENTENCES)[];

describe("the core's sentences in the catalogues", () => {
  it('have an entry under core.<code> in every language, worded in that language', () => {
    const problems: string[] = [];
    for (const { code: language } of CONSOLE_LANGUAGES) {
      for (const code of codes) {
        const text = (CATALOGUES[language] as Record<string, string>)[`core.${code}`];
        if (!text) problems.push(`${language} lacks core.${code}`);
        // Only a sentence of values alone ("{host}:{port} - {reason}") reads the same everywhere.
        else if (
          language !== 'en' &&
          text === CORE_SENTENCES[code] &&
          /[A-Za-z]{3}/.test(text.replace(/\{\w+\}/g, ''))
        )
          problems.push(`${language} keeps the English of core.${code}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('word a sentence of the core in English exactly as the core says it, and in the chosen language', () => {
    const sentence = coreSentence('router.loginRefused', { host: '192.168.88.1', port: 8728 });
    const held = heldSentence(sentence);
    expect(held).not.toBeNull();
    expect(wordHeld(translatorFor('en'), held!)).toBe(
      'RouterOS API responded at 192.168.88.1:8728, but rejected the username, password, or API permission.',
    );
    expect(wordHeld(translatorFor('sw'), held!)).toContain('imekataa jina la mtumiaji, nenosiri');
    expect(wordHeld(translatorFor('ar'), held!)).toContain('\u2068192.168.88.1\u2069:8728');
  });
});
