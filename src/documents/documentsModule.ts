// This feature's services, and its routes (declared in documentsRoutes.ts). Its view models are built by
// their screens (BaseView), and the repository loads on first use, so none of it is in the first script.
import { loadScreenCode } from '#/core/navigation/routeScreens';
import type { ServiceLocator } from '#/core/registry';
import { DocumentRecordTargetToken } from '#/media/photoSaveTargets';
import { FoldersContentLoaderToken } from '#/family/familyNeighbours';
import { FolderCreatePageToken, FolderDocumentsLoaderToken, FolderLinkedPageToken } from '#/links/linksNeighbours';

// The pages' code arrives through the one path that shows the network alert when it can't.
const pages = (locator: ServiceLocator) => loadScreenCode(() => import('./documentsPages'), locator);
const repository = async (locator: ServiceLocator) => new (await import('./DocumentsRepository')).DocumentsRepository(locator);

export function registerDocuments(locator: ServiceLocator): void {
  // The photo editor files a picture as a document through the repository, built anew for each use.
  locator.registerFactory(DocumentRecordTargetToken, (l) => ({
    createDocumentRecord: async (document, folder, onError, family) => (await repository(l)).createDocumentRecord(document, folder, onError, family),
    updateDocumentRecord: async (document, folder, onError, family) => (await repository(l)).updateDocumentRecord(document, folder, onError, family),
  }));
  // Home loads the selected family's folders without alerts.
  locator.registerFactory(FoldersContentLoaderToken, (l) => ({ load: async (family) => (await repository(l)).loadFolders([], family) }));
  // What the links picker and rows need: a folder's documents, and the folder screen.
  locator.registerFactory(FolderDocumentsLoaderToken, (l) => ({
    load: async (family, folderId) => (await repository(l)).loadFolder({ id: folderId, details: [] }, undefined, family, false),
  }));
  locator.registerFactory(FolderLinkedPageToken, (l) => ({
    openFolder: async (request) => (await pages(l))?.openFolderPage({ ...request, openedFromLink: true }, l),
  }));
  locator.registerFactory(FolderCreatePageToken, (l) => ({
    openCreate: async (family) => (await pages(l))?.openCreateFolderPage({ family, fromPicker: true }, l),
  }));
}

export { documentsRoutes, DocumentsDetailArguments, DocumentsListsArguments, documentsPageNames } from './documentsRoutes';
