// This feature's services and view-model factories, and the screens of its routes.
import { createElement } from 'react';
import { AccountView } from './AccountView';
import { AccountViewModel } from './AccountViewModel';
import { ChangePasswordView } from './ChangePasswordView';
import { ChangePasswordViewModel } from './ChangePasswordViewModel';
import { AccountsSignInCompletion } from './completeSignIn';
import { ConfirmSignUpView } from './ConfirmSignUpView';
import { ConfirmSignUpViewModel } from './ConfirmSignUpViewModel';
import { ForgotPasswordView } from './ForgotPasswordView';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel';
import { IntroView } from './IntroView';
import { IntroViewModel } from './IntroViewModel';
import { AccountsLanguageSync } from './languageSync';
import { NewPasswordView } from './NewPasswordView';
import { NewPasswordViewModel } from './NewPasswordViewModel';
import { OnboardingView } from './OnboardingView';
import { OnboardingViewModel } from './OnboardingViewModel';
import { SignInView } from './SignInView';
import { SignInViewModel } from './SignInViewModel';
import { SignUpView } from './SignUpView';
import { SignUpViewModel } from './SignUpViewModel';
import { LanguageSyncToken } from '#/core/languageStep';
import type { ServiceLocator } from '#/core/registry';
import type { FeatureRoutes } from '#/core/navigation/routeTypes';
import { SignInCompletionToken } from '#/backend/session/neighbours';

export function registerAccounts(locator: ServiceLocator): void {
  locator.registerLazySingleton(SignInCompletionToken, (l) => new AccountsSignInCompletion(l));
  locator.registerLazySingleton(LanguageSyncToken, () => new AccountsLanguageSync());
  locator.registerFactory(IntroViewModel, (l) => new IntroViewModel(l));
  locator.registerFactory(OnboardingViewModel, (l) => new OnboardingViewModel(l));
  locator.registerFactory(SignInViewModel, (l) => new SignInViewModel(l));
  locator.registerFactory(SignUpViewModel, (l) => new SignUpViewModel(l));
  locator.registerFactory(ConfirmSignUpViewModel, (l) => new ConfirmSignUpViewModel(l));
  locator.registerFactory(ForgotPasswordViewModel, (l) => new ForgotPasswordViewModel(l));
  locator.registerFactory(NewPasswordViewModel, (l) => new NewPasswordViewModel(l));
  locator.registerFactory(AccountViewModel, (l) => new AccountViewModel(l));
  locator.registerFactory(ChangePasswordViewModel, (l) => new ChangePasswordViewModel(l));
}

export const accountsRoutes: FeatureRoutes = {
  intro: () => createElement(IntroView),
  '/onboarding': () => createElement(OnboardingView),
  '/signIn': () => createElement(SignInView),
  '/signUp': (args) => createElement(SignUpView, { systemBackLeaves: args.fromSignIn }),
  '/confirmSignUp': (values) => createElement(ConfirmSignUpView, values),
  '/forgotPassword': () => createElement(ForgotPasswordView),
  '/newPassword': (values) => createElement(NewPasswordView, values),
  '/account': () => createElement(AccountView),
  '/changePassword': () => createElement(ChangePasswordView),
};
