import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_START_RETRIES, NotificationService, START_RETRY_MS } from './NotificationService';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { flush } from '#/core/testing/flush';
import { setAppLanguage } from '#/core/translate';

afterEach(() => {
  setAppLanguage('en');
  restoreRealClock();
});

async function signedIn(user?: Record<string, unknown>): Promise<{ kit: SessionKit; service: NotificationService }> {
  const kit = sessionKit();
  const service = new NotificationService(kit.locator);
  kit.locator.registerInstance(NotificationServiceToken, service);
  kit.locator.registerInstance(NavigationService, new NavigationService());
  await storeSignedInUser(kit, user);
  await restoredSession(kit);
  return { kit, service };
}

const message = { title: 'Calendar', body: 'Bo changed an appointment', data: { type: 'Calendario', family_id: '3', appointment_id: '9' } };

describe('start', () => {
  it('runs once: one channel, one listener, so a foreground message shows one notification carrying its data', async () => {
    const { kit, service } = await signedIn();
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 2 } });
    const first = service.startNotifications();
    service.start();
    await first;
    kit.platform.push.deliver(message);
    await flush();
    await flush();
    expect(kit.platform.localNotifications.channelCreations).toBe(1);
    expect(kit.platform.localNotifications.shown).toHaveLength(1);
    expect(kit.platform.localNotifications.shown[0]).toMatchObject({ title: 'Calendar', channelId: 'veltari' });
    expect(JSON.parse(kit.platform.localNotifications.shown[0].payloadText ?? '')).toEqual({ ...message.data, body: message.body });
    expect(kit.platform.localNotifications.badge).toBe(2);
    expect(await kit.platform.preferences.getInt('kNotReaded')).toBe(2);
  });

  it('gives each shown notification its own id', async () => {
    const { kit, service } = await signedIn();
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 0 } });
    await service.startNotifications();
    kit.platform.push.deliver(message);
    kit.platform.push.deliver(message);
    await flush();
    expect(new Set(kit.platform.localNotifications.shown.map((n) => n.id)).size).toBe(2);
    expect(kit.platform.localNotifications.badge).toBe(0);
  });
});

describe('topics and the push transport', () => {
  it('in French joins "all-FR" and the user topic, hands over the token source, and lets both go at logout', async () => {
    const { kit, service } = await signedIn();
    for (const t of ['all-EN', 'all-IT']) await kit.platform.push.subscribeToTopic(t);
    setAppLanguage('fr');
    await service.updateTopicSubscriptions();
    expect([...kit.platform.push.topics].sort()).toEqual(['all-FR', 'user-7']);
    expect(await kit.platform.push.accessTokenProvider?.()).toBe('A1');
    await kit.session().logout();
    await flush();
    expect([...kit.platform.push.topics]).toEqual([]);
    expect(kit.platform.push.accessTokenProvider).toBeUndefined();
  });

  it('with the switch off leaves every topic', async () => {
    const { kit, service } = await signedIn();
    await service.updateTopicSubscriptions();
    await kit.platform.preferences.setBool('kPushNotificationsOk', false);
    await service.updateTopicSubscriptions();
    await flush();
    expect([...kit.platform.push.topics]).toEqual([]);
  });
});

describe('the unread count', () => {
  it.each([
    ['no network, silently', { networkError: true }, false],
    ['no network, at sign-in', { networkError: true }, true],
    ['a server error, at sign-in', { status: 500, json: {} }, true],
    ['an answer without a count, at sign-in', { json: {} }, true],
  ])('%s keeps the session and the stored count', async (_name, answer, interactive) => {
    const { kit, service } = await signedIn();
    await kit.platform.preferences.setInt('kNotReaded', 3);
    kit.server.on('GET', '/api/2.0/app-user/not-readed', answer);
    await service.refreshUnreadCount(kit.session(), interactive, 'A1');
    expect(kit.session().currentUser).toBeDefined();
    expect(await kit.platform.preferences.getInt('kNotReaded')).toBe(3);
    expect(kit.alerts.titles).toEqual([]);
  });

  it('a session the back-end refuses, with stored credentials refused too, ends in logout', async () => {
    const { kit, service } = await signedIn();
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { status: 401, text: 'Unauthorized' });
    kit.server.on('POST', '/oauth/token', { status: 400, json: {} });
    await service.refreshUnreadCount(kit.session(), false, 'A1');
    await flush();
    expect(kit.session().currentUser).toBeUndefined();
  });
});

