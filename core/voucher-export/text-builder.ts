// Builds a large export from many small pieces in linear time. Pieces are joined a block at a time, so
// that the many short-lived pieces of a large export never pile up in memory; the blocks are then
// either joined once into the text (`TextBuilder`) or written straight into the file's bytes as they
// are made (`ByteBuilder`), so a file never exists as a whole text beside its bytes.

const BLOCK = 1024;

/** Where an export writes its pieces, in order. */
export interface ExportOutput {
  push(piece: string): void;
  /** Written so far, in characters for a text and in bytes for bytes (the same for ASCII). */
  readonly length: number;
}

export class TextBuilder implements ExportOutput {
  private readonly blocks: string[] = [];
  private pieces: string[] = [];
  length = 0;

  push(piece: string): void {
    this.pieces.push(piece);
    this.length += piece.length;
    if (this.pieces.length === BLOCK) {
      this.blocks.push(this.pieces.join(''));
      this.pieces = [];
    }
  }

  toString(): string {
    if (this.pieces.length > 0) {
      this.blocks.push(this.pieces.join(''));
      this.pieces = [];
    }
    const text = this.blocks.join('');
    this.blocks.length = 0;
    this.blocks.push(text);
    return text;
  }
}

/**
 * The bytes of the pieces, in one buffer that doubles as it fills: UTF-8, or Latin-1 for a file whose
 * every character is ASCII (the same bytes, written without encoding).
 */
export class ByteBuilder implements ExportOutput {
  private buffer: Buffer;
  private pieces: string[] = [];
  private written = 0;
  private readonly encoding: 'utf8' | 'latin1';

  constructor(initialBytes = 64 * 1024, encoding: 'utf8' | 'latin1' = 'utf8') {
    this.buffer = Buffer.allocUnsafe(initialBytes);
    this.encoding = encoding;
  }

  /** Bytes so far (writes out the pieces held back). */
  get length(): number {
    this.flush();
    return this.written;
  }

  push(piece: string): void {
    this.pieces.push(piece);
    if (this.pieces.length === BLOCK) this.flush();
  }

  /** The bytes written; the builder's own buffer, not a copy. */
  bytes(): Buffer {
    this.flush();
    return this.buffer.subarray(0, this.written);
  }

  private flush(): void {
    if (this.pieces.length === 0) return;
    const text = this.pieces.length === 1 ? this.pieces[0]! : this.pieces.join('');
    this.pieces = [];
    // A UTF-16 unit never takes more than three bytes in UTF-8.
    const room = this.written + text.length * (this.encoding === 'utf8' ? 3 : 1);
    if (room > this.buffer.length) {
      const grown = Buffer.allocUnsafe(Math.max(room, this.buffer.length * 2));
      this.buffer.copy(grown, 0, 0, this.written);
      this.buffer = grown;
    }
    this.written += this.buffer.write(text, this.written, this.encoding);
  }
}
