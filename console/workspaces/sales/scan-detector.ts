// A handheld barcode scanner types like a keyboard: the card's code arrives as a burst of keystrokes
// a few milliseconds apart, ending with Enter. People type far slower, so the gaps tell the two apart.

/** The fewest characters of a scan. */
export const SCAN_MIN_LENGTH = 6;
/** Every gap of a scan, the one before its Enter included, is shorter than this. */
export const SCAN_MAX_GAP_MS = 35;

/** Keys that a scanner may press around its characters (Shift for capitals) and that break no burst. */
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

export type ScanStep =
  /** The key starts a new burst: what it changes may have to be taken back if the burst is a scan. */
  | { kind: 'start' }
  /** The key goes on a burst, or has nothing to do with one. */
  | { kind: 'none' }
  /** The Enter that ends a scan, with the scanned code. */
  | { kind: 'scan'; code: string };

export interface ScanDetector {
  /** Feeds one key press: its `key` and its time in milliseconds. */
  press(key: string, at: number): ScanStep;
  /** Forgets the burst under way (the focus moved into a field where keys are the user's own). */
  reset(): void;
}

export function createScanDetector(): ScanDetector {
  let burst = '';
  let last = Number.NEGATIVE_INFINITY;
  const reset = () => {
    burst = '';
    last = Number.NEGATIVE_INFINITY;
  };
  return {
    press(key, at) {
      if (MODIFIERS.has(key)) return { kind: 'none' };
      const quick = at - last < SCAN_MAX_GAP_MS;
      if (key === 'Enter') {
        const code = burst;
        reset();
        return quick && code.length >= SCAN_MIN_LENGTH ? { kind: 'scan', code } : { kind: 'none' };
      }
      if (key.length !== 1) {
        reset();
        return { kind: 'none' };
      }
      last = at;
      if (quick && burst !== '') {
        burst += key;
        return { kind: 'none' };
      }
      burst = key;
      return { kind: 'start' };
    },
    reset,
  };
}
