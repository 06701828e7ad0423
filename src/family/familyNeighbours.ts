// What the family store and home ask of the later features. Each feature registers its loader under
// the token; until then nothing is loaded.
import { createToken } from '#/core/registry';
import type { Family } from '#/backend/models/Family';

/** The links feature: reloads the links between the family's items into the cached family. */
export interface FamilyLinksLoader {
  /** Starts the family's load, or joins the one under way. */
  loadFamilyLinks(family: Family): Promise<unknown>;
  /** Settles once the family's load under way has ended; at once when none is. */
  whenLoaded?(family: Family): Promise<unknown>;
}
export const FamilyLinksLoaderToken = createToken<FamilyLinksLoader>('FamilyLinksLoader');

/** A feature's loading of its items into the cached family, without alerts (home's content). */
export interface FamilyContentLoader {
  load(family: Family): Promise<unknown>;
}
export const ListsContentLoaderToken = createToken<FamilyContentLoader>('ListsContentLoader');
export const AlbumsContentLoaderToken = createToken<FamilyContentLoader>('AlbumsContentLoader');
export const FoldersContentLoaderToken = createToken<FamilyContentLoader>('FoldersContentLoader');

/** The settings feature's menu page, pushed by home's logo and account icon as a plain page. */
export interface SettingsMenuPage {
  /** Fetches the menu's code first; false, after the network alert, when it did not arrive. */
  load(): Promise<boolean>;
  build(options: { homeIcon: boolean }): import('react').ReactNode;
}
export const SettingsMenuPageToken = createToken<SettingsMenuPage>('SettingsMenuPage');

/** The lists feature's quick-add entries: a new list, or a task on one of the family's lists. */
export interface ListsQuickAdd {
  addList(options: { family: Family; backRoute: string; host: import('#/core/BaseViewModel').BaseViewModel; onDone: () => void; listsTitle: string }): Promise<void>;
  addTask(options: { family: Family; backRoute: string; host: import('#/core/BaseViewModel').BaseViewModel; onDone: () => void; listsTitle: string }): Promise<void>;
}
export const ListsQuickAddToken = createToken<ListsQuickAdd>('ListsQuickAdd');

/** The documents feature's pages that the quick-add sheet opens; each completes when its page has closed. */
export interface FolderPages {
  openCreateFolder(request: { family: Family; backRoute: string }): Promise<unknown>;
  openFolder(request: { folder: import('#/backend/models/Folder').Folder; family: Family; backRoute: string }): Promise<unknown>;
}
export const FolderPagesToken = createToken<FolderPages>('QuickAddFolderPages');
