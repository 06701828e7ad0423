import type { CSSProperties } from 'react';
import { cssColor } from './AppColors';

/** The app draws its text at a fixed scale, whatever the device setting. Applied only here. */
export const TEXT_SCALE = 1.2;

/** Font stack of the app font "KumbhSans" (self-hosted under the family name "Kumbh Sans"). */
export const APP_FONT_FAMILY = "'Kumbh Sans', 'KumbhSans', system-ui, sans-serif";

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface AppTextStyleOptions {
  size?: number;
  lineHeight?: number;
  weight?: FontWeight;
  decoration?: CSSProperties['textDecoration'];
}

/** A size in logical pixels as the scaled CSS size. */
export function scaledFontSize(size: number): string {
  return `${round(size * TEXT_SCALE)}px`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The one text style of the app. Sizes and line heights are given in pixels; the line height becomes a
 * factor of the size, so it scales with it. Unset values are inherited.
 */
export function appTextStyle(color: number | string | undefined, options: AppTextStyleOptions = {}): CSSProperties {
  const style: CSSProperties = { fontFamily: APP_FONT_FAMILY };
  if (color !== undefined) style.color = typeof color === 'number' ? cssColor(color) : color;
  if (options.size !== undefined) style.fontSize = scaledFontSize(options.size);
  if (options.weight !== undefined) style.fontWeight = options.weight;
  if (options.size !== undefined && options.lineHeight !== undefined && options.size > 0) {
    style.lineHeight = round(options.lineHeight / options.size);
  }
  if (options.decoration !== undefined) style.textDecoration = options.decoration;
  return style;
}

export interface FieldTextStyleOptions {
  color?: number;
  disabled?: boolean;
  faded?: boolean;
}

/** The style of typed text, hints and errors of input fields. */
export function fieldTextStyle(
  hasError: boolean,
  size: number | undefined,
  lineHeight: number | undefined,
  { color, disabled = false, faded = false }: FieldTextStyleOptions = {},
): CSSProperties {
  const effectiveSize = size ?? 12;
  let base: number;
  if (hasError) base = 0xffff586b;
  else if (disabled) base = 0xffbababa;
  else base = color ?? 0xff7b7b7b;
  return appTextStyle(cssColor(base, faded ? 0.8 : 1), {
    size: effectiveSize,
    lineHeight: lineHeight ?? effectiveSize + 4,
    weight: 600,
  });
}
