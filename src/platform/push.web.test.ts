/*
 * Drives WebPushMessaging with a socket worked by hand, storage in a map and fake timers, so
 * sign-in, topic joins, retries and token checks run without a network or real waiting. The helper
 * transport() builds an instance plus a provider whose token a test can swap, and ready() plays
 * the server's side of the sign-in on the newest socket. Sockets gather in the static
 * FakeSocket.made, emptied before each test, so its length is the number of connection attempts.
 * Token lookups settle in microtasks, so a test must flush or advance the timers asynchronously
 * before it looks at the sign-in frames.
 */
import { pushAddress, WebPushMessaging, type NotificationPermissionSource, type PushSocket } from './push.web';
import type { PushMessage } from './push';

/** A socket the test opens, answers and closes by hand; it records what the transport sends. */
class FakeSocket implements PushSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closedWith: number | undefined;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) { FakeSocket.made.push(this); }
  /**
   * Frames are parsed back into objects, so expectations don't depend on the order of keys in the
   * JSON text.
   */
  send(data: string) { this.sent.push(JSON.parse(data) as Record<string, unknown>); }
  /**
   * Does not call onclose; a test that wants the transport to react to the end of the connection
   * calls drop().
   */
  close(code = 1000) { this.closedWith = code; this.readyState = 3; }
  /**
   * The state changes before the handler runs, because the transport discards frames while
   * readyState is not 1.
   */
  open() { this.readyState = 1; this.onopen?.({}); }
  frame(value: unknown) { this.onmessage?.({ data: JSON.stringify(value) }); }
  /** The server ends the connection. */
  drop(code = 1006) { this.readyState = 3; this.onclose?.({ code }); }
}

/**
 * Five microtask turns let the chain of awaits between onopen and the "auth" frame finish. No
 * timer is involved, so this works while the timers are faked.
 */
const flush = async () => { for (let i = 0; i < 5; i += 1) await Promise.resolve(); };
const latest = () => FakeSocket.made[FakeSocket.made.length - 1];

/**
 * Passing the same storage map to two calls imitates two starts of one install.
 */
function transport(options: { token?: () => string | undefined; permission?: NotificationPermissionSource; storage?: Map<string, string> } = {}) {
  const storage = options.storage ?? new Map<string, string>();
  let n = 0;
  const push = new WebPushMessaging({
    serverAddress: () => 'https://circle.example',
    createSocket: (url) => new FakeSocket(url),
    storage: { getItem: (key) => storage.get(key) ?? null, setItem: (key, value) => { storage.set(key, value); } },
    permission: options.permission ?? { current: () => 'default', request: async () => 'granted' },
    newId: () => `install-${n += 1}`,
    tokenCheckMs: 60_000,
  });
  let token: string | undefined = 'token-1';
  // The variable is read on each call, so setToken() changes what the transport gets at its next
  // ask without a new provider being set.
  const provider = async () => (options.token ? options.token() : token);
  return { push, provider, setToken: (next: string | undefined) => { token = next; } };
}

/** Opens the latest socket and answers its sign-in. */
async function ready(socket = latest()) {
  socket.open();
  // The "auth" frame waits for the provider's promise. Without this pause "ready" would be handled
  // first and the topic joins would be sent ahead of the sign-in.
  await flush();
  socket.frame({ type: 'ready', user_id: 7 });
}

