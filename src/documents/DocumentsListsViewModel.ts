// The folders of one family, as the lists screen and the folder link picker show them.
import { DocumentsRepository, TRASH_FOLDER_ID } from './DocumentsRepository';
import { openCreateFolderPage, openEditFolderPage, openFolderPage } from './documentsPages';
import type { FolderCategory } from '#/backend/models/Category';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { pickRandomTip } from '#/backend/session/pickRandomTip';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';
import { rereadHeldFamily } from '#/family';

/** Newest first; the trash last, and only while it holds documents. */
export function orderFolders(folders: readonly Folder[] | undefined): Folder[] {
  const list = folders ?? [];
  const trash = list.find((f) => f.id === TRASH_FOLDER_ID && (f.documents ?? 0) > 0);
  const shown = list.filter((f) => f.id !== TRASH_FOLDER_ID).reverse();
  return trash ? [...shown, trash] : shown;
}

export class DocumentsListsViewModel extends BaseViewModel {
  family: Family | undefined;
  folders: Folder[] | undefined;
  /** The common-sense phrase of the bottom bar's tip action. */
  tip: string | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get repository(): DocumentsRepository {
    return new DocumentsRepository(this.locator);
  }

  categoryOf(folder: Folder): FolderCategory | undefined {
    return this.locator.get(ReferenceData).documents.find((c) => c.id === folder.category_id);
  }

  get orderedFolders(): Folder[] {
    return orderFolders(this.folders);
  }

  pickTip(): void {
    this.tip = pickRandomTip(this.locator, this.tip);
  }

  async initialise(family: Family): Promise<void> {
    this.pickTip();
    const repository = this.repository;
    this.family = repository.findFamily(family) ?? family;
    void this.reloadFamily();
    this.folders = repository.foldersOfFamily(family);
    await this.refresh(this.folders === undefined);
  }

  /**
   * Reads the family again from the back-end, quietly (no alert, no busy state, nobody told), and keeps the
   * cached record afterwards: the fresh one after a success, the old one after a failure, nothing when the
   * family is no longer cached. Answers whether the read succeeded; never throws.
   */
  reloadFamily(): Promise<boolean> {
    return rereadHeldFamily(this.locator, this);
  }

  async refresh(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState(ViewState.busy);
    const family = this.family;
    if (family) {
      const repository = this.repository;
      const loaded = await repository.loadFolders([], family, { showErrors: true, onError: this.setIdleCallback });
      if (loaded) this.folders = repository.foldersOfFamily(family);
    }
    this.setViewState(ViewState.idle);
  }

  /** After a page this screen opened was closed: the cache again, then a quiet load. */
  private async returned(): Promise<void> {
    const opened = this.family;
    if (!opened) return;
    this.family = this.repository.findFamily(opened);
    void this.reloadFamily();
    this.folders = this.repository.foldersOfFamily(opened);
    this.setViewState(ViewState.idle);
    await this.refresh(false);
  }

  async openAndRefresh(fromPicker: boolean): Promise<void> {
    if (!this.family) return;
    await openCreateFolderPage({ family: this.family, fromPicker }, this.locator);
    await this.returned();
  }

  async openFolder(folder: Folder): Promise<void> {
    if (!this.family) return;
    await openFolderPage({ folder, family: this.family }, this.locator);
    await this.returned();
  }

  async openEditFolder(folder: Folder): Promise<void> {
    if (!this.family) return;
    await openEditFolderPage({ family: this.family, folder }, this.locator);
    await this.returned();
  }

  async deleteFolder(folder: Folder): Promise<void> {
    const family = this.family;
    if (!family) return;
    await this.runBusy(async () => {
      const repository = this.repository;
      if (await repository.deleteFolderRecord(folder, this.setIdleCallback, family)) this.folders = repository.foldersOfFamily(family);
    });
  }
}
