// Home's quick-add rows for documents: a new folder, or a document in one of the circle's folders.
import { openCreateFolderPage, openFolderPage } from './documentsPages';
import { FamilyRepository } from '#/family';
import type { QuickAddRequest } from '#/core/homeEntries';
import type { ServiceLocator } from '#/core/registry';
import { openOrChoose } from '#/ui/openOrChoose';

export async function addFolderFromQuickAdd(request: QuickAddRequest, locator?: ServiceLocator): Promise<void> {
  await openCreateFolderPage({ family: request.family, backRoute: request.backRoute, fromPicker: false }, locator);
  request.onDone();
}

/** The trash (id 0) is never offered. */
export async function addDocumentFromQuickAdd(request: QuickAddRequest, locator?: ServiceLocator): Promise<void> {
  const cachedFolders = () => (new FamilyRepository(locator).findFamily(request.family)?.documents ?? [])
    .filter((f) => f.id !== 0 && f.id !== undefined);
  await openOrChoose({
    items: cachedFolders(),
    title: request.featureTitle,
    id: (folder) => folder.id!,
    label: (folder) => folder.folder_title ?? '',
    find: (id) => cachedFolders().find((f) => f.id === id),
    create: () => addFolderFromQuickAdd(request, locator),
    open: async (folder) => {
      await openFolderPage({ folder, family: request.family, backRoute: request.backRoute }, locator);
      request.onDone();
    },
  });
}