describe('opening a message', () => {
  it('waits for the start-up, a bounded number of times', async () => {
    const clock = installFakeClock();
    const { kit, service } = await signedIn();
    const route = vi.spyOn(kit.locator.get(NavigationService), 'navigateTo');
    service.openNotificationData({ ...message.data, body: message.body });
    await clock.advanceAsync(START_RETRY_MS * (MAX_START_RETRIES + 5));
    expect(clock.pendingCount).toBe(0);
    expect(route).not.toHaveBeenCalled();
    expect(kit.appState.openingNotification).toBe(false);
  });

  it('routes one message at a time to its screen, and clears its flag afterwards', async () => {
    const clock = installFakeClock();
    const { kit, service } = await signedIn({ id: 7, email: 'ann@example.com', families: [{ id: 3, family_title: 'Rossi' }] });
    const navigate = vi.spyOn(kit.locator.get(NavigationService), 'navigateTo');
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 1 } });
    kit.appState.started = true;
    service.openNotificationData({ type: 'NucleoFamiliare', family_id: '3', body: 'Bo joined' });
    expect(kit.appState.openingNotification).toBe(true);
    service.openNotificationData({ type: 'NucleoFamiliare', family_id: '3', body: 'second' });
    await clock.advanceAsync(1000);
    await vi.waitFor(() => expect(kit.appState.openingNotification).toBe(false));
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(['/family']);
    service.openNotificationData({ type: 'Calendario', family_id: '99', appointment_id: '1', body: 'elsewhere' });
    await clock.advanceAsync(1000);
    await vi.waitFor(() => expect(kit.appState.openingNotification).toBe(false));
    expect(navigate).toHaveBeenCalledTimes(1);
    // A circle the user is not in: the unavailable alert, as from the list, without asking the back-end about it.
    expect(kit.alerts.titles).toEqual(['The details of the notification are not available']);
    expect(kit.server.requests.filter((r) => r.path.includes('/99'))).toEqual([]);
  });

  it.each([
    ['a launch message with a notification part opens its screen', 'launch', true, true],
    ['a launch message of data alone is not opened', 'launch', false, false],
    ['an opened message with a notification part opens its screen', 'opened', true, true],
    ['an opened message of data alone is not opened', 'opened', false, false],
  ] as const)('%s', async (_name, how, hasNotification, opened) => {
    const clock = installFakeClock();
    const { kit, service } = await signedIn({ id: 7, email: 'ann@example.com', families: [{ id: 3, family_title: 'Rossi' }] });
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 1 } });
    const navigate = vi.spyOn(kit.locator.get(NavigationService), 'navigateTo');
    kit.appState.started = true;
    // As a tapped notification reaches the app: its data with the message text, without title or body.
    const tapped = { hasNotification, data: { type: 'NucleoFamiliare', family_id: '3', body: 'Bo joined' } };
    if (how === 'launch') kit.platform.push.initialMessage = tapped;
    await service.startNotifications();
    if (how === 'opened') kit.platform.push.open(tapped);
    await flush();
    await clock.advanceAsync(1000);
    await vi.waitFor(() => expect(kit.appState.openingNotification).toBe(false));
    expect(navigate.mock.calls.map((c) => c[0])).toEqual(opened ? ['/family'] : []);
  });

  it('drops data that is not a flat map of texts without raising the flag', async () => {
    const { kit, service } = await signedIn();
    kit.appState.started = true;
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 1 } });
    service.openNotificationData({ type: 'Calendario', family_id: 3, body: 'x' });
    expect(kit.appState.openingNotification).toBe(false);
  });
});
