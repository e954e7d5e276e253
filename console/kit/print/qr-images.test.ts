import { describe, expect, it } from 'vitest';
import { createQrImageCache } from './qr-images';
import { sheetSizes } from './sheets';

describe('the QR images of a sheet', () => {
  it('draws each value once, in batches that leave the page its turns, and keeps failures empty', async () => {
    const drawn: string[] = [];
    const cache = createQrImageCache(async (value) => {
      drawn.push(value);
      if (value === 'bad') throw new Error('Code too long');
      return `image:${value}`;
    });
    let batches = 0;
    cache.subscribe(() => {
      batches += 1;
    });
    const values = Array.from({ length: 40 }, (_, n) => `v${n}`);
    await Promise.all([cache.request([...values, 'bad', 'v1']), cache.request(values.slice(0, 5))]);
    expect(drawn).toHaveLength(41);
    expect(batches).toBeGreaterThan(1);
    expect(cache.get('v39')).toBe('image:v39');
    expect(cache.get('bad')).toBe('');
    await cache.request(['v3']);
    expect(drawn).toHaveLength(41);
  });
});

describe('cards on sheets', () => {
  it.each([
    [10, 10, [10]],
    [25, 10, [10, 10, 5]],
    [0, 10, [0]],
    [3, 0, [1, 1, 1]],
    [500, 100, [100, 100, 100, 100, 100]],
  ])('%i cards on sheets of %i slots: %j', (cards, slots, sizes) => {
    expect(sheetSizes(cards, slots)).toEqual(sizes);
  });
});
