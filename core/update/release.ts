// The release feed's answer, checked field by field before anything of it is used, and the version
// order the program offers updates by.
import { decodeSignature } from './signature.js';
import { sentenceError } from '../platform/sentence-error.js';

export interface Release {
  version: string;
  url: string;
  size: number;
  sha256: string;
  signature: string;
  notes: string;
}

/** The largest package the program downloads, whatever the feed says. */
export const MAX_UPDATE_BYTES = 512 * 1024 * 1024;
const MAX_NOTES = 4000;
const VERSION = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/;

/** Negative, zero or positive as `a` is older than, the same as, or newer than `b`; null if either is no x.y.z version. */
export function compareVersions(a: string, b: string): number | null {
  const pa = VERSION.exec(a);
  const pb = VERSION.exec(b);
  if (!pa || !pb) return null;
  for (let i = 1; i <= 3; i += 1) {
    const difference = Number(pa[i]) - Number(pb[i]);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The release in a feed answer, or null for "no release"; throws with a sentence on an answer that is not one. */
export function parseRelease(data: unknown): Release | null {
  if (data === null || data === undefined) return null;
  const record = (typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const { version, url, size, sha256, signature, notes } = record;
  const fine =
    typeof version === 'string' &&
    VERSION.test(version) &&
    typeof url === 'string' &&
    typeof size === 'number' &&
    Number.isInteger(size) &&
    size > 0 &&
    size <= MAX_UPDATE_BYTES &&
    typeof sha256 === 'string' &&
    /^[0-9a-f]{64}$/i.test(sha256) &&
    typeof signature === 'string' &&
    decodeSignature(signature) !== null &&
    (notes === undefined || notes === null || typeof notes === 'string');
  if (!fine) throw sentenceError('update.feedUnusable', {});
  return {
    version,
    url,
    size,
    sha256: sha256.toLowerCase(),
    signature,
    notes: typeof notes === 'string' ? notes.slice(0, MAX_NOTES) : '',
  };
}
