// The unread count of the signed-in user as it stands, one per app: the notification service stores each
// count the back-end gives under "kNotReaded" through it, and every unread dot watches it, so a dot follows
// the count at once wherever the count changes.
import type { ServiceLocator } from './registry';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { Preferences } from '#/platform/preferences';

export const K_NOT_READED = 'kNotReaded';

export class UnreadCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: Preferences) {}

  /** The last count stored or read; 0 before any. */
  get value(): number {
    return this.count;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  /** Stores a count the back-end gave; the dots follow even when the store cannot write it. */
  async store(count: number): Promise<void> {
    this.set(count);
    await this.preferences.setInt(K_NOT_READED, count).catch(() => undefined);
  }

  /** Reads the stored count again (a screen that shows again); absent leaves the count as it is. */
  async reload(): Promise<number | undefined> {
    const stored = await this.preferences.getInt(K_NOT_READED).catch(() => undefined);
    if (stored !== undefined) this.set(stored);
    return stored;
  }

  private set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's count; a registry without one (a narrow test) gets one over its preferences. */
export function unreadCountOf(locator: ServiceLocator): UnreadCount {
  return locator.tryGet(UnreadCount) ?? new UnreadCount(locator.get<Platform>(PlatformToken).preferences);
}
