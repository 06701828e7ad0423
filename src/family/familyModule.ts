// This feature's services, and its routes (declared in familyRoutes.ts).
import { FamilyRepository } from './FamilyRepository';
import type { ServiceLocator } from '#/core/registry';
import { FamilyLoaderToken } from '#/backend/session/neighbours';

// Its view models are built by their screens (BaseView), so they arrive with the screens' chunks.
export function registerFamily(locator: ServiceLocator): void {
  // The sign-in loads the families through the store, built anew for each use.
  locator.registerLazySingleton(FamilyLoaderToken, (l) => ({
    loadFamilies: (options) => new FamilyRepository(l).loadFamilies(options),
  }));
}

export { FamilyArguments, FamilyMemberArguments, familyPageNames, familyRoutes } from './familyRoutes';
export { familyHome } from './familyHome';
