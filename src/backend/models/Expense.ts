// One expense of a family, with the members' shares of its amount.
import { asObject, intOf, listOfOrNothing, textOf, parsedDecimalOf, type JsonObject } from './readers';
import { readExpensePercent, writeExpensePercent, type ExpensePercent } from './ExpensePercent';

/** 1 ordinary, 2 extraordinary, 3 personal. */
export const ExpenseTypeId = { ordinary: 1, extraordinary: 2, personal: 3 } as const;

export interface Expense {
  id?: number;
  category_id?: number;
  /** The member who paid. */
  family_member_id?: number;
  /** The amount in euros; add amounts with `sumAmounts` or in cents, never with plain float sums. */
  expense_import?: number;
  /** "yyyy-MM-dd". */
  expense_date?: string;
  expense_title?: string;
  expense_description?: string;
  document_path?: string;
  document_name?: string;
  /** File name from the upload call for a newly attached document. */
  document_file?: string;
  year?: number;
  /** 1 to 12. */
  month?: number;
  percents?: ExpensePercent[];
  expense_type_id?: number;
  /** File name of a new picture, or "delete". */
  photo_file?: string;
  photo_path?: string;
}

/**
 * Reads an expense; `period` is the month that stands in for a missing "year"
 * or "month" (the listed month, or the current date for the cache).
 */
export function readExpense(json: unknown, period: Date): Expense {
  const o = asObject(json, 'expense');
  const document_name = textOf(o.document_name, 'document_name');
  return {
    id: intOf(o.id, 'id'),
    category_id: intOf(o.category_id, 'category_id'),
    family_member_id: intOf(o.family_member_id, 'family_member_id'),
    expense_import: parsedDecimalOf(o.expense_import, 'expense_import'),
    expense_date: textOf(o.expense_date, 'expense_date'),
    expense_title: textOf(o.expense_title, 'expense_title'),
    expense_description: textOf(o.expense_description, 'expense_description'),
    document_path: document_name === undefined ? undefined : textOf(o.document_path, 'document_path'),
    document_name,
    document_file: undefined,
    year: intOf(o.year, 'year') ?? period.getFullYear(),
    month: intOf(o.month, 'month') ?? period.getMonth() + 1,
    percents: listOfOrNothing(o.percents, 'percents', readExpensePercent),
    expense_type_id: intOf(o.expense_type_id, 'expense_type_id'),
    photo_file: undefined,
    photo_path: textOf(o.photo_path, 'photo_path'),
  };
}

/** A reader of expenses counted in the given period. */
export function expenseReader(period: Date): (json: unknown) => Expense {
  return (json) => readExpense(json, period);
}

export function writeExpense(e: Expense): JsonObject {
  let percents: JsonObject[] | null = null;
  if (e.percents !== undefined) {
    percents = new Array<JsonObject>(e.percents.length);
    for (let i = 0; i < e.percents.length; i++) percents[i] = writeExpensePercent(e.percents[i]);
  }
  const json: JsonObject = {
    id: e.id ?? null,
    category_id: e.category_id ?? null,
    family_member_id: e.family_member_id ?? null,
    expense_import: e.expense_import ?? null,
    expense_date: e.expense_date ?? null,
    expense_title: e.expense_title ?? null,
    expense_description: e.expense_description ?? null,
    document_name: e.document_name ?? null,
    percents,
    year: e.year ?? null,
    month: e.month ?? null,
    expense_type_id: e.expense_type_id ?? null,
  };
  if (e.photo_file !== undefined) json.photo_file = e.photo_file === 'delete' ? null : e.photo_file;
  if (e.photo_path !== undefined) json.photo_path = e.photo_path;
  if (e.document_file !== undefined) json.document_file = e.document_file;
  json.document_path = e.document_path ?? null;
  return json;
}
