// This feature's services, and its routes (declared in notificationsSettingsRoutes.ts). The notification
// service, the screens and the router load on first use.
import { deferredNotificationService } from './deferredNotificationService';
import { settingsMenuPage } from './settingsMenuPage';
import { loadScreenCode } from '#/core/navigation/routeScreens';
import type { ServiceLocator } from '#/core/registry';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { NotificationListPageToken, SettingsMenuPageToken } from '#/home/homeNeighbours';
import { SupportContactToken } from '#/family/familyNeighbours';
import { NavigationService } from '#/core/navigation/NavigationService';
import { notificationsSettingsRoutes } from './notificationsSettingsRoutes';

/**
 * Each entry is a lazy singleton, so its factory runs on the first lookup of its token and the
 * result is reused afterwards.
 */
export function registerNotificationsSettings(locator: ServiceLocator): void {
  locator.registerLazySingleton(NotificationServiceToken, deferredNotificationService);
  locator.registerLazySingleton(SettingsMenuPageToken, () => settingsMenuPage);
  // The navigation service is looked up inside open rather than in the factory, so creating this
  // entry does not need it yet.
  locator.registerLazySingleton(NotificationListPageToken, (l) => ({
    open: () => l.get(NavigationService).navigateTo(notificationsSettingsRoutes.notifications.name),
  }));
  // Loading the code can answer undefined, which settingsMenuPage also tests for; the optional
  // call then lets contact finish without doing anything. The import stays inside the arrow
  // function so that the module is fetched on use, not at registration.
  locator.registerLazySingleton(SupportContactToken, (l) => ({
    contact: async () => (await loadScreenCode(() => import('./contactByEmail'), l))?.contactByEmail(l),
  }));
}

export { notificationsSettingsRoutes } from './notificationsSettingsRoutes';
export { NotificationItemLoadersToken, type NotificationItemLoaders } from './notificationsNeighbours';
