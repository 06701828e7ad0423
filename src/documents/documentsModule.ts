// This feature's services, and its routes (declared in documentsRoutes.ts). Its view models are built by
// their screens (BaseView), and the repository loads on first use, so none of it is in the first script.
import type { ServiceLocator } from '#/core/registry';
import { DocumentRecordTargetToken } from '#/media/photoSaveTargets';
import { FoldersContentLoaderToken } from '#/family/familyNeighbours';

const repository = async (locator: ServiceLocator) => new (await import('./DocumentsRepository')).DocumentsRepository(locator);

export function registerDocuments(locator: ServiceLocator): void {
  // The photo editor files a picture as a document through the repository, built anew for each use.
  locator.registerFactory(DocumentRecordTargetToken, (l) => ({
    createDocumentRecord: async (document, folder, onError, family) => (await repository(l)).createDocumentRecord(document, folder, onError, family),
    updateDocumentRecord: async (document, folder, onError, family) => (await repository(l)).updateDocumentRecord(document, folder, onError, family),
  }));
  // Home loads the selected family's folders without alerts.
  locator.registerFactory(FoldersContentLoaderToken, (l) => ({ load: async (family) => (await repository(l)).loadFolders([], family) }));
}

export { documentsRoutes, DocumentsDetailArguments, DocumentsListsArguments, documentsPageNames } from './documentsRoutes';
