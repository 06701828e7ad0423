/*
 * Checks the matrix functions on small hand-computed RGBA pixels. Matrices built here go through
 * the in-place application, the pass planner, the composition and the SVG text, and the results
 * are compared with literal numbers or with a sequential run of the same code. The cases centre on
 * where clamping and rounding happen, because that decides whether two matrices may be merged.
 */
import {
  IDENTITY_COLOR_MATRIX, applyColorMatrices, applyColorMatrix, composeColorMatrices, keepsChannelsInRange,
  planColorPasses, svgColorMatrixValues, type ColorMatrix,
} from './colorMatrix';

/**
 * The alpha row stays that of the identity, so these matrices take the branch of
 * `applyColorMatrix` that never writes alpha.
 */
const scale = (k: number): ColorMatrix => [k, 0, 0, 0, 0, 0, k, 0, 0, 0, 0, 0, k, 0, 0, 0, 0, 0, 1, 0];
const px = (...v: number[]) => new Uint8ClampedArray(v);

describe('applyColorMatrix', () => {
  it('leaves every pixel unchanged with the identity', () => {
    const pixels = new Uint8ClampedArray(4 * 256);
    // 37 shares no factor with 256, so the 1024 bytes run through all values 0..255 four times.
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 37) % 256;
    const before = pixels.slice();
    applyColorMatrix(pixels, IDENTITY_COLOR_MATRIX);
    expect(pixels).toEqual(before);
  });

  // Rounding comes from storing into a `Uint8ClampedArray`, which takes halves to the even
  // neighbour: 11 * 0.5 = 5.5 becomes 6 and 3 * 0.5 = 1.5 becomes 2.
  it.each([
    ['doubles and clamps', scale(2), [10, 100, 200, 255], [20, 200, 255, 255]],
    ['halves and rounds', scale(0.5), [11, 100, 3, 128], [6, 50, 2, 128]],
    ['zero makes black', scale(0), [90, 120, 250, 200], [0, 0, 0, 200]],
    ['channel swap R<->B', [0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0], [1, 2, 3, 4], [3, 2, 1, 4]],
    ['offsets and negatives clamp at 0', [1, 0, 0, 0, -50, 0, 1, 0, 0, 30, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0], [40, 10, 9, 255], [0, 40, 0, 255]],
    ['alpha row that reads red', [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0], [77, 1, 2, 255], [77, 1, 2, 77]],
  ] as const)('%s', (_name, matrix, input, expected) => {
    const pixels = px(...input);
    applyColorMatrix(pixels, matrix);
    expect(Array.from(pixels)).toEqual(expected);
  });
});

describe('applyColorMatrices', () => {
  it('clamps between passes as sequential application does', () => {
    // Doubling 200 clamps to 255; halving then gives 128, not 200.
    const pixels = px(200, 50, 0, 255);
    applyColorMatrices(pixels, [scale(2), scale(0.5)]);
    expect(Array.from(pixels)).toEqual([128, 50, 0, 255]);
  });

  it('stays within one level of the sequential result when passes are merged', () => {
    const pixels = px(200, 50, 9, 255);
    // The copy has to be taken before any call, since both functions overwrite the array they are
    // given.
    const sequential = pixels.slice();
    applyColorMatrix(sequential, scale(0.5));
    applyColorMatrix(sequential, scale(1.5));
    // The two factors merge to 0.75, so blue 9 gives 6.75, stored as 7; step by step it is 4.5,
    // stored as 4, then 6.
    applyColorMatrices(pixels, [scale(0.5), scale(1.5)]);
    // Merging skips the rounding between passes, nothing more.
    Array.from(pixels).forEach((v, i) => expect(Math.abs(v - sequential[i])).toBeLessThanOrEqual(1));
  });
});

describe('planColorPasses', () => {
  it('drops identities and merges matrices that cannot clamp', () => {
    expect(planColorPasses([IDENTITY_COLOR_MATRIX, IDENTITY_COLOR_MATRIX])).toEqual([]);
    // The identity is skipped before the pending matrix is looked at, so it does not keep its
    // neighbours from merging.
    expect(planColorPasses([scale(0.5), IDENTITY_COLOR_MATRIX, scale(0.5)])).toEqual([composeColorMatrices(scale(0.5), scale(0.5))]);
    expect(planColorPasses([scale(2), scale(0.5)])).toHaveLength(2);
  });

  it('knows which matrices stay in range', () => {
    expect(keepsChannelsInRange(IDENTITY_COLOR_MATRIX)).toBe(true);
    expect(keepsChannelsInRange(scale(0.9))).toBe(true);
    // 1.1 * 255 = 280.5 exceeds 255, while 0.9 tops out at 229.5.
    expect(keepsChannelsInRange(scale(1.1))).toBe(false);
  });
});

describe('composeColorMatrices', () => {
  it('applies the first matrix, then the second', () => {
    const swap: ColorMatrix = [0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    const addRed: ColorMatrix = [1, 0, 0, 0, 10, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    const a = px(1, 2, 3, 255);
    // Red becomes 11 first and then moves to green; in the opposite order the result would be 12,
    // 1, 3.
    applyColorMatrix(a, composeColorMatrices(addRed, swap));
    expect(Array.from(a)).toEqual([2, 11, 3, 255]);
  });
});

describe('svgColorMatrixValues', () => {
  it('writes offsets on the 0..1 scale', () => {
    const m: ColorMatrix = [1, 0, 0, 0, 255, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    expect(svgColorMatrixValues(m)).toBe('1 0 0 0 1 0 1 0 0 0 0 0 1 0 0 0 0 0 1 0');
  });
});
