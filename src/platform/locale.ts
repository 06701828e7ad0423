import type { Unsubscribe } from './common';

export interface DeviceLocale {
  /** The device's preferred languages, most preferred first, as BCP 47 tags ("fr-FR", "it", "en-US"). */
  preferredLanguages(): readonly string[];
  /** Called when the device's preferred languages change. */
  subscribe(listener: (languages: readonly string[]) => void): Unsubscribe;
}
