// This feature's services, and its routes (declared in listsMenuRoutes.ts). Its view models are built by
// their screens (BaseView), and what home calls loads the feature's code on first use, so none of it
// is in the first script.
import { loadScreenCode } from '#/core/navigation/routeScreens';
import type { ServiceLocator } from '#/core/registry';
import { ListsContentLoaderToken } from '#/family/familyNeighbours';
import { ListCreatePageToken, ListLinkedPageToken } from '#/links/linksNeighbours';

export function registerListsMenu(locator: ServiceLocator): void {
  // lists: home's loader
  locator.registerLazySingleton(ListsContentLoaderToken, (l) => ({
    load: async (family) => new (await import('./ListsRepository')).ListsRepository(l).loadLists(family),
  }));
  // lists: end
  // lists: the list screen a links row opens
  locator.registerLazySingleton(ListLinkedPageToken, (l) => ({
    openList: async ({ list, family, backRoute }) => (await loadScreenCode(() => import('./listsNavigation'), l))?.pushListPage({ list, family, returnRoute: backRoute, fromLink: true }, l),
  }));
  // lists: the create screen of the links picker's add tile
  locator.registerLazySingleton(ListCreatePageToken, (l) => ({
    openCreate: async (family) => (await loadScreenCode(() => import('./listsFromPicker'), l))?.createListFromPicker(family, l),
  }));
}

export { listsMenuRoutes, ListDetailArguments, ListsArguments, MenuArguments } from './listsMenuRoutes';
