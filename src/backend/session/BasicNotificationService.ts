// A plain notification service for what the session needs of it: push topics and the unread count.
// The notifications feature registers its full service under the same token.
import type { PushTopics } from './neighbours';
import { SessionService } from './SessionService';
import { signInFailed } from './signInFailure';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { showUserNotFoundAlert } from '#/core/AlertService';
import { commonText } from '#/core/commonTexts';
import type { ServiceLocator } from '#/core/registry';
import { unreadCountOf } from '#/core/UnreadCount';
import { PlatformToken, type Platform } from '#/platform/Platform';

export const K_PUSH_NOTIFICATIONS_OK = 'kPushNotificationsOk';
export { K_NOT_READED } from '#/core/UnreadCount';
export const LANGUAGE_TOPICS = ['all-EN', 'all-IT', 'all-FR'] as const;

export class BasicNotificationService implements PushTopics {
  constructor(private readonly locator: ServiceLocator) {}

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  async updateTopicSubscriptions(): Promise<void> {
    try {
      const on = await this.platform.preferences.getBool(K_PUSH_NOTIFICATIONS_OK);
      if (on === false) {
        this.leaveAllTopics();
        return;
      }
      const push = this.platform.push;
      const userId = this.locator.get(SessionService).currentUser?.id;
      await Promise.all(LANGUAGE_TOPICS.map((t) => push.unsubscribeFromTopic(t).catch(() => undefined)));
      await push.subscribeToTopic(`all-${commonText('general_language')}`);
      if (userId !== undefined) await push.subscribeToTopic(`user-${userId}`);
    } catch {
      // Topic changes are not reported.
    }
  }

  leaveAllTopics(): void {
    const userId = this.locator.get(SessionService).currentUser?.id;
    const push = this.platform.push;
    if (userId !== undefined) void push.unsubscribeFromTopic(`user-${userId}`).catch(() => undefined);
    for (const t of LANGUAGE_TOPICS) void push.unsubscribeFromTopic(t).catch(() => undefined);
  }

  async refreshUnreadCount(session: SessionService, interactive: boolean, accessToken?: string): Promise<void> {
    const result = await this.locator.get(AppUserApi).notReadedAppUser(accessToken);
    if (!result.error) {
      if (result.not_readed !== undefined) await unreadCountOf(this.locator).store(result.not_readed);
      return;
    }
    // The last step of a sign-in fails like the sign-in's others.
    await signInFailed(this.locator, session, result, interactive, showUserNotFoundAlert);
  }
}
