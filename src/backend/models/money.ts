// Shares and money sums without binary-float noise (0.6 + 0.3 + 0.1 is 1 here).
// Amounts in cents: `toCents`, `fromCents`, `sumAmounts`, `centsToText` in readers.
import { fromCents, toCents } from './readers';

function decimalPlaces(value: number): number {
  if (Number.isInteger(value)) return 0;
  const text = String(value);
  const e = text.indexOf('e-');
  const dot = text.indexOf('.');
  if (e >= 0) return (dot >= 0 && dot < e ? e - dot - 1 : 0) + Number(text.slice(e + 2));
  return dot < 0 ? 0 : text.length - dot - 1;
}

/**
 * Exact sum of decimal values as written (shares 0.3333, percents 33.33): each
 * is scaled by the largest number of decimals among them and added as an integer.
 */
export function sumDecimals(values: Iterable<number | null | undefined>): number {
  const list: number[] = [];
  let places = 0;
  for (const v of values) {
    if (v === null || v === undefined) continue;
    list.push(v);
    const p = decimalPlaces(v);
    if (p > places) places = p;
  }
  const scale = 10 ** Math.min(places, 15);
  let total = 0;
  for (const v of list) total += Math.round(v * scale);
  return total / scale;
}

/** Whether shares given as fractions (0.5 is half) make exactly one whole. */
export function fractionsMakeWhole(fractions: Iterable<number | null | undefined>): boolean {
  return sumDecimals(fractions) === 1;
}

/** The part of an amount a fraction stands for, rounded to the cent: 84.9 x 0.6 -> 50.94. */
export function shareOfAmount(amount: number, fraction: number): number {
  return fromCents(Math.round(toCents(amount) * fraction));
}
