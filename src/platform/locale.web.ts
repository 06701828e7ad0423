/*
 * Reads the languages from `navigator` at each call, and again for the listener whenever the
 * window reports `languagechange`.
 */
import type { Unsubscribe } from './common';
import type { DeviceLocale } from './locale';

/** The browser's (or web view's) preferred languages. */
export class WebLocale implements DeviceLocale {
  preferredLanguages(): readonly string[] {
    const list = navigator.languages?.filter((l) => l !== '');
    // Falls back to the single `navigator.language`, and to an empty list without that.
    if (list && list.length > 0) return list;
    return navigator.language ? [navigator.language] : [];
  }

  subscribe(listener: (languages: readonly string[]) => void): Unsubscribe {
    const onChange = () => listener(this.preferredLanguages());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }
}
