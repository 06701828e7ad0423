/*
 * Opens PDFs and draws their pages with pdf.js. `open` gets the bytes from the source, the file
 * service or the network and checks their signature before it loads the library. The document it
 * returns wraps the pdf.js one until `close`. Its `renderPage` draws through `drawPage` on a
 * temporary canvas and hands out a blob address that the caller must release.
 */
import type { HttpTransport } from './environment';
import type { Files } from './files';
import { looksLikePdf } from './pdfPicker';
import {
  checkPageIndex, renderScale, type PdfDocumentView, type PdfOpenResult, type PdfPageSize, type PdfRenderOptions,
  type PdfRenderer, type PdfSource, type RenderedPdfPage,
} from './pdfRenderer';

type PdfJs = typeof import('pdfjs-dist');
type PdfJsDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfjsLoad: Promise<PdfJs> | undefined;

/** pdf.js and its worker, loaded the first time a PDF is opened so they stay out of the first-load script. */
function loadPdfJs(): Promise<PdfJs> {
  // Storing the promise rather than its result lets calls made during loading share one load.
  pdfjsLoad ??= (async () => {
    const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
    // Must be set before the first `getDocument`, which starts the worker from this address.
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  })().catch((error: unknown) => {
    // Forgets a failed load so the next call tries again; the error still reaches those waiting on
    // this one.
    pdfjsLoad = undefined;
    throw error;
  });
  return pdfjsLoad;
}

/** PDF pages drawn by pdf.js into canvases; images are PNG blob addresses. */
export class WebPdfRenderer implements PdfRenderer {
  constructor(
    private readonly files: Files,
    private readonly http: HttpTransport,
    private readonly load: () => Promise<PdfJs> = loadPdfJs,
  ) {}

  async open(source: PdfSource): Promise<PdfOpenResult> {
    let bytes: Uint8Array | undefined;
    if ('bytes' in source) bytes = source.bytes;
    else if ('path' in source) {
      bytes = await this.files.readBytes(source.path);
      if (!bytes) return { ok: false, reason: 'not_found' };
    } else {
      try {
        const response = await this.http(source.url, { headers: { ...source.headers } });
        if (!response.ok) return { ok: false, reason: 'network' };
        // Reading the body stays inside the `try`, so a connection lost midway also counts as
        // "network".
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch {
        return { ok: false, reason: 'network' };
      }
    }
    if (!looksLikePdf(bytes)) return { ok: false, reason: 'invalid' };
    try {
      const pdfjs = await this.load();
      // pdf.js takes the buffer over to its worker: hand it a copy so the caller's bytes stay usable.
      const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
      return { ok: true, document: new WebPdfDocument(document) };
    } catch {
      return { ok: false, reason: 'invalid' };
    }
  }
}

class WebPdfDocument implements PdfDocumentView {
  readonly pageCount: number;

  constructor(private readonly pdf: PdfJsDocument) {
    this.pageCount = pdf.numPages;
  }

  async pageSize(index: number): Promise<PdfPageSize> {
    checkPageIndex(index, this.pageCount);
    // pdf.js numbers pages from 1: index 0 is its page 1.
    const page = await this.pdf.getPage(index + 1);
    const { width, height } = page.getViewport({ scale: 1 });
    return { width, height };
  }

  async drawPage(index: number, canvas: HTMLCanvasElement, options: PdfRenderOptions = {}): Promise<void> {
    checkPageIndex(index, this.pageCount);
    const page = await this.pdf.getPage(index + 1);
    // The page's width at scale 1 is needed first: 600 points drawn at width 300 with pixel ratio
    // 2 gives scale 1.
    const viewport = page.getViewport({ scale: renderScale(page.getViewport({ scale: 1 }).width, options) });
    // At least one pixel each way, because a canvas with a zero side yields no blob.
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    // Setting the size leaves the canvas transparent, so white is laid under the page.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({ canvas, canvasContext: context, viewport }).promise;
  }

  async renderPage(index: number, options: PdfRenderOptions = {}): Promise<RenderedPdfPage> {
    const canvas = document.createElement('canvas');
    await this.drawPage(index, canvas, options);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The page could not be turned into an image');
    const url = URL.createObjectURL(blob);
    // The size is read before the canvas is set to zero, which lets go of its pixel memory early;
    // the blob already holds the image.
    const { width, height } = canvas;
    canvas.width = 0;
    canvas.height = 0;
    let released = false;
    return {
      url, width, height,
      release: () => {
        // Repeated calls are harmless: the address is revoked once.
        if (!released) URL.revokeObjectURL(url);
        released = true;
      },
    };
  }

  async close(): Promise<void> {
    // Page images already made keep their blob addresses until their own `release`.
    await this.pdf.destroy();
  }
}
