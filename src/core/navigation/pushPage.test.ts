/*
 * Checks opening a page whose code must load first, using a stubbed navigator and recording
 * platform services. A loaded chunk leads to one push, whose result is handed back to the caller.
 * A failed load pushes nothing and ends in an alert or a reload, depending on whether the asset
 * files can be reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushLazyPage } from './pushPage';
import { NavigationService } from './NavigationService';
import type { Navigator } from './Navigator';
import { RecordingAlerts, sessionKit } from '#/backend/testing/sessionTestKit';
import { AlertService } from '#/core/AlertService';

/** An app with a navigator that records its pushes; `offline` makes every chunk fail. */
function app() {
  const kit = sessionKit();
  const navigation = new NavigationService();
  const push = vi.fn().mockResolvedValue('closed');
  // The stub has push and nothing else, so these tests cover no other navigator call.
  navigation.navigatorKey.currentState = { push } as unknown as Navigator;
  kit.locator.registerInstance(NavigationService, navigation);
  const alerts = kit.locator.get(AlertService) as RecordingAlerts;
  return { kit, push, alerts };
}

const chunk = { View: () => null };
/**
 * Each call gives a fresh rejection and ignores the online flag, so a load can keep failing after
 * the connection is back.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('a page whose screen code loads first', () => {
  it('is pushed once its code is in, and completes when it closes', async () => {
    const { kit, push, alerts } = app();
    const build = vi.fn(() => null);
    await expect(pushLazyPage('/list', () => Promise.resolve(chunk), build, kit.locator)).resolves.toBe('closed');
    expect(push).toHaveBeenCalledTimes(1);
    expect(alerts.titles).toEqual([]);
  });

  it('offline shows the network alert and pushes nothing, so the current screen stays; each tap tells it again', async () => {
    const { kit, push, alerts } = app();
    kit.platform.assets.online = false;
    const build = vi.fn(() => null);
    // The failure is absorbed: the caller gets undefined instead of a rejection, and so needs no
    // catch of its own.
    await expect(pushLazyPage('/list', offline, build, kit.locator)).resolves.toBeUndefined();
    await expect(pushLazyPage('/list', offline, build, kit.locator)).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(build).not.toHaveBeenCalled();
    expect(alerts.titles).toEqual(['You are currently offline or with low internet connection. Please try again', 'You are currently offline or with low internet connection. Please try again']);
    expect(kit.platform.lifecycle.reloads).toEqual([]);
  });

  it('once the files answer again while the page still holds its failure, the app reloads', async () => {
    const { kit, push, alerts } = app();
    kit.platform.assets.online = false;
    await pushLazyPage('/list', offline, () => null, kit.locator);
    kit.platform.assets.online = true;
    // The loader still rejects although the files are reachable, so trying again in the same page
    // would not help. This second attempt causes the single reload and adds no alert; the one
    // counted below comes from the first attempt.
    await pushLazyPage('/list', offline, () => null, kit.locator);
    expect(push).not.toHaveBeenCalled();
    expect(alerts.titles).toHaveLength(1);
    expect(kit.platform.lifecycle.reloads).toEqual([undefined]);
  });
});
