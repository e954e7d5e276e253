// The receive side of one RouterOS connection: arriving chunks are queued, reads take bytes from the
// front by offset, and a read that waits gets its own time-out.
import { ByteQueue } from './byte-queue.js';
import {
  decodeLength,
  lengthPrefixSize,
  MAX_REPLY_WORD_BYTES,
  newReplyRecord,
  type ReplyRecord,
  setReplyAttribute,
} from './wire.js';
import { sentenceError } from '../platform/sentence-error.js';

/** Texts up to this many bytes are compared with those of the sentence before, before being decoded. */
const REPEATED_TEXT_BYTES = 64;

/**
 * The attribute names and short values of the sentence before, by their place in the sentence. The rows
 * of a print name the same attributes in the same order, and most values repeat ("default", "false",
 * "00:00:00:00:00:00"): a text whose bytes equal those at the same place before is not decoded again,
 * and every row holds the one copy.
 */
export class RepeatedTexts {
  private readonly chunks: Buffer[] = [];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private readonly texts: string[] = [];

  text(place: number, chunk: Buffer, from: number, to: number): string {
    if (to - from > REPEATED_TEXT_BYTES) return chunk.toString('utf8', from, to);
    const before = this.chunks[place];
    if (before !== undefined) {
      let at = this.starts[place]!;
      if (this.ends[place]! - at === to - from) {
        let index = from;
        while (index < to && before[at] === chunk[index]) {
          at += 1;
          index += 1;
        }
        if (index === to) return this.texts[place]!;
      }
    }
    const text = chunk.toString('utf8', from, to);
    this.chunks[place] = chunk;
    this.starts[place] = from;
    this.ends[place] = to;
    this.texts[place] = text;
    return text;
  }
}

interface ReadWaiter {
  count: number;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

export interface ReplyReaderOptions {
  readTimeoutMs: number;
  /** Called when a read timed out or the reply broke the protocol: the connection must end. */
  onBroken: () => void;
}

export class ReplyReader {
  private readonly buffer = new ByteQueue();
  private readonly waiters: ReadWaiter[] = [];
  private readonly options: ReplyReaderOptions;
  /** Where the words of the sentence being read in place begin and end, two numbers a word. */
  private readonly wordBounds: number[] = [];
  /** Set once the connection has ended: no more bytes will come, so a read that must wait fails at once. */
  private ended: Error | null = null;

  constructor(options: ReplyReaderOptions) {
    this.options = options;
  }

  /** Bytes received and not yet read. */
  get buffered(): number {
    return this.buffer.length;
  }

  push(chunk: Buffer): void {
    this.buffer.push(chunk);
    this.flushWaiters();
  }

  async readSentence(): Promise<string[]> {
    const words: string[] = [];
    for (;;) {
      // Whole words already buffered are taken without waiting; only a missing part is awaited.
      let length = this.takeBufferedLength();
      if (length < 0) length = await this.readLength();
      if (length === 0) return words;
      if (this.waiters.length === 0 && this.buffer.length >= length) words.push(this.buffer.takeText(length));
      else words.push((await this.readBytes(length)).toString('utf8'));
    }
  }

