/*
 * Feeds fixed numbers in place of the random source, so the ends of both ranges can be checked
 * exactly.
 */
import { describe, expect, test } from 'vitest';
import { pictureNumber, randomProfileColor } from './newProfile';

describe('new profile', () => {
  test('the picture number covers 1 to 17 and never more', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 17; i++) seen.add(pictureNumber(() => i / 17));
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(pictureNumber(() => 0.9999999999)).toBe(17);
  });

  // 0.25 gives 4194303.75, cut to 4194303, which is 3fffff. The last row gives fffffe.
  test.each([
    [0, '#000000'],
    [4095 / 16777215, '#000fff'],
    [0.25, '#3fffff'],
    [0.9999999999, '#fffffe'],
  ])('colour from %s -> %s', (r, colour) => {
    expect(randomProfileColor(() => r)).toBe(colour);
    expect(randomProfileColor(() => r)).toMatch(/^#[0-9a-f]{6}$/);
  });
});
