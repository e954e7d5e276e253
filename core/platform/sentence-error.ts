// A failure that the console can word in the user's language: its message is the English sentence
// (what the core's log keeps), and its `sentence` the code and values the console words it from.
import {
  CORE_SENTENCES,
  type CoreSentenceCode,
  type CoreSentenceValues,
  coreSentence,
  englishWording,
} from '../../shared/core-sentences.js';
import { isSentence, type Sentence } from '../../shared/sentence.js';

/** The English wording of one of the core's sentences; '' for a code the core does not have. */
export function englishOf(sentence: Sentence): string {
  return englishWording(sentence.code, sentence.values);
}

/** The English wording of a code with its values. */
export function englishSentence<C extends CoreSentenceCode>(code: C, values: CoreSentenceValues<C>): string {
  return englishOf(coreSentence(code, values));
}

export class SentenceError extends Error {
  readonly sentence: Sentence;
  constructor(sentence: Sentence, options?: ErrorOptions) {
    super(englishOf(sentence), options);
    this.name = 'SentenceError';
    this.sentence = sentence;
  }
}

/** A failure with one of the core's sentences. */
export function sentenceError<C extends CoreSentenceCode>(
  code: C,
  values: CoreSentenceValues<C>,
  options?: ErrorOptions,
): SentenceError {
  return new SentenceError(coreSentence(code, values), options);
}

/**
 * The sentence that a failure carries, if any: a `SentenceError`'s, or the `sentence` that another
 * kind of error was given (`withSentence`).
 */
export function sentenceOf(error: unknown): Sentence | undefined {
  const sentence = (error as { sentence?: unknown } | null | undefined)?.sentence;
  return isSentence(sentence) ? sentence : undefined;
}

/** The error given a sentence of the core, its message left as it is (the same sentence in English). */
export function withSentence<E extends Error, C extends CoreSentenceCode>(
  error: E,
  code: C,
  values: CoreSentenceValues<C>,
): E & { readonly sentence: Sentence } {
  return Object.assign(error, { sentence: coreSentence(code, values) });
}

const fixed = new Map<string, CoreSentenceCode>();

/**
 * The sentence of a fixed English text of the core (one that takes no values), or null: for a state
 * that keeps the English text of its last failure and tells the console that text's code as well.
 */
export function fixedSentence(text: string | null): Sentence | null {
  if (text === null) return null;
  if (fixed.size === 0) {
    for (const [code, english] of Object.entries(CORE_SENTENCES) as [CoreSentenceCode, string][]) {
      if (!english.includes('{')) fixed.set(english, code);
    }
  }
  const code = fixed.get(text);
  return code ? coreSentence(code, {} as never) : null;
}

/** A new plain error of the failure's message that keeps its sentence, for a layer that strips the rest. */
export function plainFailure(error: unknown, message: string): Error {
  const sentence = sentenceOf(error);
  return sentence ? Object.assign(new Error(message), { sentence }) : new Error(message);
}
