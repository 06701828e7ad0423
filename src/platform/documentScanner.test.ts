/*
 * Covers the way from pictures to a stored PDF: composing the pages, the browser scanner that
 * chooses, prepares and writes them, and the scripted scanner for other tests. The browser scanner
 * receives its choosing and preparing steps as functions, so neither a file dialog nor a canvas is
 * needed. Written files land in a MemoryFiles, where tests load the PDF back to count its pages or
 * check that a cancelled or failed scan left nothing behind.
 */
import { PDFDocument } from 'pdf-lib';
import { DocumentScanError } from './documentScanner';
import { composePdf, pictureFormat } from './scannedPdf';
import { MemoryDocumentScanner } from './documentScanner.memory';
import { WebDocumentScanner } from './documentScanner.web';
import { MemoryFiles } from './files.memory';
import { looksLikePdf } from './pdfPicker';
import type { PickedFile } from './pickedFile';

/**
 * `atob` gives one character per byte, so each character code is the byte itself.
 */
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
/** 8 × 4 pixels. */
const wideJpeg = fromBase64('/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAEAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCOACqH/9k=');
/** 3 × 6 pixels. */
const tallPng = fromBase64('iVBORw0KGgoAAAANSUhEUgAAAAMAAAAGCAIAAACJh7NbAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAD0lEQVQImWNgiDoBRSSzAFYCFGW8VqteAAAAAElFTkSuQmCC');

/**
 * The type is 'image/jpeg' even for the PNG. That does no harm here, because `asIs` takes the
 * format from the bytes.
 */
const picked = (bytes: Uint8Array, name = 'page.jpg'): PickedFile => ({ name, mimeType: 'image/jpeg', bytes });
/** Stands in for the canvas redraw, which jsdom cannot do: embeds the picture as it is. */
const asIs = async (file: PickedFile) => {
  // Without a recognised format the falsy result is passed on as it is, which stands for a page
  // that cannot be read.
  const format = pictureFormat(file.bytes);
  return format && { format, bytes: file.bytes };
};

describe('composePdf', () => {
  // The 8 × 4 picture gets a landscape page and the 3 × 6 one a portrait page. A4 is about 595.28
  // × 841.89 points, hence the rounding before the comparison.
  it('makes one A4 page per picture, turned to the picture and filled to fit', async () => {
    const bytes = await composePdf([{ format: 'jpeg', bytes: wideJpeg }, { format: 'png', bytes: tallPng }]);
    expect(looksLikePdf(bytes)).toBe(true);
    const pdf = await PDFDocument.load(bytes);
    const sizes = pdf.getPages().map((p) => p.getSize()).map(({ width, height }) => [Math.round(width), Math.round(height)]);
    expect(sizes).toEqual([[842, 595], [595, 842]]);
  });
});

describe('WebDocumentScanner', () => {
  it('writes the pages as one PDF in the temporary directory', async () => {
    const files = new MemoryFiles();
    const scanner = new WebDocumentScanner(files, {
      choosePages: async () => [picked(wideJpeg), picked(tallPng, 'b.png'), picked(wideJpeg)],
      preparePage: asIs,
    });
    const scan = await scanner.scanToPdf({ source: 'gallery' });
    expect(scan).toMatchObject({ pageCount: 3, path: expect.stringMatching(/^\/tmp\/scan\d+\w*\.pdf$/) });
    const pdf = await PDFDocument.load(files.files.get(scan!.path)!);
    expect(pdf.getPageCount()).toBe(3);
  });

  // Two ways to end up with no pages: nothing chosen and no limit given, or one good picture with
  // a limit of 0. Both count as a cancelled scan and not as an error.
  it.each([
    ['the chooser was closed', [], undefined],
    ['no page may be kept', [picked(wideJpeg)], 0],
  ])('answers null and writes nothing when %s', async (_, pages, maxPages) => {
    const files = new MemoryFiles();
    const scanner = new WebDocumentScanner(files, { choosePages: async () => pages, preparePage: asIs });
    expect(await scanner.scanToPdf({ maxPages })).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('keeps at most maxPages pages', async () => {
    const files = new MemoryFiles();
    const scanner = new WebDocumentScanner(files, { choosePages: async () => [picked(wideJpeg), picked(wideJpeg), picked(wideJpeg)], preparePage: asIs });
    expect((await scanner.scanToPdf({ maxPages: 2 }))?.pageCount).toBe(2);
  });

  // Three arbitrary bytes have no picture format at all, while the first 40 bytes of the JPEG
  // still begin like one but break off. Both must end in the same error code.
  it.each([
    ['a picture that cannot be read', { choosePages: async () => [picked(new Uint8Array([1, 2, 3]))], preparePage: asIs }, 'unreadable_page'],
    ['a picture that is not what it claims', { choosePages: async () => [picked(wideJpeg.slice(0, 40))], preparePage: asIs }, 'unreadable_page'],
  ])('rejects %s without writing', async (_, steps, code) => {
    const files = new MemoryFiles();
    // The rejection is turned into a value so that its class and its code can both be checked.
    // Should the scan succeed by mistake, the class check fails.
    const error = await new WebDocumentScanner(files, steps).scanToPdf().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentScanError);
    expect((error as DocumentScanError).code).toBe(code);
    expect(files.files.size).toBe(0);
  });

  // The picture is good and only the write fails, so the code must differ from 'unreadable_page'.
  it('tells a full disk apart', async () => {
    const files = new MemoryFiles();
    files.writeFailure = new Error('ENOSPC');
    const scanner = new WebDocumentScanner(files, { choosePages: async () => [picked(wideJpeg)], preparePage: asIs });
    await expect(scanner.scanToPdf()).rejects.toMatchObject({ code: 'write_failed' });
  });
});

describe('MemoryDocumentScanner', () => {
  it('writes a stand-in PDF per scripted scan and answers null for a cancel', async () => {
    const files = new MemoryFiles();
    const scanner = new MemoryDocumentScanner(files);
    // The answers are used up in order: two pages, a cancel, an error. Only a scan that writes a
    // file raises the counter in the file name, so the first is scan1.pdf.
    scanner.answers.push(2, null, new Error('camera busy'));
    const first = await scanner.scanToPdf();
    expect(first).toEqual({ path: '/tmp/scan1.pdf', pageCount: 2 });
    expect(looksLikePdf(files.files.get(first!.path)!)).toBe(true);
    expect(await scanner.scanToPdf()).toBeNull();
    await expect(scanner.scanToPdf()).rejects.toThrow('camera busy');
  });
});
