/*
 * Checks both outcomes of writing to support: a mail link handed to the launcher, or the alert
 * when no mail can be opened. Each test builds its own locator with a memory platform and recorded
 * alerts, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { contactByEmail } from './contactByEmail';
import { RecordingAlerts } from '#/backend/testing/sessionTestKit';
import { AlertService } from '#/core/AlertService';
import { ServiceLocator } from '#/core/registry';
import { AppSettingsToken, readSettings } from '#/core/settings';
import { createMemoryPlatform } from '#/platform/platform.memory';
import { PlatformToken } from '#/platform/Platform';

/**
 * The expected title, in English, of the alert.
 */
const noClient = 'Your device is not enabled to open client e-mail';

/**
 * `mailApp` decides whether the launcher reports an application for the link.
 */
function kitWith(supportEmail: string, mailApp = true) {
  const locator = new ServiceLocator();
  const platform = createMemoryPlatform();
  platform.launcher.available = mailApp;
  locator.registerInstance(PlatformToken, platform);
  locator.registerInstance(AppSettingsToken, readSettings({ VITE_SUPPORT_EMAIL: supportEmail }));
  const alerts = new RecordingAlerts(locator);
  locator.registerInstance(AlertService, alerts);
  return { locator, platform, alerts };
}

describe('contactByEmail', () => {
  it('opens the mail application with the support address and shows nothing', async () => {
    const kit = kitWith('help+circle@veltari.test');
    await contactByEmail(kit.locator);
    // The plus sign must be escaped as %2B, while the "@" stays readable.
    expect(kit.platform.launcher.opened).toEqual(['mailto:help%2Bcircle@veltari.test']);
    expect(kit.alerts.titles).toEqual([]);
  });

  // The second case leaves the mail application available, so the empty address alone causes the
  // alert.
  it.each([
    ['no mail application', 'help@veltari.test', false],
    ['no support address in the build', '', true],
  ])('with %s shows the mail-client alert', async (_name, address, mailApp) => {
    const kit = kitWith(address, mailApp);
    await contactByEmail(kit.locator);
    expect(kit.platform.launcher.opened).toEqual([]);
    expect(kit.alerts.titles).toEqual([noClient]);
  });
});
