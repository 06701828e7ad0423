// The family's folders and their documents: every read and change goes through here. Each answer is merged
// into the cached family through the family-scoped store, which saves the user after it.
import type { ApiOutcome } from '#/backend/api/ApiResult';
import { isApiFailure } from '#/backend/api/ApiResult';
import { DocumentsApi } from '#/backend/api/DocumentsApi';
import type { Document } from '#/backend/models/Document';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import type { DocumentRecordTarget } from '#/media';

export type OnError = () => void;

/** The folder of deleted documents. */
export const TRASH_FOLDER_ID = 0;

export interface LoadFoldersOptions {
  showErrors?: boolean;
  onError?: OnError;
}

const withCount = (folder: Folder, delta: number): Folder =>
  // An absent count stays absent.
  (folder.documents === undefined ? folder : { ...folder, documents: Math.max(0, folder.documents + delta) });

/** The cached folders with `change` applied to the one with `id`. */
function mapFolder(folders: Folder[], id: number | undefined, change: (folder: Folder) => Folder): Folder[] {
  return folders.map((f) => (f.id === id ? change(f) : f));
}

function withoutDocument(folder: Folder, documentId: number | undefined): Folder {
  return { ...folder, details: folder.details.filter((d) => d.id !== documentId) };
}

/** Folders read from the back-end keep the documents cached for them; the rest comes from the answer. */
export function mergeFolderList(answered: Folder[], cached: Folder[]): Folder[] {
  return answered.map((folder) => {
    const twin = cached.find((c) => c.id === folder.id);
    return twin ? { ...folder, details: twin.details } : folder;
  });
}

/** A document removed from `folderId`: one less there, one more in the trash unless it was the trash. */
export function mergeDeletedDocument(folders: Folder[], folderId: number | undefined, document: Document): Folder[] {
  const source = folders.find((f) => f.id === folderId);
  if (!source) return folders;
  let next = mapFolder(folders, folderId, (f) => withCount(withoutDocument(f, document.id), -1));
  if (folderId !== TRASH_FOLDER_ID) {
    let raised = false;
    next = next.map((f) => {
      if (raised || f.id !== TRASH_FOLDER_ID) return f;
      raised = true;
      // The trash lists its documents with their own folder ids; a loaded trash shows it at once.
      return withCount({ ...f, details: f.details.length ? [...f.details, { ...document, folder_id: folderId }] : f.details }, 1);
    });
  }
  return next;
}

/** A document restored from the trash: one less there, one more in the folder it belongs to. */
export function mergeRestoredDocument(folders: Folder[], folderId: number | undefined, document: Document): Folder[] {
  let next = mapFolder(folders, folderId, (f) => withCount(withoutDocument(f, document.id), -1));
  if (folderId === TRASH_FOLDER_ID) next = mapFolder(next, document.folder_id, (f) => withCount(f, 1));
  return next;
}

/**
 * A document sent through `folderId`: renamed in place, or, when its folder id names another folder, moved
 * there with both counts set right.
 */
export function mergeUpdatedDocument(folders: Folder[], folderId: number | undefined, document: Document): Folder[] {
  const target = document.folder_id;
  if (target === undefined || target === folderId) {
    return mapFolder(folders, folderId, (f) => ({
      ...f, details: f.details.map((d) => (d.id === document.id ? { ...document } : d)),
    }));
  }
  const next = mapFolder(folders, folderId, (f) => withCount(withoutDocument(f, document.id), -1));
  return mapFolder(next, target, (f) => withCount(f.details.length ? { ...f, details: [...f.details, { ...document }] } : f, 1));
}

