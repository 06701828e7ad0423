import type { PickedFile } from './pickedFile';

export type ImagePickerSource = 'camera' | 'gallery';

/** The system camera and photo library, one picture at a time. */
export interface ImagePicker {
  /**
   * Asks for one picture (the rear camera when there is a choice; no size or quality limit). Answers
   * null when the user leaves without a picture; rejects with `PickerAccessError` when access is denied.
   */
  pickImage(source: ImagePickerSource): Promise<PickedFile | null>;
}
