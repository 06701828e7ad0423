// The app's named colours as 32-bit ARGB values. `appColors.css` mirrors them as CSS variables
// (`--color-<name>`); a test keeps the two in step.
export const AppColors = {
  white: 0xffffffff,
  black: 0xff000000,
  primary: 0xff2c6678,
  accent: 0xffe58b57,
  textGrey: 0xff7b7b7b,
  lineGrey: 0xffdedede,
  disabledGrey: 0xffbababa,
  errorRed: 0xffff586b,
  destructiveRed: 0xffb90c2e,
  background: 0xfff0eee3,
  transparent: 0x00ffffff,
  green: 0xff00bb16,
  orange: 0xfff67a36,
  paleGrey: 0xfff8f8f8,
  sand: 0xffe5e2d5,
  darkGrey: 0xff707070,
  mutedGrey: 0xffb2b2b2,
  hintGrey: 0xff999999,
  handleGrey: 0xffcccccc,
  placeholderGrey: 0xffdddddd,
  insetLineGrey: 0xffe3e3e3,
  softLineGrey: 0xffeeeeee,
  mistGrey: 0xfff4f4f4,
  frameGrey: 0xffd9d9d6,
  rose: 0xffcd4963,
  /** Black at 40 %: the veil under the camera mark on photos. */
  veil: 0x66000000,
  /** Black at 50 %: behind the busy spinner, the header panel and the crop frame. */
  scrim: 0x80000000,
  /** Black at 54 %: behind dialogs and sheets. */
  barrier: 0x8a000000,
} as const;

export type AppColorName = keyof typeof AppColors;

export { cssColor } from '#/core/colorHelpers';

/** The CSS variable that holds a named colour. */
export function colorVar(name: AppColorName): string {
  return `var(--color-${name})`;
}

/** Same colour with a new alpha (0..1), as Flutter's withOpacity. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
