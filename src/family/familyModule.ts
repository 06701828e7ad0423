// This feature's services, and its routes (declared in familyRoutes.ts).
import type { ServiceLocator } from '#/core/registry';
import { FamilyLoaderToken } from '#/backend/session/neighbours';

/** The family store, built anew for each use; its code arrives with the first call (or a home screen). */
export const familyStore = async (locator: ServiceLocator) => new (await import('./FamilyRepository')).FamilyRepository(locator);

// Its view models are built by their screens (BaseView), so they arrive with the screens' chunks.
export function registerFamily(locator: ServiceLocator): void {
  // The sign-in loads the families through the store.
  locator.registerLazySingleton(FamilyLoaderToken, (l) => ({
    loadFamilies: async (options) => (await familyStore(l)).loadFamilies(options),
  }));
}

export { FamilyArguments, FamilyMemberArguments, familyPageNames, familyRoutes } from './familyRoutes';
