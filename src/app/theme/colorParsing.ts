// Reading colours from stored texts and judging their brightness. Never throws: an unreadable text is no colour.

/** "#2C6678" → 0xFF2C6678; eight digits keep their alpha; anything else (or a non-hex text) gives undefined. */
export function parseHexColor(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  let digits = text.replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16) >>> 0;
}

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
