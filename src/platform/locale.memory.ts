/*
 * Keeps the language list in memory and tells subscribers of a change before `setLanguages`
 * returns.
 */
import type { Unsubscribe } from './common';
import type { DeviceLocale } from './locale';

/** Device languages set by the test with `setLanguages`. */
export class MemoryLocale implements DeviceLocale {
  private languages: readonly string[];
  private readonly listeners = new Set<(languages: readonly string[]) => void>();

  constructor(languages: readonly string[] = ['en-US']) {
    this.languages = [...languages];
  }

  preferredLanguages(): readonly string[] {
    return this.languages;
  }

  subscribe(listener: (languages: readonly string[]) => void): Unsubscribe {
    // Wrapped so that each subscription is a separate set entry, even for the same function.
    const entry = (l: readonly string[]) => listener(l);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  setLanguages(languages: readonly string[]): void {
    // A new array replaces the old one, so a list handed out earlier keeps its contents.
    this.languages = [...languages];
    for (const l of [...this.listeners]) l(this.languages);
  }
}
