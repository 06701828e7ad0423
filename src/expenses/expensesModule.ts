// This feature's services, and its routes (declared in expensesRoutes.ts). Its view models are built by
// their screens (BaseView), so they arrive with the screens' chunks.
import type { ServiceLocator } from '#/core/registry';

export function registerExpenses(_locator: ServiceLocator): void {
  // no start-up services: repositories are built per use
}

export { expensesRoutes, ExpensesArguments, ExpensesBalanceArguments, ExpensesDetailArguments, ExpensesFilterArguments, ExpensesListsArguments, ExpensesPdfArguments, ExpensesPdfDetailArguments } from './expensesRoutes';
