/*
 * Checks that the sentence encoder and the incremental decoder agree with each other, including
 * when input arrives in fragments, and that a malformed length is refused.
 */
import { describe, expect, it } from 'vitest';
import { encodeSentence, ProtocolError, SentenceDecoder } from './wire.js';

describe('router wire format', () => {
  it('decodes its own sentences at every length-prefix size, fed byte by byte or whole', () => {
    const words = [...[0x7f, 0x80, 0x3fff, 0x4000, 0x1fffff, 0x200000].map((n) => 'x'.repeat(n)), '=name=é€'];
    const bytes = Buffer.concat([encodeSentence(words), encodeSentence(['/quit'])]);
    expect(new SentenceDecoder().push(bytes)).toEqual([words, ['/quit']]);
    const decoder = new SentenceDecoder();
    const found: string[][] = [];
    // The first 600 single-byte pushes split the two-byte header at offset 128 and end inside the
    // third word.
    for (let at = 0; at < 600; at += 1) found.push(...decoder.push(bytes.subarray(at, at + 1)));
    found.push(...decoder.push(bytes.subarray(600)));
    expect(found).toEqual([words, ['/quit']]);
  });

  it('rejects a control byte where a length belongs', () => {
    expect(() => new SentenceDecoder().push(Buffer.from([0xf8]))).toThrow(ProtocolError);
  });
});
