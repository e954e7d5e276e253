// The RouterOS API wire format as the router speaks it: length-prefixed words, sentences ended by
// an empty word. Written separately from the core's client on purpose.

export function encodeWord(word: string): Buffer {
  const body = Buffer.from(word, 'utf8');
  const n = body.length;
  let head: number[];
  if (n < 0x80) head = [n];
  else if (n < 0x4000) head = [(n >> 8) | 0x80, n & 0xff];
  else if (n < 0x200000) head = [(n >> 16) | 0xc0, (n >> 8) & 0xff, n & 0xff];
  else if (n < 0x10000000) head = [(n >> 24) | 0xe0, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  else head = [0xf0, (n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  return Buffer.concat([Buffer.from(head), body]);
}

/**
 * Thresholds must match `encodeWord` and `readHeader`; `encodeSentence` relies on them for both
 * its allocation and its offsets.
 */
function headerSize(n: number): number {
  return n < 0x80 ? 1 : n < 0x4000 ? 2 : n < 0x200000 ? 3 : n < 0x10000000 ? 4 : 5;
}

/** One sentence in a single allocation: long prints are encoded row by row. */
export function encodeSentence(words: readonly string[]): Buffer {
  const lengths = words.map((word) => Buffer.byteLength(word, 'utf8'));
  // Starts at 1 for the zero byte that ends the sentence.
  let total = 1;
  for (const n of lengths) total += headerSize(n) + n;
  // The memory is uninitialised, so `total` must equal exactly what is written below.
  const out = Buffer.allocUnsafe(total);
  let at = 0;
  words.forEach((word, index) => {
    const n = lengths[index]!;
    const size = headerSize(n);
    if (size === 1) out[at] = n;
    else if (size === 5) {
      out[at] = 0xf0;
      out.writeUInt32BE(n, at + 1);
    } else {
      // Indexed by header size. For n = 300 the size is 2: the bytes 0x01 0x2c become 0x81 0x2c.
      const marker = [0, 0, 0x80, 0xc0, 0xe0][size]!;
      for (let byte = size - 1; byte >= 0; byte -= 1) out[at + size - 1 - byte] = (n >>> (8 * byte)) & 0xff;
      out[at] = out[at]! | marker;
    }
    at += size;
    at += out.write(word, at, 'utf8');
  });
  out[at] = 0;
  return out;
}

/**
 * Raised for a bad length. The stream offers no later point to resynchronise at, so both users of
 * the decoder drop the connection.
 */
export class ProtocolError extends Error {}

/** Collects command sentences from the bytes a client sends. */
export class SentenceDecoder {
  private pending: Buffer = Buffer.alloc(0);
  private words: string[] = [];

  /** Adds received bytes and returns every sentence they complete. */
  push(chunk: Buffer): string[][] {
    this.pending = this.pending.length === 0 ? chunk : Buffer.concat([this.pending, chunk]);
    const sentences: string[][] = [];
    let at = 0;
    for (;;) {
      // A null header or an unfinished body leaves `at` on the header, so the next push reads that
      // word again from its start.
      const header = readHeader(this.pending, at);
      if (!header) break;
      const end = header.start + header.length;
      if (end > this.pending.length) break;
      at = end;
      if (header.length === 0) {
        // Words gathered by earlier pushes are included, since `words` outlives a call. A lone
        // zero byte yields an empty sentence.
        sentences.push(this.words);
        this.words = [];
      } else {
        this.words.push(this.pending.toString('utf8', header.start, end));
      }
    }
    this.pending = this.pending.subarray(at);
    return sentences;
  }
}

function readHeader(bytes: Buffer, at: number): { start: number; length: number } | null {
  if (at >= bytes.length) return null;
  const first = bytes[at]!;
  let size: number;
  let value: number;
  if ((first & 0x80) === 0) return { start: at + 1, length: first };
  if ((first & 0xc0) === 0x80) [size, value] = [2, first & 0x3f];
  else if ((first & 0xe0) === 0xc0) [size, value] = [3, first & 0x1f];
  else if ((first & 0xf0) === 0xe0) [size, value] = [4, first & 0x0f];
  else if (first === 0xf0) [size, value] = [5, 0];
  else throw new ProtocolError('invalid word length');
  if (at + size > bytes.length) return null;
  // Multiplying instead of shifting keeps a five-byte length from turning negative. For 0x81 0x2c:
  // 1 * 256 + 44 = 300.
  for (let index = 1; index < size; index += 1) value = value * 256 + bytes[at + index]!;
  // Checked before the body arrives, so an oversized word is never buffered to its end; exactly 16
  // MiB still passes.
  if (value > 16 * 1024 * 1024) throw new ProtocolError('command word too long');
  return { start: at + size, length: value };
}
