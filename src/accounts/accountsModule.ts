// This feature's services and view-model factories, and its routes (declared in accountsRoutes.ts).
import { AccountViewModel } from './AccountViewModel';
import { ChangePasswordViewModel } from './ChangePasswordViewModel';
import { AccountsSignInCompletion } from './completeSignIn';
import { ConfirmSignUpViewModel } from './ConfirmSignUpViewModel';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel';
import { IntroViewModel } from './IntroViewModel';
import { AccountsLanguageSync } from './languageSync';
import { NewPasswordViewModel } from './NewPasswordViewModel';
import { OnboardingViewModel } from './OnboardingViewModel';
import { SignInViewModel } from './SignInViewModel';
import { SignUpViewModel } from './SignUpViewModel';
import { LanguageSyncToken } from '#/core/languageStep';
import type { ServiceLocator } from '#/core/registry';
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

export { accountsRoutes, ConfirmSignUpArguments, NewPasswordArguments, SignUpArguments } from './accountsRoutes';
