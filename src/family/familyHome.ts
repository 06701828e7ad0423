// The circles on home's quick-add sheet: create one or join one, offered to the circle's administrators.
import { isCurrentUserAdministrator } from './administrators';
import { pushFirstSteps } from './firstSteps';
import { familyRoutes } from './familyRoutes';
import { openRoute, type HomeEntries } from '#/core/homeEntries';
import { StartRoutes } from '#/core/navigation/startRoutes';

const ICON = 'assets/images/icon_family.png';
// One argument only: the check's second one is its service locator.
const administers = (family: Parameters<typeof isCurrentUserAdministrator>[0]) => isCurrentUserAdministrator(family);

export const familyHome: Partial<HomeEntries> = {
  quickAdd: [
    {
      order: 1, icon: ICON, feature: 'home_family_item_add', action: 'home_family_create_family1', needsFamily: false, shownFor: administers,
      // The first steps go back to home from any host.
      run: async ({ onDone }) => {
        await pushFirstSteps({ onDone, hideBack: false, backRoute: StartRoutes.home });
        onDone();
      },
    },
    {
      order: 2, icon: ICON, feature: 'home_family_item_add', action: 'home_family_create_family2', needsFamily: false, shownFor: administers,
      run: () => void openRoute(familyRoutes.familyAssociated.name),
    },
  ],
};
