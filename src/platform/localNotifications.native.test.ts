/*
 * Runs NativeLocalNotifications against a fake of the Capacitor plugin kept in one hoisted object.
 * Its fields hold the channels, the permission, the scheduled notifications and the tap handlers,
 * and its mock functions read and change them. A test sets these fields, drives the class, then
 * looks at the recorded calls or plays a tap through the handlers. Because the object is shared,
 * its state is reset before each test, and anything the constructor should meet must be set before
 * the instance is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { veltariChannel, type NotificationTap } from './localNotifications';

interface Scheduled { id: number; title: string; body: string; channelId?: string; extra?: unknown; [key: string]: unknown }
type ActionHandler = (action: { actionId: string; notification: Scheduled | null }) => void;

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too. The
 * mock functions look up the fields of plugin when called, which lets a test or beforeEach replace
 * a whole array or the permission.
 */
const plugin = vi.hoisted(() => ({
  channels: [] as { id: string }[],
  display: 'granted',
  scheduled: [] as Scheduled[],
  handlers: [] as ActionHandler[],
  /** A tap that launched the app: the plugin keeps it until a listener is added. */
  retained: [] as Parameters<ActionHandler>[0][],
  LocalNotifications: {
    listChannels: vi.fn(async () => ({ channels: [...plugin.channels] })),
    createChannel: vi.fn(async (channel: { id: string }) => { plugin.channels.push(channel); }),
    checkPermissions: vi.fn(async () => ({ display: plugin.display })),
    requestPermissions: vi.fn(async () => ({ display: plugin.display })),
    schedule: vi.fn(async ({ notifications }: { notifications: Scheduled[] }) => {
      // Appends without replacing an equal id, so tapScheduled finds the first notification
      // scheduled under an id.
      plugin.scheduled.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    }),
    addListener: vi.fn(async (_name: string, handler: ActionHandler) => {
      plugin.handlers.push(handler);
      // Plays the kept taps before addListener returns, and splice(0) empties the list so that a
      // later registration does not get them again.
      for (const action of plugin.retained.splice(0)) handler(action);
      return { remove: async () => undefined };
    }),
  },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.LocalNotifications }));

/**
 * Loaded once the mock is registered, so the class's own import of the plugin resolves to the fake
 * functions.
 */
const { NativeLocalNotifications } = await import('./localNotifications.native');

/** The user taps a scheduled notification: the plugin hands back the notification as it was scheduled. */
function tapScheduled(id: number, actionId = 'tap'): void {
  const notification = plugin.scheduled.find((n) => n.id === id) ?? null;
  // Each handler gets its own copy, so a payload has to come back as data and not as a shared
  // reference. An id that was not scheduled arrives as null.
  for (const handler of plugin.handlers) handler({ actionId, notification: structuredClone(notification) });
}

/**
 * Waits for the channel, since show answers false for a channel the plugin does not list. The
 * permission is left as the test set it.
 */
async function ready() {
  const n = new NativeLocalNotifications();
  await n.createChannel(veltariChannel);
  return n;
}

const message = { id: 7, title: 'Calendar', body: 'Dentist at 10', channelId: 'veltari', payload: { type: 'Calendario', family_id: '3' } };

beforeEach(() => {
  plugin.channels = [];
  plugin.display = 'granted';
  plugin.scheduled = [];
  plugin.handlers = [];
  plugin.retained = [];
  // Clears the recorded calls but keeps the mock implementations, so "not called" and call counts
  // concern the current test alone.
  vi.clearAllMocks();
});

describe('NativeLocalNotifications channel', () => {
  it('creates the app channel at high importance with its sound, once, even when asked twice at once', async () => {
    const n = new NativeLocalNotifications();
    // The second call starts while the first creation is pending and waits for the same promise.
    // The third, on the next line, finds the channel already known, so three requests make one
    // native call.
    await Promise.all([n.createChannel(veltariChannel), n.createChannel(veltariChannel)]);
    await n.createChannel(veltariChannel);
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledWith({
      id: 'veltari', name: 'Veltari', importance: 4, sound: 'sound_8', vibration: true, lights: false,
    });
  });

  it('leaves a channel the system already has as it is', async () => {
    plugin.channels = [{ id: 'veltari' }];
    const n = await ready();
    expect(plugin.LocalNotifications.createChannel).not.toHaveBeenCalled();
    // The existing channel is remembered without settings. That is enough for show to pass its
    // channel check, though it then has no sound to send along.
    expect(await n.show(message)).toBe(true);
  });
});

