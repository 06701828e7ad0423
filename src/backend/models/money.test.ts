/*
 * Checks the decimal sums and the rounding to cents with exact equality, so a result off by the
 * smallest float error fails.
 */
import { fractionsMakeWhole, shareOfAmount, sumDecimals } from './money';
import { sumAmounts } from './readers';

test.each([
  [[0.6, 0.3, 0.1], 1],
  [[0.1, 0.2], 0.3],
  [[33.33, 33.33, 33.34], 100],
  [[0.3333, 0.3333, 0.3334], 1],
  [[1e-7, 2e-7], 3e-7],
  [[12, null, undefined, 0.5], 12.5],
  [[], 0],
])('sumDecimals(%j) is exactly %d', (values, expected) => {
  expect(sumDecimals(values)).toBe(expected);
});

test('shares that float sums get wrong still make a whole', () => {
  expect(0.6 + 0.3 + 0.1).not.toBe(1);
  expect(fractionsMakeWhole([0.6, 0.3, 0.1])).toBe(true);
  expect(fractionsMakeWhole([0.5, 0.4])).toBe(false);
});

test('amounts add to the cent and shares round to the cent', () => {
  expect(sumAmounts([0.1, 0.2, 84.9, 12.1])).toBe(97.3);
  // 8490 cents x 0.6 is 5094, and 1000 cents x 1/3 rounds down to 333.
  expect(shareOfAmount(84.9, 0.6)).toBe(50.94);
  expect(shareOfAmount(10, 1 / 3)).toBe(3.33);
});
