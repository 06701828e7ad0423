/*
 * Runs `NativePushMessaging` against a fake messaging plugin that records handlers, replays
 * retained events and answers with preset results. Tests send events through `emit`, or queue one
 * in `retained` before building the object to imitate a tap that launched the app. The fake is
 * shared by the whole file, so its handlers, retained events and call records are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push';

type Handler = (event: { notification: Record<string, unknown> }) => void;

/**
 * `vi.mock` is moved above the rest of the module, so the object its factory refers to has to be
 * created in `vi.hoisted`, which is moved up as well.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, ((event: unknown) => void)[]>();
  return {
    handlers,
    /** Events the plugin holds until a listener of their kind is added, as a launching tap is held. */
    retained: [] as { name: string; event: unknown }[],
    FirebaseMessaging: {
      addListener: vi.fn(async (name: string, handler: (event: unknown) => void) => {
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
        const waiting = plugin.retained.filter((r) => r.name === name);
        // The waiting events leave the queue before they are replayed, so a second listener of the
        // same kind does not get them again. The replay runs before the promise of `addListener`
        // resolves, so code awaiting the registration already finds a launching tap delivered.
        plugin.retained = plugin.retained.filter((r) => r.name !== name);
        for (const r of waiting) handler(r.event);
        return { remove: async () => undefined };
      }),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      checkPermissions: vi.fn(async () => ({ receive: 'prompt' })),
      getToken: vi.fn(async () => ({ token: 'fcm-token' })),
      subscribeToTopic: vi.fn(async (_o: { topic: string }) => undefined),
      unsubscribeFromTopic: vi.fn(async (_o: { topic: string }) => undefined),
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin.FirebaseMessaging }));

const { NativePushMessaging, messageOfNotification } = await import('./push.native');

/**
 * Calls the handlers synchronously, so a test can check the outcome on the next line. A name
 * without handlers does nothing, which is why a test must let the registration finish before it
 * emits.
 */
function emit(name: string, notification: Record<string, unknown>): void {
  for (const handler of plugin.handlers.get(name) ?? []) (handler as Handler)({ notification });
}

// A received message: its id, its data and the fields of its notification part.
const received = { id: '7', title: 'Calendar', body: 'Anna added an appointment', data: { type: 'Calendario', family_id: '3', appointment_id: '9', badge: 2 } };
/**
 * `badge` is missing here because its value 2 is a number, and only texts are kept from the data.
 */
const receivedMessage: PushMessage = {
  messageId: '7', hasNotification: true, title: 'Calendar', body: 'Anna added an appointment', data: { type: 'Calendario', family_id: '3', appointment_id: '9' },
};
// A tap, as the plugin reads it from the tapped notification's intent: the message id and the intent's extras
// (the data keys beside the messaging service's own), never the title or the body.
const tap = {
  id: '7',
  data: {
    type: 'Calendario', family_id: '3', appointment_id: '9', body: 'Anna added an appointment',
    from: '/topics/user-4', collapse_key: 'app.veltari', 'google.sent_time': 1767225600000, 'google.ttl': 2419200,
  },
};
/**
 * The two numeric `google.` keys are dropped, while `from` and `collapse_key` stay because they
 * are texts. The body remains inside `data` and does not become the message's own `body`.
 * `hasNotification` is true because the message came from a tap, not because a field showed it.
 */
const tapMessage: PushMessage = {
  messageId: '7', hasNotification: true,
  data: { type: 'Calendario', family_id: '3', appointment_id: '9', body: 'Anna added an appointment', from: '/topics/user-4', collapse_key: 'app.veltari' },
};

beforeEach(() => {
  plugin.handlers.clear();
  plugin.retained = [];
  vi.clearAllMocks();
});

