// This feature's services and view-model factories, and its routes (declared in expensesRoutes.ts).
import type { ServiceLocator } from '#/core/registry';

export function registerExpenses(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export { expensesRoutes, ExpensesArguments, ExpensesBalanceArguments, ExpensesDetailArguments, ExpensesFilterArguments, ExpensesListsArguments, ExpensesPdfArguments, ExpensesPdfDetailArguments } from './expensesRoutes';
