import { describe, expect, it } from 'vitest';
import { deferredNotificationService } from './deferredNotificationService';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { NavigationService } from '#/core/navigation/NavigationService';

/**
 * The deferred service is registered before the session is restored, so the session finds it in
 * the locator.
 */
async function signedIn() {
  const kit = sessionKit();
  const service = deferredNotificationService(kit.locator);
  kit.locator.registerInstance(NotificationServiceToken, service);
  kit.locator.registerInstance(NavigationService, new NavigationService());
  await storeSignedInUser(kit);
  await restoredSession(kit);
  return { kit, service };
}

describe('the notification service loaded on first use', () => {
  it('leaving the topics before its code has loaded still leaves the user topic of the user read at the call', async () => {
    const { kit, service } = await signedIn();
    // Joined directly on the push port, so that the service's code is not loaded by the setup.
    for (const topic of ['user-7', 'all-EN']) await kit.platform.push.subscribeToTopic(topic);
    service.leaveAllTopics();
    // Logout drops the user right after the call, before the service's code has arrived.
    kit.session().currentUser = undefined;
    await expect.poll(() => [...kit.platform.push.topics]).toEqual([]);
  });

  // Both starts are issued before loading has finished, yet one channel is created.
  it('start, once loaded, opens the channel and listens; a second start adds nothing', async () => {
    const { kit, service } = await signedIn();
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 0 } });
    service.start();
    service.start();
    await expect.poll(() => kit.platform.localNotifications.channelCreations).toBe(1);
    await service.updateTopicSubscriptions();
    expect([...kit.platform.push.topics].sort()).toEqual(['all-EN', 'user-7']);
  });
});
