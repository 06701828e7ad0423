import { describe, expect, it, vi } from 'vitest';
import { UnreadCount } from './UnreadCount';
import { createMemoryPlatform } from '#/platform/platform.memory';

describe('the unread count', () => {
  it('tells its watchers of each new count and stores it; the same count again tells nobody', async () => {
    const { preferences } = createMemoryPlatform();
    const count = new UnreadCount(preferences);
    const watcher = vi.fn();
    count.subscribe(watcher);
    await count.store(4);
    await count.store(4);
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(count.value).toBe(4);
    expect(await preferences.getInt('kNotReaded')).toBe(4);
    await count.store(0);
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(count.value).toBe(0);
  });

  it('takes the stored count on reload and keeps its own when none is stored', async () => {
    const { preferences } = createMemoryPlatform();
    const count = new UnreadCount(preferences);
    expect(await count.reload()).toBeUndefined();
    expect(count.value).toBe(0);
    await preferences.setInt('kNotReaded', 7);
    const watcher = vi.fn();
    const stop = count.subscribe(watcher);
    expect(await count.reload()).toBe(7);
    expect(count.value).toBe(7);
    stop();
    await preferences.setInt('kNotReaded', 2);
    await count.reload();
    expect(watcher).toHaveBeenCalledTimes(1);
  });
});
