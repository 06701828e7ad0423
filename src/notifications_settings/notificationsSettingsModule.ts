// This feature's services and view-model factories, and its routes (declared in notificationsSettingsRoutes.ts).
import type { ServiceLocator } from '#/core/registry';

export function registerNotificationsSettings(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export { notificationsSettingsRoutes } from './notificationsSettingsRoutes';
