/*
 * Drives the deferred notifications with a loader whose promise the test settles by hand, so that
 * listeners can be added and removed while the load is still pending. A second case rejects the
 * load and checks what each call then answers.
 */
import { describe, expect, it } from 'vitest';
import { deferredLocalNotifications } from './deferredLocalNotifications';
import { veltariChannel, type NotificationTap } from './localNotifications';
import { MemoryLocalNotifications } from './localNotifications.memory';

const message = { id: 7, title: 'Calendar', body: 'Dentist at 10', channelId: 'veltari', payload: { type: 'Calendario' } };

describe('deferredLocalNotifications', () => {
  it('loads once, on first use, and attaches the tap listeners given before it had loaded', async () => {
    const inner = new MemoryLocalNotifications();
    let finish!: (n: MemoryLocalNotifications) => void;
    let loads = 0;
    const n = deferredLocalNotifications(() => {
      loads += 1;
      // `finish` gets its value only when the loader runs, which the first `onTap` call brings
      // about.
      return new Promise((resolve) => { finish = resolve; });
    });
    const taps: NotificationTap[] = [];
    const dropped: NotificationTap[] = [];
    n.onTap((t) => taps.push(t));
    // Stopped at once, before the load ends, so this listener is never attached.
    n.onTap((t) => dropped.push(t))();
    const channel = n.createChannel(veltariChannel);
    finish(inner);
    // The tap listeners queued on the load before this call did, so they are attached by the time
    // it resolves.
    await channel;
    expect(await n.show(message)).toBe(true);
    expect(await n.setBadge(2)).toBe(true);
    expect(await n.permissionStatus()).toBe('granted');
    inner.tap(7);
    expect(loads).toBe(1);
    expect(inner.badge).toBe(2);
    expect(taps).toEqual([{ id: 7, payload: { type: 'Calendario' } }]);
    expect(dropped).toEqual([]);
  });

  it('after a failed load: the channel call fails, nothing is shown and there is no permission to ask', async () => {
    const n = deferredLocalNotifications(() => Promise.reject(new Error('chunk missing')));
    // Registering starts the failing load, and its rejection is swallowed there rather than left
    // unhandled.
    n.onTap(() => undefined);
    await expect(n.createChannel(veltariChannel)).rejects.toThrow('chunk missing');
    expect(await n.show(message)).toBe(false);
    expect(await n.setBadge(1)).toBe(false);
    expect(await n.permissionStatus()).toBe('unavailable');
    expect(await n.requestPermission()).toBe('unavailable');
  });
});
