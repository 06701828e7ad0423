// "/documentsDetail": a folder's documents in the viewer, the visible one's title editable, and its actions.
import { useEffect, useRef } from 'react';
import { DocumentDetailViewModel } from './DocumentDetailViewModel';
import type { DocumentImageSource } from './documentFiles';
import { isPdfDocument } from './documentFiles';
import { documentDetailText, documentsText } from './documentsTexts';
import type { Document } from '#/backend/models/Document';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { BaseView } from '#/core/BaseView';
import { commonText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { SizeConfig } from '#/core/SizeConfig';
import { ChoiceListPicker, DocumentViewer, ImageButton, TextFormField, showAppDialog } from '#/ui';
import { PageController } from '#/ui/PageController';
import { PdfPages } from '#/ui/PdfPages';

export interface DocumentsDetailViewProps {
  folder: Folder;
  document: Document;
  family: Family;
  startIndex: number;
  imageSources: readonly object[];
  justAdded: boolean;
}

/**
 * Lowers everything after the first letter: "MOVE TO" becomes "Move to". An empty text comes back
 * as it is.
 */
const capitalised = (text: string): string => (text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : text);

/** A PDF by its path's extension; anything else is drawn as a picture. */
function documentPage(source: DocumentImageSource) {
  return isPdfDocument(source.url)
    ? <PdfPages url={source.url} />
    : <img src={source.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', imageRendering: 'auto' }} />;
}

/** The viewer's pages, one per image source, in order. */
export function buildDocumentPages(sources: readonly DocumentImageSource[]) {
  // Keyed by the source's cache key, so React keeps a page's element across redraws and replaces
  // it when the key changes.
  return sources.map((source) => <div key={source.cacheKey} style={{ width: '100%', height: '100%' }}>{documentPage(source)}</div>);
}

/**
 * The field shows the model's title, so each change goes to the model first and then notifies,
 * which redraws the row with the new text. The check button, shown for a just added document,
 * waits for the pending rename before it goes back.
 */
function TitleRow({ model }: { model: DocumentDetailViewModel }) {
  const input = useRef<HTMLInputElement>(null);
  const editable = !model.isTrash;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 56 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFormField inputRef={input} value={model.documentTitle} hint={documentsText('documents_titleLabel')} label={documentsText('documents_titleLabel')}
          fontSize={16} textCapitalization="sentences" enabled={editable} limit="documentName"
          onChanged={(text) => { model.onTitleChanged(text); model.notifyListeners(); }}
          onEditingComplete={() => input.current?.blur()}
          // An empty title is never sent: clearing only empties the field.
          onClear={() => { model.onTitleChanged(''); model.notifyListeners(); }} clearHidesKeyboard />
      </div>
      {model.justAdded ? (
        <ImageButton asset="assets/images/icon_check_picker.png" iconSize={20} boxSize={56} label="OK"
          onTap={() => { void model.flushSave().then(() => serviceLocator.get(NavigationService).goBack('')); }} />
      ) : <div style={{ width: 55 }} />}
    </div>
  );
}

/**
 * Lets the user pick a folder for the visible document. A folder without an id is offered as -1,
 * which matches no folder on confirming, so nothing is moved.
 */
function chooseTargetFolder(model: DocumentDetailViewModel): void {
  showAppDialog(() => (
    <ChoiceListPicker title={capitalised(commonText('docuView_moveLabel'))}
      // A tap only picks the folder; the document moves on "Ok".
      options={model.moveTargets.map((f) => ({ value: f.id ?? -1, label: f.folder_title ?? '' }))} allowEmpty={false}
      onConfirm={(values) => {
        // The targets are read again at this moment, so a folder that has left the list since the
        // dialog opened is not found and the move does not start.
        const target = model.moveTargets.find((f) => f.id === values[0]);
        if (target) void model.moveTo(target);
      }} />
  ), { name: 'MoveDocumentSheet' });
}

export function DocumentsDetailView(props: DocumentsDetailViewProps) {
  // Made in onModelReady, since the start page is known only once the model is initialised. A ref
  // keeps the same controller across redraws, and setting it causes none.
  const controller = useRef<PageController | null>(null);
  // The pager's listener goes with the screen.
  useEffect(() => () => controller.current?.dispose(), []);
  return (
    <BaseView
      model={DocumentDetailViewModel}
      onModelReady={(model) => {
        // Must come before the controller is made: it is initialise that works out startIndex from
        // the folder's pages.
        model.initialise(props);
        controller.current = new PageController(model.startIndex);
        // The position is rounded to the nearest page: 1.4 stays on page 1, 1.6 gives page 2. This
        // may run many times during one swipe, and selectPage ignores repeats for the same
        // document.
        controller.current.subscribe(() => model.selectPage(Math.round(controller.current?.currentPage ?? model.startIndex)));
      }}
      builder={(model) => {
        // The cast relies on onModelReady having filled the ref before the first build.
        const pageController = controller.current as PageController;
        const normal = !model.isTrash;
        // A width of 0 does not count as narrow. At 400 the edit, move and share labels are left
        // out for a normal document, at 401 they are shown; the delete label stays at either
        // width.
        const narrow = SizeConfig.screenWidth > 0 && SizeConfig.screenWidth <= 400;
        // A just added document can only be renamed or deleted here: the move, share and edit
        // actions are all withheld until it is opened from its folder.
        const added = model.justAdded;
        const t = documentDetailText;
        return (
          <DocumentViewer
            pages={buildDocumentPages(model.viewerImages.map((p) => p.source))}
            pageController={pageController}
            editActionFor={() => (model.canEdit ? () => void model.editDocumentImage() : undefined)}
            editLabel={narrow && normal && !added ? undefined : commonText('docuView_editLabel')}
            onMoveOrRestore={added ? undefined : normal ? () => chooseTargetFolder(model) : () => model.confirmRestore()}
            moveLabel={added || (narrow && normal) ? undefined : capitalised(normal ? commonText('docuView_moveLabel') : t('documentsDetail_restoreButton'))}
            moveTrailingIcon={normal && !added}
            onShare={normal && !added ? () => void model.shareDocumentFile() : undefined}
            shareLabel={normal && !added && !narrow ? capitalised(t('photoDetail_share_label')) : undefined}
            onDelete={() => model.confirmDelete()}
            deleteLabel={capitalised(t('photoView_deleteLabel'))}
            headerContent={() => <TitleRow model={model} />}
            onBack={() => serviceLocator.get(NavigationService).goBack(true)}
          />
        );
      }}
    />
  );
}
