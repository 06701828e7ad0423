// This feature's services, and its routes (declared in notificationsSettingsRoutes.ts). The notification
// service, the screens and the router load on first use.
import { deferredNotificationService } from './deferredNotificationService';
import { settingsMenuPage } from './settingsMenuPage';
import type { ServiceLocator } from '#/core/registry';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { SettingsMenuPageToken } from '#/family/familyNeighbours';

export function registerNotificationsSettings(locator: ServiceLocator): void {
  locator.registerLazySingleton(NotificationServiceToken, deferredNotificationService);
  locator.registerLazySingleton(SettingsMenuPageToken, () => settingsMenuPage);
}

export { notificationsSettingsRoutes } from './notificationsSettingsRoutes';
export { NotificationItemLoadersToken, type NotificationItemLoaders } from './notificationsNeighbours';
export { contactByEmail } from './contactByEmail';
