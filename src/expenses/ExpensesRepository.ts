// The expense screens' one way to the back-end's expense calls and to the expenses cached in the family.
import { ExpensesApi } from '#/backend/api/ExpensesApi';
import { isApiFailure } from '#/backend/api/ApiResult';
import type { ApiManagerError } from '#/backend/api/ApiResult';
import type { Expense } from '#/backend/models/Expense';
import type { ExpensesBalance } from '#/backend/models/ExpensesBalance';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { clock } from '#/core/clock';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { isOfMonth } from './expenseMonthList';

export type OnError = (error: ApiManagerError) => void;

export interface LoadOptions {
  /** React to a failure with the common alerts (the screens); silent otherwise (pickers, push). */
  showErrors?: boolean;
  onError?: OnError;
}

function sameMonth(record: { year?: number; month?: number }, period: Date): boolean {
  return record.year === period.getFullYear() && record.month === period.getMonth() + 1;
}

function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The month an expense is counted in: its own year and month, else its date's. */
export function periodOfExpense(e: Expense, fallback: Date): Date {
  if (e.year !== undefined && e.month !== undefined) return new Date(e.year, e.month - 1, 1);
  const m = e.expense_date === undefined ? null : /^(\d{4})-(\d{2})/.exec(e.expense_date);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1) : monthStart(fallback);
}

/**
 * Built per use. Every write is followed by the current month's resume and the written month's list
 * as the back-end has them, so totals are never patched on the device (nor for the wrong month).
 */
