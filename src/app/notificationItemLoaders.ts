// Opening a notification loads what the cache lacks through the features' own repositories, silently. The
// table of those loads arrives with the first message that needs one, not in the first script.
import type { ServiceLocator } from '#/core/registry';
import { NotificationItemLoadersToken, type NotificationItemLoaders } from '#/notifications_settings/notificationsSettingsModule';
import { onFirstUse } from '#/platform/deferred';

type Load = (...args: never[]) => Promise<boolean>;

/** Every load of the table, so that none is left out of the stand-in. */
const loadNames: Record<keyof NotificationItemLoaders, true> = {
  refreshFamilySilently: true, reloadAppointment: true, loadLists: true, reloadList: true, reloadFolders: true, reloadFolder: true,
  loadAlbumsSilently: true, loadAlbumSilently: true, reloadExpenses: true, reloadExpensesResume: true, reloadWeekMeals: true,
};

function deferredLoaders(l: ServiceLocator): NotificationItemLoaders {
  const table = onFirstUse(async () => (await import('./notificationItemLoaderTable')).notificationItemLoaders(l));
  const entries = Object.keys(loadNames).map((name) => [
    name, async (...args: never[]) => ((await table())[name as keyof NotificationItemLoaders] as Load)(...args),
  ]);
  return Object.fromEntries(entries) as NotificationItemLoaders;
}

export function registerNotificationItemLoaders(locator: ServiceLocator): void {
  locator.registerLazySingleton(NotificationItemLoadersToken, deferredLoaders);
}
