// This feature's services and view-model factories, and the screens of its routes.
import { createElement } from 'react';
import type { ServiceLocator } from '#/app/registry';
import type { FeatureRoutes } from '#/app/routeTypes';
import { IntroView } from './IntroView';
import { IntroViewModel } from './IntroViewModel';

export function registerAccounts(locator: ServiceLocator): void {
  locator.registerFactory(IntroViewModel, (l) => new IntroViewModel(l));
}

export const accountsRoutes: FeatureRoutes = {
  intro: () => createElement(IntroView),
};
