import type { ImagePicker, ImagePickerSource } from './imagePicker';
import type { PickedFile } from './pickedFile';

export type ScriptedPick<T> = T | null | Error;

async function answer<T>(queue: ScriptedPick<T>[]): Promise<T | null> {
  const next = queue.shift();
  if (next instanceof Error) throw next;
  return next ?? null;
}

/** Answers each pick with the next entry of `answers` (a file, null for "left the picker", or an error to throw). */
export class MemoryImagePicker implements ImagePicker {
  readonly answers: ScriptedPick<PickedFile>[] = [];
  readonly requests: ImagePickerSource[] = [];

  async pickImage(source: ImagePickerSource): Promise<PickedFile | null> {
    this.requests.push(source);
    return answer(this.answers);
  }
}

export { answer as nextScriptedAnswer };
