// This feature's services and view-model factories, and its routes (declared in expensesRoutes.ts).
import type { ServiceLocator } from '#/core/registry';
import { ExpensesBalanceViewModel } from './ExpensesBalanceViewModel';
import { ExpensesDetailViewModel } from './ExpensesDetailViewModel';
import { ExpensesFilterViewModel } from './ExpensesFilterViewModel';
import { ExpensesFunctionalityViewModel } from './ExpensesFunctionalityViewModel';
import { ExpensesListsViewModel } from './ExpensesListsViewModel';
import { ExpensesPdfDetailViewModel, ExpensesPdfViewModel } from './ExpensesPdfViewModel';
import { ExpensesViewModel } from './ExpensesViewModel';

export function registerExpenses(locator: ServiceLocator): void {
  locator.registerFactory(ExpensesListsViewModel, (l) => new ExpensesListsViewModel(l));
  locator.registerFactory(ExpensesViewModel, (l) => new ExpensesViewModel(l));
  locator.registerFactory(ExpensesDetailViewModel, (l) => new ExpensesDetailViewModel(l));
  locator.registerFactory(ExpensesFilterViewModel, (l) => new ExpensesFilterViewModel(l));
  locator.registerFactory(ExpensesBalanceViewModel, (l) => new ExpensesBalanceViewModel(l));
  locator.registerFactory(ExpensesPdfViewModel, (l) => new ExpensesPdfViewModel(l));
  locator.registerFactory(ExpensesPdfDetailViewModel, () => new ExpensesPdfDetailViewModel());
  locator.registerFactory(ExpensesFunctionalityViewModel, (l) => new ExpensesFunctionalityViewModel(l));
}

export { ExpensesRepository } from './ExpensesRepository';

export { expensesRoutes, ExpensesArguments, ExpensesBalanceArguments, ExpensesDetailArguments, ExpensesFilterArguments, ExpensesListsArguments, ExpensesPdfArguments, ExpensesPdfDetailArguments } from './expensesRoutes';
