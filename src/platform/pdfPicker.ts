import type { PickedFile } from './pickedFile';

/** The system file picker, limited to PDF files. */
export interface PdfPicker {
  /** One PDF (checked by its content, not only its name), or null when the user leaves or picks something else. */
  pickPdf(): Promise<PickedFile | null>;
}

/** Whether the bytes start as a PDF file does ("%PDF-"). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46 && bytes[4] === 0x2d;
}
