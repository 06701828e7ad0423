// Colours stored as hexadecimal text ("#2C6678", "802C6678").

/** The ARGB value of a hex text (every "#" removed; six digits get full opacity), or undefined. */
export function parseHexColor(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  let digits = text.replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return undefined;
  return Number.parseInt(digits, 16) >>> 0;
}

/** An ARGB value as "#RRGGBB" (alpha dropped), the form colours are stored in. */
export function toHexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** An ARGB colour (0xAARRGGBB) as a CSS colour text. */
export function cssColor(argb: number, opacity = 1): string {
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  if (alpha >= 1) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
