// The settings menu as the pages with an account icon push it; its code arrives on the first opening.
import { lazy } from 'react';
import type { SettingsMenuPage } from '#/home/homeNeighbours';

const SettingsMenu = lazy(() => import('./SettingsMenu').then((m) => ({ default: m.SettingsMenu })));

export const settingsMenuPage: SettingsMenuPage = {
  build: ({ homeIcon }) => <SettingsMenu openedFromHome={homeIcon} />,
};
