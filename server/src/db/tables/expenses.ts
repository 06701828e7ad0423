import type { Generated } from 'kysely';

/**
 * One expense of a family. Money is integer cents. A member reference is kept twice: the
 * live key (null once the member has left the family) and the id it had, so that a
 * member who left still stands for their part of the month.
 */
export interface ExpensesTable {
  id: Generated<number>;
  family_id: number;
  /** 1 ordinary, 2 extraordinary, 3 personal. */
  expense_type_id: number;
  category_id: number;
  payer_member_id: number | null;
  payer_ref: number;
  amount_cents: number;
  /** "yyyy-MM-dd". */
  expense_date: string;
  /** The month the expense is counted in. */
  year: number;
  month: number;
  expense_title: string | null;
  expense_description: string | null;
  /** Upload names (files/uploads.ts). */
  photo_file: string | null;
  document_file: string | null;
  document_name: string | null;
  created_by: number | null;
  created_at: string;
}

/** A member's share of an expense in whole percents; `position` keeps the order the split follows. */
export interface ExpenseSharesTable {
  expense_id: number;
  position: number;
  member_id: number | null;
  member_ref: number;
  percent: number;
}

export interface ExpenseTables {
  expenses: ExpensesTable;
  expense_shares: ExpenseSharesTable;
}
