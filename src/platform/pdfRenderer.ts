/** Where a PDF comes from: its bytes, a path of the `Files` service, or an address fetched by the platform. */
export type PdfSource = { bytes: Uint8Array } | { path: string } | { url: string; headers?: Readonly<Record<string, string>> };

export interface PdfPageSize {
  /** In PDF points (1/72 inch), rotation applied. */
  width: number;
  height: number;
}

export interface RenderedPdfPage {
  /** An address an `<img>` shows the page from; valid until `release()`. */
  url: string;
  /** Pixels. */
  width: number;
  height: number;
  release(): void;
}

export interface PdfRenderOptions {
  /** Width of the image in CSS pixels; the page's own width when absent. */
  width?: number;
  /** Device pixel ratio to render at (sharp on dense screens); 1 when absent. */
  pixelRatio?: number;
}

export interface PdfDocumentView {
  readonly pageCount: number;
  /** `index` counts from 0. */
  pageSize(index: number): Promise<PdfPageSize>;
  renderPage(index: number, options?: PdfRenderOptions): Promise<RenderedPdfPage>;
  /** Draws the page into a canvas of the page, sized to `options`. */
  drawPage(index: number, canvas: HTMLCanvasElement, options?: PdfRenderOptions): Promise<void>;
  close(): Promise<void>;
}

/** "not_found": no such file; "network": the address did not answer with a file; "invalid": not a readable PDF. */
export type PdfOpenFailure = 'not_found' | 'network' | 'invalid';

export type PdfOpenResult = { ok: true; document: PdfDocumentView } | { ok: false; reason: PdfOpenFailure };

/** Shows the pages of a PDF in a viewer. */
export interface PdfRenderer {
  open(source: PdfSource): Promise<PdfOpenResult>;
}

/** The scale that draws a page `pageWidth` points wide at `options`. */
export function renderScale(pageWidth: number, options: PdfRenderOptions = {}): number {
  const ratio = options.pixelRatio && options.pixelRatio > 0 ? options.pixelRatio : 1;
  const base = options.width && options.width > 0 && pageWidth > 0 ? options.width / pageWidth : 1;
  return base * ratio;
}

export function checkPageIndex(index: number, pageCount: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= pageCount) throw new RangeError(`No page ${index} of ${pageCount}`);
}