  /**
   * The next reply sentence as a record when the whole of it has already arrived in one piece: read in
   * place from the received bytes, each name and value decoded from its own bytes (no word texts in
   * between, no value that holds on to its word) unless it repeats the sentence before. Empty
   * sentences are skipped. Null when the sentence
   * is still arriving, lies across two chunks, or is "!fatal" (read word by word, for its reason).
   */
  takeBufferedRecord(repeated: RepeatedTexts): ReplyRecord | null {
    for (;;) {
      if (this.waiters.length > 0) return null;
      const chunk = this.buffer.frontChunk;
      if (!chunk) return null;
      const start = this.buffer.frontOffset;
      const bounds = this.wordBounds;
      let words = 0;
      let at = start;
      for (;;) {
        if (at >= chunk.length) return null;
        const first = chunk[at]!;
        const size = lengthPrefixSize(first);
        if (size === 0) this.invalidReply();
        if (at + size > chunk.length) return null;
        const length = size === 1 ? first : this.checkedLength(decodeLength(chunk.subarray(at, at + size)));
        at += size;
        if (length === 0) break;
        if (at + length > chunk.length) return null;
        bounds[words++] = at;
        bounds[words++] = at + length;
        at += length;
      }
      if (words === 0) {
        this.buffer.skip(at - start);
        continue;
      }
      const type = chunk.toString('utf8', bounds[0], bounds[1]);
      if (type === '!fatal') return null;
      const record = newReplyRecord(type);
      for (let word = 2; word < words; word += 2) {
        const from = bounds[word]!;
        const to = bounds[word + 1]!;
        if (chunk[from] !== 0x3d) continue;
        let second = from + 1;
        while (second < to && chunk[second] !== 0x3d) second += 1;
        if (second >= to || second < from + 2) continue;
        setReplyAttribute(
          record,
          repeated.text(word, chunk, from + 1, second),
          repeated.text(word + 1, chunk, second + 1, to),
        );
      }
      this.buffer.skip(at - start);
      return record;
    }
  }

  async readLength(): Promise<number> {
    const first = (await this.readBytes(1))[0]!;
    const size = lengthPrefixSize(first);
    if (size === 0) this.invalidReply();
    if (size === 1) return first;
    const rest = await this.readBytes(size - 1);
    return this.checkedLength(decodeLength([first, ...rest]));
  }

  readBytes(count: number): Promise<Buffer> {
    if (this.waiters.length === 0 && this.buffer.length >= count) {
      return Promise.resolve(this.buffer.take(count));
    }
    if (this.ended) return Promise.reject(this.ended);
    return new Promise<Buffer>((resolve, reject) => {
      const waiter: ReadWaiter = {
        count,
        resolve,
        reject,
        timer: setTimeout(() => {
          const index = this.waiters.indexOf(waiter);
          if (index >= 0) this.waiters.splice(index, 1);
          // The reply may still arrive later; it must never be read as the next command's reply.
          this.options.onBroken();
          reject(sentenceError('router.readTimedOut', {}));
        }, this.options.readTimeoutMs),
      };
      this.waiters.push(waiter);
    });
  }

  flushWaiters(): void {
    while (this.waiters.length > 0) {
      const waiter = this.waiters[0]!;
      if (this.buffer.length < waiter.count) return;
      this.waiters.shift();
      clearTimeout(waiter.timer);
      waiter.resolve(this.buffer.take(waiter.count));
    }
  }

  /**
   * The connection has ended: every waiting read fails at once with `error`, and so does every later
   * read that the bytes already received cannot serve.
   */
  end(error: Error): void {
    this.ended ??= error;
    for (const waiter of this.waiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.reject(this.ended);
    }
  }

  /** Fails every waiting read and forgets the buffered bytes. */
  clear(error: Error): void {
    for (const waiter of this.waiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.reject(error);
    }
    this.buffer.clear();
    this.ended = null;
  }

  private takeBufferedLength(): number {
    if (this.waiters.length > 0) return -1;
    const first = this.buffer.peek(0);
    if (first < 0) return -1;
    const size = lengthPrefixSize(first);
    if (size === 0) this.invalidReply();
    if (this.buffer.length < size) return -1;
    if (size === 1) {
      this.buffer.skip(1);
      return first;
    }
    const prefix = [first];
    for (let index = 1; index < size; index += 1) prefix.push(this.buffer.peek(index));
    this.buffer.skip(size);
    return this.checkedLength(decodeLength(prefix));
  }

  private checkedLength(length: number): number {
    if (length > MAX_REPLY_WORD_BYTES) this.invalidReply();
    return length;
  }

  private invalidReply(): never {
    this.options.onBroken();
    this.clear(sentenceError('router.invalidReply', {}));
    throw sentenceError('router.invalidReply', {});
  }
}
