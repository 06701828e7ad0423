// The completion of a sign-in, from a token to a usable session. The accounts feature may register
// its own under the same token; families load through the family store when one is registered.
import { logoutWithAlert } from './logoutWithAlert';
import { FamilyLoaderToken, NotificationServiceToken, type CompleteSignInOptions, type SignInCompletion } from './neighbours';
import type { SessionService } from './SessionService';
import { createSessionUser } from './SessionUser';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { AuthApi } from '#/backend/api/AuthApi';
import type { ApiManagerError } from '#/backend/api/ApiResult';
import { tokenExpiry } from '#/backend/models/OAuthToken';
import { showGeneralAlert, showNetworkAlert, showUserNotFoundAlert } from '#/app/AlertService';
import { AppState } from '#/app/AppState';
import { clock } from '#/app/clock';
import { UserStatus, userStatusIndex } from '#/app/enums';
import type { ServiceLocator } from '#/app/registry';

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
    const current = session.currentUser;
    const user = createSessionUser({
      id: profile.id,
      email: profile.email,
      last_name: profile.last_name,
      first_name: profile.first_name,
      photo_path: profile.photo_path,
      color: profile.color,
      sex: profile.sex,
      birthdate: profile.birthdate,
      expires_at: token ? tokenExpiry(clock.now(), token.expires_in ?? 0) : current?.expires_at,
      access_token: token ? token.access_token : current?.access_token,
      refresh_token: token ? token.refresh_token : current?.refresh_token,
      is_calendar_notify_active: profile.is_calendar_notify_active,
      is_list_notify_active: profile.is_list_notify_active,
      is_wardrobe_notify_active: profile.is_wardrobe_notify_active,
      is_document_notify_active: profile.is_document_notify_active,
      is_expense_notify_active: profile.is_expense_notify_active,
      is_menu_notify_active: profile.is_menu_notify_active,
      is_album_notify_active: profile.is_album_notify_active,
    });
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

  private async fail(session: SessionService, error: ApiManagerError, interactive: boolean, sessionEnded?: boolean): Promise<false> {
    if (sessionEnded) return false;
    if (interactive) {
      await session.logout();
      if (error === 'userNotFound') showUserNotFoundAlert(this.locator);
      else if (error === 'internetConnection') showNetworkAlert(this.locator);
      else showGeneralAlert(this.locator);
      return false;
    }
    if (error !== 'userNotFound' || !session.currentUser) return false;
    const outcome = await session.signInSilently();
    if (outcome === 'ok') showGeneralAlert(this.locator);
    else if (outcome === 'rejected') logoutWithAlert(session, this.locator);
    return false;
  }
}
