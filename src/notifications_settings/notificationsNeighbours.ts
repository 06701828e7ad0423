// What opening a notification needs of the features that own its items: silent loads into the cached
// family. The composition root registers them over the features' repositories, loaded on first use.
import { createToken } from '#/core/registry';
import type { Family } from '#/backend/models/Family';

/** Each load goes to the back-end without alerts and answers whether it succeeded. */
export interface NotificationItemLoaders {
  refreshFamilySilently(family: Family): Promise<boolean>;
  reloadAppointment(family: Family, appointmentId: number): Promise<boolean>;
  loadLists(family: Family): Promise<boolean>;
  reloadList(family: Family, listId: number): Promise<boolean>;
  reloadFolders(family: Family): Promise<boolean>;
  reloadFolder(family: Family, folderId: number): Promise<boolean>;
  loadAlbumsSilently(family: Family): Promise<boolean>;
  loadAlbumSilently(family: Family, albumId: number): Promise<boolean>;
  /** The month of `date`, for one expense type. */
  reloadExpenses(family: Family, expenseTypeId: number, date: Date): Promise<boolean>;
  reloadExpensesResume(family: Family): Promise<boolean>;
  /** The week of `date`. */
  reloadWeekMeals(family: Family, date: Date): Promise<boolean>;
}
export const NotificationItemLoadersToken = createToken<NotificationItemLoaders>('NotificationItemLoaders');
