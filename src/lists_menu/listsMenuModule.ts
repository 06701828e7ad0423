// This feature's services and view-model factories, and its routes (declared in listsMenuRoutes.ts).
import type { ServiceLocator } from '#/core/registry';
// lists: view models and home's loader
import { ListDetailViewModel } from './ListDetailViewModel';
import { ListsRepository } from './ListsRepository';
import { ListsViewModel } from './ListsViewModel';
import { RootListViewModel } from './RootListViewModel';
import { addListFromQuickAdd, addTaskFromQuickAdd } from './listsQuickAdd';
import { ListsContentLoaderToken, ListsQuickAddToken } from '#/family/familyNeighbours';
// lists: end

export function registerListsMenu(locator: ServiceLocator): void {
  // view-model factories and services of this feature
  // lists: registrations
  locator.registerFactory(ListsViewModel, (l) => new ListsViewModel(l));
  locator.registerFactory(RootListViewModel, (l) => new RootListViewModel(l));
  locator.registerFactory(ListDetailViewModel, (l) => new ListDetailViewModel(l));
  locator.registerLazySingleton(ListsContentLoaderToken, (l) => ({ load: (family) => new ListsRepository(l).loadLists(family) }));
  locator.registerLazySingleton(ListsQuickAddToken, (l) => ({
    addList: (o) => addListFromQuickAdd({ ...o, locator: l }),
    addTask: (o) => addTaskFromQuickAdd({ ...o, locator: l }),
  }));
  // lists: end
}

export { listsMenuRoutes, ListDetailArguments, ListsArguments, MenuArguments } from './listsMenuRoutes';
