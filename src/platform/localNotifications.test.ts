/*
 * Tests the browser and in-memory notifications and the payload decoder. The browser cases replace
 * the global Notification with a fake class whose static fields hold the permission, the user's
 * coming answer and the instances made. Those statics outlive a test, so they are reset before
 * each one, and the real global is put back afterwards.
 */
import { decodePayload, veltariChannel } from './localNotifications';
import { MemoryLocalNotifications } from './localNotifications.memory';
import { WebLocalNotifications } from './localNotifications.web';

class FakeNotification {
  /**
   * This is the DOM's permission type, whose "default" the app reports as "notDetermined".
   */
  static permission: NotificationPermission = 'default';
  static requestPermission = vi.fn(async () => {
    // Stores the answer as well as returning it, so a later look at the permission agrees with
    // what the user chose.
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  });
  static answer: NotificationPermission = 'granted';
  static created: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(readonly title: string, readonly options: NotificationOptions) {
    // Constructing a browser notification is what shows it, so this list is what the user would
    // have seen.
    FakeNotification.created.push(this);
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.answer = 'granted';
  FakeNotification.created = [];
  // Forgets earlier calls but keeps the implementation that applies the answer.
  FakeNotification.requestPermission.mockClear();
  vi.stubGlobal('Notification', FakeNotification);
});
afterEach(() => vi.unstubAllGlobals());

const message = { id: 7, title: 'Calendar', body: 'Dentist at 10', channelId: 'veltari', payload: { type: 'Calendario', family_id: '3' } };

describe('WebLocalNotifications', () => {
  it('never asks for permission on its own and shows nothing until granted', async () => {
    const n = new WebLocalNotifications();
    await n.createChannel(veltariChannel);
    expect(await n.permissionStatus()).toBe('notDetermined');
    // The channel already exists here, so the missing permission alone causes the refusal.
    expect(await n.show(message)).toBe(false);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    expect(FakeNotification.created).toEqual([]);
    expect(await n.requestPermission()).toBe('granted');
    expect(await n.show(message)).toBe(true);
    expect(FakeNotification.created.map((x) => [x.title, x.options.body])).toEqual([['Calendar', 'Dentist at 10']]);
  });

  it('does not ask again once the user answered', async () => {
    FakeNotification.permission = 'denied';
    // The recorded denial is returned as it is, with no new question.
    expect(await new WebLocalNotifications().requestPermission()).toBe('denied');
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('refuses a notification for a channel never created', async () => {
    // Granted up front, which leaves the channel as the only reason to refuse.
    FakeNotification.permission = 'granted';
    const n = new WebLocalNotifications();
    expect(await n.show(message)).toBe(false);
    await n.createChannel(veltariChannel);
    expect(await n.show({ ...message, channelId: 'other' })).toBe(false);
  });

  it('reports a click with the payload it was shown with', async () => {
    FakeNotification.permission = 'granted';
    const n = new WebLocalNotifications();
    await n.createChannel(veltariChannel);
    const taps: unknown[] = [];
    n.onTap((t) => taps.push(t));
    await n.show(message);
    await n.show({ ...message, id: 8, payload: undefined });
    const [first, second] = FakeNotification.created;
    // Plays the browser's click. If no handler was set, the optional call does nothing and the
    // expectation on taps fails instead.
    first.onclick?.();
    second.onclick?.();
    expect(taps).toEqual([{ id: 7, payload: { type: 'Calendario', family_id: '3' } }, { id: 8, payload: undefined }]);
    expect(first.closed).toBe(true);
  });

  // A positive count is set as given, while 0 and -2 both clear the badge.
  it.each([
    [3, 'set', 3],
    [0, 'clear', undefined],
    [-2, 'clear', undefined],
  ])('badge %i is %s', async (count, call, value) => {
    const setAppBadge = vi.fn(async () => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    expect(await new WebLocalNotifications().setBadge(count)).toBe(true);
    if (call === 'set') expect(setAppBadge).toHaveBeenCalledWith(value);
    else expect(clearAppBadge).toHaveBeenCalled();
    // With both functions gone from navigator, the same call must answer false; it also keeps them
    // from leaking into later tests.
    delete (navigator as { setAppBadge?: unknown }).setAppBadge;
    delete (navigator as { clearAppBadge?: unknown }).clearAppBadge;
    expect(await new WebLocalNotifications().setBadge(count)).toBe(false);
  });

  it('answers "unavailable" where the browser has no notifications', async () => {
    // Overrides the fake from beforeEach. The channel is still created, so it cannot be the reason
    // show refuses.
    vi.stubGlobal('Notification', undefined);
    const n = new WebLocalNotifications();
    await n.createChannel(veltariChannel);
    expect(await n.requestPermission()).toBe('unavailable');
    expect(await n.show(message)).toBe(false);
  });
});

describe('MemoryLocalNotifications', () => {
  it('keeps one channel per id, replaces a notification of the same id and lets a test tap it', async () => {
    const n = new MemoryLocalNotifications();
    await n.createChannel(veltariChannel);
    // Same id, so the first channel stays and the new name is dropped.
    await n.createChannel({ ...veltariChannel, name: 'Other name' });
    expect(n.channels).toEqual([veltariChannel]);
    await n.show(message);
    // Removes the entry with id 7 before adding this one, leaving a single notification with the
    // newer body.
    await n.show({ ...message, body: 'Moved to 11' });
    expect(n.shown.map((s) => s.body)).toEqual(['Moved to 11']);
    const taps: unknown[] = [];
    n.onTap((t) => taps.push(t.payload));
    n.tap(7);
    expect(taps).toEqual([{ type: 'Calendario', family_id: '3' }]);
    expect(n.shown).toEqual([]);
    // The first tap took the notification away, so a second has nothing to hit and throws.
    expect(() => n.tap(7)).toThrow();
  });
});

describe('decodePayload', () => {
  // The array, the string and null are valid JSON but not objects, "{broken" does not parse, and
  // undefined is no text; each gives undefined without throwing.
  it.each([
    ['{"a":"1"}', { a: '1' }],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['{broken', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(decodePayload(text)).toEqual(expected);
  });
});
