// What opening a notification loads through the features' own repositories, silently; each repository's
// code arrives with the first message that needs it.
import type { ServiceLocator } from '#/core/registry';
import { newAppointment } from '#/backend/models/Appointment';
import { familyStore } from '#/family/familyModule';
import type { NotificationItemLoaders } from '#/notifications_settings/notificationsSettingsModule';

/**
 * Calling this loads no repository code: each helper imports its module only when a load runs. The
 * module system keeps an imported module, so later loads reuse it, but a new repository object is
 * built over the same locator for each load. Nothing may therefore rely on a repository instance
 * surviving from one load to the next.
 */
export function notificationItemLoaders(l: ServiceLocator): NotificationItemLoaders {
  const appointments = async () => new (await import('#/calendar/AppointmentsRepository')).AppointmentsRepository(l);
  const lists = async () => new (await import('#/lists_menu/ListsRepository')).ListsRepository(l);
  const menu = async () => new (await import('#/lists_menu/MenuRepository')).MenuRepository(l);
  const documents = async () => new (await import('#/documents/DocumentsRepository')).DocumentsRepository(l);
  const albums = async () => new (await import('#/albums/AlbumsRepository')).AlbumsRepository(l);
  const expenses = async () => new (await import('#/expenses/ExpensesRepository')).ExpensesRepository(l);
  return {
    refreshFamilySilently: async (f) => (await familyStore(l)).refreshFamily(f),
    // The appointment is asked for with a record that carries only its id and family id. The table
    // promises a boolean, so a loaded appointment becomes true and undefined becomes false.
    reloadAppointment: async (f, id) => (await (await appointments()).loadAppointment(newAppointment({ id, family_id: f.id }), f)) !== undefined,
    loadLists: async (f) => (await lists()).loadLists(f),
    reloadList: async (f, id) => (await lists()).loadList(undefined, f, { id, family_id: f.id }, false),
    reloadFolders: async (f) => (await documents()).loadFolders([], f),
    // The folder is known here by id alone, so it starts with empty details.
    reloadFolder: async (f, id) => (await documents()).loadFolder({ id, family_id: f.id, details: [] }, undefined, f, false),
    loadAlbumsSilently: async (f) => (await albums()).loadAlbumsSilently(f),
    loadAlbumSilently: async (f, id) => (await albums()).loadAlbumSilently(f, { id, family_id: f.id, details: [] }),
    reloadExpenses: async (f, type, date) => (await expenses()).reloadExpenses(f, type, date),
    reloadExpensesResume: async (f) => (await expenses()).reloadExpensesResume(f),
    // The date comes before the family here, the reverse of the table's own order; showErrors:
    // false keeps this load silent.
    reloadWeekMeals: async (f, date) => (await menu()).loadWeekMeals(date, f, { showErrors: false }),
  };
}
