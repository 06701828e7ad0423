/*
 * Lets the user choose a file in the browser and returns it only when its bytes start like a PDF.
 */
import { chooseFiles, readPickedFile } from './browserFileInput';
import type { PickedFile } from './pickedFile';
import { looksLikePdf, type PdfPicker } from './pdfPicker';

export class WebPdfPicker implements PdfPicker {
  async pickPdf(): Promise<PickedFile | null> {
    // `accept` merely guides the dialog, so other files can still arrive.
    const [file] = await chooseFiles({ accept: 'application/pdf,.pdf' });
    if (!file) return null;
    const picked = await readPickedFile(file);
    return looksLikePdf(picked.bytes) ? { ...picked, mimeType: 'application/pdf' } : null;
  }
}
