// The media pipeline's registrations: the stock picker's view model. The photo editor's arrives with its
// screen (`AppPhotoEditViewModel`).
import type { ServiceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { DefaultImagePickerViewModel } from './DefaultImagePickerViewModel';

const platformOf = (l: ServiceLocator) => l.get<Platform>(PlatformToken);

/** Registers the stock picker's view model (built anew for each screen). */
export function registerMedia(locator: ServiceLocator): void {
  locator.registerFactory(DefaultImagePickerViewModel, (l) => new DefaultImagePickerViewModel(platformOf(l)));
}
