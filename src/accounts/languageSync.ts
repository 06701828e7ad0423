// After the app language follows the device: tell the back-end when it changed for a signed-in user.
import { commonText } from '#/app/commonTexts';
import type { LanguageSync } from '#/app/languageStep';
import type { ServiceLocator } from '#/app/registry';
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

/** The profile as the user has it, with the user's own switches (a missing switch counts as on). */
export function profileUpdateOf(user: SessionUser): AppUserUpdate {
  const on = (value: boolean | undefined) => value ?? true;
  return {
    first_name: user.first_name ?? '',
    last_name: user.last_name ?? '',
    photo: user.photo_path ?? '',
    color: user.color ?? '',
    sex: user.sex ?? '',
    birthdate: user.birthdate ?? '',
    is_calendar_notify_active: on(user.is_calendar_notify_active),
    is_list_notify_active: on(user.is_list_notify_active),
    is_wardrobe_notify_active: on(user.is_wardrobe_notify_active),
    is_document_notify_active: on(user.is_document_notify_active),
    is_expense_notify_active: on(user.is_expense_notify_active),
    is_menu_notify_active: on(user.is_menu_notify_active),
    is_album_notify_active: on(user.is_album_notify_active),
  };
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
