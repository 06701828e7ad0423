// The app's registry and the one function that fills it.
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { registerBackend } from '#/backend/backendModule';
import { registerAccounts } from '#/accounts/accountsModule';
import { registerAlbums } from '#/albums/albumsModule';
import { FamilyRefresherToken } from '#/albums/albumsNeighbours';
import { registerCalendar } from '#/calendar/calendarModule';
import { registerDocuments } from '#/documents/documentsModule';
import { registerExpenses } from '#/expenses/expensesModule';
import { familyStore, registerFamily } from '#/family/familyModule';
import { registerLinks } from '#/links/linksModule';
import { registerListsMenu } from '#/lists_menu/listsMenuModule';
import { registerNotificationItemLoaders } from './notificationItemLoaders';
import { registerNotificationsSettings } from '#/notifications_settings/notificationsSettingsModule';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { AlertService } from '#/core/AlertService';
import { AppState } from '#/core/AppState';
import { UnreadCount } from '#/core/UnreadCount';
import { HomeEntriesToken } from '#/core/homeEntries';
import { NavigationService } from '#/core/navigation/NavigationService';
import { PlaceSearchSetup } from '#/core/PlaceSearchSetup';
import { AppSettingsToken, appSettings, type AppSettings } from '#/core/settings';

/**
 * The test registries combine this with the memory platform's options, so one object configures
 * both.
 */
export interface SetupOptions {
  settings?: AppSettings;
}

/**
 * Registers every service (lazy singletons) and every view model (factories). Nothing is built here.
 * Tests pass a fresh `ServiceLocator` and `createMemoryPlatform()`.
 */
export function setupServiceLocator(
  platform: Platform,
  locator: ServiceLocator = serviceLocator,
  options: SetupOptions = {},
): void {
  // Settings passed in win over the app's own; the same object is registered and handed to the
  // place search below.
  const settings = options.settings ?? appSettings;
  // Platform is an interface and does not exist at run time, so it is registered under a token,
  // while classes such as AppState serve as their own key.
  locator.registerInstance<Platform>(PlatformToken, platform);
  locator.registerInstance(AppSettingsToken, settings);
  // API classes, SessionService, ReferenceData.
  registerBackend(locator);
  // The function runs at the first request for AppState, not here. It uses the platform passed to
  // this setup directly, without looking it up in the registry.
  locator.registerLazySingleton(AppState, () => new AppState(platform.analytics));
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(PlaceSearchSetup, () => new PlaceSearchSetup(settings));
  // Receives the registry itself, so the alert service belongs to the registry it was requested
  // from; a test registry gets its own.
  locator.registerLazySingleton(AlertService, (l) => new AlertService(l));
  locator.registerLazySingleton(UnreadCount, () => new UnreadCount(platform.preferences));
  // NotificationService and the features' view models.
  registerNotificationsSettings(locator);
  registerAccounts(locator);
  // Registering does not fetch the family store; the refresher below asks for it when it is
  // called.
  registerFamily(locator);
  // Home's tiles and quick-add rows come with home's screen.
  locator.registerInstance(HomeEntriesToken, { load: () => import('./homeEntries').then((m) => m.homeEntries) });
  // The home entries registered just above hold only a load function, so their module is imported
  // when load is called and stays out of the startup code.
  registerCalendar(locator);
  registerListsMenu(locator);
  registerExpenses(locator);
  registerDocuments(locator);
  registerAlbums(locator);
  // Connects albums to the family feature through a token that albums declares, so the joining
  // code sits here. The family store is awaited inside refreshFamily, on each call, so creating
  // this object does not load it.
  locator.registerLazySingleton(FamilyRefresherToken, (l) => ({ refreshFamily: async (f) => (await familyStore(l)).refreshFamily(f) }));
  registerLinks(locator);
  registerNotificationItemLoaders(locator);
}
