import { describe, expect, it } from 'vitest';
import type { UpdateView } from '../../shared/update-types.js';
import { progressText } from './program-update';

const view = (received: number, total: number): UpdateView => ({
  status: 'downloading',
  version: '1.0.8',
  notes: '',
  received,
  total,
  sentence: null,
  autoDownload: false,
  canInstall: false,
});

describe('the update download line', () => {
  it.each([
    ['en', view(12_345_678, 48_000_000), '12.3 MB of 48.0 MB (25 %)'],
    ['en', view(0, 0), '0.0 MB of 0.0 MB (0 %)'],
    ['sw', view(47_999_999, 48_000_000), '48.0 MB kati ya 48.0 MB (99 %)'],
    ['ar', view(24_000_000, 48_000_000), '\u206824.0 MB\u2069 من \u206848.0 MB\u2069 (50٪)'],
  ] as const)('reads %s: %j', (language, shown, text) => {
    expect(progressText(shown, language)).toBe(text);
  });
});
