import type { Files } from './files';
import { looksLikePdf } from './pdfPicker';
import {
  checkPageIndex, renderScale, type PdfDocumentView, type PdfOpenResult, type PdfPageSize, type PdfRenderOptions,
  type PdfRenderer, type PdfSource, type RenderedPdfPage,
} from './pdfRenderer';

/** A page of A4 in points. */
const a4: PdfPageSize = { width: 595.28, height: 841.89 };

/**
 * Opens any bytes that start like a PDF. The page count is `pageCounts.get(key)` for a path or address key, else
 * the number of "/Type /Page" markers (at least 1); pages are A4. `urls` maps addresses to bytes. Rendered pages
 * are "memory-pdf://" addresses; `released` counts releases, `open` lists documents not yet closed.
 */
export class MemoryPdfRenderer implements PdfRenderer {
  readonly urls = new Map<string, Uint8Array>();
  readonly pageCounts = new Map<string, number>();
  readonly opened: PdfSource[] = [];
  readonly openDocuments = new Set<PdfDocumentView>();
  released = 0;

  constructor(private readonly files: Files) {}

  async open(source: PdfSource): Promise<PdfOpenResult> {
    this.opened.push(source);
    let bytes: Uint8Array | undefined;
    let key: string | undefined;
    if ('bytes' in source) bytes = source.bytes;
    else if ('path' in source) {
      key = source.path;
      bytes = await this.files.readBytes(source.path);
      if (!bytes) return { ok: false, reason: 'not_found' };
    } else {
      key = source.url;
      bytes = this.urls.get(source.url);
      if (!bytes) return { ok: false, reason: 'network' };
    }
    if (!looksLikePdf(bytes)) return { ok: false, reason: 'invalid' };
    const text = new TextDecoder('latin1').decode(bytes);
    const count = (key && this.pageCounts.get(key)) || Math.max(1, (text.match(/\/Type\s*\/Page(?!s)/g) ?? []).length);
    const countRelease = () => {
      this.released += 1;
    };
    const forget = (d: PdfDocumentView) => this.openDocuments.delete(d);
    const document: PdfDocumentView = {
      pageCount: count,
      async pageSize(index) {
        checkPageIndex(index, count);
        return { ...a4 };
      },
      async renderPage(index, options?: PdfRenderOptions): Promise<RenderedPdfPage> {
        checkPageIndex(index, count);
        const scale = renderScale(a4.width, options);
        return {
          url: `memory-pdf://${key ?? 'bytes'}#page=${index + 1}`,
          width: Math.floor(a4.width * scale),
          height: Math.floor(a4.height * scale),
          release: countRelease,
        };
      },
      async drawPage(index, canvas, options) {
        checkPageIndex(index, count);
        const scale = renderScale(a4.width, options);
        canvas.width = Math.floor(a4.width * scale);
        canvas.height = Math.floor(a4.height * scale);
      },
      async close() {
        forget(document);
      },
    };
    this.openDocuments.add(document);
    return { ok: true, document };
  }
}
