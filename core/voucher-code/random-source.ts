// Where voucher codes get their randomness: the operating system's cryptographically secure source.
import { randomFillSync } from 'node:crypto';

/** Fills the given bytes with unpredictable, uniformly distributed values. */
export interface RandomSource {
  fill(bytes: Uint8Array): void;
}

/** The operating system's secure source, asked afresh for every fill. */
export const systemRandomSource: RandomSource = {
  fill(bytes) {
    randomFillSync(bytes);
  },
};

/**
 * The operating system's secure source, asked for `poolSize` bytes at a time. Asking the system costs
 * about as much for a few kilobytes as for a few bytes, so making many codes from one pooled source is
 * much cheaper. Every byte of the pool is handed out once, then the pool is refilled.
 */
export function createPooledRandomSource(poolSize = 16_384): RandomSource {
  if (!Number.isInteger(poolSize) || poolSize < 1)
    throw new RangeError('poolSize must be a positive whole number');
  const pool = new Uint8Array(poolSize);
  let used = poolSize;
  return {
    fill(bytes) {
      if (bytes.length > poolSize) {
        randomFillSync(bytes);
        return;
      }
      if (poolSize - used < bytes.length) {
        randomFillSync(pool);
        used = 0;
      }
      bytes.set(pool.subarray(used, used + bytes.length));
      // Bytes handed out are not handed out again.
      pool.fill(0, used, used + bytes.length);
      used += bytes.length;
    },
  };
}
