// This feature's services and view-model factories, and the screens of its routes.
import { createElement } from 'react';
import { AccountsSignInCompletion } from './completeSignIn';
import { IntroView } from './IntroView';
import { IntroViewModel } from './IntroViewModel';
import { AccountsLanguageSync } from './languageSync';
import { OnboardingView } from './OnboardingView';
import { OnboardingViewModel } from './OnboardingViewModel';
import { SignInView } from './SignInView';
import { SignInViewModel } from './SignInViewModel';
import { LanguageSyncToken } from '#/app/languageStep';
import type { ServiceLocator } from '#/app/registry';
import type { FeatureRoutes } from '#/app/routeTypes';
import { SignInCompletionToken } from '#/backend/session/neighbours';

export function registerAccounts(locator: ServiceLocator): void {
  locator.registerLazySingleton(SignInCompletionToken, (l) => new AccountsSignInCompletion(l));
  locator.registerLazySingleton(LanguageSyncToken, () => new AccountsLanguageSync());
  locator.registerFactory(IntroViewModel, (l) => new IntroViewModel(l));
  locator.registerFactory(OnboardingViewModel, (l) => new OnboardingViewModel(l));
  locator.registerFactory(SignInViewModel, (l) => new SignInViewModel(l));
}

export const accountsRoutes: FeatureRoutes = {
  intro: () => createElement(IntroView),
  '/onboarding': () => createElement(OnboardingView),
  '/signIn': () => createElement(SignInView),
};
