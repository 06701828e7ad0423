// The lists cached inside a family, as the last load left them.
import type { RootList } from '#/backend/models/RootList';
import type { Family } from '#/backend/models/Family';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

/** Nothing when the family is not cached or its lists were never loaded. */
export function listsOfFamily(family: Family, locator: ServiceLocator = serviceLocator): RootList[] | undefined {
  return new FamilyScopedStore(locator).find(family)?.lists;
}
