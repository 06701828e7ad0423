// How bright a colour looks, for drawing marks on it.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an ARGB colour (the sRGB definition of the accessibility guidelines). */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** Dark when (L + 0.05)² is at most 0.15. */
export function isDarkColor(argb: number): boolean {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}
