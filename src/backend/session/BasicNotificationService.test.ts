import { afterEach, describe, expect, it } from 'vitest';
import { BasicNotificationService } from './BasicNotificationService';
import { BasicSignInCompletion } from './BasicSignInCompletion';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { setAppLanguage } from '#/core/translate';
import { flush } from '#/core/testing/flush';

afterEach(() => setAppLanguage('en'));

describe('push topics', () => {
  it.each([
    ['absent', undefined, 'it', ['all-IT', 'user-7']],
    ['on', true, 'fr', ['all-FR', 'user-7']],
    ['off', false, 'en', []],
  ])('with the switch %s, joins the language and user topics only when on', async (_name, switchOn, language, topics) => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    await restoredSession(kit);
    if (switchOn !== undefined) await kit.platform.preferences.setBool('kPushNotificationsOk', switchOn);
    for (const t of ['all-EN', 'all-IT', 'all-FR', 'user-7']) await kit.platform.push.subscribeToTopic(t);
    setAppLanguage(language);
    const service = new BasicNotificationService(kit.locator);
    await service.updateTopicSubscriptions();
    await flush();
    expect([...kit.platform.push.topics].sort()).toEqual(topics);
  });

  it('stores the unread count', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 4 } });
    await new BasicNotificationService(kit.locator).refreshUnreadCount(session, false, 'A1');
    expect(await kit.platform.preferences.getInt('kNotReaded')).toBe(4);
  });

  it.each([
    ['interactive', true, [alertTitle.userNotFound()], false],
    ['silent, the renewal refused', false, [alertTitle.sessionExpired()], false],
  ] as const)('a refused count, %s: the session ends with its alert', async (_name, interactive, alerts, signedIn) => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    kit.server.on('GET', '/api/2.0/app-user/not-readed', { text: 'Unauthorized' }).on('POST', '/oauth/token', { status: 400, json: {} });
    await new BasicNotificationService(kit.locator).refreshUnreadCount(session, interactive, 'A1');
    expect(kit.alerts.titles).toEqual(alerts);
    expect(session.currentUser !== undefined).toBe(signedIn);
  });
});

describe('the plain completion of a sign-in', () => {
  it('builds the user from the profile and the fresh token, stores it and loads the reference data', async () => {
    const kit = sessionKit();
    const session = await restoredSession(kit);
    kit.server
      .on('GET', '/api/2.0/app-user/show', { json: { id: 9, email: 'bo@example.com', first_name: 'Bo', email_verified_at: '2026-21-12 10:00:00' } })
      .on('GET', '/api/2.0/app/config', { json: {} })
      .on('GET', '/api/2.0/app-user/not-readed', { json: { not_readed: 0 } });
    const ok = await new BasicSignInCompletion(kit.locator).completeSignIn(session, {
      email: 'bo@example.com', password: 'pw-123456', interactive: true, token: { access_token: 'T1', refresh_token: 'R1', expires_in: 60 },
    });
    expect(ok).toBe(true);
    expect(session.currentUser).toMatchObject({ id: 9, first_name: 'Bo', access_token: 'T1' });
    expect(kit.server.requestsTo('/api/2.0/app-user/show')[0].headers.authorization).toBe('Bearer T1');
    await session.whenSaved();
    expect(kit.platform.secureStore.values.get('password')).toBe('pw-123456');
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(2);
    expect(kit.appState.lastUserRefresh).toBeDefined();
  });

  it('an unconfirmed e-mail runs the callback; a refused profile shows the user-not-found alert', async () => {
    const kit = sessionKit();
    const session = await restoredSession(kit);
    kit.server.on('GET', '/api/2.0/app-user/show', { json: { id: 9 } });
    let unconfirmed = 0;
    const completion = new BasicSignInCompletion(kit.locator);
    const options = { email: 'a@b.c', password: 'pw', interactive: true, token: { access_token: 'T' }, onUnconfirmed: () => unconfirmed++ };
    expect(await completion.completeSignIn(session, options)).toBe(false);
    expect(unconfirmed).toBe(1);
    kit.server.on('GET', '/api/2.0/app-user/show', { text: 'Unauthorized' });
    expect(await completion.completeSignIn(session, options)).toBe(false);
    expect(kit.alerts.titles).toEqual([alertTitle.userNotFound()]);
  });
});
