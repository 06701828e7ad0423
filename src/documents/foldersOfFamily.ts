// The folders cached inside a family, as the last load left them.
import type { Folder } from '#/backend/models/Folder';
import type { Family } from '#/backend/models/Family';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

/** Nothing when the family is not cached or its folders were never loaded. */
export function foldersOfFamily(family: Family, locator: ServiceLocator = serviceLocator): Folder[] | undefined {
  return new FamilyScopedStore(locator).find(family)?.documents;
}
