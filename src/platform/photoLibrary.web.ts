import { chooseFiles, readPickedFile } from './browserFileInput';
import type { PickedFile } from './pickedFile';
import type { MultiPhotoPickOptions, PhotoLibrary, PhotoLibraryAccess } from './photoLibrary';

/** The browser asks no library permission: its chooser only hands over what the user picks. */
export class WebPhotoLibrary implements PhotoLibrary {
  async requestAccess(): Promise<PhotoLibraryAccess> {
    return 'authorized';
  }

  async pickPhotos(options: MultiPhotoPickOptions): Promise<PickedFile[] | null> {
    const files = await chooseFiles({ accept: 'image/*', multiple: true });
    const images = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, Math.max(0, options.maxCount));
    if (images.length === 0) return null;
    return Promise.all(images.map(readPickedFile));
  }

  async openAppSettings(): Promise<void> {
    // A web page has no settings page of its own.
  }
}
