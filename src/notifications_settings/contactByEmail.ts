// Writing to support by e-mail: the mail application with the support address, or the alert that none opens.
import { AlertService } from '#/core/AlertService';
import { commonText } from '#/core/commonTexts';
import type { ServiceLocator } from '#/core/registry';
import { AppSettingsToken, appSettings } from '#/core/settings';
import { mailtoUrl } from '#/platform/launcher';
import { PlatformToken, type Platform } from '#/platform/Platform';

/** The alert of a device that opens no mail application. */
export function showMailClientErrorAlert(locator: ServiceLocator): void {
  locator.get(AlertService).showAlert(
    commonText('alert_errorOpenClientTitle'),
    commonText('alert_errorOpenClientContent'),
    commonText('alert_errorOpenClientAction'),
  );
}

/** Opens "mailto:" with the support address; a build without an address gets the alert too. */
export async function contactByEmail(locator: ServiceLocator): Promise<void> {
  const address = (locator.tryGet(AppSettingsToken) ?? appSettings).supportEmail;
  const launcher = locator.get<Platform>(PlatformToken).launcher;
  const url = mailtoUrl(address);
  const opened = address !== ''
    && (await launcher.canOpen(url).catch(() => false))
    && (await launcher.open(url).catch(() => false));
  if (!opened) showMailClientErrorAlert(locator);
}
