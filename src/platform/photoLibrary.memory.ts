/*
 * Stands in for the photo library with state a caller sets up and reads back: `access` decides the
 * permission answer, `answers` feeds the picks, and `requests` and `settingsOpened` record what
 * was asked.
 */
import { nextScriptedAnswer, type ScriptedPick } from './imagePicker.memory';
import type { PickedFile } from './pickedFile';
import type { MultiPhotoPickOptions, PhotoLibrary, PhotoLibraryAccess } from './photoLibrary';

export class MemoryPhotoLibrary implements PhotoLibrary {
  access: PhotoLibraryAccess | Error = 'authorized';
  readonly answers: ScriptedPick<PickedFile[]>[] = [];
  readonly requests: MultiPhotoPickOptions[] = [];
  settingsOpened = 0;

  async requestAccess(): Promise<PhotoLibraryAccess> {
    if (this.access instanceof Error) throw this.access;
    return this.access;
  }

  async pickPhotos(options: MultiPhotoPickOptions): Promise<PickedFile[] | null> {
    // The copy keeps each record as it was at the call, even if the caller changes its options
    // object afterwards.
    this.requests.push({ ...options });
    const picked = await nextScriptedAnswer(this.answers);
    return picked && picked.slice(0, options.maxCount);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
