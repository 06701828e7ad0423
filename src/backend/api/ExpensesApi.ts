// Calls of a family's expenses and of the month's totals and balance.
import { ApiManager, apiPath, dataShape, emptyShape, listShape, writeDataShape, writeListShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse, ListResponse, ModelResponse } from './ApiResult';
import { expenseReader, writeExpense, type Expense } from '#/backend/models/Expense';
import { readExpensesBalance, type ExpensesBalance } from '#/backend/models/ExpensesBalance';
import { readExpensesResume, type ExpensesResume } from '#/backend/models/ExpensesResume';
import type { Family } from '#/backend/models/Family';
import { asObject } from '#/backend/models/readers';

export type ExpensesListResponse = ApiOutcome<ListResponse<Expense>>;
/** The month's resume is itself the answer record. */
export type ExpensesResumeResponse = ApiOutcome<ExpensesResume>;
/** The month's balance is itself the answer record. */
export type ExpensesBalanceResponse = ApiOutcome<ExpensesBalance>;
/** "data" of the answer; absent or null gives no expense. */
export type ExpenseDataResponse = ApiOutcome<ModelResponse<Expense>>;
export type ExpenseDeleteResult = ApiOutcome<EmptyApiResponse>;

function monthBody(date: Date): { year: number; month: number } {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

// The records back as JSON, in the shape they were read.
export const writeExpensesListResponse = (record: ListResponse<Expense>) => writeListShape(record, writeExpense);
export const writeExpenseDataResponse = (record: ModelResponse<Expense>) => writeDataShape(record, writeExpense);

export class ExpensesApi extends ApiManager {
  /** The expenses of the month of `date`; elements without a month take that one. */
  listExpenses(familyId: number | undefined, type: number, date: Date, categoryIds: number[]): Promise<ExpensesListResponse> {
    return this.call({
      name: 'listExpenses',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/expense/index', { f: familyId }),
      body: { ...monthBody(date), type, category_ids: categoryIds, family_member_id: null },
      read: listShape(expenseReader(date)),
    });
  }

  /** The current month's totals per expense type. */
  resumeExpenses(familyId: number | undefined): Promise<ExpensesResumeResponse> {
    const now = new Date();
    return this.call({
      name: 'resumeExpenses',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/expense/resume', { f: familyId }),
      body: monthBody(now),
      read: (body) => readExpensesResume(asObject(body, 'answer'), now, now),
    });
  }

  balanceExpenses(familyId: number | undefined, date: Date): Promise<ExpensesBalanceResponse> {
    return this.call({
      name: 'balanceExpenses',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/expense/balance', { f: familyId }),
      body: monthBody(date),
      read: (body) => readExpensesBalance(asObject(body, 'answer'), date),
    });
  }

  /** `period` supplies the answered expense's month when it has none. */
  createExpense(expense: Expense, family: Family, period: Date): Promise<ExpenseDataResponse> {
    return this.call({
      name: 'createExpense',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/expense/create', { f: family.id }),
      body: writeExpense(expense),
      read: dataShape(expenseReader(period)),
    });
  }

  updateExpense(expense: Expense, family: Family): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'updateExpense',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/expense/%l/update', { f: family.id, l: expense.id }),
      body: writeExpense(expense),
      read: emptyShape,
    });
  }

  deleteExpense(family: Family, expense: Expense): Promise<ExpenseDeleteResult> {
    return this.call({
      name: 'deleteExpense',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/expense/%l/delete', { f: family.id, l: expense.id }),
      read: emptyShape,
    });
  }
}
