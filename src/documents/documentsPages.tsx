// The documents pages pushed directly, not through the route table; each screen loads with its page.
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import { pushLazyPage } from '#/core/navigation/pushPage';
import type { ServiceLocator } from '#/core/registry';
import { documentsPageNames } from './documentsRoutes';

/**
 * The same string as the name of documentsRoutes.documentsLists, written out a second time, so a
 * change to one has to be made in both.
 */
export const DOCUMENTS_LISTS_ROUTE = '/documentsLists';

/** Resolves when the page is closed. */
export async function openFolderPage(
  v: { folder: Folder; family: Family; backRoute?: string; openedFromLink?: boolean }, locator?: ServiceLocator,
): Promise<unknown> {
  // Pushed under a name so that screens can pop back to it; the two editor pages below pass null
  // instead. A caller that leaves out openedFromLink gets false.
  return pushLazyPage(documentsPageNames.folderDetail, () => import('./FolderDetailView'), ({ FolderDetailView }) => (
    <FolderDetailView folder={v.folder} family={v.family} backRoute={v.backRoute} openedFromLink={v.openedFromLink ?? false} />
  ), locator);
}

export async function openCreateFolderPage(
  v: { family: Family; backRoute?: string; fromPicker: boolean }, locator?: ServiceLocator,
): Promise<unknown> {
  // fromPicker has no default because the two ways in differ: the links picker passes true, home's
  // quick-add false.
  return pushLazyPage(null, () => import('./FolderEditorViews'),
    ({ CreateFolderView }) => <CreateFolderView family={v.family} backRoute={v.backRoute} fromPicker={v.fromPicker} />, locator);
}

export async function openEditFolderPage(
  v: { family: Family; folder: Folder; backRoute?: string }, locator?: ServiceLocator,
): Promise<unknown> {
  // The editor gets the folder object itself, not an id to look up.
  return pushLazyPage(null, () => import('./FolderEditorViews'),
    ({ EditFolderView }) => <EditFolderView family={v.family} folder={v.folder} backRoute={v.backRoute} />, locator);
}
