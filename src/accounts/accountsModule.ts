// This feature's services, and its routes (declared in accountsRoutes.ts).
import { AccountsSignInCompletion } from './completeSignIn';
import { AccountsLanguageSync } from './languageSync';
import { LanguageSyncToken } from '#/core/languageStep';
import type { ServiceLocator } from '#/core/registry';
import { SignInCompletionToken } from '#/backend/session/neighbours';

// Its view models are built by their screens (BaseView), so they arrive with the screens' chunks.
export function registerAccounts(locator: ServiceLocator): void {
  locator.registerLazySingleton(SignInCompletionToken, (l) => new AccountsSignInCompletion(l));
  locator.registerLazySingleton(LanguageSyncToken, () => new AccountsLanguageSync());
}

export { accountsRoutes, ConfirmSignUpArguments, NewPasswordArguments, SignUpArguments } from './accountsRoutes';
