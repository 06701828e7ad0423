// "/expensesPdfDetail": one document full screen, a PDF through the platform's renderer or a picture.
import { useEffect, useState } from 'react';
import { BaseView } from '#/core/BaseView';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import type { ExpenseDocument } from '#/backend/models/ExpenseDocument';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { PdfSource } from '#/platform/pdfRenderer';
import { colorVar } from '#/ui/theme/AppColors';
import { LocalFileImage, PageHeader } from '#/ui';
import { ExpensesPdfDetailViewModel } from './ExpensesPdfViewModel';

function PdfPages({ url }: { url: string }) {
  const [pages, setPages] = useState<string[] | 'failed' | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    const releases: Array<() => void> = [];
    const source: PdfSource = url.includes('http') ? { url } : { path: url };
    void (async () => {
      const opened = await serviceLocator.get<Platform>(PlatformToken).pdfRenderer.open(source).catch(() => undefined);
      if (!opened || !opened.ok) {
        if (!gone) setPages('failed');
        return;
      }
      const urls: string[] = [];
      try {
        for (let i = 0; i < opened.document.pageCount && !gone; i++) {
          const page = await opened.document.renderPage(i, { width: 360, pixelRatio: 2 });
          releases.push(() => page.release());
          urls.push(page.url);
        }
        if (!gone) setPages(urls);
      } catch {
        // a damaged page shows the failure rather than an empty screen for ever
        if (!gone) setPages('failed');
      } finally {
        void opened.document.close().catch(() => undefined);
      }
    })();
    return () => {
      gone = true;
      for (const release of releases) release();
    };
  }, [url]);
  if (pages === 'failed') return <p role="alert" style={{ textAlign: 'center' }}>PDF</p>;
  return (
    <div data-testid="pdf-pages" style={{ background: colorVar('white'), display: 'flex', flexDirection: 'column', gap: 8 }}>
      {(pages ?? []).map((src, i) => <img key={src} src={src} alt={`${i + 1}`} style={{ width: '100%' }} />)}
    </div>
  );
}

export function ExpensesPdfDetailView({ document }: { document?: ExpenseDocument }) {
  return (
    <BaseView
      model={ExpensesPdfDetailViewModel}
      onModelReady={(model) => model.initialise(document)}
      builder={(model) => {
        const url = model.document?.document_url ?? '';
        return (
          <PageHeader
            title={model.title}
            onBack={() => serviceLocator.get(NavigationService).goBack()}
            body={(
              <div style={{ height: '100%', overflowY: 'auto' }}>
                {model.kind === 'pdf' ? <PdfPages url={url} />
                  : model.kind === 'image' ? (
                    url.includes('https') || url.startsWith('http')
                      ? <img src={url} alt="" data-testid="attachment-image" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
                      : <LocalFileImage path={url} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block', margin: '0 auto' }} />
                  ) : null}
              </div>
            )}
          />
        );
      }}
    />
  );
}