beforeEach(() => { FakeSocket.made = []; vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('WebPushMessaging', () => {
  it.each([
    ['https://circle.example', 'wss://circle.example/push'],
    ['http://localhost:8080/', 'ws://localhost:8080/push'],
  ])('connects %s as %s', (address, expected) => {
    expect(pushAddress(address)).toBe(expected);
  });

  it('signs in with the token, joins the topics after "ready" and hands messages to the foreground listeners', async () => {
    const { push, provider } = transport();
    await push.subscribeToTopic('all-FR');
    await push.subscribeToTopic('user-7');
    await push.unsubscribeFromTopic('all-FR');
    // Without a provider the topics are only remembered and no socket is made. "all-FR" is removed
    // again before the connection, so it never shows up among the sent frames.
    expect(FakeSocket.made).toEqual([]);
    push.setAccessTokenProvider(provider);
    expect(latest().url).toBe('wss://circle.example/push');
    await ready();
    await push.subscribeToTopic('all-EN');
    expect(latest().sent).toEqual([
      { type: 'auth', access_token: 'token-1' }, { type: 'subscribe', topic: 'user-7' }, { type: 'subscribe', topic: 'all-EN' },
    ]);
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    // The numeric `bad` is left out of the result, since only text values are kept in `data`.
    latest().frame({ type: 'message', message: { messageId: 'notification-3', title: 'Rossi', body: 'Hi', data: { type: 'Lista', list_id: '4', bad: 5 } } });
    latest().frame({ type: 'subscribed', topic: 'all-EN' });
    // With neither title nor body, the message carries no hasNotification.
    latest().frame({ type: 'message', message: { data: { type: 'Lista' } } });
    expect(received).toEqual([
      { messageId: 'notification-3', hasNotification: true, title: 'Rossi', body: 'Hi', data: { type: 'Lista', list_id: '4' } },
      { data: { type: 'Lista' } },
    ]);
  });

  it('reconnects with growing pauses, joins its topics again, and starts over from a short pause once ready', async () => {
    const { push, provider } = transport();
    await push.subscribeToTopic('user-7');
    push.setAccessTokenProvider(provider);
    await ready();
    latest().drop();
    expect(FakeSocket.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeSocket.made).toHaveLength(2);
    latest().drop();
    // The second socket was dropped before any "ready", so the pause has doubled to 2000 ms:
    // nothing at 1999, the third socket one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(FakeSocket.made).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeSocket.made).toHaveLength(3);
    await ready();
    expect(latest().sent).toEqual([{ type: 'auth', access_token: 'token-1' }, { type: 'subscribe', topic: 'user-7' }]);
    // The third socket got its "ready", which set the pause back to 1000 ms. The close code makes
    // no difference to the retry.
    latest().drop(4401);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeSocket.made).toHaveLength(4);
    // However long the outage, a pause never passes 30 s.
    for (let i = 0; i < 10; i += 1) {
      // The pauses here run 2, 4, 8 and 16 s and then stay at 30 s, so every 30 s step yields
      // exactly one new socket: 4 + 10 = 14.
      latest().drop();
      await vi.advanceTimersByTimeAsync(30_000);
    }
    expect(FakeSocket.made).toHaveLength(14);
  });

  it('signs in again when the token source yields a renewed token, and closes for good when it is taken away', async () => {
    const { push, provider, setToken } = transport();
    push.setAccessTokenProvider(provider);
    await ready();
    setToken('token-2');
    await vi.advanceTimersByTimeAsync(60_000);
    // The renewed token goes out on the same socket; the next check finds it unchanged and sends
    // nothing.
    expect(latest().sent).toEqual([{ type: 'auth', access_token: 'token-1' }, { type: 'auth', access_token: 'token-2' }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(latest().sent).toHaveLength(2);
    push.setAccessTokenProvider(undefined);
    expect(latest().closedWith).toBe(1000);
    // Two minutes would cover both a retry and two token checks, had either timer survived the
    // sign-out.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeSocket.made).toHaveLength(1);
  });

  it('closes and waits when there is no token to sign in with', async () => {
    const { push, provider, setToken } = transport();
    setToken(undefined);
    push.setAccessTokenProvider(provider);
    latest().open();
    await flush();
    expect(latest().sent).toEqual([]);
    expect(latest().closedWith).toBe(1000);
  });

  it('keeps one id per install, and maps the notification permission', async () => {
    const storage = new Map<string, string>();
    const first = await transport({ storage }).push.getToken();
    expect(first).toBe('install-1');
    expect(await transport({ storage }).push.getToken()).toBe(first);

    let current: NotificationPermission | undefined = 'default';
    const permission = { current: () => current, request: vi.fn(async () => { current = 'denied'; return current; }) };
    const { push } = transport({ permission });
    expect(await push.permissionStatus()).toBe('notDetermined');
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
    // By now the permission is 'denied', so the answer comes from current() and the source is not
    // asked a second time.
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
    expect(permission.request).toHaveBeenCalledTimes(1);
    current = 'granted';
    expect(await push.permissionStatus()).toBe('authorized');
    // A browser without notifications is reported the same way as a refusal.
    current = undefined;
    expect(await push.permissionStatus()).toBe('denied');
  });
});
