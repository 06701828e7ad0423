// This feature's services, and its routes (declared in expensesRoutes.ts). Its view models are built by
// their screens (BaseView), so they arrive with the screens' chunks.
import type { ServiceLocator } from '#/core/registry';
import { MonthExpensesLoaderToken } from '#/links/linksNeighbours';

export function registerExpenses(locator: ServiceLocator): void {
  // repositories are built per use; the links picker loads a month of every expense type, silently
  locator.registerLazySingleton(MonthExpensesLoaderToken, (l) => ({
    load: async (family, month) => {
      const repository = new (await import('./ExpensesRepository')).ExpensesRepository(l);
      for (const type of [0, 1, 2]) await repository.loadExpenses(family, month, type);
    },
  }));
}

export { expensesRoutes, ExpensesArguments, ExpensesBalanceArguments, ExpensesDetailArguments, ExpensesFilterArguments, ExpensesListsArguments, ExpensesPdfArguments, ExpensesPdfDetailArguments } from './expensesRoutes';
export { expensesHome } from './expensesHome';
