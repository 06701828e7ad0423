/*
 * Exercises the deferred push service over an in-memory one. A helper holds back the loaded object
 * until the test releases it, which separates what happens before the load from what happens
 * after. The last case rejects the load and tells apart the calls that pass the error on from
 * those that answer with nothing.
 */
import { describe, expect, it } from 'vitest';
import { deferredPushMessaging } from './deferredPushMessaging';
import { MemoryPushMessaging } from './push.memory';
import type { PushMessage } from './push';

const message: PushMessage = { body: 'Hello', data: { type: 'NucleoFamiliare', family_id: '1' } };

function loadable() {
  const inner = new MemoryPushMessaging();
  let resolve!: (push: MemoryPushMessaging) => void;
  // Made outside the loader so that `finish` also works before any call has started the load, as
  // the launch message test needs.
  const ready = new Promise<MemoryPushMessaging>((r) => { resolve = r; });
  let loads = 0;
  const push = deferredPushMessaging(() => {
    loads += 1;
    return ready;
  });
  // `loads` is a function because a plain number would be fixed at 0 when the helper returns.
  return { inner, push, finish: () => resolve(inner), loads: () => loads };
}

describe('deferredPushMessaging', () => {
  it('loads once, on first use, and attaches the listeners given before it had loaded', async () => {
    const { inner, push, finish, loads } = loadable();
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    const stopped = push.onMessageOpenedApp((m) => opened.push(m));
    stopped();
    // The promise is held, not awaited, until `finish` has run; awaiting it here would wait on a
    // load that nothing completes.
    const topic = push.subscribeToTopic('all-IT');
    finish();
    await topic;
    await push.unsubscribeFromTopic('all-EN');
    inner.deliver(message);
    inner.open(message);
    expect(loads()).toBe(1);
    expect([...inner.topics]).toEqual(['all-IT']);
    expect(received).toEqual([message]);
    expect(opened).toEqual([]);
  });

  it('forwards the launch message, the token and the permission', async () => {
    const { inner, push, finish } = loadable();
    // Set on the inner object before it is released, so it is in place when the deferred service
    // first asks.
    inner.initialMessage = message;
    finish();
    expect(await push.getInitialMessage()).toEqual(message);
    expect(await push.getToken()).toBe('memory-push-token');
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('authorized');
    expect(await push.permissionStatus()).toBe('authorized');
  });

  it('after a failed load: topic and permission calls fail, the rest answers nothing', async () => {
    const push = deferredPushMessaging(() => Promise.reject(new Error('chunk missing')));
    const received: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    // Neither this call nor the listener registration above may throw, although the load behind
    // them fails.
    push.setAccessTokenProvider(async () => 'token');
    await expect(push.subscribeToTopic('all-EN')).rejects.toThrow('chunk missing');
    await expect(push.permissionStatus()).rejects.toThrow('chunk missing');
    expect(await push.getToken()).toBeUndefined();
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(received).toEqual([]);
  });
});
