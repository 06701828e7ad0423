// One member's share of an expense, as a fraction of the amount (0.5 is half).
import { asObject, intOf, numberOf, type JsonObject } from './readers';

export interface ExpensePercent {
  family_member_id?: number;
  /** 0 to 1. */
  expense_percent?: number;
}

export function readExpensePercent(json: unknown): ExpensePercent {
  const o = asObject(json, 'expense share');
  return {
    family_member_id: intOf(o.family_member_id, 'family_member_id'),
    expense_percent: numberOf(o.expense_percent, 'expense_percent'),
  };
}

export function writeExpensePercent(p: ExpensePercent): JsonObject {
  return {
    family_member_id: p.family_member_id ?? null,
    expense_percent: p.expense_percent ?? null,
  };
}