export class ExpensesRepository {
  private readonly store: FamilyScopedStore;
  private readonly api: ExpensesApi;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.store = new FamilyScopedStore(locator);
    this.api = locator.get(ExpensesApi);
  }

  private async react(result: Parameters<typeof handleApiFailure>[0], options: LoadOptions): Promise<void> {
    if (options.showErrors) await handleApiFailure(result, { onError: options.onError, locator: this.locator });
    else options.onError?.(result.error);
  }

  /** The month's expenses of one type from the back-end, in place of the cached ones of that type and month. */
  async loadExpenses(family: Family, period: Date, type: number, categoryIds: number[] = [], options: LoadOptions = {}): Promise<boolean> {
    if (family.id === undefined) return false;
    try {
      return await this.store.serialised(family, async (ticket) => {
        const result = await this.api.listExpenses(family.id, type, period, categoryIds);
        if (isApiFailure(result)) {
          await this.react(result, options);
          return false;
        }
        this.store.apply(family, ticket, (cached) => ({
          ...cached,
          expenses: [
            ...cached.expenses.filter((e) => e.expense_type_id !== type || !isOfMonth(e, period)),
            ...result.items,
          ],
        }));
        return true;
      });
    } catch {
      return false;
    }
  }

  /** The current month's totals per type, as that month's resume. */
  async loadResume(family: Family, options: LoadOptions = {}): Promise<boolean> {
    if (family.id === undefined) return false;
    try {
      return await this.store.serialised(family, async (ticket) => {
        const now = clock.now();
        const result = await this.api.resumeExpenses(family.id);
        if (isApiFailure(result)) {
          await this.react(result, options);
          return false;
        }
        const { error: _error, ...resume } = result;
        this.store.apply(family, ticket, (cached) => ({
          ...cached,
          resume_responses: [...cached.resume_responses.filter((r) => !sameMonth(r, now)), resume],
        }));
        return true;
      });
    } catch {
      return false;
    }
  }

  /** A month's balance as the back-end computes it; a failure always shows its alert. */
  async loadBalance(family: Family, period: Date, onError?: OnError): Promise<boolean> {
    if (family.id === undefined) return false;
    try {
      return await this.store.serialised(family, async (ticket) => {
        const result = await this.api.balanceExpenses(family.id, period);
        if (isApiFailure(result)) {
          await handleApiFailure(result, { onError, locator: this.locator });
          return false;
        }
        const { error: _error, ...balance } = result;
        const kept: ExpensesBalance = { ...balance, year: balance.year ?? period.getFullYear(), month: balance.month ?? period.getMonth() + 1 };
        this.store.apply(family, ticket, (cached) => ({
          ...cached,
          balance_responses: [...cached.balance_responses.filter((b) => !sameMonth(b, period)), kept],
        }));
        return true;
      });
    } catch {
      return false;
    }
  }

  /** After a write: the month's list of the written type and the current month's totals from the back-end. */
  private async afterWrite(family: Family, period: Date, type: number): Promise<void> {
    await Promise.all([
      this.loadExpenses(family, period, type, [], { showErrors: false }),
      this.loadResume(family, { showErrors: false }),
    ]);
  }

  /** The created expense, or nothing after a failure (its alert shown). */
  async createExpenseRecord(family: Family, expense: Expense, date: Date, type: number, onError?: OnError): Promise<Expense | undefined> {
    let created: Expense | undefined;
    const outcome = await this.store.change(family, {
      call: () => this.api.createExpense(expense, family, date),
      take: (answer) => {
        created = answer.model;
        return answer.model;
      },
      merge: (model, cached) => ({ ...cached, expenses: [...cached.expenses, model] }),
      failure: { onError },
    });
    if (outcome !== true || !created) return undefined;
    await this.afterWrite(family, periodOfExpense(created, date), type);
    return this.findExpense(created, family) ?? created;
  }

  /** Sends the edited record; on success it takes the cached one's place. */
  async updateExpenseRecord(family: Family, expense: Expense, type: number, onError?: OnError): Promise<boolean> {
    const cachedBefore = this.findExpense(expense, family);
    const outcome = await this.store.change(family, {
      call: () => this.api.updateExpense({ ...expense, document_path: undefined }, family),
      take: () => expense,
      merge: (edited, cached) => ({
        ...cached,
        expenses: cached.expenses.map((e) => (e.id === edited.id ? { ...edited, photo_file: undefined, document_file: undefined } : e)),
      }),
      failure: { onError },
    });
    if (outcome !== true) return false;
    const now = clock.now();
    const newPeriod = periodOfExpense(expense, now);
    await this.afterWrite(family, newPeriod, type);
    // Moved to another month or type: that list is reloaded too, so the expense shows nowhere twice.
    if (cachedBefore) {
      const oldPeriod = periodOfExpense(cachedBefore, now);
      const oldType = cachedBefore.expense_type_id;
      if (oldType !== undefined && (oldType !== type || oldPeriod.getTime() !== newPeriod.getTime())) {
        await this.loadExpenses(family, oldPeriod, oldType, [], { showErrors: false });
      }
    }
    return true;
  }

  async deleteExpenseRecord(family: Family, expense: Expense, type: number, onError?: OnError): Promise<boolean> {
    const outcome = await this.store.change(family, {
      call: () => this.api.deleteExpense(family, expense),
      take: () => expense,
      merge: (gone, cached) => ({ ...cached, expenses: cached.expenses.filter((e) => e.id !== gone.id) }),
      failure: { onError },
    });
    if (outcome !== true) return false;
    await this.afterWrite(family, periodOfExpense(expense, clock.now()), type);
    return true;
  }

  /** `loadExpenses` without alerts (push messages, pickers). */
  reloadExpenses(family: Family, type: number, period: Date): Promise<boolean> {
    return this.loadExpenses(family, period, type, [], { showErrors: false });
  }

  reloadExpensesResume(family: Family): Promise<boolean> {
    return this.loadResume(family, { showErrors: false });
  }

  /** A new list of the month's cached expenses, of one type when given, in the cache's order. */
  expensesOfFamily(family: Family | undefined, period: Date, type?: number): Expense[] {
    const cached = this.store.find(family);
    if (!cached) return [];
    return cached.expenses.filter((e) => isOfMonth(e, period) && (type === undefined || e.expense_type_id === type));
  }

  findExpense(expense: Expense, family: Family | undefined): Expense | undefined {
    return this.store.find(family)?.expenses.find((e) => e.id === expense.id);
  }

  /** The cached totals of the current month; an empty list when not loaded. */
  currentMonthTypeTotals(family: Family | undefined): ExpenseTypeTotal[] {
    const now = clock.now();
    return this.store.find(family)?.resume_responses.find((r) => sameMonth(r, now))?.expenses ?? [];
  }

  /** The cached balance of the month of `period`. */
  cachedBalanceOf(family: Family | undefined, period: Date): ExpensesBalance | undefined {
    return this.store.find(family)?.balance_responses.find((b) => sameMonth(b, period));
  }
}
