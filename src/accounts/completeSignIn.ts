// The one path from a fresh token, or the stored session, to a usable session.
import { showIncorrectCredentialsAlert } from '#/core/signInAlerts';
import { showUserNotFoundAlert } from '#/core/AlertService';
import { AppState } from '#/core/AppState';
import { clock } from '#/core/clock';
import { UserStatus, userStatusIndex } from '#/core/enums';
import type { ServiceLocator } from '#/core/registry';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { AuthApi } from '#/backend/api/AuthApi';
import type { ApiFailure } from '#/backend/api/ApiResult';
import {
  FamilyLoaderToken, NotificationServiceToken, type CompleteSignInOptions, type SignInCompletion,
} from '#/backend/session/neighbours';
import type { SessionService } from '#/backend/session/SessionService';
import { signedInUserOf } from '#/backend/session/SessionUser';
import { signInFailed } from '#/backend/session/signInFailure';

export type { CompleteSignInOptions } from '#/backend/session/neighbours';

export class AccountsSignInCompletion implements SignInCompletion {
  constructor(private readonly locator: ServiceLocator) {}

  completeSignIn(session: SessionService, options: CompleteSignInOptions): Promise<boolean> {
    return completeSignIn(this.locator, session, options);
  }
}

/**
 * Profile, status, stored user and credentials, families, reference data, unread count. True only
 * when every step succeeded and the same user is still signed in at the end.
 */
export async function completeSignIn(
  locator: ServiceLocator,
  session: SessionService,
  options: CompleteSignInOptions,
): Promise<boolean> {
  const { email, password, interactive, token } = options;
  const started = session.generation;
  const shown = await locator.get(AppUserApi).showAppUser(token?.access_token);
  if (shown.error) return failed(locator, session, shown, interactive);
  const profile = shown.profile;
  if (!profile || profile.id === undefined) {
    if (interactive) {
      await session.logout();
      showUserNotFoundAlert(locator);
    }
    return false;
  }
  if (!profile.email_verified_at) {
    if (interactive) {
      await session.logout();
      options.onUnconfirmed?.();
    }
    return false;
  }
  // A logout while the profile was on its way wins.
  if (started !== session.generation) return false;

  void session.setUserStatus(userStatusIndex(UserStatus.authenticated)).catch(() => undefined);
  const user = signedInUserOf(profile, token, session.currentUser, clock.now());
  // Makes the user current at once; the credential writes are not waited for.
  void session.saveSignedInUser(user, email, password, started).catch(() => false);
  if (session.currentUser !== user) return false;
  const generation = session.generation;
  const stillSignedIn = () => session.generation === generation && session.currentUser?.id === user.id;

  const loader = locator.tryGet(FamilyLoaderToken);
  if (loader && !(await loader.loadFamilies({ logoutOnFailure: interactive, interactive }))) return false;
  if (!stillSignedIn()) return false;

  const config = await locator.get(AuthApi).checkConfig();
  if (config) return failed(locator, session, config, interactive);
  if (!stillSignedIn()) return false;

  try {
    await locator.tryGet(NotificationServiceToken)?.refreshUnreadCount(session, interactive, token?.access_token);
  } catch {
    // The unread count does not decide the sign-in.
  }
  // The unread count may itself have ended the session.
  if (!stillSignedIn()) return false;
  const appState = locator.tryGet(AppState);
  if (appState) appState.lastUserRefresh = clock.now();
  return true;
}

function failed(locator: ServiceLocator, session: SessionService, failure: ApiFailure, interactive: boolean): Promise<false> {
  return signInFailed(locator, session, failure, interactive, showIncorrectCredentialsAlert);
}
