// Builds a large text from many small pieces in linear time: pieces are joined a block at a time, so
// that the many short-lived pieces of a large export never pile up in memory, and the blocks are joined
// once at the end.

const BLOCK = 1024;

export class TextBuilder {
  private readonly blocks: string[] = [];
  private pieces: string[] = [];
  /** Characters written so far (equal to bytes for ASCII text). */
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
