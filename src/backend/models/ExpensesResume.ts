// A month's totals per expense type, as the server computes them.
import { asObject, isJsonObject, ModelReadError, boolOf, intOf, type JsonObject } from './readers';
import { readExpenseTypeTotal, writeExpenseTypeTotal, type ExpenseTypeTotal } from './ExpenseTypeTotal';

export interface ExpensesResume {
  expenses: ExpenseTypeTotal[];
  /** Kept and written back; the app does not act on it. */
  warning?: boolean;
  year?: number;
  month?: number;
}

/**
 * "year" and "month" come from the object, else from `period`, else stay unset;
 * `today` gives the entries' own year and month.
 */
export function readExpensesResume(json: unknown, period?: Date, today: Date = new Date()): ExpensesResume {
  const o = asObject(json, 'expenses resume');
  const list = o.expenses;
  if (!Array.isArray(list)) throw new ModelReadError('"expenses": expected a list');
  const expenses = new Array<ExpenseTypeTotal>(list.length);
  for (let i = 0; i < list.length; i++) {
    if (!isJsonObject(list[i])) throw new ModelReadError(`"expenses[${i}]": expected an object`);
    expenses[i] = readExpenseTypeTotal(list[i], today);
  }
  return {
    expenses,
    warning: boolOf(o.warning, 'warning'),
    year: intOf(o.year, 'year') ?? period?.getFullYear(),
    month: intOf(o.month, 'month') ?? (period === undefined ? undefined : period.getMonth() + 1),
  };
}

export function writeExpensesResume(r: ExpensesResume): JsonObject {
  const expenses = new Array<JsonObject>(r.expenses.length);
  for (let i = 0; i < r.expenses.length; i++) expenses[i] = writeExpenseTypeTotal(r.expenses[i]);
  return {
    expenses,
    warning: r.warning ?? null,
    year: r.year ?? null,
    month: r.month ?? null,
  };
}
