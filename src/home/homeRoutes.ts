// Home's route: the dashboard of the selected circle.
import { loadHomeEntries } from '#/core/homeEntries';
import { defineRoute, fadeWhenAsked } from '#/core/navigation/routeRows';
import { HomeArguments, StartRoutes } from '#/core/navigation/startRoutes';

/**
 * The screen resolves only when both the view's module and loadHomeEntries are done, so a failure
 * of either one rejects the whole load. The destructured `[m]` keeps the module and drops the
 * entries' result: loadHomeEntries is awaited for its effect alone, and the route needs just the
 * component.
 */
export const homeRoutes = {
  home: defineRoute({
    name: StartRoutes.home, screenName: 'Home', record: HomeArguments, transition: fadeWhenAsked,
    pictures: [
      'assets/images/image_logo_new.png', 'assets/images/banner.png', 'assets/images/icon_calendario.png',
      'assets/images/icon_liste.png', 'assets/images/icon_spese.png', 'assets/images/icon_documenti.png',
      'assets/images/icon_album.png', 'assets/images/icon_menu_new.png', 'assets/images/icon_account.png',
      'assets/images/icon_notification.png', 'assets/images/icon_add_new.png', 'assets/images/icon_common_sense.png',
    ],
    // The features' tiles and quick-add rows arrive with the screen.
    screen: () => Promise.all([import('./HomeView'), loadHomeEntries()]).then(([m]) => m.HomeView),
  }),
};
