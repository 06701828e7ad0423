// The first-steps page, pushed as a fade page (not a row of the table) by home, the circle lists and the
// quick-add sheet; its screen loads when it opens.
import type { FirstViewProps } from './FirstView';
import { familyPageNames } from './familyRoutes';
import { pushFadePage } from '#/core/navigation/pushPage';
import { defineRoute } from '#/core/navigation/routeRows';
import { RouteScreen } from '#/core/navigation/routeScreens';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

const firstStepsPage = defineRoute({
  name: familyPageNames.firstView, screenName: 'FirstView',
  screen: () => import('./FirstView').then((m) => m.FirstView),
});

/** Completes when the page has closed. */
export function pushFirstSteps(props: FirstViewProps, locator: ServiceLocator = serviceLocator): Promise<unknown> {
  return pushFadePage(familyPageNames.firstView, () => (
    <RouteScreen row={firstStepsPage} props={props} locator={locator} />
  ), locator);
}
