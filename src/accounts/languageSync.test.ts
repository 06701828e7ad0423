/*
 * Checks when AccountsLanguageSync sends the profile with a new language id, and when it renews
 * the push topics. The decision compares the stored kLanguage with the id of the current app
 * language, so each test sets up those two and then counts the update requests. The stored id may
 * change only after an update that succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountsLanguageSync } from './languageSync';
import { setAppLanguage } from '#/core/translate';
import { NotificationServiceToken, type PushTopics } from '#/backend/session/neighbours';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';

// The app language is shared by the whole module, so the Italian set in one test would otherwise
// change the id the next ones expect.
afterEach(() => setAppLanguage('en'));

/**
 * Leaving out kLanguage keeps the key absent, which stands for a first run. The user has no list
 * switch on purpose: the update must then send it as true, while the two switches set to false
 * stay false.
 */
async function signedInKit(kLanguage?: string, answer: { status?: number; json?: unknown; networkError?: boolean } = { json: {} }) {
  const kit = sessionKit();
  kit.server.on('PUT', '/api/2.0/app-user/update', answer);
  const topics: PushTopics = { updateTopicSubscriptions: vi.fn(async () => undefined), leaveAllTopics: vi.fn(), refreshUnreadCount: vi.fn() };
  kit.locator.registerInstance(NotificationServiceToken, topics);
  await storeSignedInUser(kit, {
    id: 7, first_name: 'Ann', last_name: 'Lee', color: '#123456', is_calendar_notify_active: false, is_menu_notify_active: false,
  });
  if (kLanguage !== undefined) await kit.platform.preferences.setString('kLanguage', kLanguage);
  await restoredSession(kit);
  const sent = () => kit.server.requestsTo('/api/2.0/app-user/update').map((r) => r.body as Record<string, unknown>);
  return { kit, topics, sent };
}

describe('the language step on the session side', () => {
  it('first signed-in run: sends the user\'s own switches and stores the language id', async () => {
    const { kit, sent, topics } = await signedInKit();
    await new AccountsLanguageSync().afterLanguageSet(kit.locator);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      first_name: 'Ann', last_name: 'Lee', language_id: '1', color: '#123456',
      is_calendar_notify_active: false, is_menu_notify_active: false, is_list_notify_active: true,
    });
    expect(await kit.platform.preferences.getString('kLanguage')).toBe('1');
    // With nothing stored there is no earlier language whose topics need renewing.
    expect(topics.updateTopicSubscriptions).not.toHaveBeenCalled();
  });

  it('a changed language renews the topics and sends the new id', async () => {
    setAppLanguage('it');
    const { kit, sent, topics } = await signedInKit('1');
    await new AccountsLanguageSync().afterLanguageSet(kit.locator);
    expect(topics.updateTopicSubscriptions).toHaveBeenCalledTimes(1);
    expect(sent()[0]).toMatchObject({ language_id: '2', is_calendar_notify_active: false });
    expect(await kit.platform.preferences.getString('kLanguage')).toBe('2');
  });

  it('the same language sends nothing', async () => {
    const { kit, sent } = await signedInKit('1');
    await new AccountsLanguageSync().afterLanguageSet(kit.locator);
    expect(sent()).toEqual([]);
  });

  // The stored 3 differs from the current id 1, so an update is due. Its failure leaves the 3 in
  // place and clears the sending mark, so the second call sends again: two requests.
  it('a failed update keeps "kLanguage", so the next build tries again', async () => {
    const { kit, sent } = await signedInKit('3', { networkError: true });
    const sync = new AccountsLanguageSync();
    await sync.afterLanguageSet(kit.locator);
    expect(await kit.platform.preferences.getString('kLanguage')).toBe('3');
    await sync.afterLanguageSet(kit.locator);
    expect(sent()).toHaveLength(2);
  });

  // Both calls must go to one instance, because the mark that stops the second is a field of it.
  // Two instances would not see each other's update.
  it('two builds at once send one update', async () => {
    const { kit, sent } = await signedInKit();
    const sync = new AccountsLanguageSync();
    await Promise.all([sync.afterLanguageSet(kit.locator), sync.afterLanguageSet(kit.locator)]);
    expect(sent()).toHaveLength(1);
  });

  it('signed out: nothing is sent or stored', async () => {
    const kit = sessionKit();
    await restoredSession(kit);
    await new AccountsLanguageSync().afterLanguageSet(kit.locator);
    expect(kit.server.requests).toEqual([]);
    expect(await kit.platform.preferences.getString('kLanguage')).toBeUndefined();
  });
});
