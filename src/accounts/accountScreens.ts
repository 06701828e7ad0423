// Small pieces the account screens share: the button log line, the support mail, the stored status.
import { AlertService } from '#/core/AlertService';
import { commonText } from '#/core/commonTexts';
import { LogType } from '#/core/enums';
import { logMessage } from '#/core/logger';
import type { ServiceLocator } from '#/core/registry';
import { AppSettingsToken, appSettings } from '#/core/settings';
import { K_USER_STATUS } from '#/backend/session/SessionService';
import { mailtoUrl } from '#/platform/launcher';
import { PlatformToken, type Platform } from '#/platform/Platform';

/** Every button logs its action with the screen's logged name before it acts. */
export function logButton(text: string, screen: string): void {
  logMessage(LogType.info, text, screen);
}

export function platformOf(locator: ServiceLocator): Platform {
  return locator.get<Platform>(PlatformToken);
}

/** Writes a `UserStatus` index; started, not waited for. */
export function storeUserStatus(locator: ServiceLocator, index: number): void {
  void platformOf(locator).preferences.setInt(K_USER_STATUS, index).catch(() => undefined);
}

/** Opens a mail to support, or tells the user that no mail application can. */
export async function contactByEmail(locator: ServiceLocator): Promise<void> {
  const address = (locator.tryGet(AppSettingsToken) ?? appSettings).supportEmail;
  const launcher = platformOf(locator).launcher;
  const url = mailtoUrl(address);
  const opened = address !== '' && (await launcher.canOpen(url).catch(() => false)) && (await launcher.open(url).catch(() => false));
  if (!opened) {
    locator.get(AlertService).showAlert(
      commonText('alert_errorOpenClientTitle'),
      commonText('alert_errorOpenClientContent'),
      commonText('alert_errorOpenClientAction'),
    );
  }
}

/** Opens a web address outside the app when the system can; otherwise nothing. */
export async function openExternal(locator: ServiceLocator, url: string): Promise<void> {
  if (!url) return;
  const launcher = platformOf(locator).launcher;
  if (await launcher.canOpen(url).catch(() => false)) await launcher.open(url).catch(() => false);
}
