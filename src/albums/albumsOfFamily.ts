// The albums cached inside a family, as the last load left them.
import type { Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

/** Nothing when the family is not cached or its albums were never loaded. */
export function albumsOfFamily(family: Family, locator: ServiceLocator = serviceLocator): Album[] | undefined {
  return new FamilyScopedStore(locator).find(family)?.album;
}
