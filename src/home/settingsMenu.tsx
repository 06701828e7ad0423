import { PlaceholderPage } from '#/core/navigation/NoRoutePage';
import { pushPlainPage } from '#/core/navigation/pushPage';
import { serviceLocator } from '#/core/registry';
import { SettingsMenuPageToken } from './homeNeighbours';

/**
 * Opens the settings menu, its own feature's page (a placeholder until that feature registers it),
 * with the home icon or the plain back icon. Completes when it closes; answers false when its code
 * could not be loaded and nothing opened.
 */
export async function pushSettingsMenu(homeIcon: boolean): Promise<boolean> {
  const menu = serviceLocator.tryGet(SettingsMenuPageToken);
  if (menu && !(await menu.load())) return false;
  await pushPlainPage('SettingsMenu', () => menu?.build({ homeIcon }) ?? <PlaceholderPage screenName="SettingsMenu" />);
  return true;
}
