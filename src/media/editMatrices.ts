// The editor's three adjustments as 4×5 colour matrices (rows R, G, B, A; columns R, G, B, A, offset).
import type { ColorMatrix } from '#/platform/colorMatrix';

export const NEUTRAL_SATURATION = 1.0;
export const NEUTRAL_BRIGHTNESS = 0.0;
export const NEUTRAL_CONTRAST = 1.0;

/** Mixes each channel with the picture's luminance: 1 leaves it, 0 makes it grey. */
export function saturationMatrix(s: number): ColorMatrix {
  const r = 0.213 * (1 - s);
  const g = 0.715 * (1 - s);
  const b = 0.072 * (1 - s);
  return [
    r + s, g, b, 0, 0,
    r, g + s, b, 0, 0,
    r, g, b + s, 0, 0,
    0, 0, 0, 1, 0,
  ];
}

/** Multiplies every colour channel by `c`; alpha unchanged, no offset. */
export function contrastMatrix(c: number): ColorMatrix {
  return channelScaleMatrix(c);
}

/** The saved picture's brightness: colour channels multiplied by brightness + 1. */
export function brightnessMatrix(brightness: number): ColorMatrix {
  return channelScaleMatrix(brightness + 1);
}

function channelScaleMatrix(k: number): ColorMatrix {
  return [
    k, 0, 0, 0, 0,
    0, k, 0, 0, 0,
    0, 0, k, 0, 0,
    0, 0, 0, 1, 0,
  ];
}

/** The saved picture's colour steps, in the order they are applied. */
export function saveColorMatrices(saturation: number, brightness: number, contrast: number): ColorMatrix[] {
  return [saturationMatrix(saturation), brightnessMatrix(brightness), contrastMatrix(contrast)];
}

/**
 * The preview's brightness layer: white at opacity `brightness` in the lighten mode above 0,
 * otherwise black at opacity −`brightness` in the darken mode (0 changes nothing).
 */
export function brightnessLayer(brightness: number): { color: 'white' | 'black'; opacity: number; blend: 'lighten' | 'darken' } {
  return brightness > 0
    ? { color: 'white', opacity: brightness, blend: 'lighten' }
    : { color: 'black', opacity: -brightness || 0, blend: 'darken' };
}

export const SLIDERS = {
  saturation: { min: 0, max: 2, divisions: 50 },
  brightness: { min: -1, max: 1, divisions: 50 },
  contrast: { min: 0, max: 4, divisions: 50 },
} as const;

export function sliderStep(slider: { min: number; max: number; divisions: number }): number {
  return (slider.max - slider.min) / slider.divisions;
}
