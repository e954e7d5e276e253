// Received bytes not yet consumed, kept as the chunks in which they arrived. Reads take bytes from
// the front by offset, so the cost of receiving a reply grows with its size and never with the
// number of reads times the buffered size.

export class ByteQueue {
  private readonly chunks: Buffer[] = [];
  /** Index of the first chunk still holding unread bytes. */
  private head = 0;
  /** Bytes of `chunks[head]` already consumed. */
  private offset = 0;
  private size = 0;

  get length(): number {
    return this.size;
  }

  push(chunk: Buffer): void {
    if (chunk.length === 0) return;
    this.chunks.push(chunk);
    this.size += chunk.length;
  }

  /** The chunk holding the front byte, for reading in place from `frontOffset`; null when empty. */
  get frontChunk(): Buffer | null {
    return this.size === 0 ? null : this.chunks[this.head]!;
  }

  /** Where the unread bytes of `frontChunk` begin. */
  get frontOffset(): number {
    return this.offset;
  }

  /** The byte `index` places after the front, or -1 when the queue holds fewer bytes. */
  peek(index: number): number {
    if (index >= this.size) return -1;
    const head = this.chunks[this.head]!;
    if (this.offset + index < head.length) return head[this.offset + index]!;
    let position = this.offset + index;
    for (let at = this.head; at < this.chunks.length; at += 1) {
      const chunk = this.chunks[at]!;
      if (position < chunk.length) return chunk[position]!;
      position -= chunk.length;
    }
    return -1;
  }

  /** Removes and returns the first `count` bytes; the caller checks that they are there. */
  take(count: number): Buffer {
    if (count > this.size) throw new RangeError('ByteQueue.take past the buffered bytes');
    if (count === 0) return Buffer.alloc(0);
    const first = this.chunks[this.head]!;
    if (first.length - this.offset >= count) {
      const bytes = first.subarray(this.offset, this.offset + count);
      this.advance(count);
      return bytes;
    }
    const bytes = Buffer.allocUnsafe(count);
    let filled = 0;
    while (filled < count) {
      const chunk = this.chunks[this.head]!;
      const available = Math.min(chunk.length - this.offset, count - filled);
      chunk.copy(bytes, filled, this.offset, this.offset + available);
      filled += available;
      this.advance(available);
    }
    return bytes;
  }

  /** Removes the first `count` bytes and decodes them as UTF-8, without an intermediate copy when they lie in one chunk. */
  takeText(count: number): string {
    const first = this.chunks[this.head];
    if (first && first.length - this.offset >= count) {
      const text = first.toString('utf8', this.offset, this.offset + count);
      this.advance(count);
      return text;
    }
    return this.take(count).toString('utf8');
  }

  /** Removes the first `count` bytes without returning them; the caller checks that they are there. */
  skip(count: number): void {
    if (count > this.size) throw new RangeError('ByteQueue.skip past the buffered bytes');
    this.advance(count);
  }

  clear(): void {
    this.chunks.length = 0;
    this.head = 0;
    this.offset = 0;
    this.size = 0;
  }

  private advance(count: number): void {
    this.size -= count;
    this.offset += count;
    while (this.head < this.chunks.length && this.offset >= this.chunks[this.head]!.length) {
      this.offset -= this.chunks[this.head]!.length;
      this.head += 1;
    }
    // Drop consumed chunks in batches so the array does not grow without bound on a long reply.
    if (this.head > 64 && this.head * 2 > this.chunks.length) {
      this.chunks.splice(0, this.head);
      this.head = 0;
    }
    if (this.size === 0) {
      this.chunks.length = 0;
      this.head = 0;
      this.offset = 0;
    }
  }
}
