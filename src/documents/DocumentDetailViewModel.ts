// The documents of one folder in the viewer: rename the visible one, move, share, edit, delete, restore.
import { DocumentsRepository, TRASH_FOLDER_ID } from './DocumentsRepository';
import { imageSourceOf, isPdfDocument, lastSegment, type DocumentImageSource } from './documentFiles';
import { documentDetailText } from './documentsTexts';
import { AUTOSAVE_MS, entriesOf, pageEntries } from './FolderFormViewModel';
import { backendAddress } from '#/backend/backendModule';
import type { Document } from '#/backend/models/Document';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import type { DownloadRequest } from '#/platform/fileDownloader';
import { openPhotoEditor } from '#/media';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { rereadShownFamily } from '#/family';
import { isBlank } from '#/core/forms/validators';

/** Files shared or edited are at most this big. */
export const MAX_DOWNLOAD_BYTES = 50 * 1024 * 1024;

/**
 * One page of the viewer. The document and its picture source are held apart, so a rename replaces
 * the document and leaves the source, and with it the drawn picture, as it was.
 */
export interface DocumentPage {
  document: Document;
  source: DocumentImageSource;
}

/**
 * State and actions behind the viewer. The family, folder and document start as the ones handed
 * over or the repository's own copies, and are replaced after successful saves and reloads. Title
 * edits pass through one timer and one pending save, which is flushed before a move, on confirming
 * a new document and on dispose, and dropped on delete.
 */
