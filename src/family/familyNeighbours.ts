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

/** The help feature's mail to support, offered on the first-steps page. */
export interface SupportContact {
  contact(): Promise<void>;
}
export const SupportContactToken = createToken<SupportContact>('SupportContact');
