/*
 * Answers `pickPdf` from the scripted `answers` through `nextScriptedAnswer`, counting each
 * request before its answer is taken.
 */
import { nextScriptedAnswer, type ScriptedPick } from './imagePicker.memory';
import type { PickedFile } from './pickedFile';
import type { PdfPicker } from './pdfPicker';

export class MemoryPdfPicker implements PdfPicker {
  readonly answers: ScriptedPick<PickedFile>[] = [];
  requests = 0;

  async pickPdf(): Promise<PickedFile | null> {
    this.requests += 1;
    return nextScriptedAnswer(this.answers);
  }
}
