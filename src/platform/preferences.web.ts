import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferenceValue, Preferences } from './preferences';

/** The subset of the Capacitor plugin used here, so tests can hand in a fake. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * Preferences over `@capacitor/preferences`. Each value is stored as its JSON text, so a read can tell an
 * integer from a text and answer `undefined` for a value of another type, like the in-memory store.
 */
export class WebPreferences implements Preferences {
  constructor(private readonly backend: PreferencesBackend = CapacitorPreferences) {}

  async getString(key: string): Promise<string | undefined> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }
  async getInt(key: string): Promise<number | undefined> {
    const v = await this.read(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    await this.write(key, value);
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }
  async getStringList(key: string): Promise<string[] | undefined> {
    const v = await this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...v] : undefined;
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await this.write(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    await this.backend.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await this.backend.keys()).keys;
  }

  private async read(key: string): Promise<unknown> {
    const { value } = await this.backend.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  private async write(key: string, value: PreferenceValue): Promise<void> {
    await this.backend.set({ key, value: JSON.stringify(value) });
  }
}
