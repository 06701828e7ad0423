// The signed-in user's notifications on the back-end: pages into the cached user, read marks, deletes.
import { K_NOT_READED, NotificationService } from './NotificationService';
import { NotificationsApi, NOTIFICATIONS_PAGE_SIZE } from '#/backend/api/NotificationsApi';
import type { AppNotification } from '#/backend/models/AppNotification';
import { appLanguageId } from '#/backend/models/I18nText';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { SessionService } from '#/backend/session/SessionService';
import type { ServiceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';

export interface LoadedPage {
  notifications: AppNotification[];
  /** The page's own notifications. */
  items: AppNotification[];
  /** False once this page reaches the total. */
  hasMore: boolean;
}

/** Page 1 replaces the cached list, a later page is appended; nothing when the call or the answer fails. */
export async function loadNotificationsPage(locator: ServiceLocator, page: number): Promise<LoadedPage | undefined> {
  const session = locator.get(SessionService);
  const generation = session.generation;
  const result = await locator.get(NotificationsApi).listNotifications(page);
  if (result.error || result.items === undefined || result.total === undefined) return undefined;
  const user = session.currentUser;
  // An answer that arrives after a logout belongs to nobody.
  if (!user || generation !== session.generation) return undefined;
  if (page === 1) user.notifications = [...result.items];
  else user.notifications = [...user.notifications, ...result.items];
  session.setCurrentUser(user);
  return { notifications: user.notifications, items: result.items, hasMore: page * NOTIFICATIONS_PAGE_SIZE < result.total };
}

/** Marks the shown notifications read on the back-end; with none unread nothing is sent. */
export async function markNotificationsRead(locator: ServiceLocator, shown: readonly AppNotification[]): Promise<boolean> {
  const ids = shown.flatMap((n) => (n.id !== undefined && n.is_readed !== true ? [n.id] : []));
  if (ids.length === 0) return true;
  const result = await locator.get(NotificationsApi).readNotifications(ids);
  return !result.error;
}

/** The unread count as the back-end gives it now ("kNotReaded" after the refresh). */
export async function refreshCount(locator: ServiceLocator): Promise<number | undefined> {
  const session = locator.get(SessionService);
  const service = locator.tryGet(NotificationServiceToken) ?? new NotificationService(locator);
  await service.refreshUnreadCount(session, false, session.currentUser?.access_token);
  return locator.get<Platform>(PlatformToken).preferences.getInt(K_NOT_READED).catch(() => undefined);
}

/** `ids` null deletes all of them. A failure runs `onError` first, then the common reaction. */
export async function deleteNotificationsByIds(locator: ServiceLocator, onError: () => void, ids: number[] | null): Promise<boolean> {
  const result = await locator.get(NotificationsApi).deleteNotifications(ids);
  if (!result.error) return true;
  await handleApiFailure(result, { locator, onError });
  return false;
}

/** The message in the app language, else the notification's own. */
export function notificationMessageText(notification: AppNotification): string | undefined {
  const languageId = appLanguageId();
  const entry = notification.i18n?.find((t) => t.language_id === languageId);
  return entry ? entry.notification_message : notification.notification_message;
}
