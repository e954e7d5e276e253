// Telling English interface text apart from the chosen language's in what a screen shows: by the
// catalogue's English texts and by English words, so that a text that never went into a catalogue
// is found too.
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';
import { CATALOGUES } from '../console/kit/i18n/catalogue.js';
import { CONSOLE_LANGUAGES, type ConsoleLanguage } from '../console/kit/i18n/languages.js';

/**
 * Names that stay as they are in every language ("WiFi" as some screens spell it), and each
 * language's own name, as the language choice lists them ("English" among them).
 */
export const KEPT_NAMES = [
  ...CONSOLE_LANGUAGES.map((entry) => entry.name),
  'tavrinoTech',
  'MikroTik',
  'RouterOS',
  'WinBox',
  'Wi-Fi',
  'WiFi',
  'WireGuard',
  'LAN',
];

/** Words of an interface in English, beside those of the English catalogue. */
const INTERFACE_WORDS = `
a an the and or but not no yes of to for from with without in on at by into over under about as
is are was were be been being has have had do does did can cannot could will would should must may
this that these those it its you your yours our we they them there here all any each every some
none other more less most many much only also again still just now then when where which who what
how why if else than before after while until up down out off first last next previous new old
add added edit edited save saved cancel close open delete deleted remove removed create created
update updated change changed apply confirm submit send sent back continue done finish start
started stop stopped retry try refresh reload search find filter filters sort clear reset show
hide view choose chosen select selected pick copy copied paste print printed export import download
downloaded upload uploaded share move moved keep kept set use used using enter type sign log
login logout invite invited accept reject approve enable enabled disable disabled allow block
name status state date time total amount price cost count number code password email phone address
location country currency language role access permission permissions kind type note notes
description details summary settings options option value label title message messages
today yesterday tomorrow day days week weeks month months year years hour hours minute minutes
second seconds ago since until expires expired expiry valid invalid required optional unknown
loading loaded error errors failed failure success successful warning warnings notice ready
empty never always nothing something everything
sale sales sold sell seller sellers voucher vouchers package packages router routers site sites
branch branches staff member members user users customer customers report reports dashboard
support ticket tickets notification notifications sync synced synchronise synchronize
synchronization synchronisation queue queued pending offline online connected disconnected batch
batches design designs template templates card cards printer printing file files receipt receipts
hotspot network connection interface port host device devices setup wizard step steps check
checks test tested activate activated active inactive available unused remaining left account
business owner manager managers technician administrator admin agent team profile profiles
speed limit limits upload download data session sessions plan plans inventory stock history
activity recent quick actions action attention needs need urgent alerts alert overview latest
page pages rows row results result showing shown per items item list table column columns
current currently please wait working work processing yet
`;

/** The words of a message without its arguments: the literal texts of every branch. */
function messageWords(message: string): string[] {
  const words: string[] = [];
  const walk = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      if (element.type === TYPE.literal) words.push(...wordsOf(element.value));
      else if (element.type === TYPE.select || element.type === TYPE.plural)
        for (const option of Object.values(element.options)) walk(option.value);
      else if (element.type === TYPE.tag) walk(element.children);
    }
  };
  walk(parse(message, { ignoreTag: true }));
  return words;
}

/**
 * The words of a text as this check reads them: runs of Latin letters (with an apostrophe inside),
 * lower-cased. Acronyms and codes in capitals (USD, PDF, SSID) and the kept names are no words.
 */
export function wordsOf(text: string): string[] {
  let rest = text;
  for (const name of KEPT_NAMES) rest = rest.replaceAll(name, ' ');
  return (rest.match(/[A-Za-z]+(?:['’][A-Za-z]+)*/g) ?? [])
    .filter((word) => !/^[A-Z]{2,}$/.test(word))
    .map((word) => word.toLowerCase());
}

export interface EnglishCheck {
  /** The English texts among `texts`, once each, after taking the data (names, codes) out of them. */
  englishAmong(texts: readonly string[], data: readonly string[]): string[];
}

/**
 * English as the chosen language's screens must not show it: a text with two English words or
 * more, with one of five letters or more, or that is one English word alone (a button's "Save").
 * A word the language's own catalogue uses is the language's too ("data" in Swahili).
 */
export function englishCheck(language: ConsoleLanguage): EnglishCheck {
  // A message left as the English one lends the language none of its words.
  const base: Readonly<Record<string, string>> = CATALOGUES.en;
  const own = new Set(
    Object.entries<string>(CATALOGUES[language])
      .filter(([key, text]) => text !== base[key])
      .flatMap(([, text]) => messageWords(text)),
  );
  const english = new Set<string>();
  for (const word of [
    ...Object.values<string>(CATALOGUES.en).flatMap(messageWords),
    ...wordsOf(INTERFACE_WORDS),
  ])
    if (!own.has(word)) english.add(word);
  const isEnglish = (text: string): boolean => {
    const words = wordsOf(text);
    const found = words.filter((word) => english.has(word));
    return (
      found.length >= 2 ||
      found.some((word) => word.length >= 5) ||
      (words.length === 1 && found.length === 1 && found[0]!.length >= 3)
    );
  };
  return {
    englishAmong(texts, data) {
      // The longest first, so that a name holding a shorter one goes whole.
      const names = [...new Set(data)]
        .filter((name) => name.trim().length > 1)
        .sort((a, b) => b.length - a.length);
      const found = new Set<string>();
      for (const text of texts) {
        let rest = text.replace(/\S+@\S+|https?:\/\/\S+/g, ' ');
        for (const name of names) rest = rest.replaceAll(name, ' ');
        if (isEnglish(rest)) found.add(text);
      }
      return [...found];
    },
  };
}
