// This feature's services and view-model factories, and its routes (declared in documentsRoutes.ts).
import type { ServiceLocator } from '#/core/registry';

export function registerDocuments(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export { documentsRoutes, DocumentsDetailArguments, DocumentsListsArguments, documentsPageNames } from './documentsRoutes';
