// "/expensesPdfDetail": one document full screen in the shared viewer: a PDF, or a picture two fingers zoom.
import { useEffect, useMemo, type ReactNode } from 'react';
import { BaseView } from '#/core/BaseView';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import type { ExpenseDocument } from '#/backend/models/ExpenseDocument';
import { DocumentViewer, LocalFileImage } from '#/ui';
import { PageController } from '#/ui/PageController';
import { PdfPages } from '#/ui/PdfPages';
import { ExpensesPdfDetailViewModel, type AttachmentKind } from './ExpensesPdfViewModel';

/** The viewer's one page for an address or a device path; none for an empty one. */
function attachmentPage(kind: AttachmentKind, url: string): ReactNode | undefined {
  if (kind === 'none') return undefined;
  if (kind === 'pdf') return url.includes('http') ? <PdfPages url={url} /> : <PdfPages path={url} />;
  // An address of the network fills the page; a file of the device keeps its size, shrunk to fit.
  return url.includes('https') || url.startsWith('http')
    ? <img src={url} alt="" data-testid="attachment-image" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    : <LocalFileImage path={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block', margin: 'auto' }} />;
}

export function ExpensesPdfDetailView({ document }: { document?: ExpenseDocument }) {
  const controller = useMemo(() => new PageController(0), []);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <BaseView
      model={ExpensesPdfDetailViewModel}
      onModelReady={(model) => model.initialise(document)}
      builder={(model) => {
        const page = attachmentPage(model.kind, model.document?.document_url ?? '');
        return (
          <DocumentViewer
            pages={page ? [<div key="attachment" style={{ width: '100%', height: '100%', display: 'flex' }}>{page}</div>] : []}
            pageController={controller}
            editActionFor={() => undefined}
            headerContent={() => null}
            title={model.title}
            onBack={() => serviceLocator.get(NavigationService).goBack()}
          />
        );
      }}
    />
  );
}
