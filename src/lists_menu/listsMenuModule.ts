// This feature's services and view-model factories, and its routes (declared in listsMenuRoutes.ts).
import type { ServiceLocator } from '#/core/registry';

export function registerListsMenu(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export { listsMenuRoutes, ListDetailArguments, ListsArguments, MenuArguments } from './listsMenuRoutes';
