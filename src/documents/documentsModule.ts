// This feature's services and view-model factories, and its routes (declared in documentsRoutes.ts).
import { DocumentDetailViewModel } from './DocumentDetailViewModel';
import { DocumentsListsViewModel } from './DocumentsListsViewModel';
import { DocumentsRepository } from './DocumentsRepository';
import { FolderFormViewModel } from './FolderFormViewModel';
import type { ServiceLocator } from '#/core/registry';
import { DocumentRecordTargetToken } from '#/media';
import { FoldersContentLoaderToken } from '#/family/familyNeighbours';

export function registerDocuments(locator: ServiceLocator): void {
  // The photo editor files a picture as a document through the repository, built anew for each use.
  locator.registerFactory(DocumentRecordTargetToken, (l) => new DocumentsRepository(l));
  // Home loads the selected family's folders without alerts.
  locator.registerFactory(FoldersContentLoaderToken, (l) => ({ load: (family) => new DocumentsRepository(l).loadFolders([], family) }));
  locator.registerFactory(DocumentsListsViewModel, (l) => new DocumentsListsViewModel(l));
  locator.registerFactory(FolderFormViewModel, (l) => new FolderFormViewModel(l));
  locator.registerFactory(DocumentDetailViewModel, (l) => new DocumentDetailViewModel(l));
}

export { documentsRoutes, DocumentsDetailArguments, DocumentsListsArguments, documentsPageNames } from './documentsRoutes';
