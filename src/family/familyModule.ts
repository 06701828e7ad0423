// This feature's services and view-model factories, and its routes (declared in familyRoutes.ts).
import { FamilyAssociatedViewModel } from './FamilyAssociatedViewModel';
import { FamilyMemberViewModel } from './FamilyMemberViewModel';
import { FamilyRepository } from './FamilyRepository';
import { FamilyViewModel } from './FamilyViewModel';
import { FamiliesViewModel, ManageFamiliesViewModel } from './familyListModels';
import { HomeViewModel } from './HomeViewModel';
import type { ServiceLocator } from '#/core/registry';
import { FamilyLoaderToken } from '#/backend/session/neighbours';

export function registerFamily(locator: ServiceLocator): void {
  // The sign-in loads the families through the store, built anew for each use.
  locator.registerLazySingleton(FamilyLoaderToken, (l) => ({
    loadFamilies: (options) => new FamilyRepository(l).loadFamilies(options),
  }));
  locator.registerFactory(FamilyViewModel, (l) => new FamilyViewModel(l));
  locator.registerFactory(FamilyMemberViewModel, (l) => new FamilyMemberViewModel(l));
  locator.registerFactory(FamilyAssociatedViewModel, (l) => new FamilyAssociatedViewModel(l));
  locator.registerFactory(HomeViewModel, (l) => new HomeViewModel(l));
  locator.registerFactory(FamiliesViewModel, (l) => new FamiliesViewModel(l));
  locator.registerFactory(ManageFamiliesViewModel, (l) => new ManageFamiliesViewModel(l));
}

export { FamilyArguments, FamilyMemberArguments, familyPageNames, familyRoutes } from './familyRoutes';
export { FamilyRepository } from './FamilyRepository';
export { ListCategoryTile } from './listCategoryTile';
export { AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
export { showQuickAddSheet } from './QuickAddSheet';
export { refreshMenuWeek, type MenuWeekModel } from './listCategoryTile';
