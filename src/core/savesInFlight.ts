// Saves of a record that are on their way to the back-end. A screen that opens while one is sent shows
// the value being sent (not the older stored one), and takes the stored value again once the answer is in.

/**
 * Told the key of a record whose save has been answered (the stored record is up to date by then), and
 * who sent it.
 */
export type SaveAnsweredListener<K> = (key: K, sender: unknown) => void;

export class SavesInFlight<K, V> {
  private readonly sending = new Map<K, { value: V }[]>();
  private readonly listeners = new Set<SaveAnsweredListener<K>>();

  /**
   * Runs `send` (the call and the update of the stored record) with `value` as the record's value being
   * saved; the listeners hear of it once `send` has settled, whatever its outcome. `sender`: who saves
   * (a screen's own answers are its own business).
   */
  async track<T>(key: K, value: V, send: () => Promise<T>, sender?: unknown): Promise<T> {
    const entry = { value };
    const entries = this.sending.get(key) ?? [];
    entries.push(entry);
    this.sending.set(key, entries);
    try {
      return await send();
    } finally {
      const left = (this.sending.get(key) ?? []).filter((e) => e !== entry);
      if (left.length) this.sending.set(key, left);
      else this.sending.delete(key);
      for (const listener of [...this.listeners]) listener(key, sender);
    }
  }

  /** The value of the latest save of `key` still on its way, if any. */
  pending(key: K): V | undefined {
    const entries = this.sending.get(key);
    return entries?.[entries.length - 1]?.value;
  }

  onAnswered(listener: SaveAnsweredListener<K>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
