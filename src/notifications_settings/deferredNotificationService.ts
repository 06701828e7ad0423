// The notification service as the session and the start see it, with its code (and the push transport it
// drives) loaded on first use: the language step starts it after the first screen is drawn.
import type { PushTopics } from '#/backend/session/neighbours';
import { SessionService } from '#/backend/session/SessionService';
import type { ServiceLocator } from '#/core/registry';
import { onFirstUse } from '#/platform/deferred';
import type { NotificationService } from './NotificationService';

export interface DeferredNotificationService extends PushTopics {
  start(): void;
  askNotificationPermission(): Promise<void>;
}

export function deferredNotificationService(locator: ServiceLocator): DeferredNotificationService {
  let service: NotificationService | undefined;
  const loaded = onFirstUse(async () => (service ??= new (await import('./NotificationService')).NotificationService(locator)));
  // A chunk that fails to load leaves topics and count as they are; the next call tries again.
  const ignore = () => undefined;
  return {
    start: () => { void loaded().then((s) => s.start(), ignore); },
    askNotificationPermission: () => loaded().then((s) => s.askNotificationPermission(), ignore),
    updateTopicSubscriptions: () => loaded().then((s) => s.updateTopicSubscriptions(), ignore),
    leaveAllTopics: () => {
      if (service) {
        service.leaveAllTopics();
        return;
      }
      // The user is read now: logout drops it right after this call.
      const userId = locator.get(SessionService).currentUser?.id;
      void loaded().then((s) => s.leaveAllTopics(userId), ignore);
    },
    refreshUnreadCount: (session: SessionService, interactive: boolean, accessToken?: string) =>
      loaded().then((s) => s.refreshUnreadCount(session, interactive, accessToken), ignore),
  };
}
