// The catalogues of the four languages and the translator that formats their messages.
import type { MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { IntlMessageFormat } from 'intl-messageformat';
import { type ConsoleLanguage, languageDirection } from './languages.js';
import type { Sentence } from '../../../shared/sentence.js';
import { ar, en, lg, type MessageKey, sw } from './messages/all.js';

export type { MessageKey } from './messages/all.js';

export type MessageValues = Record<string, string | number | Date>;

export const CATALOGUES: Readonly<Record<ConsoleLanguage, Readonly<Record<MessageKey, string>>>> = {
  en,
  ar,
  sw,
  lg,
};

export type Translate = (key: MessageKey, values?: MessageValues) => string;

/**
 * A text that the state holds until a screen shows it: a message of the catalogue with its values
 * (worded in the language chosen when it is shown), or a sentence that came from elsewhere (the
 * core, the cloud service), shown as it came.
 */
export type HeldText = string | { readonly key: MessageKey; readonly values?: MessageValues };

/** The core's sentence as a held text: its code is the key under `core.`; null when this catalogue lacks it. */
export function heldSentence(sentence: Sentence): HeldText | null {
  const key = `core.${sentence.code}`;
  return key in en ? { key: key as MessageKey, values: sentence.values } : null;
}

export function wordHeld(translate: Translate, held: HeldText): string {
  return typeof held === 'string' ? held : translate(held.key, held.values);
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * In a right-to-left language every text put into a sentence (a name, a code, an address, a
 * sentence of the service) is isolated, as a `<bdi>` would be, so that its own direction never
 * reorders the sentence around it.
 */
function isolated(
  values: MessageValues | undefined,
  selectors: ReadonlySet<string>,
): MessageValues | undefined {
  if (!values) return values;
  const out: MessageValues = {};
  for (const [name, value] of Object.entries(values))
    out[name] =
      typeof value === 'string' && !selectors.has(name)
        ? `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`
        : value;
  return out;
}

/** The arguments that choose a branch of a message (select, plural): compared, never shown as such. */
function selectorsOf(elements: readonly MessageFormatElement[], found = new Set<string>()): Set<string> {
  for (const element of elements) {
    // A select or a plural has options; a tag has children.
    if ('options' in element) {
      found.add(element.value);
      for (const option of Object.values(element.options)) selectorsOf(option.value, found);
    } else if ('children' in element) selectorsOf(element.children, found);
  }
  return found;
}

/**
 * A translator for one language's catalogue. Each message is compiled the first time it is asked
 * for and kept, so a list that shows one message on every row compiles it once.
 */
export function compileCatalogue<K extends string>(
  language: ConsoleLanguage,
  catalogue: Readonly<Record<K, string>>,
): (key: K, values?: MessageValues) => string {
  const compiled = new Map<K, { format: IntlMessageFormat; selectors: ReadonlySet<string> }>();
  const rtl = languageDirection(language) === 'rtl';
  return (key, values) => {
    let message = compiled.get(key);
    if (!message) {
      const format = new IntlMessageFormat(catalogue[key], language);
      message = { format, selectors: selectorsOf(format.getAst()) };
      compiled.set(key, message);
    }
    return String(message.format.format(rtl ? isolated(values, message.selectors) : values));
  };
}

export function createTranslator(language: ConsoleLanguage): Translate {
  return compileCatalogue(language, CATALOGUES[language]);
}

const translators = new Map<ConsoleLanguage, Translate>();

/** The one translator of a language, shared by every component that speaks it. */
export function translatorFor(language: ConsoleLanguage): Translate {
  let translate = translators.get(language);
  if (!translate) {
    translate = createTranslator(language);
    translators.set(language, translate);
  }
  return translate;
}
