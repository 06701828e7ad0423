// One folder: the create and edit forms with the edit form's delayed save, and the folder screen with its
// documents and the adding of new ones.
import { DocumentsRepository, TRASH_FOLDER_ID } from './DocumentsRepository';
import { documentNameOf, imageSourceOf, lastSegment, type DocumentImageSource } from './documentFiles';
import { documentsText, documentDetailText } from './documentsTexts';
import { DOCUMENTS_LISTS_ROUTE, openFolderPage } from './documentsPages';
import { DocumentsDetailArguments, documentsRoutes } from './documentsRoutes';
import { UploadApi, type UploadFile } from '#/backend/api/UploadApi';
import { localizedName, type FolderCategory } from '#/backend/models/Category';
import type { Document } from '#/backend/models/Document';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { Folder } from '#/backend/models/Folder';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import { rereadShownFamily } from '#/family';
import type { ServiceLocator } from '#/core/registry';
import { openPhotoEditor } from '#/media';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { isBlank } from '#/core/forms/validators';

/**
 * Counted from the last change, because onTitleChanged restarts the timer: changes at 0 ms and 300
 * ms give a single save at 800 ms.
 */
export const AUTOSAVE_MS = 500;

/** One document of the folder screen with the page the viewer shows for it, when it has a file. */
export interface FolderEntry {
  document: Document;
  source?: DocumentImageSource;
}

/** Newest first, as the rows show them. */
export function entriesOf(folder: Folder | undefined): FolderEntry[] {
  // reverse() turns an array around in place, so it works on a copy; without the spread the
  // folder's own details would change order at each call. Details with ids 1, 2, 3 give rows 3, 2,
  // 1, and an undefined folder gives no rows.
  return [...(folder?.details ?? [])].reverse().map((document) => ({ document, source: imageSourceOf(document) }));
}

/** The viewer's pages: the rows that have a file, in the rows' order. */
export function pageEntries(entries: readonly FolderEntry[]): (FolderEntry & { source: DocumentImageSource })[] {
  // The type guard lets callers read source without a check. Leaving rows out shifts positions: if
  // rows 3, 2, 1 have no file for 3, the pages are 2, 1, so a row's index can't be used as a page
  // index.
  return entries.filter((e): e is FolderEntry & { source: DocumentImageSource } => e.source !== undefined);
}

function languageId(): number {
  return Number(commonText('general_languageId'));
}

/**
 * Only the first letter is changed: "school papers" becomes "School papers". A missing category or
 * name gives an empty string, so callers can sort and show the result without a check.
 */
export function localizedCategoryName(category: FolderCategory | undefined): string {
  const name = category ? localizedName(category, languageId()) ?? '' : '';
  return name ? name.charAt(0).toUpperCase() + name.slice(1) : '';
}

/**
 * The screens share one flow: initialise takes family and folder from the cache, reset copies the
 * folder into the form fields, and refresh loads its documents. Setters change the fields and may
 * start the delayed save through onTitleChanged. After a change goes through the repository, the
 * folder is looked up there again instead of being patched here, so entries has to be rebuilt
 * whenever folder is replaced.
 */
