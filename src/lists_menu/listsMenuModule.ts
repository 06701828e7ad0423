// This feature's services and view-model factories, and its routes (declared in listsMenuRoutes.ts).
import type { ServiceLocator } from '#/core/registry';
// -- week menu --
import { MenuViewModel } from './MenuViewModel';
// -- end week menu --

export function registerListsMenu(locator: ServiceLocator): void {
  // view-model factories and services of this feature
  // -- week menu --
  locator.registerFactory(MenuViewModel, (l) => new MenuViewModel(l));
  // -- end week menu --
}

export { listsMenuRoutes, ListDetailArguments, ListsArguments, MenuArguments } from './listsMenuRoutes';
