// Every page of a PDF drawn by the platform's renderer, one below the other on white; the viewers' PDF page.
import { useEffect, useState } from 'react';
import { serviceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { PdfSource } from '#/platform/pdfRenderer';
import { colorVar } from './theme/AppColors';

interface DrawnPage {
  url: string;
  release(): void;
}

/** A PDF at an address (`url`) or in a file of the device (`path`); pages show as they are drawn. */
export function PdfPages({ url, path }: { url?: string; path?: string }) {
  const [pages, setPages] = useState<DrawnPage[]>([]);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const source: PdfSource | undefined = url !== undefined ? { url } : path !== undefined ? { path } : undefined;
    if (!source) return;
    let cancelled = false;
    const drawn: DrawnPage[] = [];
    setPages([]);
    setFailed(false);
    void (async () => {
      const opened = await serviceLocator.get<Platform>(PlatformToken).pdfRenderer.open(source).catch(() => undefined);
      if (!opened?.ok) {
        if (!cancelled) setFailed(true);
        return;
      }
      try {
        for (let i = 0; i < opened.document.pageCount && !cancelled; i++) {
          drawn.push(await opened.document.renderPage(i, { width: 360, pixelRatio: 2 }));
          if (!cancelled) setPages([...drawn]);
        }
      } catch {
        // a damaged page shows the failure rather than a page that never comes
        if (!cancelled) setFailed(true);
      } finally {
        await opened.document.close().catch(() => undefined);
      }
    })();
    return () => {
      cancelled = true;
      for (const page of drawn) page.release();
    };
  }, [url, path]);
  if (failed) return <div role="alert" style={{ padding: 24, textAlign: 'center' }}>PDF</div>;
  return (
    <div data-testid="pdf-pages" style={{ height: '100%', overflowY: 'auto', background: colorVar('white'), display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'center' }}>
      {pages.map((page, i) => <img key={i} src={page.url} alt={`PDF ${i + 1}`} style={{ width: '100%', display: 'block' }} />)}
    </div>
  );
}
