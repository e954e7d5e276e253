import { describe, expect, it } from 'vitest';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { CORE_SENTENCES, type CoreSentenceCode } from '../../shared/core-sentences.js';
import { messageOf } from './error-message.js';
import {
  englishOf,
  fixedSentence,
  plainFailure,
  SentenceError,
  sentenceError,
  sentenceOf,
  withSentence,
} from './sentence-error.js';

/** The arguments a message takes, each given a value of its kind. */
function sampleValues(
  elements: MessageFormatElement[],
  values: Record<string, string | number> = {},
  count = 3,
) {
  for (const element of elements) {
    if (element.type === TYPE.argument) values[element.value] = `<${element.value}>`;
    if (element.type === TYPE.plural) {
      values[element.value] = count;
      for (const option of Object.values(element.options)) sampleValues(option.value, values, count);
    }
  }
  return values;
}

describe("the core's sentences", () => {
  it('word each code in English with every value in place and no ICU syntax left over', () => {
    const broken = (Object.keys(CORE_SENTENCES) as CoreSentenceCode[]).filter((code) => {
      const values = sampleValues(parse(CORE_SENTENCES[code]));
      const english = englishOf({ code, values });
      const shown = Object.entries(values).every(([name, value]) =>
        english.includes(typeof value === 'number' ? String(value) : `<${name}>`),
      );
      // A quote before a brace would swallow the rest of the message.
      return !shown || /[{}]/.test(english) || english.trim() === '';
    });
    expect(broken).toEqual([]);
  });

  it('word a count in the form English gives it', () => {
    const within = (minutes: number) =>
      englishOf({ code: 'router.advancedModeNotConfirmed', values: { minutes } }).match(
        /within (\d+ \w+):/,
      )?.[1];
    expect([within(1), within(5)]).toEqual(['1 minute', '5 minutes']);
  });

  it('word each code in English exactly as an ICU formatter does, a count of one and of many too', () => {
    const differing = (Object.keys(CORE_SENTENCES) as CoreSentenceCode[]).filter((code) =>
      [1, 3, 1200].some((count) => {
        const values = sampleValues(parse(CORE_SENTENCES[code]), {}, count);
        const icu = String(new IntlMessageFormat(CORE_SENTENCES[code], 'en').format(values));
        return englishOf({ code, values }) !== icu;
      }),
    );
    expect(differing).toEqual([]);
  });

  it('find the code of a fixed English text, and none for a text of values or of elsewhere', () => {
    expect(fixedSentence(CORE_SENTENCES['update.notSigned'])).toEqual({
      code: 'update.notSigned',
      values: {},
    });
    expect(fixedSentence(CORE_SENTENCES['cloud.refused'])).toBeNull();
    expect(fixedSentence('The release feed could not be read: socket hang up')).toBeNull();
    expect(fixedSentence(null)).toBeNull();
  });

  it('give nothing for a code the core does not have', () => {
    expect(englishOf({ code: 'router.noSuchThing', values: {} })).toBe('');
  });
});

describe('a failure with a sentence', () => {
  it('has the English wording as its message and the code with its values as its sentence', () => {
    const error = sentenceError('router.apiClosed', { host: '10.0.0.1', port: 8728 });
    expect(error).toBeInstanceOf(SentenceError);
    expect(messageOf(error)).toBe(
      'RouterOS API is closed at 10.0.0.1:8728. Enable IP > Services > api and allow this LAN address.',
    );
    expect(sentenceOf(error)).toEqual({ code: 'router.apiClosed', values: { host: '10.0.0.1', port: 8728 } });
  });

  it('keeps its sentence through a layer that rebuilds the error, and an error without one gets none', () => {
    const status = withSentence(
      new RangeError('The cloud service is not working right now (503); try again later.'),
      'cloud.notWorking',
      { status: 503 },
    );
    expect(status).toBeInstanceOf(RangeError);
    const rebuilt = plainFailure(status, status.message);
    expect([rebuilt.message, sentenceOf(rebuilt)]).toEqual([
      status.message,
      { code: 'cloud.notWorking', values: { status: 503 } },
    ]);
    expect(sentenceOf(plainFailure(new Error('plain'), 'plain'))).toBeUndefined();
    expect(sentenceOf({ sentence: { code: 'Bad code', values: {} } })).toBeUndefined();
  });
});
