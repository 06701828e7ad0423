// One entry of a month's resume: the total of one expense type.
import { asObject, intOf, parsedDecimalOf, type JsonObject } from './readers';

export interface ExpenseTypeTotal {
  expense_type_id?: number;
  /** The month's total of that type, in euros. */
  expense_import: number;
  year?: number;
  month?: number;
}

/** "year" and "month" are not read: they take those of `today`. */
export function readExpenseTypeTotal(json: unknown, today: Date = new Date()): ExpenseTypeTotal {
  const o = asObject(json, 'expense type total');
  return {
    expense_type_id: intOf(o.expense_type_id, 'expense_type_id'),
    expense_import: parsedDecimalOf(o.expense_import, 'expense_import'),
    year: today.getFullYear(),
    month: today.getMonth() + 1,
  };
}

export function writeExpenseTypeTotal(t: ExpenseTypeTotal): JsonObject {
  return {
    expense_type_id: t.expense_type_id ?? null,
    expense_import: t.expense_import,
    year: t.year ?? null,
    month: t.month ?? null,
  };
}
