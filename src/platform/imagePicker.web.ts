/*
 * Picks one picture through the browser's file chooser and reads it.
 */
import { chooseFiles, readPickedFile } from './browserFileInput';
import type { ImagePicker, ImagePickerSource } from './imagePicker';
import type { PickedFile } from './pickedFile';

/** The browser's file chooser; on a phone `capture` opens the camera. */
export class WebImagePicker implements ImagePicker {
  async pickImage(source: ImagePickerSource): Promise<PickedFile | null> {
    const files = await chooseFiles({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
    // `accept` is only a hint to the chooser, so the type is checked again; files of unknown type
    // pass.
    const image = files.find((f) => f.type === '' || f.type.startsWith('image/'));
    return image ? readPickedFile(image) : null;
  }
}