export class DocumentDetailViewModel extends BaseViewModel {
  family: Family | undefined;
  folder: Folder | undefined;
  currentDocument: Document | undefined;
  documentTitle = '';
  viewerImages: DocumentPage[] = [];
  justAdded = false;
  private saveTimer: Timer | undefined;
  /**
   * The rename typed but not sent yet. It holds its own document and folder, so turning to another
   * page before the timer fires does not rename the wrong document.
   */
  private pendingSave: (() => Promise<void>) | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): DocumentsRepository {
    return new DocumentsRepository(this.locator);
  }

  private get platform(): Platform {
    return this.locator.get(PlatformToken);
  }

  get isTrash(): boolean {
    return this.folder?.id === TRASH_FOLDER_ID;
  }

  /** Where the viewer starts: the given document's page. */
  startIndex = 0;

  /**
   * `folder` and `justAdded` must be set before the pages are built, because rebuildPages reads
   * both. The repository's copies of the family and folder are preferred, and the ones passed in
   * serve when it has none.
   */
  initialise(v: { family: Family; folder: Folder; document: Document; imageSources: readonly object[]; startIndex: number; justAdded: boolean }): void {
    const repository = this.repository;
    this.family = repository.findFamily(v.family) ?? v.family;
    void this.reloadFamily();
    this.folder = repository.findFolder(v.folder, v.family) ?? v.folder;
    this.currentDocument = v.document;
    this.justAdded = v.justAdded;
    this.rebuildPages(v.document, v.imageSources as DocumentImageSource[]);
    this.documentTitle = v.document.document_name ?? '';
  }

  /**
   * The folder a document is in now: the one shown, unless the document was moved from this screen. The
   * back-end finds a document only under its own folder (or the trash, while it lies there).
   */
  private holderOf(document: Document | undefined): Folder | undefined {
    // With folder 5 shown, a document whose folder_id is 8 was moved to 8, so folder 8 is looked
    // up; one with folder_id 5 or none belongs to folder 5. In the trash the answer is the trash
    // itself, whatever folder_id says.
    const { folder } = this;
    const id = document?.folder_id;
    if (!folder || this.isTrash || id === undefined || id === folder.id) return folder;
    // Only the id is known at this point, so the lookup gets a bare folder with no documents. The
    // shown folder stands in when nothing is found.
    return this.repository.findFolder({ id, details: [] }, this.family) ?? folder;
  }

  /** The folders the visible document can go to, the family's newest first: neither the trash nor its own. */
  get moveTargets(): Folder[] {
    const own = this.holderOf(this.currentDocument)?.id;
    // The filter makes a new array, so the in-place reverse does not disturb the repository's own
    // order. A family not loaded yet gives an empty list.
    return [...(this.family ? this.repository.foldersOfFamily(this.family) ?? [] : [])]
      .filter((f) => f.id !== TRASH_FOLDER_ID && f.id !== own).reverse();
  }

  /** The family alone again from the back-end, quietly; the screen does not wait for it. */
  async reloadFamily(): Promise<void> {
    await rereadShownFamily(this.locator, this);
  }

  /**
   * The pages are the folder's documents with a file, newest first, as the folder screen lists them; a
   * document not among them (just added, opened from a link) is shown alone.
   */
  private rebuildPages(document: Document, given: readonly DocumentImageSource[] = []): void {
    // A just added document skips the folder's pages even if it is already listed there, so it is
    // shown alone.
    const pages = this.justAdded ? [] : pageEntries(entriesOf(this.folder));
    const at = pages.findIndex((p) => p.document.id === document.id);
    if (at >= 0) {
      this.viewerImages = pages;
      this.startIndex = at;
      return;
    }
    // The source handed over comes before one derived from the document. When there is neither,
    // the viewer has no pages at all.
    const source = given[0] ?? imageSourceOf(document);
    this.viewerImages = source ? [{ document, source }] : [];
    this.startIndex = 0;
  }

  selectPage(index: number): void {
    const page = this.viewerImages[index];
    // An index outside the pages is ignored. So is the page already shown, since going on would
    // overwrite a half-typed title with the stored name.
    if (!page || page.document.id === this.currentDocument?.id) return;
    this.currentDocument = page.document;
    this.documentTitle = page.document.document_name ?? '';
    this.notifyListeners();
  }

  /** The save waits 500 ms after the last key and renames the document the title was typed for. */
  onTitleChanged(text: string, save = true): void {
    // Set before the checks below, so the field shows what was typed even when nothing will be
    // saved.
    this.documentTitle = text;
    // A deleted document keeps its name until it is restored.
    if (!save || this.isTrash) return;
    this.saveTimer?.cancel();
    const document = this.currentDocument;
    // The timer is already cancelled here, so typing "Bills" and clearing the field within the
    // delay sends nothing, not even the earlier text.
    if (isBlank(text) || !document) {
      this.saveTimer = undefined;
      this.pendingSave = undefined;
      return;
    }
    // The folder is settled now, while this document is the visible one, and not when the timer
    // fires.
    const holder = this.holderOf(document);
    this.pendingSave = async () => { await this.saveDocument({ ...document, document_name: text, folder_id: holder?.id }, holder); };
    this.saveTimer = clock.timer(AUTOSAVE_MS, () => void this.flushSave());
  }

  /**
   * Sends the waiting rename at once; with none waiting it simply resolves.
   */
  async flushSave(): Promise<void> {
    this.saveTimer?.cancel();
    this.saveTimer = undefined;
    const save = this.pendingSave;
    // Emptied before the await, so a second flush during the request finds nothing and the rename
    // is not sent twice.
    this.pendingSave = undefined;
    if (save) await save();
  }

  /** Sends `document` through the folder it is in (`through`); true when the back-end took it. */
  private async saveDocument(document: Document, through: Folder | undefined): Promise<boolean> {
    const { family, folder } = this;
    if (!family || !folder || !through || isBlank(document.document_name)) return false;
    const repository = this.repository;
    // On a move the two folders differ: from folder 5 to 8, `sent` carries folder_id 8 while the
    // request still goes through folder 5. A document without a folder_id gets that of `through`.
    const sent: Document = { ...document, folder_id: document.folder_id ?? through.id };
    const ok = await repository.updateDocumentRecord(sent, through, this.setIdleCallback, family);
    // The local copies change only after the back-end took the document, so a failed save leaves
    // the pages as they were.
    if (ok) {
      this.folder = repository.findFolder(folder, family) ?? folder;
      this.viewerImages = this.viewerImages.map((p) => (p.document.id === sent.id ? { ...p, document: { ...p.document, ...sent } } : p));
      // The user may have turned the page during the request; then the visible document is left
      // alone.
      if (this.currentDocument?.id === sent.id) this.currentDocument = { ...this.currentDocument, ...sent };
    }
    this.setViewState(ViewState.idle);
    return ok;
  }

  /** The screen stays on the moved document; what is done with it next goes to its new folder. */
  async moveTo(target: Folder): Promise<void> {
    // A waiting rename must go out first, through the old folder. The document and its folder are
    // read only after this, because the save replaces the current document.
    await this.flushSave();
    const document = this.currentDocument;
    const holder = this.holderOf(document);
    if (!document || target.id === undefined || target.id === holder?.id) return;
    // The move carries the title in the field along; a blank field keeps the stored name, since
    // saveDocument refuses a blank one.
    await this.runBusy(() => this.saveDocument({
      ...document, document_name: isBlank(this.documentTitle) ? document.document_name : this.documentTitle, folder_id: target.id,
    }, holder));
  }

  confirmDelete(): void {
    const t = documentDetailText;
    this.locator.get(AlertService).showAlert(
      t('alert_documentsDetailDeleteTitle'), t('alert_documentsDetailDeleteContent'), t('alert_documentsDetailDeleteAction'),
      { secondActionLabel: t('alert_documentsDetailDeleteCancel'), onAction: () => void this.deleteCurrentDocument() },
    );
  }

  async deleteCurrentDocument(): Promise<void> {
    const { family, currentDocument: document } = this;
    const folder = this.holderOf(document);
    if (!family || !folder || document?.id === undefined) return;
    this.saveTimer?.cancel();
    // Without this, dispose would flush a rename for a document that has just been deleted.
    this.pendingSave = undefined;
    const repository = this.repository;
    const shown = repository.findFolder(folder, family) ?? folder;
    const ok = await this.runBusy(() => repository.deleteDocumentRecord(shown, document, this.setIdleCallback, family));
    // Leaves the viewer only on success; after a failure the document stays on screen.
    if (ok) this.locator.get(NavigationService).goBack(true);
  }

  confirmRestore(): void {
    const t = documentDetailText;
    this.locator.get(AlertService).showAlert(
      t('alert_documentsDetailRestoreTitle'), t('alert_documentsDetailRestoreContent'), t('alert_documentsDetailRestoreAction'),
      { secondActionLabel: t('alert_documentsDetailRestoreCancel'), onAction: () => void this.restoreCurrentDocument() },
    );
  }

  async restoreCurrentDocument(): Promise<void> {
    const { family, folder, currentDocument: document } = this;
    if (!family || !folder || !document) return;
    const repository = this.repository;
    // No holderOf here: the view offers restoring only in the trash, where holderOf would answer
    // the shown folder anyway.
    const shown = repository.findFolder(folder, family) ?? folder;
    const ok = await this.runBusy(() => repository.restoreDocumentRecord(shown, document, this.setIdleCallback, family));
    if (ok) this.locator.get(NavigationService).goBack(true);
  }

  /** Only from the back-end's own origin, a 2xx answer of the expected type and size; the copy is deleted after. */
  private download(document: Document, mimeTypes: readonly string[], name: string): DownloadRequest | undefined {
    const url = document.document_path;
    // A document without a path gives no request. Sharing then shows the general alert, while
    // editing ends quietly.
    if (!url) return undefined;
    return { url, allowedOrigin: backendAddress(this.locator), mimeTypes, maxBytes: MAX_DOWNLOAD_BYTES, name };
  }

  async shareDocumentFile(): Promise<void> {
    const document = this.currentDocument;
    // The query is cut off first so that it does not end up in the file name, which then gets a
    // number from 0 to 99 in front.
    const segment = lastSegment((document?.document_path ?? '').split('?')[0]);
    const request = document && this.download(document, isPdfDocument(document.document_path) ? ['application/pdf'] : ['image/*'],
      `${Math.floor(Math.random() * 100)}${segment}`);
    if (!request) {
      showGeneralAlert(this.locator);
      return;
    }
    // Sharing runs inside the callback because the downloaded copy is deleted once the callback is
    // done.
    const result = await this.runBusy(() => this.platform.fileDownloader.withDownload(request, (file) =>
      this.platform.share.shareFiles({ files: [{ path: file.path, mimeType: file.mimeType }], subject: 'Veltari' })))
      .catch(() => ({ ok: false as const }));
    // Two failures meet here: a download that did not succeed or threw, and a share that answered
    // "failed". Other share results pass without a message.
    if (!result.ok || result.value === 'failed') showGeneralAlert(this.locator);
  }

  get canEdit(): boolean {
    const document = this.currentDocument;
    return !this.justAdded && !this.isTrash && !!document && !isPdfDocument(document.document_path);
  }

  async editDocumentImage(): Promise<void> {
    const { family, currentDocument: document } = this;
    const folder = this.holderOf(document);
    if (!family || !folder || !document) return;
    const request = this.download(document, ['image/*'], `${Math.floor(Math.random() * 100)}.png`);
    if (!request) return;
    this.setViewState(ViewState.busy);
    const result = await this.platform.fileDownloader.withDownload(request, async (file) => {
      // The busy state covers only the download and ends before the editor opens.
      this.setViewState(ViewState.idle);
      return openPhotoEditor({ files: [file.path], family, folder, document }, this.locator);
    }).catch(() => ({ ok: false as const }));
    // Needed for a failed download, where the callback that ends the busy state may not have run.
    this.setViewState(ViewState.idle);
    if (!result.ok) {
      showGeneralAlert(this.locator);
      return;
    }
    await this.afterEdit();
  }

  async afterEdit(): Promise<void> {
    const { family, folder, currentDocument: document } = this;
    if (!family || !folder) return;
    const repository = this.repository;
    if (await repository.loadFolder(folder, this.setIdleCallback, family, true)) {
      this.folder = repository.findFolder(folder, family) ?? folder;
      if (document) {
        // Matched by id, as the reload may bring new objects. A document no longer listed keeps
        // its old copy and is then shown alone.
        const fresh = this.folder.details.find((d) => d.id === document.id) ?? document;
        this.currentDocument = fresh;
        this.rebuildPages(fresh);
      }
    }
    this.setViewState(ViewState.idle);
  }

  override dispose(): void {
    // A title typed just before leaving is still sent; dispose does not wait for the answer.
    void this.flushSave();
    super.dispose();
  }
}
