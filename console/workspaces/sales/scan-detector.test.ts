import { describe, expect, it } from 'vitest';
import { createScanDetector, type ScanStep } from './scan-detector';

/** Presses `keys` one after another, `gaps[i]` ms before key i (the first at time 0), and returns the last step. */
function pressAll(keys: string[], gaps: number | number[]): { steps: ScanStep[]; last: ScanStep } {
  const detector = createScanDetector();
  let at = 1_000;
  const steps = keys.map((key, index) => {
    if (index > 0) at += Array.isArray(gaps) ? gaps[index]! : gaps;
    return detector.press(key, at);
  });
  return { steps, last: steps.at(-1)! };
}

const chars = (text: string) => [...text];

describe('telling a scan from typing', () => {
  it.each<[string, string[], number | number[], ScanStep]>([
    [
      'a burst of 8 at 5 ms, then Enter',
      [...chars('CHK00012'), 'Enter'],
      5,
      { kind: 'scan', code: 'CHK00012' },
    ],
    ['the shortest scan: 6 characters', [...chars('482135'), 'Enter'], 34, { kind: 'scan', code: '482135' }],
    [
      'capitals with Shift pressed before each',
      ['Shift', 'A', 'Shift', 'B', ...chars('1234'), 'Enter'],
      4,
      { kind: 'scan', code: 'AB1234' },
    ],
    ['5 characters only', [...chars('48213'), 'Enter'], 5, { kind: 'none' }],
    ['typing at 60 ms per key', [...chars('CHK00012'), 'Enter'], 60, { kind: 'none' }],
    ['gaps of exactly 35 ms', [...chars('CHK00012'), 'Enter'], 35, { kind: 'none' }],
    [
      'an Enter that comes late',
      [...chars('CHK00012'), 'Enter'],
      [0, 5, 5, 5, 5, 5, 5, 5, 200],
      { kind: 'none' },
    ],
    ['a burst without Enter, then a Tab', [...chars('CHK00012'), 'Tab'], 5, { kind: 'none' }],
    [
      'a Backspace within the burst',
      [...chars('CHK0'), 'Backspace', ...chars('0012'), 'Enter'],
      5,
      { kind: 'none' },
    ],
    // A slow key before the scanner's burst is not part of the code.
    [
      'a typed key, then a burst',
      [...chars('x'), ...chars('CHK00012'), 'Enter'],
      [0, 400, 5, 5, 5, 5, 5, 5, 5, 5],
      { kind: 'scan', code: 'CHK00012' },
    ],
    // One slow gap in the middle leaves too few characters after it.
    [
      'a pause inside the burst',
      [...chars('CHK00012'), 'Enter'],
      [0, 5, 5, 80, 5, 5, 5, 5, 5],
      { kind: 'none' },
    ],
  ])('%s', (_case, keys, gaps, expected) => {
    expect(pressAll(keys, gaps).last).toEqual(expected);
  });

  it('says where each burst starts, and starts afresh after a scan', () => {
    const detector = createScanDetector();
    const kinds = [...chars('ABCDEF'), 'Enter', ...chars('GHIJKL'), 'Enter'].map(
      (key, n) => detector.press(key, n * 5).kind,
    );
    expect(kinds).toEqual([
      ...['start', 'none', 'none', 'none', 'none', 'none', 'scan'],
      ...['start', 'none', 'none', 'none', 'none', 'none', 'scan'],
    ]);
  });
});
