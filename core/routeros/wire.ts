// The RouterOS API wire format: length-prefixed UTF-8 words, sentences ended by an empty word, and
// the parsed form of one reply sentence.
import { CORE_SENTENCES } from '../../shared/core-sentences.js';

/** The longest reply word accepted from a router; nothing the program reads comes near it. */
export const MAX_REPLY_WORD_BYTES = 64 * 1024 * 1024;

export const INVALID_REPLY_MESSAGE = CORE_SENTENCES['router.invalidReply'];

/** One parsed reply sentence: its reply word under `_type`, then its attributes. */
export type ReplyRecord = { _type: string } & Record<string, string>;

/** A data row of a reply ("!re" record without its `_type`). */
export type ReplyRow = Record<string, string>;

/** Attributes or query conditions in the order the caller lists them; absent values are not sent. */
export type WordMap = Record<string, string | number | boolean | null | undefined>;

/** The length prefix of a word of `length` bytes, most significant byte first. */
export function encodeLength(length: number): Buffer {
  if (!Number.isInteger(length) || length < 0 || length > 0xffffffff) {
    throw new RangeError(`A RouterOS word length must be a whole number from 0 to 2^32-1, not ${length}`);
  }
  if (length < 0x80) return Buffer.from([length]);
  if (length < 0x4000) return Buffer.from([0x80 | (length >>> 8), length & 0xff]);
  if (length < 0x200000) {
    return Buffer.from([0xc0 | (length >>> 16), (length >>> 8) & 0xff, length & 0xff]);
  }
  if (length < 0x10000000) {
    return Buffer.from([
      0xe0 | (length >>> 24),
      (length >>> 16) & 0xff,
      (length >>> 8) & 0xff,
      length & 0xff,
    ]);
  }
  return Buffer.from([
    0xf0,
    (length >>> 24) & 0xff,
    (length >>> 16) & 0xff,
    (length >>> 8) & 0xff,
    length & 0xff,
  ]);
}

/** One word on the wire: its length in UTF-8 bytes, then those bytes. */
export function wordBuffer(word: string): Buffer {
  const bytes = Buffer.from(word, 'utf8');
  return Buffer.concat([encodeLength(bytes.length), bytes]);
}

/** A sentence on the wire: its words, then one zero byte. */
export function sentence(words: readonly string[]): Buffer {
  return Buffer.concat([...words.map(wordBuffer), Buffer.from([0])]);
}

/**
 * The total length of a length prefix whose first byte is `first`, or 0 when the byte is one of the
 * control bytes (0xF8 and up) that never start a reply word.
 */
export function lengthPrefixSize(first: number): number {
  if (first < 0x80) return 1;
  if (first < 0xc0) return 2;
  if (first < 0xe0) return 3;
  if (first < 0xf0) return 4;
  if (first < 0xf8) return 5;
  return 0;
}

/** Decodes a complete length prefix (`bytes` holds exactly its bytes). */
export function decodeLength(bytes: ArrayLike<number>): number {
  const first = bytes[0] ?? 0;
  const size = lengthPrefixSize(first);
  let value: number;
  if (size === 1) return first;
  if (size === 5) value = 0;
  else value = first & (0xff >>> size);
  for (let index = 1; index < size; index += 1) value = value * 256 + (bytes[index] ?? 0);
  return value;
}

/** Builds the words of a command sentence: path, attribute words, then query words. */
export function commandWords(command: string, attributes: WordMap = {}, queries: WordMap = {}): string[] {
  const words = [command];
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === null) continue;
    words.push(`=${name}=${String(value)}`);
  }
  for (const [name, value] of Object.entries(queries)) {
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text === '') continue;
    words.push(`?${name}=${text}`);
  }
  return words;
}

/**
 * The reply words whose records share one prototype that holds the word as `_type` (not enumerable):
 * such a record's own keys are its attributes alone, so its data rows are handed on as they are.
 */
const REPLY_TYPES = new Map<string, object>(
  ['!re', '!done', '!trap', '!fatal', '!empty'].map((type) => [
    type,
    Object.freeze(Object.create(Object.prototype, { _type: { value: type, enumerable: false } })),
  ]),
);

/** An empty record of the reply word `type`; an unusual word is kept as the record's own `_type`. */
export function newReplyRecord(type: string): ReplyRecord {
  const prototype = REPLY_TYPES.get(type);
  if (prototype) return Object.create(prototype) as ReplyRecord;
  return { _type: type } as ReplyRecord;
}

/**
 * Sets one attribute of a reply record. A router cannot give the record a prototype ("__proto__" is
 * kept as a plain own property) nor another reply word ("_type" is ignored).
 */
export function setReplyAttribute(record: ReplyRecord, name: string, value: string): void {
  if (name === '_type') return;
  if (name === '__proto__') {
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  } else {
    record[name] = value;
  }
}

/**
 * Parses one reply sentence. Words of the form "=name=value" (name not empty) become attributes; a
 * later word of the same name wins. Every other word is ignored.
 */
export function replyRecord(words: readonly string[]): ReplyRecord {
  const record = newReplyRecord(words[0] ?? '');
  for (let index = 1; index < words.length; index += 1) {
    const word = words[index]!;
    if (word.charCodeAt(0) !== 0x3d) continue;
    const second = word.indexOf('=', 1);
    if (second < 2) continue;
    setReplyAttribute(record, word.slice(1, second), word.slice(second + 1));
  }
  return record;
}

/**
 * Only the data rows ("!re") of a reply, in order, each without its `_type`. The client's records
 * carry the reply word on their prototype, so they are the rows themselves: a large print is never
 * held twice. A record with its own `_type` is copied without it.
 */
export function rows(records: readonly ReplyRecord[]): ReplyRow[] {
  const result: ReplyRow[] = [];
  for (const record of records) {
    if (record._type !== '!re') continue;
    if (Object.hasOwn(record, '_type')) {
      const { _type, ...row } = record;
      result.push(row);
    } else {
      result.push(record);
    }
  }
  return result;
}
