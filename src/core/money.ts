// The one text form of money in the app: integer cents in, "12.50 €" out.

/** Cents as the one money text of the app: 1250 -> "12.50 €", -725 -> "-7.25 €". */
export function formatMoney(cents: number): string {
  const whole = Math.round(cents);
  const abs = Math.abs(whole);
  const frac = abs % 100;
  // No "-0.00 €" for a rounded-away negative.
  const sign = whole < 0 ? '-' : '';
  return `${sign}${Math.floor(abs / 100)}.${frac < 10 ? '0' : ''}${frac} €`;
}
