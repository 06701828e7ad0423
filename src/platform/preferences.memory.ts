/*
 * Keeps each preference in a map under its JavaScript type, and lets that type decide at read time
 * whether a getter answers the value or `undefined`. Setters replace whatever the key held, even a
 * value of another type.
 */
import type { PreferenceValue, Preferences } from './preferences';

function checkInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
}

/** Preferences held in `values`; tests read and seed that map directly. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, PreferenceValue>();

  async getString(key: string): Promise<string | undefined> {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | undefined> {
    const v = this.values.get(key);
    // The integer test is repeated here because a seeded map bypasses `setInt`: a seeded 1.5 reads
    // as `undefined`.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }
  async setInt(key: string, value: number): Promise<void> {
    // Checked before the write, so a refused value leaves the key's earlier value in place. In an
    // async method the throw reaches the caller as a rejection.
    checkInt(value);
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

