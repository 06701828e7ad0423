// The slide hints already played, kept under "scroll_showoff_registry_3" so each plays once per installation.
import { isDebugLogging } from '#/core/logger';
import { serviceLocator } from '#/core/registry';
import { PlatformToken, type Platform, type Preferences } from '#/platform/Platform';

export const SHOWOFF_REGISTRY_KEY = 'scroll_showoff_registry_3';

type PreferencesSource = () => Preferences | undefined;

const fromLocator: PreferencesSource = () => serviceLocator.tryGet<Platform>(PlatformToken)?.preferences;

class Registry {
  keys: string[] = [];
  loaded = false;
  loading = false;
  private loadDone: Promise<void> | undefined;
  private source: PreferencesSource = fromLocator;

  /** True when the key was not registered before (it is now), false when it was. */
  async register(key: string): Promise<boolean> {
    if (isDebugLogging()) console.log(`registering key ${key}`);
    if (!this.loaded) await this.load();
    if (this.keys.includes(key)) return false;
    this.keys.push(key);
    const preferences = this.source();
    // Not waited for: a failed write only means the hint may play again after a restart.
    preferences?.setStringList(SHOWOFF_REGISTRY_KEY, [...this.keys]).catch(() => undefined);
    return true;
  }

  /** Reads the stored list once per process; later callers wait for the first read. */
  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.loading && this.loadDone) return this.loadDone;
    this.loading = true;
    this.loadDone = (async () => {
      let stored: string[] | undefined;
      try {
        stored = await this.source()?.getStringList(SHOWOFF_REGISTRY_KEY);
      } catch {
        stored = undefined;
      }
      // Keys registered meanwhile stay; the stored ones come first.
      this.keys = [...(stored ?? []), ...this.keys.filter((k) => !(stored ?? []).includes(k))];
      this.loaded = true;
    })();
    return this.loadDone;
  }

  /** Forgets the in-memory state as a new process would (tests), optionally reading another store. */
  resetForNewProcess(source?: PreferencesSource): void {
    this.keys = [];
    this.loaded = false;
    this.loading = false;
    this.loadDone = undefined;
    this.source = source ?? fromLocator;
  }
}

export const ShowoffRegistry = new Registry();