describe('NativeLocalNotifications.show', () => {
  it('shows the notification now, on its channel, with the payload as JSON text', async () => {
    const n = await ready();
    expect(await n.show(message)).toBe(true);
    // Without a payload the extra key is left out, as the second expected entry shows.
    expect(await n.show({ ...message, id: 8, payload: undefined })).toBe(true);
    expect(plugin.scheduled).toEqual([
      {
        id: 7, title: 'Calendar', body: 'Dentist at 10', channelId: 'veltari', smallIcon: 'app_icon', autoCancel: true,
        sound: 'sound_8', extra: { payload: '{"type":"Calendario","family_id":"3"}' },
      },
      { id: 8, title: 'Calendar', body: 'Dentist at 10', channelId: 'veltari', smallIcon: 'app_icon', autoCancel: true, sound: 'sound_8' },
    ]);
    // A schedule key would set a time for the notification; without one the plugin shows it at
    // once. toEqual ignores keys whose value is undefined, so the key's absence is checked
    // separately.
    expect(plugin.scheduled.some((s) => 'schedule' in s)).toBe(false);
  });

  // Each row breaks one condition: no channel at all, a different channel id, or a permission
  // still at "prompt". The last sets the permission before ready(), which creates the channel
  // regardless of it.
  it.each([
    ['the channel was never created', async () => new NativeLocalNotifications(), 'veltari'],
    ['the channel is another one', ready, 'other'],
    ['the permission is not granted', async () => { plugin.display = 'prompt'; return ready(); }, 'veltari'],
  ])('shows nothing when %s', async (_case, make, channelId) => {
    const n = await make();
    expect(await n.show({ ...message, channelId })).toBe(false);
    expect(plugin.LocalNotifications.schedule).not.toHaveBeenCalled();
    // show only checks the permission; asking the user is left to requestPermission.
    expect(plugin.LocalNotifications.requestPermissions).not.toHaveBeenCalled();
  });

  it('reports a failed schedule as not shown', async () => {
    const n = await ready();
    // Rejects a single call, after the channel and permission checks have passed, so the false
    // answer comes from the failed schedule itself.
    plugin.LocalNotifications.schedule.mockRejectedValueOnce(new Error('not implemented'));
    expect(await n.show(message)).toBe(false);
  });
});

describe('NativeLocalNotifications taps', () => {
  it('hands a tapped notification\'s payload back once to each listener, until it stops listening', async () => {
    const n = await ready();
    const first: NotificationTap[] = [];
    const second: NotificationTap[] = [];
    const stop = n.onTap((t) => first.push(t));
    n.onTap((t) => second.push(t));
    await n.show(message);
    await n.show({ ...message, id: 8, payload: undefined });
    tapScheduled(7);
    // Removes the first listener only, so the tap on 8 reaches just the second.
    stop();
    tapScheduled(8);
    expect(first).toEqual([{ id: 7, payload: { type: 'Calendario', family_id: '3' } }]);
    expect(second).toEqual([{ id: 7, payload: { type: 'Calendario', family_id: '3' } }, { id: 8, payload: undefined }]);
    // The one plugin handler is registered in the constructor and fans out to both listeners;
    // registering per onTap would report each tap twice.
    expect(plugin.LocalNotifications.addListener).toHaveBeenCalledTimes(1);
    expect(plugin.LocalNotifications.addListener).toHaveBeenCalledWith('localNotificationActionPerformed', expect.any(Function));
  });

  it('keeps the tap that launched the app for the first listener only', async () => {
    // Must be in place before ready(): the constructor registers the handler, which gets this tap
    // while no listener exists, so the class holds it.
    plugin.retained.push({
      actionId: 'tap',
      notification: { id: 5, title: 'Lists', body: 'Milk', extra: { payload: '{"type":"Liste","family_id":"2"}' } },
    });
    const n = await ready();
    const first: NotificationTap[] = [];
    const later: NotificationTap[] = [];
    // Subscribing drains the held taps straight into this listener, which leaves nothing for the
    // next one.
    n.onTap((t) => first.push(t));
    n.onTap((t) => later.push(t));
    expect(first).toEqual([{ id: 5, payload: { type: 'Liste', family_id: '2' } }]);
    expect(later).toEqual([]);
  });

  // The first two rows report no tap at all. In the last two the tap is real but its data
  // unreadable, so it is still reported, with an undefined payload: "[1]" parses but is an array,
  // and a plain string has no payload field.
  it.each([
    ['a dismissal', { actionId: 'dismiss', notification: { id: 7, title: '', body: '', extra: { payload: '{"a":"1"}' } } }, []],
    ['an action without its notification', { actionId: 'tap', notification: null }, []],
    ['a payload that is not a JSON object', { actionId: 'tap', notification: { id: 7, title: '', body: '', extra: { payload: '[1]' } } }, [{ id: 7, payload: undefined }]],
    ['extra data of another shape', { actionId: 'tap', notification: { id: 7, title: '', body: '', extra: 'text' } }, [{ id: 7, payload: undefined }]],
  ])('reads %s safely', async (_case, action, expected) => {
    const n = await ready();
    const taps: NotificationTap[] = [];
    n.onTap((t) => taps.push(t));
    // Calls the handlers directly, because tapScheduled could only deliver notifications that went
    // through schedule.
    for (const handler of plugin.handlers) handler(action);
    expect(taps).toEqual(expected);
  });
});

describe('NativeLocalNotifications permission and badge', () => {
  // Both prompt states mean the user has not decided, so they fold into "notDetermined".
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('the system\'s %s reads as %s, checked and requested', async (display, expected) => {
    plugin.display = display;
    const n = new NativeLocalNotifications();
    expect(await n.permissionStatus()).toBe(expected);
    // Has to stand before requestPermission is called below: reading the status must not open the
    // system's question.
    expect(plugin.LocalNotifications.requestPermissions).not.toHaveBeenCalled();
    expect(await n.requestPermission()).toBe(expected);
    expect(plugin.LocalNotifications.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('answers "unavailable" when the native build lacks the plugin', async () => {
    // Checking and requesting use separate plugin functions, so each needs its own rejection.
    plugin.LocalNotifications.checkPermissions.mockRejectedValueOnce(new Error('not implemented'));
    plugin.LocalNotifications.requestPermissions.mockRejectedValueOnce(new Error('not implemented'));
    const n = new NativeLocalNotifications();
    expect(await n.permissionStatus()).toBe('unavailable');
    expect(await n.requestPermission()).toBe('unavailable');
  });

  // Clearing with 0 gets the same false as setting 3, since the count is not used.
  it.each([0, 3])('has no badge count to set (%i)', async (count) => {
    expect(await new NativeLocalNotifications().setBadge(count)).toBe(false);
  });
});
