// What opening a notification needs of the features that own its items: silent loads into the cached
// family. The composition root registers them over the features' repositories, loaded on first use.
import { createToken } from '#/core/registry';
import type { Family } from '#/backend/models/Family';

/** Each load goes to the back-end without alerts and answers whether it succeeded. */
export interface NotificationItemLoaders {
  refreshFamily(family: Family): Promise<boolean>;
  loadAppointment(family: Family, appointmentId: number): Promise<boolean>;
  loadLists(family: Family): Promise<boolean>;
  loadList(family: Family, listId: number): Promise<boolean>;
  loadFolders(family: Family): Promise<boolean>;
  loadFolder(family: Family, folderId: number): Promise<boolean>;
  loadAlbums(family: Family): Promise<boolean>;
  loadAlbum(family: Family, albumId: number): Promise<boolean>;
  /** The month of `date`, for one expense type. */
  loadExpenses(family: Family, expenseTypeId: number, date: Date): Promise<boolean>;
  loadExpensesResume(family: Family): Promise<boolean>;
  /** The week of `date`. */
  loadWeekMeals(family: Family, date: Date): Promise<boolean>;
}
export const NotificationItemLoadersToken = createToken<NotificationItemLoaders>('NotificationItemLoaders');
