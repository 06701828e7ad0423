/*
 * Checks the editor's colour matrices by their entries and by running single RGBA pixels through
 * them. The neutral slider values must give the identity, and the saved steps must act in the
 * order saturation, brightness, contrast. The preview layer and the slider steps are compared as
 * plain values.
 */
import { IDENTITY_COLOR_MATRIX, applyColorMatrices, applyColorMatrix } from '#/platform/colorMatrix';
import {
  SLIDERS, brightnessLayer, brightnessMatrix, contrastMatrix, saturationMatrix, saveColorMatrices, sliderStep,
} from './editMatrices';

const closeTo = (a: readonly number[], b: readonly number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 12));
/**
 * The pixel is changed in place in a clamped byte array, which rounds and limits to 0..255 on
 * writing; the copy back to a plain array lets toEqual compare it with a literal.
 */
const apply = (pixel: number[], ...matrices: ReturnType<typeof saturationMatrix>[]) => {
  const px = new Uint8ClampedArray(pixel);
  applyColorMatrices(px, matrices);
  return Array.from(px);
};

describe('editor colour matrices', () => {
  it('are the identity at their neutral values', () => {
    closeTo(saturationMatrix(1), IDENTITY_COLOR_MATRIX);
    closeTo(contrastMatrix(1), IDENTITY_COLOR_MATRIX);
    closeTo(brightnessMatrix(0), IDENTITY_COLOR_MATRIX);
    for (const m of saveColorMatrices(1, 0, 1)) closeTo(m, IDENTITY_COLOR_MATRIX);
  });

  it('saturation 0 turns a colour into its luminance grey', () => {
    // 0.213 × 200 + 0.715 × 100 + 0.072 × 50 = 117.7
    const px = new Uint8ClampedArray([200, 100, 50, 255]);
    applyColorMatrix(px, saturationMatrix(0));
    expect(Array.from(px)).toEqual([118, 118, 118, 255]);
  });

  it('saturation 2 pushes channels away from the grey', () => {
    // R: 200 × (0.213 × −1 + 2) + 100 × −0.715 + 50 × −0.072 = 282.3 → 255
    expect(apply([200, 100, 50, 255], saturationMatrix(2))).toEqual([255, 82, 0, 255]);
  });

  it.each([
    ['brightness −1 is black', [0, -1, 1], [0, 0, 0, 255]],
    ['brightness +1 doubles every channel', [1, 1, 1], [200, 120, 255, 255]],
    ['contrast 0 is black', [1, 0, 0], [0, 0, 0, 255]],
    ['contrast 0.5 halves', [1, 0, 0.5], [50, 30, 100, 255]],
    ['grey at saturation 0 with contrast 1 (0.213 × 100 + 0.715 × 60 + 0.072 × 200)', [0, 0, 1], [79, 79, 79, 255]],
  ] as const)('%s', (_name, [s, b, c], expected) => {
    // Brightness b multiplies by b + 1, so −1 gives 0 and +1 gives 2, where blue 200 × 2 = 400 is
    // held at 255.
    expect(apply([100, 60, 200, 255], ...saveColorMatrices(s, b, c))).toEqual(expected);
  });

  it('leaves alpha alone', () => {
    expect(apply([100, 60, 200, 17], ...saveColorMatrices(0.3, 0.5, 2))[3]).toBe(17);
  });
});

describe('preview brightness layer', () => {
  it.each([
    [0.4, { color: 'white', opacity: 0.4, blend: 'lighten' }],
    [0, { color: 'black', opacity: 0, blend: 'darken' }],
    [-1, { color: 'black', opacity: 1, blend: 'darken' }],
  ] as const)('%f', (b, expected) => {
    // At 0 the opacity must be plain 0: negating 0 gives −0, which toEqual tells apart from 0.
    expect(brightnessLayer(b)).toEqual(expected);
  });
});

describe('slider steps', () => {
  it('are 0.04, 0.04 and 0.08', () => {
    // Each step is the range over 50 divisions, such as (1 − (−1)) / 50 = 0.04 for brightness.
    expect(sliderStep(SLIDERS.saturation)).toBeCloseTo(0.04);
    expect(sliderStep(SLIDERS.brightness)).toBeCloseTo(0.04);
    expect(sliderStep(SLIDERS.contrast)).toBeCloseTo(0.08);
  });
});
