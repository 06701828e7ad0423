import { chooseFiles, createCanvas, decodePicture, encodeJpeg, readPickedFile } from './browserFileInput';
import { DocumentScanError, type DocumentScanner, type ScannedDocument, type ScanOptions } from './documentScanner';
import { composePdf, type PagePicture } from './scannedPdf';
import type { Files } from './files';
import type { PickedFile } from './pickedFile';

/** Longest side of a page picture: sharp on paper, small enough to upload. */
const maxSide = 2000;

/**
 * Redraws a picture upright (its orientation tag applied), at most `maxSide` pixels, on white, as JPEG; pdf-lib
 * would otherwise ignore the orientation of a phone photo and cannot read HEIC or WebP at all.
 */
async function preparePage(file: PickedFile): Promise<PagePicture | null> {
  const bitmap = await decodePicture(file.bytes);
  if (!bitmap) return null;
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const { canvas, ctx } = createCanvas(width, height);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const bytes = await encodeJpeg(canvas, 85);
    return bytes && { format: 'jpeg', bytes };
  } finally {
    bitmap.close();
  }
}

async function choosePages(options: ScanOptions): Promise<PickedFile[]> {
  const camera = options.source === 'camera';
  const files = await chooseFiles({ accept: 'image/*', multiple: !camera, capture: camera ? 'environment' : undefined });
  const images = files.filter((f) => f.type === '' || f.type.startsWith('image/'));
  return Promise.all(images.map(readPickedFile));
}

export interface WebScannerSteps {
  choosePages(options: ScanOptions): Promise<PickedFile[]>;
  preparePage(file: PickedFile): Promise<PagePicture | null>;
}

/**
 * A browser has no document scanner: the pages are one camera shot or several pictures from the file chooser,
 * composed into one PDF in the temporary directory.
 */
export class WebDocumentScanner implements DocumentScanner {
  private readonly steps: WebScannerSteps;

  constructor(private readonly files: Files, steps: Partial<WebScannerSteps> = {}) {
    this.steps = { choosePages, preparePage, ...steps };
  }

  async scanToPdf(options: ScanOptions = {}): Promise<ScannedDocument | null> {
    let picked = await this.steps.choosePages(options);
    if (options.maxPages !== undefined) picked = picked.slice(0, Math.max(0, options.maxPages));
    if (picked.length === 0) return null;
    const pages: PagePicture[] = [];
    for (const file of picked) {
      const page = await this.steps.preparePage(file);
      if (!page) throw new DocumentScanError('unreadable_page');
      pages.push(page);
    }
    let bytes: Uint8Array;
    try {
      bytes = await composePdf(pages);
    } catch {
      throw new DocumentScanError('unreadable_page');
    }
    const path = `${await this.files.temporaryDirectory()}/scan${Date.now()}${Math.random().toString(36).slice(2, 6)}.pdf`;
    try {
      await this.files.writeBytes(path, bytes);
    } catch {
      throw new DocumentScanError('write_failed');
    }
    return { path, pageCount: pages.length };
  }
}
