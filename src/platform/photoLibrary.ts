import type { PickedFile } from './pickedFile';

export type PhotoLibraryAccess = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

export interface MultiPhotoPickOptions {
  /** At most this many pictures are answered. */
  maxCount: number;
  /** The picker's theme colour, as 0xAARRGGBB. */
  themeColor?: number;
}

/** The photo library with several pictures at once, behind the library permission. */
export interface PhotoLibrary {
  /** Asks for (or reads) the photo-library permission. */
  requestAccess(): Promise<PhotoLibraryAccess>;
  /** Images only, in the order picked; null when the user leaves the picker. */
  pickPhotos(options: MultiPhotoPickOptions): Promise<PickedFile[] | null>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
