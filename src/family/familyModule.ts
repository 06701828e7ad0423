// This feature's services and view-model factories, and the screens of its routes.
import { createElement } from 'react';
import { FamilyAssociatedView } from './FamilyAssociatedView';
import { FamilyAssociatedViewModel } from './FamilyAssociatedViewModel';
import { FamilyMemberViewModel } from './FamilyMemberViewModel';
import { FamilyRepository } from './FamilyRepository';
import { FamilyView } from './FamilyView';
import { FamilyViewModel } from './FamilyViewModel';
import { FamiliesView, FamiliesViewModel, ManageFamiliesView, ManageFamiliesViewModel } from './familyLists';
import { HomeView } from './HomeView';
import { HomeViewModel } from './HomeViewModel';
import { FamilyMemberView } from './memberPages';
import type { ServiceLocator } from '#/core/registry';
import type { FeatureRoutes } from '#/core/navigation/routeTypes';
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

export const familyRoutes: FeatureRoutes = {
  '/home': () => createElement(HomeView),
  '/family': (args) => createElement(FamilyView, { args }),
  '/familyMember': (args) => createElement(FamilyMemberView, { args }),
  '/familyAssociated': () => createElement(FamilyAssociatedView),
  '/families': () => createElement(FamiliesView),
  '/manageFamilies': () => createElement(ManageFamiliesView),
};
