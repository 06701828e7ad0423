// The settings menu as the pages with an account icon push it; its code arrives on the first opening.
import { lazy } from 'react';
import { loadScreenCode } from '#/core/navigation/routeScreens';
import type { SettingsMenuPage } from '#/home/homeNeighbours';

const code = () => import('./SettingsMenu');
const SettingsMenu = lazy(() => code().then((m) => ({ default: m.SettingsMenu })));

export const settingsMenuPage: SettingsMenuPage = {
  load: async () => (await loadScreenCode(code)) !== undefined,
  build: ({ homeIcon }) => <SettingsMenu openedFromHome={homeIcon} />,
};
