import { describe, expect, it } from 'vitest';
import { SYNC_ACTIONS } from '../../../shared/offline-types.js';
import { formatsFor } from './formats';
import { CONSOLE_LANGUAGES } from './languages';

describe('the words of record codes', () => {
  it.each(CONSOLE_LANGUAGES.map((entry) => entry.code))(
    '%s words every queue action the desktop queues',
    (language) => {
      const { code } = formatsFor(language);
      const english = formatsFor('en');
      for (const action of SYNC_ACTIONS) {
        const word = code(action);
        expect(word, action).not.toMatch(/_/);
        if (language !== 'en') expect(word, action).not.toBe(english.code(action));
      }
    },
  );

  it('makes a code it has no word for readable, and shows nothing for none', () => {
    const { code } = formatsFor('sw');
    expect(code('SOMETHING_NEWER')).toBe('Something Newer');
    expect(code(null)).toBe('');
  });
});
