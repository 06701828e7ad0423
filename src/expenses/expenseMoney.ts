// Money of the expenses: integer cents inside; the texts shown are written by `#/core/money`.
import { toCents } from '#/backend/models/readers';

/** A stored amount (euros, maybe absent) in cents; an absent amount counts 0. */
export function amountCents(amount: number | undefined | null): number {
  return amount === undefined || amount === null ? 0 : toCents(amount);
}

/** Cents back to the euros an `Expense` carries. */
export function centsToAmount(cents: number): number {
  return Math.round(cents) / 100;
}

export type AmountRefusal = 'empty' | 'invalid';

export type AmountReading = { ok: true; cents: number } | { ok: false; reason: AmountRefusal };

/** At most nine digits, then at most two decimals after one "," or ".". */
const AMOUNT = /^(\d{1,9})(?:[.,](\d{1,2}))?$/;

/**
 * Reads the amount field: a positive amount as typed ("12", "12,5", "0.99") in
 * cents; a blank field is `empty`, anything else that is not such an amount
 * (zero, a sign, a third decimal, letters, a thousands separator) is `invalid`.
 */
export function parseAmount(text: string): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  const m = AMOUNT.exec(trimmed);
  if (!m) return { ok: false, reason: 'invalid' };
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (cents <= 0) return { ok: false, reason: 'invalid' };
  return { ok: true, cents };
}

/** Cents as the amount field shows them for editing: 1200 -> "12", 1250 -> "12.50". */
export function amountFieldText(cents: number): string {
  const abs = Math.abs(Math.round(cents));
  const frac = abs % 100;
  const whole = `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}`;
  return frac === 0 ? whole : `${whole}.${frac < 10 ? '0' : ''}${frac}`;
}
