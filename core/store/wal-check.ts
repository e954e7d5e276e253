// Reads SQLite's write-ahead log the way SQLite's own recovery does, to learn before the database is
// opened whether that recovery would throw away committed transactions. The layout is SQLite's
// published file format: a 32-byte header (magic, format version, page size, checkpoint sequence,
// two salts, a checksum of the first 24 bytes), then frames of a 24-byte header (page number, the
// database size in pages for a commit frame or 0, the two salts, a running checksum) and one page.
// Recovery accepts frames in order while their salts match the header's and the running checksum
// agrees, and keeps everything up to the last commit among them; the first bad frame ends it.
import { closeSync, openSync, readSync, statSync } from 'node:fs';

const MAGIC_LITTLE_ENDIAN = 0x377f0682;
const MAGIC_BIG_ENDIAN = 0x377f0683;
const FORMAT_VERSION = 3007000;
const HEADER_BYTES = 32;
const FRAME_HEADER_BYTES = 24;

export interface WalInspection {
  /** False when SQLite's recovery would drop at least one committed transaction of the log. */
  readonly sound: boolean;
  /** Frames that recovery keeps (up to and including the last good commit). */
  readonly keptFrames: number;
  /** Commit frames written in this log's generation that recovery would not reach. */
  readonly lostCommits: number;
  /** What was found, for the core's log. */
  readonly detail: string;
}

const SOUND_EMPTY: WalInspection = { sound: true, keptFrames: 0, lostCommits: 0, detail: 'no log' };

/** Reads `length` bytes at `offset` (fewer at the end of the log). */
type ReadAt = (offset: number, length: number) => Buffer;

/**
 * Inspects the log at `path`; a missing or empty file is sound. It is read one frame at a time, so a
 * long log costs no more memory than one page.
 */
export function inspectWriteAheadLog(path: string): WalInspection {
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    return SOUND_EMPTY;
  }
  if (size === 0) return SOUND_EMPTY;
  const fd = openSync(path, 'r');
  try {
    return inspect(size, (offset, length) => {
      const buffer = Buffer.alloc(length);
      let read = 0;
      while (read < length) {
        const n = readSync(fd, buffer, read, length - read, offset + read);
        if (n === 0) break;
        read += n;
      }
      return buffer.subarray(0, read);
    });
  } finally {
    closeSync(fd);
  }
}

/** The same inspection over the bytes of a log. */
export function inspectWalBytes(bytes: Buffer): WalInspection {
  return inspect(bytes.length, (offset, length) => bytes.subarray(offset, offset + length));
}

function inspect(size: number, readAt: ReadAt): WalInspection {
  if (size === 0) return SOUND_EMPTY;
  // A header that was never completely written cannot have any committed frame behind it.
  if (size <= HEADER_BYTES) return { ...SOUND_EMPTY, detail: 'log shorter than its header' };
  const head = readAt(0, HEADER_BYTES);
  const magic = head.readUInt32BE(0);
  const pageSize = walPageSize(head.readUInt32BE(8));
  const bigEndian = magic === MAGIC_BIG_ENDIAN;
  const headerFine =
    (magic === MAGIC_LITTLE_ENDIAN || bigEndian) &&
    head.readUInt32BE(4) === FORMAT_VERSION &&
    pageSize !== null;
  if (!headerFine || pageSize === null) return damaged(0, 0, 'the log header is not one of SQLite');
  const header = checksum(head, 0, 24, bigEndian, 0, 0);
  if (header[0] !== head.readUInt32BE(24) || header[1] !== head.readUInt32BE(28)) {
    return damaged(0, 0, 'the log header checksum does not match');
  }
  const salt1 = head.readUInt32BE(16);
  const salt2 = head.readUInt32BE(20);
  const frameBytes = FRAME_HEADER_BYTES + pageSize;
  const frames = Math.floor((size - HEADER_BYTES) / frameBytes);
  const ownGeneration = (frame: Buffer) =>
    frame.readUInt32BE(8) === salt1 && frame.readUInt32BE(12) === salt2;

  let running: [number, number] = header;
  let kept = 0;
  let brokenAt = -1;
  for (let index = 0; index < frames; index += 1) {
    const frame = readAt(HEADER_BYTES + index * frameBytes, frameBytes);
    if (!ownGeneration(frame) || frame.readUInt32BE(0) === 0) {
      brokenAt = index;
      break;
    }
    const afterHeader = checksum(frame, 0, 8, bigEndian, running[0], running[1]);
    const sum = checksum(frame, FRAME_HEADER_BYTES, pageSize, bigEndian, ...afterHeader);
    if (sum[0] !== frame.readUInt32BE(16) || sum[1] !== frame.readUInt32BE(20)) {
      brokenAt = index;
      break;
    }
    running = sum;
    if (frame.readUInt32BE(4) !== 0) kept = index + 1;
  }
  if (brokenAt < 0) return { sound: true, keptFrames: kept, lostCommits: 0, detail: `${frames} frames` };

  // Past the first bad frame, frames of an earlier generation (other salts) are what a reused log
  // always holds, and frames of a transaction that never committed were never acknowledged. A commit
  // frame of this generation there is a transaction that was acknowledged and would now be lost.
  let lostCommits = 0;
  for (let index = brokenAt; index < frames; index += 1) {
    const frameHeader = readAt(HEADER_BYTES + index * frameBytes, FRAME_HEADER_BYTES);
    if (ownGeneration(frameHeader) && frameHeader.readUInt32BE(4) !== 0) lostCommits += 1;
  }
  const detail = `frame ${brokenAt + 1} of ${frames} is damaged; ${lostCommits} later commits unreachable`;
  return lostCommits > 0
    ? damaged(kept, lostCommits, detail)
    : { sound: true, keptFrames: kept, lostCommits, detail };
}

function damaged(keptFrames: number, lostCommits: number, detail: string): WalInspection {
  return { sound: false, keptFrames, lostCommits, detail };
}

/** The page size field of the header: a power of two from 512 to 32768, or 1 for 65536. */
function walPageSize(field: number): number | null {
  if (field === 1) return 65536;
  if (field < 512 || field > 32768 || (field & (field - 1)) !== 0) return null;
  return field;
}

/** SQLite's log checksum over `length` bytes (a multiple of 8), continuing from `s0`, `s1`. */
function checksum(
  bytes: Buffer,
  start: number,
  length: number,
  bigEndian: boolean,
  s0: number,
  s1: number,
): [number, number] {
  let a = s0 >>> 0;
  let b = s1 >>> 0;
  const word = bigEndian ? (at: number) => bytes.readUInt32BE(at) : (at: number) => bytes.readUInt32LE(at);
  for (let at = start; at < start + length; at += 8) {
    a = (a + word(at) + b) >>> 0;
    b = (b + word(at + 4) + a) >>> 0;
  }
  return [a, b];
}