export class FolderFormViewModel extends BaseViewModel {
  family: Family | undefined;
  /**
   * Undefined on the create form. Saving, deleting, uploading and loading documents all return
   * early without it.
   */
  folder: Folder | undefined;
  categories: FolderCategory[] = [];
  /** The chosen category's id; none until one is chosen. */
  categoryId: number | undefined;
  title = '';
  titleError: string | undefined;
  isPrivate = false;
  /**
   * Kept while the switch is off, so turning it off and on again brings back the same choice;
   * formFolder decides whether the ids are sent.
   */
  memberIds: number[] = [];
  /**
   * Used twice: deleteFolder returns to it, and saveNewFolder hands it on to the new folder's
   * page.
   */
  backRoute: string | undefined;
  fromPicker = false;
  entries: FolderEntry[] = [];
  /** The form shows the folder's values; until then no change is saved. */
  filled = false;
  /**
   * Set exactly while an edit waits to be sent. Both reset and flushSave read it that way, so
   * whoever cancels the timer must also clear the field.
   */
  private saveTimer: Timer | undefined;
  /**
   * Keeps a second tap from creating the folder twice while the first request runs.
   */
  private creating = false;
  private uploading = false;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): DocumentsRepository {
    return new DocumentsRepository(this.locator);
  }

  /**
   * False without a folder too, as on the create form.
   */
  get isTrash(): boolean {
    return this.folder?.id === TRASH_FOLDER_ID;
  }

  get familyMembersOrEmpty(): FamilyMember[] {
    return this.family?.members ?? [];
  }

  get chosenCategory(): FolderCategory | undefined {
    return this.categoryId === undefined ? undefined : this.categories.find((c) => c.id === this.categoryId);
  }

  /** Opens the screen's data from the cache at once; the folder's documents load after. */
  initialise(v: { folder?: Folder; family?: Family; backRoute?: string; fromPicker?: boolean }): Promise<void> {
    const repository = this.repository;
    this.fromPicker = v.fromPicker ?? false;
    this.backRoute = v.backRoute;
    this.family = v.family ? repository.findFamily(v.family) ?? v.family : undefined;
    void this.reloadFolderFamily();
    // A folder is looked up within its family, so without a family none is kept, even if one was
    // passed in.
    this.folder = v.folder && v.family ? repository.findFolder(v.folder, v.family) ?? v.folder : undefined;
    // Sorting happens in place, so the shared reference data is copied first. The names compared
    // are those shown, which puts the tiles in alphabetical order for the current language.
    this.categories = [...this.locator.get(ReferenceData).documents]
      .sort((a, b) => localizedCategoryName(a).localeCompare(localizedCategoryName(b)));
    this.reset();
    this.notifyListeners();
    if (!this.folder) return Promise.resolve();
    // The overlay is shown only when documents are expected but none are cached: a count of 3 with
    // empty details shows it, a count of 0 doesn't, and cached details stay visible while the load
    // runs.
    return this.refresh(this.folder.details.length === 0 && this.folder.documents !== 0);
  }

  /** The family alone again from the back-end, quietly (its members may have changed). */
  async reloadFolderFamily(): Promise<void> {
    await rereadShownFamily(this.locator, this);
  }

  async refresh(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.busy);
    const { family, folder } = this;
    if (family && folder) {
      const repository = this.repository;
      // When the load fails the folder stays as it was, but the rows are still rebuilt from it.
      if (await repository.loadFolder(folder, this.setIdleCallback, family, true)) {
        this.folder = repository.findFolder(folder, family) ?? folder;
      }
      this.entries = entriesOf(this.folder);
    }
    this.setViewState(ViewState.idle);
  }

  /** The form from the folder; an edit pending in the form is not thrown away by a later load. */
  reset(): void {
    const folder = this.folder;
    this.entries = entriesOf(folder);
    // The rows above are already renewed at this point; only the form fields are kept. A title
    // typed 200 ms before a load returns therefore stays in the field, and its timer goes on.
    if (this.filled && this.saveTimer) return;
    this.title = folder?.folder_title ?? '';
    this.categoryId = folder?.category_id;
    this.isPrivate = folder?.is_private ?? false;
    this.memberIds = [...(folder?.members_active ?? [])];
    this.titleError = undefined;
    this.filled = true;
  }

  /**
   * Serves two rules: these members are the first selection when a folder turns private with
   * nobody chosen, and they are the ones toggleMember won't remove. An undefined is_administrator
   * doesn't count as true.
   */
  defaultMemberIds(): number[] {
    return this.familyMembersOrEmpty.filter((m) => m.app_user && m.is_administrator === true && m.id !== undefined).map((m) => m.id as number);
  }

  isMemberSelected(member: FamilyMember): boolean {
    return member.id !== undefined && this.memberIds.includes(member.id);
  }

  setTitle(text: string, save = true): void {
    this.title = text;
    // Cleared before onTitleChanged runs, which may set the error again for a title that counts as
    // blank. The other order would wipe out that new error.
    if (text) this.titleError = undefined;
    if (save) this.onTitleChanged();
    this.notifyListeners();
  }

  setCategory(id: number | undefined, save = true): void {
    this.categoryId = id;
    if (save) this.onTitleChanged();
    this.notifyListeners();
  }

  setPrivate(value: boolean, save = true): void {
    // Filled only when nobody is chosen, so an earlier choice of members is not replaced.
    if (this.memberIds.length === 0) this.memberIds = this.defaultMemberIds();
    this.isPrivate = value;
    if (save) this.onTitleChanged();
    this.notifyListeners();
  }

  /** Administrators with an account always see a private folder. */
  toggleMember(member: FamilyMember, select: boolean): void {
    if (member.id === undefined) return;
    // Only removing is refused; selecting such a member still passes, which matters when the
    // folder's stored list lacks them.
    if (!select && this.defaultMemberIds().includes(member.id)) return;
    if (select) {
      if (!this.memberIds.includes(member.id)) this.memberIds = [...this.memberIds, member.id];
    } else {
      this.memberIds = this.memberIds.filter((id) => id !== member.id);
    }
    this.setViewState(ViewState.idle);
  }

  /** The edit form saves 500 ms after its last change; the create form never saves by itself. */
  onTitleChanged(): void {
    // A folder is what tells the edit form from the create form here. Before the first reset the
    // fields hold only their starting values, which must not overwrite the folder.
    if (!this.folder || !this.family || !this.filled) return;
    // A blank title also cancels a save that was already waiting. Otherwise clearing the field
    // within the 500 ms would leave that timer to fire on a blank title.
    if (isBlank(this.title)) {
      this.saveTimer?.cancel();
      this.saveTimer = undefined;
      this.titleError = documentsText('documents_titleError');
      return;
    }
    this.saveTimer?.cancel();
    this.saveTimer = clock.timer(AUTOSAVE_MS, () => {
      // Cleared before saving, so that flushSave doesn't send the same edit again and a later
      // reset may fill the form.
      this.saveTimer = undefined;
      void this.saveFolder();
    });
  }

  /** What the form holds, over the folder's other fields. */
  private formFolder(base: Folder): Folder {
    // The form's values come after the spread so that they win over the base. A folder that isn't
    // private is sent with no members, whatever is still selected in the form.
    return {
      ...base,
      folder_title: this.title,
      category_id: this.categoryId,
      is_private: this.isPrivate,
      members_active: this.isPrivate ? [...this.memberIds] : [],
    };
  }

  async saveFolder(): Promise<void> {
    const { family, folder } = this;
    if (!family || !folder || !this.filled) return;
    if (isBlank(this.title)) {
      this.titleError = documentsText('documents_titleError');
      this.notifyListeners();
      return;
    }
    const repository = this.repository;
    // Starts from the repository's copy, so fields the form doesn't hold keep the values cached
    // now, not those from when the screen opened.
    const sent = this.formFolder(repository.findFolder(folder, family) ?? folder);
    // The form fields are not refilled from the saved folder, so text typed while the request runs
    // stays as typed.
    if (await repository.updateFolderRecord(sent, this.setIdleCallback, family)) {
      this.folder = repository.findFolder(folder, family) ?? sent;
    }
    this.setViewState(ViewState.idle);
  }

  /** Sends a pending edit at once (the screen is closing). */
  flushSave(): void {
    if (!this.saveTimer) return;
    this.saveTimer.cancel();
    this.saveTimer = undefined;
    void this.saveFolder();
  }

  async saveNewFolder(): Promise<void> {
    const family = this.family;
    // The flag is set only past this check, and the finally block releases it after a refusal or
    // an exception too, so the button can be tried again.
    if (!family || isBlank(this.title) || this.creating) return;
    this.creating = true;
    try {
      const created = await this.runBusy(() => this.repository.createFolderRecord(
        this.formFolder({ family_id: family.id, details: [] }), this.setIdleCallback, family));
      if (!created) return;
      const navigation = this.locator.get(NavigationService);
      // Opened from a picker, the screen returns to it; otherwise the new folder's page opens.
      if (this.fromPicker) {
        navigation.goBack();
        return;
      }
      await openFolderPage({ folder: created, family, backRoute: this.backRoute }, this.locator);
    } finally {
      this.creating = false;
    }
  }

  confirmDeleteFolder(): void {
    this.locator.get(AlertService).showAlert(
      documentsText('alert_documentsDeleteTitle'), documentsText('alert_documentsDeleteContent'), documentsText('alert_documentsDeleteAction'),
      { secondActionLabel: documentsText('alert_documentsDeleteCancel'), onAction: () => void this.deleteFolder() },
    );
  }

  async deleteFolder(): Promise<void> {
    const { family, folder } = this;
    if (!family || !folder) return;
    // A waiting edit must not be sent for a folder that is being deleted.
    this.saveTimer?.cancel();
    this.saveTimer = undefined;
    const deleted = await this.runBusy(() => this.repository.deleteFolderRecord(folder, this.setIdleCallback, family));
    if (deleted) this.locator.get(NavigationService).popUntilRoute(this.backRoute ?? DOCUMENTS_LISTS_ROUTE);
  }

  // The folder screen.

  /** Opens the viewer on a row: the pages are the rows with a file, so the page shown is the row tapped. */
  async openDocumentDetail(document: Document): Promise<void> {
    const { family, folder } = this;
    if (!family || !folder) return;
    const pages = pageEntries(this.entries);
    // The index is counted among the pages, not the rows. A document without a file isn't among
    // them, so findIndex gives -1 and the viewer starts at page 0.
    const startIndex = Math.max(0, pages.findIndex((e) => e.document.id === document.id));
    await this.locator.get(NavigationService).navigateTo(documentsRoutes.documentsDetail.name, {
      arguments: new DocumentsDetailArguments({
        folder, document, family, startIndex, imageSources: pages.map((e) => e.source), justAdded: false,
      }),
    });
    await this.reloadAfterDetail(false);
  }

  async reloadAfterDetail(withOverlay: boolean): Promise<void> {
    const { family, folder } = this;
    if (!family || !folder) return;
    // The cached state is shown first, including what the viewer changed, and the load from the
    // back-end follows.
    this.family = this.repository.findFamily(family) ?? family;
    void this.reloadFolderFamily();
    this.folder = this.repository.findFolder(folder, family) ?? folder;
    this.reset();
    this.setViewState(ViewState.idle);
    await this.refresh(withOverlay);
  }

  confirmDeleteDocument(document: Document): void {
    const t = documentDetailText;
    this.locator.get(AlertService).showAlert(
      t('alert_documentsDetailDeleteTitle'), t('alert_documentsDetailDeleteContent'), t('alert_documentsDetailDeleteAction'),
      { secondActionLabel: t('alert_documentsDetailDeleteCancel'), onAction: () => void this.deleteFolderDocument(document) },
    );
  }

  /** The row goes at once and comes back at its place when the back-end refuses. */
  async deleteFolderDocument(document: Document): Promise<void> {
    const { family, folder } = this;
    if (!family || !folder) return;
    // filter makes a new array, so this one keeps the full rows in their order. Removing 2 from 3,
    // 2, 1 shows 3, 1, and a refusal puts 3, 2, 1 back.
    const before = this.entries;
    this.entries = before.filter((e) => e.document.id !== document.id);
    const repository = this.repository;
    const shown = repository.findFolder(folder, family) ?? folder;
    const ok = await this.runBusy(() => repository.deleteDocumentRecord(shown, document, () => {
      this.entries = before;
    }, family));
    this.folder = repository.findFolder(folder, family) ?? folder;
    this.entries = ok ? entriesOf(this.folder) : before;
    this.notifyListeners();
  }

  /** A picture from the camera or the library goes through the photo editor into the folder. */
  async openPickedFile(path: string): Promise<void> {
    const { family, folder } = this;
    if (!family || !folder) return;
    const result = await openPhotoEditor({ files: [path], family, folder, documentName: documentNameOf(path) }, this.locator);
    this.folder = this.repository.findFolder(folder, family) ?? folder;
    this.reset();
    this.setViewState(ViewState.idle);
    // Only a result with a document_name counts as an added document. Any other way out of the
    // editor ends here, with the form and rows renewed from the cache.
    if (result && typeof result === 'object' && 'document_name' in result) await this.openAdded(result as Document);
  }

  private async openAdded(document: Document): Promise<void> {
    const { family, folder } = this;
    if (!family || !folder) return;
    const source = imageSourceOf(document);
    // Filled by onReturn and read after navigateTo has resolved. A string as the viewer's closing
    // value makes the reload show the overlay; any other value reloads without it.
    let closedWith: unknown;
    await this.locator.get(NavigationService).navigateTo(documentsRoutes.documentsDetail.name, {
      arguments: new DocumentsDetailArguments({
        folder, document, family, startIndex: 0, imageSources: source ? [source] : [], justAdded: true,
      }),
      onReturn: (value) => { closedWith = value; },
    });
    await this.reloadAfterDetail(typeof closedWith === 'string');
  }

  private get platform(): Platform {
    return this.locator.get(PlatformToken);
  }

  async pickPdfDocument(): Promise<void> {
    // A picker that fails is treated like one that was cancelled: nothing is uploaded and no alert
    // appears.
    const picked = await this.platform.pdfPicker.pickPdf().catch(() => null);
    if (!picked) return;
    await this.uploadToFolder(picked.bytes, lastSegment(picked.name), 'pdf');
  }

  async scanDocument(): Promise<void> {
    const scan = await this.scanDocumentToPdf();
    if (scan) await this.uploadToFolder(scan.path, scan.name, 'pdf');
  }

  /** The scanned PDF, named "pdf" and the milliseconds since the epoch; nothing when the member left. */
  async scanDocumentToPdf(): Promise<{ path: string; name: string } | undefined> {
    // The scanner gets its labels under the same keys the texts are stored under.
    const labels: Record<string, string> = {};
    for (const key of scannerLabelKeys) labels[key] = commonText(key);
    try {
      const scanned = await this.platform.documentScanner.scanToPdf({ labels });
      return scanned ? { path: scanned.path, name: `pdf${Date.now()}.pdf` } : undefined;
    } catch {
      showGeneralAlert(this.locator);
      return undefined;
    }
  }

  /** One upload at a time, under the busy overlay; the new document opens when it is in the folder. */
  async uploadToFolder(file: UploadFile, fileName: string, extension: string): Promise<void> {
    const { family, folder } = this;
    // The ids are compared with undefined because 0 is a valid id that a plain truth test would
    // reject.
    if (this.uploading || !family || !folder || family.id === undefined || folder.id === undefined) return;
    this.uploading = true;
    let created: Document | undefined;
    try {
      // Two steps under one overlay: the file is uploaded first, then a document record is created
      // that points to it by the file_name from the answer. A failed upload therefore creates no
      // record.
      created = await this.runBusy(async () => {
        const type = extension === 'pdf' ? 'application/pdf' : 'image/jpg';
        const upload = await this.locator.get(UploadApi).uploadDocument(file, fileName, type);
        if (upload.error) {
          this.setViewState(ViewState.idle);
          await handleApiFailure(upload, { locator: this.locator });
          return undefined;
        }
        // A file called "image.jpg" gets the translated picture label as its name; others keep
        // their own name up to the first dot, so "contract.v2.pdf" becomes "contract".
        const document: Document = {
          family_id: family.id, folder_id: folder.id,
          document_name: fileName === 'image.jpg' ? documentsText('documents_imageLabel') : documentNameOf(fileName),
          document_file: upload.file_name, is_private: false, members_active: [],
        };
        return this.repository.createDocumentRecord(document, folder, this.setIdleCallback, family);
      });
    } catch {
      showGeneralAlert(this.locator);
    } finally {
      // Released before the new document opens, so the viewer being open doesn't block another
      // upload.
      this.uploading = false;
    }
    if (!created) return;
    this.folder = this.repository.findFolder(folder, family) ?? folder;
    this.reset();
    await this.openAdded(created);
  }

  override dispose(): void {
    // A change typed just before leaving is still sent.
    this.flushSave();
    super.dispose();
  }
}

/**
 * Each key is looked up with commonText, so a key added here needs an entry in the common texts.
 * The "as const" keeps the exact key names in the type.
 */
export const scannerLabelKeys = [
  'scan_ANDROID_ROTATE_RIGHT_LABEL', 'scan_ANDROID_ROTATE_LEFT_LABEL', 'scan_ANDROID_BMW_LABEL', 'scan_ANDROID_ORIGINAL_LABEL',
  'scan_ANDROID_SAVE_BUTTON_LABEL', 'scan_ANDROID_NEXT_BUTTON_LABEL', 'scan_PICKER_CAMERA_LABEL', 'scan_PICKER_GALLERY_LABEL',
  'scan_PDF_GALLERY_ADD_IMAGE_LABEL', 'scan_PDF_GALLERY_DONE_LABEL', 'scan_PDF_GALLERY_EMPTY_MESSAGE', 'scan_PDF_GALLERY_EMPTY_TITLE',
  'scan_PDF_GALLERY_FILLED_TITLE_SINGLE', 'scan_PDF_GALLERY_FILLED_TITLE_MULTIPLE', 'scan_ANDROID_SCANNING_MESSAGE',
  'scan_ANDROID_LOADING_MESSAGE',
] as const;