describe('NativePushMessaging', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s, asked or checked', async (receive, status) => {
    // Each answer is queued for one call only, so the fake's defaults, 'granted' and 'prompt', are
    // back for later tests.
    plugin.FirebaseMessaging.requestPermissions.mockResolvedValueOnce({ receive });
    plugin.FirebaseMessaging.checkPermissions.mockResolvedValueOnce({ receive });
    const push = new NativePushMessaging();
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe(status);
    expect(await push.permissionStatus()).toBe(status);
  });

  it('passes topics to the plugin unchanged, lets their failures through, and answers the token or nothing', async () => {
    const push = new NativePushMessaging();
    await push.subscribeToTopic('all-FR');
    await push.unsubscribeFromTopic('user-12');
    expect(plugin.FirebaseMessaging.subscribeToTopic).toHaveBeenCalledWith({ topic: 'all-FR' });
    expect(plugin.FirebaseMessaging.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'user-12' });
    plugin.FirebaseMessaging.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.subscribeToTopic('all-EN')).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(await push.getToken()).toBe('fcm-token');
    // The same kind of rejection ends differently by method: a topic change passes it on to the
    // caller, while `getToken` turns it into `undefined`.
    plugin.FirebaseMessaging.getToken.mockRejectedValueOnce(new Error('no Google services'));
    expect(await push.getToken()).toBeUndefined();
  });

  it('hands foreground messages to the listeners with only the texts of their data', async () => {
    const push = new NativePushMessaging();
    const messages: PushMessage[] = [];
    const stop = push.onMessage((m) => messages.push(m));
    // Called for its wait, not its answer: the constructor registers the received-message handler
    // only after the tap handler's registration has resolved. Without this wait `emit` would find
    // no handler and the list would stay empty.
    await push.getInitialMessage();
    emit('notificationReceived', received);
    stop();
    emit('notificationReceived', received);
    expect(messages).toEqual([receivedMessage]);
  });

  it('answers the tap that launched the app as the launch message, once, and never opens it again', async () => {
    // Queued before the constructor runs, because the constructor adds the tap listener at once
    // and the fake replays the event during that call.
    plugin.retained.push({ name: 'notificationActionPerformed', event: { actionId: 'tap', notification: tap } });
    const push = new NativePushMessaging();
    const opened: PushMessage[] = [];
    expect(await push.getInitialMessage()).toEqual(tapMessage);
    push.onMessageOpenedApp((m) => opened.push(m));
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(opened).toEqual([]);
    // With a listener now present, the tap goes straight to it and is not held. Only '8' shows up,
    // since the launch message '7' was already taken from the held ones.
    emit('notificationActionPerformed', { ...tap, id: '8' });
    expect(opened.map((m) => m.messageId)).toEqual(['8']);
  });

  it('opens a tap that arrives after the launch message was asked for through the opened-message listener', async () => {
    const push = new NativePushMessaging();
    // This first call uses up the launch question even though it answers `undefined`. The tap that
    // follows is held for want of a listener, and `onMessageOpenedApp` hands it over before it
    // returns.
    expect(await push.getInitialMessage()).toBeUndefined();
    emit('notificationActionPerformed', tap);
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    expect(opened).toEqual([tapMessage]);
  });

  it('ignores the session token: the plugin has its own registration', () => {
    const push = new NativePushMessaging();
    expect(() => push.setAccessTokenProvider(async () => 'access')).not.toThrow();
    expect(() => push.setAccessTokenProvider(undefined)).not.toThrow();
  });
});

describe('messageOfNotification', () => {
  it.each([
    ['no data', { title: 'T' }, { hasNotification: true, title: 'T', data: {} }],
    ['data that is not an object', { body: 'B', data: 'x' }, { hasNotification: true, body: 'B', data: {} }],
    ['a notification part with neither title nor body', { tag: 'k', data: { a: '1' } }, { hasNotification: true, data: { a: '1' } }],
    ['a message of data alone', { id: '5', data: { a: '1' } }, { messageId: '5', data: { a: '1' } }],
    ['a list as data', { data: ['a'] }, { data: {} }],
    ['numbers and nulls among texts', { data: { a: '1', b: 2, c: null } }, { data: { a: '1' } }],
  ])('reads %s', (_name, notification, message) => {
    // Called without the `tapped` argument, so `hasNotification` depends on the fields alone: the
    // tag 'k' is enough to set it, though the tag itself is not carried over. The list case needs
    // its own check in the code, since an array is also an object and ['a'] would otherwise become
    // the data { '0': 'a' }.
    expect(messageOfNotification(notification)).toEqual(message);
  });
});
