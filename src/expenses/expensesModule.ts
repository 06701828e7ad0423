// This feature's services, and its routes (declared in expensesRoutes.ts). Its view models are built by
// their screens (BaseView), so they arrive with the screens' chunks.
import { ExpenseTypeId } from '#/backend/models/Expense';
import type { ServiceLocator } from '#/core/registry';
import { MonthExpensesLoaderToken } from '#/links/linksNeighbours';

export function registerExpenses(locator: ServiceLocator): void {
  // Repositories are built per use. The links picker loads a month of every expense type, silently; the
  // back-end numbers the types from 1 (ordinary, extraordinary, personal).
  locator.registerLazySingleton(MonthExpensesLoaderToken, (l) => ({
    load: async (family, month) => {
      const repository = new (await import('./ExpensesRepository')).ExpensesRepository(l);
      for (const type of Object.values(ExpenseTypeId)) await repository.loadExpenses(family, month, type, [], { showErrors: false });
    },
  }));
}

export { expensesRoutes, ExpensesArguments, ExpensesBalanceArguments, ExpensesDetailArguments, ExpensesFilterArguments, ExpensesListsArguments, ExpensesPdfArguments, ExpensesPdfDetailArguments } from './expensesRoutes';
