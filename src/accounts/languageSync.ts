// After the app language follows the device: tell the back-end when it changed for a signed-in user.
import { profileUpdateFor } from './profileUpdate';
import { commonText } from '#/core/commonTexts';
import type { LanguageSync } from '#/core/languageStep';
import type { ServiceLocator } from '#/core/registry';
import { AppUserApi, type AppUserUpdate } from '#/backend/api/AppUserApi';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { PlatformToken, type Platform } from '#/platform/Platform';

export const K_LANGUAGE = 'kLanguage';

/** What a notification service may offer to be started once per process. */
interface Startable {
  start?: () => unknown;
}

/** The profile as the user has it, its missing texts sent empty. */
function profileUpdateOf(user: SessionUser): AppUserUpdate {
  const { photo_path: photo = '', color = '', sex = '', birthdate = '' } = user;
  return profileUpdateFor(user, { photo, color, sex, birthdate });
}

export class AccountsLanguageSync implements LanguageSync {
  /** The language id being sent; builds meanwhile send nothing more. */
  private sending: string | undefined;

  async afterLanguageSet(locator: ServiceLocator): Promise<void> {
    const notifications = locator.tryGet(NotificationServiceToken);
    (notifications as Startable | undefined)?.start?.();
    const session = locator.get(SessionService);
    if (!(await session.isAuthenticated())) return;
    const user = session.currentUser;
    if (!user) return;
    const preferences = locator.get<Platform>(PlatformToken).preferences;
    const stored = await preferences.getString(K_LANGUAGE);
    const languageId = commonText('general_languageId');
    if (stored === languageId || this.sending === languageId) return;
    this.sending = languageId;
    try {
      if (stored !== undefined) void notifications?.updateTopicSubscriptions().catch(() => undefined);
      const answer = await locator.get(AppUserApi).updateAppUser(profileUpdateOf(user));
      if (!answer.error) await preferences.setString(K_LANGUAGE, languageId);
    } finally {
      this.sending = undefined;
    }
  }
}
