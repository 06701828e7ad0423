// The one place that writes money: integer cents in, the text each screen shows out. Every form ends in
// "€" with no blank before it; they differ only in how many decimals they keep.

function parts(cents: number): { sign: string; whole: number; frac: number } {
  const rounded = Math.round(cents);
  const abs = Math.abs(rounded);
  // No "-0€" for a rounded-away negative.
  return { sign: rounded < 0 ? '-' : '', whole: Math.floor(abs / 100), frac: abs % 100 };
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Two decimals, a whole amount without them: 0 -> "0€", 1200 -> "12€", 1250 -> "12.50€". */
export function moneyText(cents: number): string {
  const { sign, whole, frac } = parts(cents);
  return frac === 0 ? `${sign}${whole}€` : `${sign}${whole}.${twoDigits(frac)}€`;
}

/** The shortest exact form: 1200 -> "12€", 1250 -> "12.5€", 1205 -> "12.05€", -725 -> "-7.25€". */
export function shortMoneyText(cents: number): string {
  const { sign, whole, frac } = parts(cents);
  if (frac === 0) return `${sign}${whole}€`;
  return frac % 10 === 0 ? `${sign}${whole}.${frac / 10}€` : `${sign}${whole}.${twoDigits(frac)}€`;
}

/** The highest amount a type tile writes in full. */
const TILE_CAP_CENTS = 999_900;

/** A type tile's running total, after one blank: " 12.50€", " 9999€", and " 9999€+" above that. */
export function tileMoneyText(cents: number): string {
  return Math.round(cents) > TILE_CAP_CENTS ? ` ${moneyText(TILE_CAP_CENTS)}+` : ` ${moneyText(cents)}`;
}
