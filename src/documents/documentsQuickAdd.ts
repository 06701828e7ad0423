// Home's quick-add rows for documents: a new folder, or a document in one of the circle's folders.
import { openCreateFolderPage, openFolderPage } from './documentsPages';
import { FamilyRepository } from '#/family';
import type { QuickAddRequest } from '#/core/homeEntries';
import type { ServiceLocator } from '#/core/registry';
import { openOrChoose } from '#/ui/openOrChoose';

export async function addFolderFromQuickAdd(request: QuickAddRequest, locator?: ServiceLocator): Promise<void> {
  await openCreateFolderPage({ family: request.family, backRoute: request.backRoute, fromPicker: false }, locator);
  // Runs after the page has closed, since openCreateFolderPage resolves only then; a rejected push
  // skips it.
  request.onDone();
}

export async function addDocumentFromQuickAdd(request: QuickAddRequest, locator?: ServiceLocator): Promise<void> {
  await openOrChoose({
    // Reads the cache alone and loads nothing: a family that is not cached, or whose folders were
    // never loaded, gives an empty list.
    cached: () => new FamilyRepository(locator).findFamily(request.family)?.documents ?? [],
    title: request.featureTitle,
    label: (folder) => folder.folder_title ?? '',
    // This path reports onDone inside addFolderFromQuickAdd, so it must not be called here again.
    create: () => addFolderFromQuickAdd(request, locator),
    open: async (folder) => {
      await openFolderPage({ folder, family: request.family, backRoute: request.backRoute }, locator);
      request.onDone();
    },
  });
}
