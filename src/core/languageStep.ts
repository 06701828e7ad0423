// The step that runs after every build of a screen: follow the device language, then let the session side
// (notification start, sending the language to the back-end) do its part.
import { PlatformToken, type Platform } from '#/platform/Platform';
import { createToken, type ServiceLocator } from './registry';
import { appLanguageFor, changeAppLanguage, resolveDeviceLanguage } from './translate';

/** What runs after the language is set: starting notifications, and telling the back-end when signed in. */
export interface LanguageSync {
  afterLanguageSet(locator: ServiceLocator): Promise<void>;
}

/** Registered by the feature that sends the language to the back-end; absent means nothing more happens. */
export const LanguageSyncToken = createToken<LanguageSync>('LanguageSync');

/** Sets the app language from the device ("it", "fr", else "en") once its texts are loaded, then runs the registered `LanguageSync`. */
export async function updateLanguageFromDevice(locator: ServiceLocator): Promise<void> {
  try {
    const platform = locator.tryGet<Platform>(PlatformToken);
    if (platform) {
      const resolved = resolveDeviceLanguage(platform.locale.preferredLanguages());
      // The screens re-render in the new language only once its texts are loaded.
      await changeAppLanguage(appLanguageFor(resolved));
    }
    const sync = locator.tryGet(LanguageSyncToken);
    if (sync) await sync.afterLanguageSet(locator);
  } catch {
    // Failures of the preference store or the back-end call are dropped; the next build tries again.
  }
}
