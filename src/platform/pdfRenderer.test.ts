/*
 * Tests the web renderer with memory files, a memory network and a fake in place of pdf.js, then
 * the scale arithmetic and the records kept by the memory renderer. The last test runs no
 * renderer: it searches the source tree for static imports of the PDF libraries.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryNetwork } from './environment.memory';
import { MemoryFiles } from './files.memory';
import { renderScale } from './pdfRenderer';
import { MemoryPdfRenderer } from './pdfRenderer.memory';
import { WebPdfRenderer } from './pdfRenderer.web';

/**
 * The two `/Type /Page` markers make the memory renderer count 2 pages; the fake pdf.js reports 2
 * whatever the content.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.7\n1 0 obj << /Type /Page >> endobj\n2 0 obj << /Type /Page >> endobj\n%%EOF');

/** Stands in for pdf.js: records what it was handed. */
function fakePdfJs() {
  const handed: Uint8Array[] = [];
  const lib = {
    getDocument: ({ data }: { data: Uint8Array }) => {
      handed.push(data);
      // `%PDF-broken` has 11 bytes: it passes the signature check, reaches this point and is
      // rejected, which covers the failure inside pdf.js itself.
      if (data.length < 20) return { promise: Promise.reject(new Error('Invalid PDF structure')) };
      return {
        promise: Promise.resolve({
          numPages: 2,
          getPage: async () => ({ getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }) }),
          destroy: async () => undefined,
        }),
      };
    },
  };
  // The fake has only the members these tests use; `never` lets it pass as the full library type.
  return { handed, load: async () => lib as never };
}

describe('WebPdfRenderer', () => {
  it('opens bytes, files and addresses, and keeps the caller\'s bytes', async () => {
    const files = new MemoryFiles();
    files.files.set('/tmp/a.pdf', pdfBytes);
    const network = new MemoryNetwork().on('GET', '/static/b.pdf', () => new Response(pdfBytes as BlobPart, { status: 200 }));
    const pdfjs = fakePdfJs();
    const renderer = new WebPdfRenderer(files, network.transport, pdfjs.load);
    // The source given as bytes comes first, so `handed[0]` below belongs to it.
    for (const source of [{ bytes: pdfBytes }, { path: '/tmp/a.pdf' }, { url: 'https://api.test/static/b.pdf' }]) {
      const opened = await renderer.open(source);
      if (!opened.ok) throw new Error(opened.reason);
      expect(opened.document.pageCount).toBe(2);
      expect(await opened.document.pageSize(1)).toEqual({ width: 600, height: 800 });
      // Indexes count from 0, so 2 is the first one past a document of two pages.
      await expect(opened.document.pageSize(2)).rejects.toThrow(RangeError);
    }
    // The library must get another array with equal content, because pdf.js may take over the
    // buffer it is given.
    expect(pdfjs.handed[0]).not.toBe(pdfBytes);
    expect(Array.from(pdfjs.handed[0])).toEqual(Array.from(pdfBytes));
  });

  it.each([
    ['a missing file', { path: '/tmp/none.pdf' }, 'not_found'],
    ['an address answering 404', { url: 'https://api.test/static/missing.pdf' }, 'network'],
    ['an unreachable address', { url: 'https://api.test/offline.pdf' }, 'network'],
    ['bytes that are not a PDF', { bytes: new TextEncoder().encode('<html>not a pdf</html>') }, 'invalid'],
    ['a damaged PDF', { bytes: new TextEncoder().encode('%PDF-broken') }, 'invalid'],
  ])('refuses %s', async (_, source, reason) => {
    const network = new MemoryNetwork().on('GET', '/static/missing.pdf', () => new Response('', { status: 404 }));
    const renderer = new WebPdfRenderer(new MemoryFiles(), network.transport, fakePdfJs().load);
    expect(await renderer.open(source)).toEqual({ ok: false, reason });
  });
});

describe('renderScale', () => {
  // A width of 300 for 600 points gives 0.5, and a pixel ratio of 3 makes that 1.5. A zero width
  // and a negative ratio count as absent, leaving 1.
  it.each([
    [600, {}, 1],
    [600, { width: 300 }, 0.5],
    [600, { width: 300, pixelRatio: 3 }, 1.5],
    [600, { width: 0, pixelRatio: -1 }, 1],
  ])('a page %i points wide drawn at %j has scale %f', (width, options, scale) => {
    expect(renderScale(width, options)).toBeCloseTo(scale);
  });
});

describe('MemoryPdfRenderer', () => {
  it('counts pages and tracks open documents and released images', async () => {
    const files = new MemoryFiles();
    files.files.set('/tmp/a.pdf', pdfBytes);
    const renderer = new MemoryPdfRenderer(files);
    const opened = await renderer.open({ path: '/tmp/a.pdf' });
    if (!opened.ok) throw new Error(opened.reason);
    expect(opened.document.pageCount).toBe(2);
    // 297.64 is half of the A4 width of 595.28, so the scale is 0.5 and the width is floored to
    // 297. Index 1 appears as page 2 in the address.
    const page = await opened.document.renderPage(1, { width: 297.64 });
    expect(page).toMatchObject({ url: 'memory-pdf:///tmp/a.pdf#page=2', width: 297 });
    page.release();
    await opened.document.close();
    expect([renderer.released, renderer.openDocuments.size]).toEqual([1, 0]);
  });
});

describe('heavy PDF libraries', () => {
  it('are only ever imported dynamically, so they stay out of the first-load script', () => {
    const root = join(process.cwd(), 'src');
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        // Test files are passed over, so they may import the libraries statically.
        if (entry.isDirectory()) walk(path);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = readFileSync(path, 'utf8');
          // Type imports are removed first, since they leave nothing in the built script. The
          // pattern runs across line breaks, so an import list spread over several lines is found
          // too; `import(` does not match, as whitespace must follow the word.
          if (/^\s*import\s[^(]*?from\s+['"](pdfjs-dist|pdf-lib)(\/[^'"]*)?['"]/m.test(text.replace(/^\s*import\s+type\s[^;]*;/gm, ''))) offenders.push(path);
          // Catches an import for side effects, which has no `from`.
          if (/^\s*import\s+['"](pdfjs-dist|pdf-lib)/m.test(text)) offenders.push(path);
        }
      }
    };
    walk(root);
    // Comparing with an empty list makes a failure print the offending paths.
    expect(offenders).toEqual([]);
  });
});
