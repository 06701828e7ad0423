/*
 * Drives the settings menu's model against an in-memory platform with a real notification service
 * and a signed-in user, while navigation is replaced by a spy. The tests change the permission,
 * stored flag, version or web address on the kit, call the model as the page would, then read the
 * result from the model's fields and the platform's records. Work that the model starts without
 * returning a promise has to be flushed before it can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELP_DELAY_MS, SettingsMenuModel } from './SettingsMenuModel';
import { NotificationService } from './NotificationService';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { AppSettingsToken, readSettings } from '#/core/settings';
import type { NotificationPermission } from '#/platform/localNotifications';

// Needed by the help test, which installs a fake clock; restoring it here also covers a test that
// fails halfway.
afterEach(() => restoreRealClock());

/**
 * Builds a model for user 7 with the given permission and web address. The notification service
 * and navigation are registered before the session is restored, so both can be found from then on.
 */
async function menuKit(permission: NotificationPermission = 'granted', webAddress = '') {
  const kit = sessionKit();
  // The address passes through `readSettings` so that it is normalised like a configured one; the
  // sharing test relies on this to lose the trailing slash.
  Object.assign(kit.locator.get(AppSettingsToken), { webAddress: readSettings({ VITE_WEB_ADDRESS: webAddress }).webAddress });
  kit.platform.localNotifications.status = permission;
  kit.locator.registerInstance(NotificationServiceToken, new NotificationService(kit.locator));
  const navigation = new NavigationService();
  // The spy must resolve, because `navigate` chains `then` on the result.
  const navigated = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
  kit.locator.registerInstance(NavigationService, navigation);
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', first_name: 'Ann', families: [] });
  await restoredSession(kit);
  const model = new SettingsMenuModel(kit.locator);
  return { kit, model, navigated };
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. `open()` and the
 * lifecycle listener return nothing to await, so their reads are waited for this way.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the push switch', () => {
  it('with the permission and nothing stored shows on and stores it; off leaves the topics, on joins them again', async () => {
    const { kit, model } = await menuKit();
    await model.readPushSwitchState();
    expect(model.pushSwitchOn).toBe(true);
    expect(await kit.platform.preferences.getBool('kPushNotificationsOk')).toBe(true);
    // Reading the switch stores the flag but joins no topic, so the subscription is requested
    // explicitly here.
    await kit.locator.get(NotificationServiceToken).updateTopicSubscriptions();
    // Sorted, as the order of joining does not matter. The user topic carries the id given in
    // `menuKit`.
    expect([...kit.platform.push.topics].sort()).toEqual(['all-EN', 'user-7']);

    await model.togglePushSwitch();
    await flush();
    expect(model.pushSwitchOn).toBe(false);
    expect(await kit.platform.preferences.getBool('kPushNotificationsOk')).toBe(false);
    expect([...kit.platform.push.topics]).toEqual([]);

    await model.togglePushSwitch();
    await flush();
    expect(model.pushSwitchOn).toBe(true);
    expect([...kit.platform.push.topics].sort()).toEqual(['all-EN', 'user-7']);
  });

  it('without the permission shows off whatever is stored, and a tap opens the system settings instead', async () => {
    const { kit, model } = await menuKit('denied');
    // Stored as on beforehand, to show that a denied permission outweighs the stored choice.
    await kit.platform.preferences.setBool('kPushNotificationsOk', true);
    await model.readPushSwitchState();
    expect(model.pushSwitchOn).toBe(false);
    await model.togglePushSwitch();
    expect(kit.platform.photoLibrary.settingsOpened).toBe(1);
    expect(model.pushSwitchOn).toBe(false);
    // The stored choice survives the tap, so granting the permission later brings the switch back
    // on.
    expect(await kit.platform.preferences.getBool('kPushNotificationsOk')).toBe(true);
  });

  it('is read again when the app returns to the foreground, and no more once the page has closed', async () => {
    const { kit, model } = await menuKit('denied');
    model.open();
    await flush();
    expect(model.pushSwitchOn).toBe(false);
    kit.platform.localNotifications.status = 'granted';
    // The model ignores "paused"; it is "resumed" that makes it read the permission again.
    kit.platform.lifecycle.setState('paused');
    kit.platform.lifecycle.setState('resumed');
    await flush();
    expect(model.pushSwitchOn).toBe(true);
    model.dispose();
    // With the permission withdrawn, a listener still attached would turn the switch off, so a
    // switch that stays on proves that `dispose` unsubscribed it.
    kit.platform.localNotifications.status = 'denied';
    kit.platform.lifecycle.setState('paused');
    kit.platform.lifecycle.setState('resumed');
    await flush();
    expect(model.pushSwitchOn).toBe(true);
  });
});

describe('the other rows', () => {
  it('shows the version as name "+" build', async () => {
    const { kit, model } = await menuKit();
    kit.platform.device.version = { version: '2.4.1', build: '57' };
    await model.readAppVersion();
    expect(model.versionText).toBe('2.4.1+57');
  });

  // The first row also checks that the trailing slash is dropped; in the second the empty setting
  // falls back to the platform's origin.
  it.each([
    ['the configured web page', 'https://veltari.example/', 'https://veltari.example'],
    ['the address that served the app without one', '', 'http://localhost:8080'],
  ])('shares %s with the invitation as subject', async (_name, webAddress, text) => {
    const { kit, model } = await menuKit('granted', webAddress);
    await model.shareApp();
    // Comparing the whole list also proves that a single share was made.
    expect(kit.platform.share.shares).toEqual([expect.objectContaining({ kind: 'text', text })]);
    expect(kit.platform.share.shares[0]).toHaveProperty('subject', expect.stringContaining('Veltari'));
  });

  it('opens the contact form 500 ms after the tap', async () => {
    // Installed before the tap, since the model takes its timer from this clock.
    const clock = installFakeClock();
    const { model, navigated } = await menuKit();
    model.openHelp();
    // At 499 ms nothing may have happened yet; the one millisecond that follows reaches 500.
    clock.advance(HELP_DELAY_MS - 1);
    expect(navigated).not.toHaveBeenCalled();
    clock.advance(1);
    expect(navigated).toHaveBeenCalledWith('/help');
  });
});