export class DocumentsRepository implements DocumentRecordTarget {
  private readonly api: DocumentsApi;
  private readonly store: FamilyScopedStore;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.api = locator.get(DocumentsApi);
    this.store = new FamilyScopedStore(locator);
  }

  /** The cached folder list of the family, or nothing. */
  foldersOfFamily(family: Family): Folder[] | undefined {
    return this.store.find(family)?.documents;
  }

  findFamily(family: Family | undefined): Family | undefined {
    return this.store.find(family);
  }

  findFolder(folder: Folder | undefined, family: Family | undefined): Folder | undefined {
    if (!folder) return undefined;
    return this.store.find(family)?.documents?.find((f) => f.id === folder.id);
  }

  /** A load reacts to a failure only when asked to (the silent callers only see false). */
  private async load<P extends object>(
    family: Family, call: () => Promise<ApiOutcome<P>>, merge: (answer: P, cached: Family) => Family,
    showErrors: boolean, onError: OnError | undefined,
  ): Promise<boolean> {
    return this.store.serialised(family, async (ticket) => {
      const result = await call();
      if (isApiFailure(result)) {
        if (showErrors) await handleApiFailure(result, { locator: this.locator, onError: () => onError?.() });
        return false;
      }
      if (!this.store.find(family)) return false;
      this.store.apply(family, ticket, (cached) => merge(result as P, cached));
      return true;
    });
  }

  loadFolders(categoryIds: number[], family: Family, options: LoadFoldersOptions = {}): Promise<boolean> {
    if (family.id === undefined) return Promise.resolve(false);
    return this.load(family, () => this.api.listDocuments(family.id, categoryIds),
      (answer, cached) => ({ ...cached, documents: mergeFolderList(answer.items, cached.documents ?? []) }),
      options.showErrors === true, options.onError);
  }

  loadFolder(folder: Folder, onError: OnError | undefined, family: Family, showErrors: boolean): Promise<boolean> {
    return this.load(family, () => this.api.showDocument(family, folder),
      (answer, cached) => ({
        ...cached, documents: mapFolder(cached.documents ?? [], folder.id, (f) => ({ ...f, details: answer.items })),
      }),
      showErrors, onError);
  }

  /** A change of the family's folders; false after a failure or an exception, nothing for an unusable answer. */
  private change<P extends object, T>(
    family: Family, onError: OnError | undefined, call: () => Promise<ApiOutcome<P>>, take: (answer: P) => T | undefined,
    merge: (taken: T, folders: Folder[]) => Folder[],
  ): Promise<boolean | undefined> {
    return this.store.change(family, {
      call,
      take: (answer) => take(answer as P),
      merge: (taken, cached) => ({ ...cached, documents: merge(taken, cached.documents ?? []) }),
      failure: { onError: () => onError?.() },
    });
  }

  async createFolderRecord(folder: Folder, onError: OnError | undefined, family: Family): Promise<Folder | undefined> {
    const sent: Folder = { ...folder, category_id: folder.category_id ?? 1 };
    let created: Folder | undefined;
    await this.change(family, onError, () => this.api.createDocument(sent), (a) => (created = a.model),
      (answered, folders) => [...folders, answered]);
    return created;
  }

  async updateFolderRecord(folder: Folder, onError: OnError | undefined, family: Family): Promise<boolean> {
    const sent: Folder = { ...folder, details: folder.details ?? [] };
    return (await this.change(family, onError, () => this.api.updateDocument(family, sent), () => true,
      // The cached documents stay: the editor's copy may hold an older list.
      (_t, folders) => mapFolder(folders, sent.id, (cached) => ({ ...sent, details: cached.details })))) === true;
  }

  async deleteFolderRecord(folder: Folder, onError: OnError | undefined, family: Family): Promise<boolean> {
    const sent: Folder = { ...folder, family_id: folder.family_id ?? family.id };
    return (await this.change(family, onError, () => this.api.deleteDocument(sent), () => true,
      (_t, folders) => folders.filter((f) => f.id !== sent.id))) === true;
  }

  async createDocumentRecord(document: Document, folder: Folder, onError: OnError, family: Family): Promise<Document | undefined> {
    let created: Document | undefined;
    await this.change(family, onError, () => this.api.createDocumentDetail(folder, document), (a) => (created = a.model),
      (answered, folders) => mapFolder(folders, folder.id, (f) => withCount({ ...f, details: [...f.details, answered] }, 1)));
    return created;
  }

  async updateDocumentRecord(document: Document, folder: Folder, onError: OnError, family: Family): Promise<boolean> {
    // The stored path is the back-end's; only a new file goes up.
    const sent: Document = { ...document, document_path: undefined };
    return (await this.change(family, onError, () => this.api.updateDocumentDetail(family, folder, sent), () => true,
      (_t, folders) => mergeUpdatedDocument(folders, folder.id, document))) === true;
  }

  async deleteDocumentRecord(folder: Folder, document: Document, onError: OnError | undefined, family: Family): Promise<boolean> {
    const sentFolder: Folder = { ...folder, family_id: family.id };
    const sentDocument: Document = { ...document, family_id: family.id };
    return (await this.change(family, onError, () => this.api.deleteDocumentDetail(sentFolder, sentDocument), () => true,
      (_t, folders) => mergeDeletedDocument(folders, folder.id, document))) === true;
  }

  /** `folder` is the one whose list shows the document: the trash when a deleted document comes back. */
  async restoreDocumentRecord(folder: Folder, document: Document, onError: OnError | undefined, family: Family): Promise<boolean> {
    const sentFolder: Folder = { ...folder, family_id: folder.family_id ?? family.id };
    return (await this.change(family, onError, () => this.api.restoreDocumentDetail(sentFolder, document), () => true,
      (_t, folders) => mergeRestoredDocument(folders, folder.id, document))) === true;
  }
}
