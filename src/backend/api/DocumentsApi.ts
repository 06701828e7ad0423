// Calls of a family's folders ("Document" in the call names) and their documents ("DocumentDetail").
import { ApiManager, apiPath, dataShape, emptyShape, listShape, writeDataShape, writeListShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse, ListResponse, ModelResponse } from './ApiResult';
import { readDocument, writeDocument, type Document } from '#/backend/models/Document';
import type { Family } from '#/backend/models/Family';
import { readFolder, writeFolder, type Folder } from '#/backend/models/Folder';

export type FoldersResponse = ApiOutcome<ListResponse<Folder>>;
export type FolderDocumentsResponse = ApiOutcome<ListResponse<Document>>;
/** "data" of the answer; absent or null gives no folder. */
export type CreateFolderResponse = ApiOutcome<ModelResponse<Folder>>;
/** "data" of the answer; absent or null gives no document. */
export type CreateDocumentResponse = ApiOutcome<ModelResponse<Document>>;
export type DeleteFolderResult = ApiOutcome<EmptyApiResponse>;
export type DeleteDocumentResult = ApiOutcome<EmptyApiResponse>;
export type RestoreDocumentResult = ApiOutcome<EmptyApiResponse>;

// The records back as JSON, in the shape they were read.
export const writeFoldersResponse = (record: ListResponse<Folder>) => writeListShape(record, writeFolder);
export const writeFolderDocumentsResponse = (record: ListResponse<Document>) => writeListShape(record, writeDocument);
export const writeCreateFolderResponse = (record: ModelResponse<Folder>) => writeDataShape(record, writeFolder);
export const writeCreateDocumentResponse = (record: ModelResponse<Document>) => writeDataShape(record, writeDocument);

export class DocumentsApi extends ApiManager {
  listDocuments(familyId: number | undefined, categoryIds: number[]): Promise<FoldersResponse> {
    return this.call({
      name: 'listDocuments',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/folder/index', { f: familyId }),
      body: { category_ids: categoryIds },
      read: listShape(readFolder),
    });
  }

  /** The documents of a folder. */
  showDocument(family: Family, folder: Folder): Promise<FolderDocumentsResponse> {
    return this.call({
      name: 'showDocument',
      method: 'GET',
      path: apiPath('/api/2.0/family/%f/folder/%a/show', { f: family.id, a: folder.id }),
      read: listShape(readDocument),
    });
  }

  /** The family is the folder's own "family_id". */
  createDocument(folder: Folder): Promise<CreateFolderResponse> {
    return this.call({
      name: 'createDocument',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/folder/create', { f: folder.family_id }),
      body: writeFolder(folder),
      read: dataShape(readFolder),
    });
  }

  updateDocument(family: Family, folder: Folder): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'updateDocument',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/folder/%a/update', { f: family.id, a: folder.id }),
      body: writeFolder(folder),
      read: emptyShape,
    });
  }

  /** The family is the folder's own "family_id": set it before calling. */
  deleteDocument(folder: Folder): Promise<DeleteFolderResult> {
    return this.call({
      name: 'deleteDocument',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/folder/%a/delete', { f: folder.family_id, a: folder.id }),
      read: emptyShape,
    });
  }

  createDocumentDetail(folder: Folder, document: Document): Promise<CreateDocumentResponse> {
    return this.call({
      name: 'createDocumentDetail',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/folder/%a/document/create', { f: folder.family_id, a: folder.id }),
      body: writeDocument(document),
      read: dataShape(readDocument),
    });
  }

  updateDocumentDetail(family: Family, folder: Folder, document: Document): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'updateDocumentDetail',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/folder/%a/document/%l/update', { f: family.id, a: folder.id, l: document.id }),
      body: writeDocument(document),
      read: emptyShape,
    });
  }

  /** Under the folder named by the document's own "folder_id", not the folder passed with it. */
  deleteDocumentDetail(folder: Folder, document: Document): Promise<DeleteDocumentResult> {
    return this.call({
      name: 'deleteDocumentDetail',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/folder/%a/document/%l/delete', { f: folder.family_id, a: document.folder_id, l: document.id }),
      read: emptyShape,
    });
  }

  /** A DELETE on its own path, like the delete. */
  restoreDocumentDetail(folder: Folder, document: Document): Promise<RestoreDocumentResult> {
    return this.call({
      name: 'restoreDocumentDetail',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/folder/%a/document/%l/restore', { f: folder.family_id, a: document.folder_id, l: document.id }),
      read: emptyShape,
    });
  }
}
