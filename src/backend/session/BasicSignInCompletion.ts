// The plain completion of a sign-in, from a token to a usable session, for a session without the accounts
// feature (its own tests); the app always registers the accounts' completion under the same token.
import { FamilyLoaderToken, NotificationServiceToken, type CompleteSignInOptions, type SignInCompletion } from './neighbours';
import type { SessionService } from './SessionService';
import { signedInUserOf } from './SessionUser';
import { signInFailed } from './signInFailure';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { AuthApi } from '#/backend/api/AuthApi';
import type { ApiManagerError } from '#/backend/api/ApiResult';
import { showUserNotFoundAlert } from '#/core/AlertService';
import { AppState } from '#/core/AppState';
import { clock } from '#/core/clock';
import { UserStatus, userStatusIndex } from '#/core/enums';
import type { ServiceLocator } from '#/core/registry';

export class BasicSignInCompletion implements SignInCompletion {
  constructor(private readonly locator: ServiceLocator) {}

  async completeSignIn(session: SessionService, options: CompleteSignInOptions): Promise<boolean> {
    const { email, password, interactive, token } = options;
    const generation = session.generation;
    const shown = await this.locator.get(AppUserApi).showAppUser(token?.access_token);
    if (shown.error) return this.fail(session, shown.error, interactive, shown.sessionEnded);
    const profile = shown.profile;
    if (!profile || profile.id === undefined) return this.fail(session, 'general', interactive);
    if (!profile.email_verified_at) {
      if (interactive) options.onUnconfirmed?.();
      return false;
    }
    if (generation !== session.generation) return false;

    await session.setUserStatus(userStatusIndex(UserStatus.authenticated));
    const user = signedInUserOf(profile, token, session.currentUser, clock.now());
    if (!(await session.saveSignedInUser(user, email, password, generation))) return false;

    const loader = this.locator.tryGet(FamilyLoaderToken);
    const familiesLoaded = loader ? await loader.loadFamilies({ logoutOnFailure: interactive, interactive }) : true;
    if (!familiesLoaded) return false;
    const config = await this.locator.get(AuthApi).checkConfig();
    if (config) return this.fail(session, config.error, interactive, config.sessionEnded);

    await this.locator.tryGet(NotificationServiceToken)?.refreshUnreadCount(session, interactive, token?.access_token);
    const appState = this.locator.tryGet(AppState);
    if (appState) appState.lastUserRefresh = clock.now();
    return true;
  }

  private fail(session: SessionService, error: ApiManagerError, interactive: boolean, sessionEnded?: boolean): Promise<false> {
    return signInFailed(this.locator, session, { error, sessionEnded }, interactive, showUserNotFoundAlert);
  }
}
