// One member's figures for one expense type in a month's balance.
import { asObject, decimalText, parsedDecimalOf, type JsonObject } from './readers';

export interface ExpenseTypeBalance {
  /** What the member paid of that type. */
  payed_import: number;
  /** The member's share of that type. */
  incurred_import: number;
  /** Zero or more: the member receives it; below zero: the member owes it. */
  balance: number;
}

export function readExpenseTypeBalance(json: unknown): ExpenseTypeBalance {
  const o = asObject(json, 'expense type balance');
  return {
    payed_import: parsedDecimalOf(o.payed_import, 'payed_import'),
    incurred_import: parsedDecimalOf(o.incurred_import, 'incurred_import'),
    balance: parsedDecimalOf(o.balance, 'balance'),
  };
}

/** The three figures travel as decimal texts with a fractional part (12 -> "12.0"). */
export function writeExpenseTypeBalance(b: ExpenseTypeBalance): JsonObject {
  return {
    payed_import: decimalText(b.payed_import),
    incurred_import: decimalText(b.incurred_import),
    balance: decimalText(b.balance),
  };
}
