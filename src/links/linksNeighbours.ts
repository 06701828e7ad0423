// The pages of other features that a links row opens and that they register: the folder and list
// screens are pushed directly, not through the route table.
import { createToken } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import type { RootList } from '#/backend/models/RootList';

/** Each completes when its page has closed. */
export interface LinkedPages {
  openFolder?(request: { folder: Folder; family: Family; backRoute?: string }): Promise<unknown>;
  openList?(request: { list: RootList; family: Family; backRoute?: string }): Promise<unknown>;
}
export const FolderLinkedPageToken = createToken<Required<Pick<LinkedPages, 'openFolder'>>>('FolderLinkedPage');
export const ListLinkedPageToken = createToken<Required<Pick<LinkedPages, 'openList'>>>('ListLinkedPage');

/** Loads a month's items of a family into its cache before the picker lists them, without alerts. */
export interface MonthItemsLoader {
  load(family: Family, month: Date): Promise<unknown>;
}
export const MonthAppointmentsLoaderToken = createToken<MonthItemsLoader>('LinksMonthAppointments');
export const MonthExpensesLoaderToken = createToken<MonthItemsLoader>('LinksMonthExpenses');

/** Loads the children of one parent (a folder's documents, an album's photos) into the cache, without alerts. */
export interface ChildItemsLoader {
  load(family: Family, parentId: number): Promise<unknown>;
}
export const FolderDocumentsLoaderToken = createToken<ChildItemsLoader>('LinksFolderDocuments');
export const AlbumPhotosLoaderToken = createToken<ChildItemsLoader>('LinksAlbumPhotos');

/** Marks one appointment done or not done on the back-end; true once it agreed and the cache took it. */
export interface AppointmentDoneSetter {
  setDone(appointment: import('#/backend/models/Appointment').Appointment, family: Family, done: boolean): Promise<boolean>;
}
export const AppointmentDoneToken = createToken<AppointmentDoneSetter>('LinksAppointmentDone');

/** The page of a month's appointments to mark done; completes when it has closed. */
export interface EventsDonePages {
  openEventsDone(family: Family, month: Date): Promise<unknown>;
}
export const EventsDonePageToken = createToken<EventsDonePages>('EventsDonePage');

/**
 * A feature's create screen opened from a candidate page's add tile: it closes itself once the item was
 * created, instead of opening it; completes when it has closed.
 */
export interface CreateFromPickerPage {
  openCreate(family: Family): Promise<unknown>;
}
export const ListCreatePageToken = createToken<CreateFromPickerPage>('LinksListCreatePage');
export const FolderCreatePageToken = createToken<CreateFromPickerPage>('LinksFolderCreatePage');
export const AlbumCreatePageToken = createToken<CreateFromPickerPage>('LinksAlbumCreatePage');
