// The month list on the device: which expenses it shows, in what order, and their total.
import type { Expense } from '#/backend/models/Expense';
import { amountCents } from './expenseMoney';

/** Payers and categories to keep; an empty list keeps all. */
export interface ExpenseFilter {
  readonly categoryIds: readonly number[];
  readonly memberIds: readonly number[];
}

/** Shows everything: what a reset gives, so no expense hides behind a forgotten payer. */
export const noFilter: ExpenseFilter = { categoryIds: [], memberIds: [] };

export function isFiltered(filter: ExpenseFilter): boolean {
  return filter.categoryIds.length > 0 || filter.memberIds.length > 0;
}

/**
 * A tap on a filter row asking for `on`: from "all" the tapped id alone is
 * kept; removing the last id gives "all" back.
 */
export function toggleFilterId(list: readonly number[], id: number | undefined, on: boolean): number[] {
  if (id === undefined) return [...list];
  if (list.length === 0) return [id];
  if (on) return list.includes(id) ? [...list] : [...list, id];
  const at = list.indexOf(id);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Whether the expense is counted in the month of `period`; its own date speaks when year or month is missing. */
export function isOfMonth(e: Expense, period: Date): boolean {
  let year = e.year;
  let month = e.month;
  if ((year === undefined || month === undefined) && e.expense_date !== undefined) {
    const m = /^(\d{4})-(\d{2})/.exec(e.expense_date);
    if (m) {
      year ??= Number(m[1]);
      month ??= Number(m[2]);
    }
  }
  return year === period.getFullYear() && month === period.getMonth() + 1;
}

/** Newest day first; the same day by the later record first; undated ones last. */
function newestFirst(a: Expense, b: Expense): number {
  const da = a.expense_date;
  const db = b.expense_date;
  if (da !== db) {
    if (da === undefined) return 1;
    if (db === undefined) return -1;
    return da < db ? 1 : -1;
  }
  return (b.id ?? Number.MAX_SAFE_INTEGER) - (a.id ?? Number.MAX_SAFE_INTEGER);
}

export interface MonthListQuery {
  period: Date;
  /** The list's expense type; every type when absent. */
  typeId?: number;
  filter?: ExpenseFilter;
}

/** Every expense of the month and type that passes the filter, whatever its shares or date. */
export function expensesOfMonth(expenses: readonly Expense[], query: MonthListQuery): Expense[] {
  const categories = query.filter?.categoryIds ?? [];
  const members = query.filter?.memberIds ?? [];
  const rows: Expense[] = [];
  for (const e of expenses) {
    if (!isOfMonth(e, query.period)) continue;
    if (query.typeId !== undefined && e.expense_type_id !== query.typeId) continue;
    if (categories.length > 0 && (e.category_id === undefined || !categories.includes(e.category_id))) continue;
    if (members.length > 0 && (e.family_member_id === undefined || !members.includes(e.family_member_id))) continue;
    rows.push(e);
  }
  return rows.sort(newestFirst);
}

/** The total under the list, in cents: exactly the rows shown. */
export function monthTotalCents(rows: readonly Expense[]): number {
  let cents = 0;
  for (const e of rows) cents += amountCents(e.expense_import);
  return cents;
}
