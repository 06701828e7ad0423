// Opens the screen of the item a notification speaks of, after loading what the cache lacks without alerts.
import { NotificationItemLoadersToken, type NotificationItemLoaders } from './notificationsNeighbours';
import { isRefusalMessage, readNotificationTarget, type NotificationTarget } from './notificationTarget';
import { notificationAlertText } from './notificationAlertTexts';
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import type { NotificationParams } from '#/backend/models/NotificationParams';
import { imageAddress, isPdfPath } from '#/backend/models/imageAddress';
import { SessionService } from '#/backend/session/SessionService';
import { AlertService } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { dateOnly, endOfWeek, startOfWeek } from '#/core/dateHelpers';
import { ScreenType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { RouteArguments } from '#/core/navigation/RouteArguments';
import type { ServiceLocator } from '#/core/registry';
import { AlbumDetailArguments, albumsRoutes } from '#/albums/albumsRoutes';
import { CalendarAppointmentArguments, calendarRoutes } from '#/calendar/calendarRoutes';
import { DocumentsDetailArguments, documentsRoutes } from '#/documents/documentsRoutes';
import { ExpensesDetailArguments, expensesRoutes } from '#/expenses/expensesRoutes';
import { FamilyArguments, familyRoutes } from '#/family/familyRoutes';
import { ListDetailArguments, MenuArguments, listsMenuRoutes } from '#/lists_menu/listsMenuRoutes';

/**
 * Same text as the name of the notifications route in notificationsSettingsRoutes. Nothing ties
 * the two together, so a rename has to be made in both places.
 */
export const NOTIFICATIONS_ROUTE = '/notifications';

/** What a routing ended with. */
export type RouteOutcome = 'opened' | 'unavailable' | 'dropped';

export function showNotificationUnavailableAlert(locator: ServiceLocator): void {
  locator.get(AlertService).showAlert(
    notificationAlertText('alert_notificationTitle'),
    notificationAlertText('alert_notificationContent'),
    notificationAlertText('alert_notificationAction'),
  );
}

/** Every load answers false when no loader is registered: the item is then only found in the cache. */
const noLoaders: NotificationItemLoaders = new Proxy({} as NotificationItemLoaders, {
  // Answers a function for whatever name is read, so a loader added to the interface is covered
  // without a change here.
  get: () => async () => false,
});

/**
 * Finds and opens the item of one target. What a load answers is not used: after each awaited load
 * the item is searched again in the session's cached family, and that search decides the outcome.
 * Since loads replace family objects, methods carry ids across an await and look the family up
 * again afterwards.
 */
class Router {
  private readonly loaders: NotificationItemLoaders;

  constructor(private readonly locator: ServiceLocator) {
    this.loaders = locator.tryGet(NotificationItemLoadersToken) ?? noLoaders;
  }

  /** The cached family of that id as it is now (families are replaced by every load). */
  family(id: number): Family | undefined {
    // Undefined when nobody is signed in as well as when the user has no family with this id.
    return this.locator.get(SessionService).currentUser?.families.find((f) => f.id === id);
  }

  private async open(route: string, args: RouteArguments): Promise<RouteOutcome> {
    // Navigation is started but not awaited, so 'opened' says that the screen was requested, not
    // that it has finished loading or was closed.
    void this.locator.get(NavigationService).navigateTo(route, { arguments: args });
    return 'opened';
  }

  async route(target: NotificationTarget): Promise<RouteOutcome> {
    const cached = this.family(target.familyId);
    if (!cached) return 'unavailable';
    // The refresh is awaited so that the searches below see its result. A rejected refresh counts
    // as false, and routing goes on with what is cached.
    await this.loaders.refreshFamilySilently(cached).catch(() => false);
    // Falls back to the earlier copy if the refresh removed the family from the session. Only the
    // family screen uses this object; the other cases look the family up by id.
    const family = this.family(target.familyId) ?? cached;
    switch (target.type) {
      case 'NucleoFamiliare':
        return this.open(familyRoutes.family.name, new FamilyArguments({ family, onChanged: () => undefined, backRoute: NOTIFICATIONS_ROUTE }));
      case 'Calendario':
        return this.appointment(target.familyId, target.appointmentId);
      case 'Lista':
        return this.listElement(target.familyId, target.listId, target.elementId);
      case 'Documenti':
        return this.document(target.familyId, target.folderId, target.documentId);
      case 'Album':
        return this.photo(target.familyId, target.albumId, target.photoId);
      case 'Spese':
        return this.expense(target.familyId, target.expenseId, target.expenseTypeId, target.expenseDate);
      case 'Menu':
        return this.menu(target.familyId, target.mealDate);
    }
  }

  private findAppointment(familyId: number, id: number): Appointment | undefined {
    let found: Appointment | undefined;
    for (const day of this.family(familyId)?.appointments.values() ?? []) {
      // Keeps searching after a match, so the last day holding the id wins. If appointment 9 is
      // filed under two days, the copy under the day inserted later in the map is returned; a day
      // without it leaves the earlier match in place.
      found = day.find((a) => a.id === id) ?? found;
    }
    return found;
  }

  private async appointment(familyId: number, id: number): Promise<RouteOutcome> {
    let found = this.findAppointment(familyId, id);
    // Undefined means the appointment is not fully loaded, whereas false is a proper value and
    // needs no reload. The same test after the load keeps an incomplete appointment from being
    // opened for editing.
    if (!found || found.is_reminder_active === undefined) {
      const family = this.family(familyId);
      if (family) await this.loaders.reloadAppointment(family, id).catch(() => false);
      found = this.findAppointment(familyId, id);
    }
    const family = this.family(familyId);
    if (!found || found.is_reminder_active === undefined || !family) return 'unavailable';
    return this.open(calendarRoutes.calendarAppointment.name, new CalendarAppointmentArguments({ screenType: ScreenType.edit, appointment: found, family }));
  }

  private async listElement(familyId: number, listId: number, elementId: number): Promise<RouteOutcome> {
    const start = this.family(familyId);
    // Runs in the background, so a list already cached with its elements opens without waiting for
    // it. The catch keeps a failed load from becoming an unhandled rejection.
    if (start) void this.loaders.loadLists(start).catch(() => false);
    const findList = () => this.family(familyId)?.lists.find((l) => l.id === listId);
    let list = findList();
    // An empty list is treated like one whose elements were not loaded, and is fetched once before
    // the element is given up.
    if (!list || !list.details || list.details.length === 0) {
      const family = this.family(familyId);
      if (family) await this.loaders.reloadList(family, listId).catch(() => false);
      list = findList();
    }
    const family = this.family(familyId);
    const element = list?.details?.find((d) => d.id === elementId);
    if (!list || !element || !family) return 'unavailable';
    // Only a list marked private is limited to its active members; an undefined flag counts as
    // shared. For a shared list, members without an id are left out: ids 1, undefined and 2 give
    // [1, 2].
    const memberIds = list.is_private === true
      ? list.members_active ?? []
      : family.members.flatMap((m) => (m.id === undefined ? [] : [m.id]));
    return this.open(listsMenuRoutes.listDetail.name, new ListDetailArguments({ list, item: element, family, memberIds }));
  }

  /**
   * A folder or album with its children: the family's collection is reloaded in the background; a parent
   * not cached waits for that collection, and one without children for the parent's own load.
   */
  private async findParent<P extends { details: readonly unknown[] }>(
    familyId: number, find: (family: Family) => P | undefined,
    loadAll: (family: Family) => Promise<boolean>, loadOne: (family: Family) => Promise<boolean>,
  ): Promise<P | undefined> {
    // Looks at the session on each call, so it sees whatever the loads have filed up to that
    // moment.
    const cached = () => {
      const family = this.family(familyId);
      return family && find(family);
    };
    const waitFor = async (load: (family: Family) => Promise<boolean>) => {
      const family = this.family(familyId);
      if (family) await load(family).catch(() => false);
      return cached();
    };
    const start = this.family(familyId);
    // Started before the cache is read, and not awaited, so a cached parent with children is
    // returned without waiting for the back-end. A parent that is missing leads to a second,
    // awaited call of the same loader.
    if (start) void loadAll(start).catch(() => false);
    let parent = cached() ?? (await waitFor(loadAll));
    // Also runs when the collection did not bring the parent, giving its own load a last chance. A
    // parent that stays empty is still returned; the caller then finds no item in it.
    if (!parent || parent.details.length === 0) parent = await waitFor(loadOne);
    return parent;
  }

  private async document(familyId: number, folderId: number, documentId: number): Promise<RouteOutcome> {
    const folder = await this.findParent(familyId, (f) => f.documents.find((d) => d.id === folderId),
      (f) => this.loaders.reloadFolders(f), (f) => this.loaders.reloadFolder(f, folderId));
    const family = this.family(familyId);
    const document = folder?.details.find((d) => d.id === documentId);
    // A document without a stored path cannot be shown and counts as unavailable, unlike a photo,
    // which opens without an image.
    if (!folder || !document?.document_path || !family) return 'unavailable';
    const stored = document.document_path;
    // A PDF keeps its stored path as it is, while other paths go through imageAddress. The result
    // serves both as the address and as the cache key.
    const url = isPdfPath(stored) ? stored : imageAddress(stored);
    return this.open(documentsRoutes.documentsDetail.name, new DocumentsDetailArguments({
      folder, document, family, startIndex: 0, imageSources: [{ url, cacheKey: url }], justAdded: false,
    }));
  }

  private async photo(familyId: number, albumId: number, photoId: number): Promise<RouteOutcome> {
    const album = await this.findParent(familyId, (f) => f.album.find((a) => a.id === albumId),
      (f) => this.loaders.loadAlbumsSilently(f), (f) => this.loaders.loadAlbumSilently(f, albumId));
    const family = this.family(familyId);
    const photo = album?.details.find((p) => p.id === photoId);
    if (!album || !photo || !family) return 'unavailable';
    // Without a path the photo still opens, with an empty image list.
    const images = photo.photo_path ? [{ url: imageAddress(photo.photo_path) }] : [];
    return this.open(albumsRoutes.albumDetail.name, new AlbumDetailArguments({
      index: 0, images, title: album.album_title ?? '', album, family, photo,
    }));
  }

  private async expense(familyId: number, expenseId: number, typeId: number, date: Date): Promise<RouteOutcome> {
    const findExpense = () => this.family(familyId)?.expenses.find((e) => e.id === expenseId);
    let expense = findExpense();
    if (!expense) {
      const family = this.family(familyId);
      // The expense is not known yet, so the type and date from the notification choose what is
      // loaded.
      if (family) await this.loaders.reloadExpenses(family, typeId, date).catch(() => false);
      expense = findExpense();
    }
    if (!expense) return 'unavailable';
    // From here on the type comes from the expense itself, not from the notification.
    const typeOf = expense.expense_type_id;
    const findTotal = () => {
      const now = clock.now();
      // The total is taken from the current month's resume, whatever the date of the expense.
      // getMonth counts from 0, so in May it gives 4 and the resume with month 5 is sought.
      const resume = this.family(familyId)?.resume_responses
        .find((r) => r.year === now.getFullYear() && r.month === now.getMonth() + 1);
      return resume?.expenses.find((t) => t.expense_type_id === typeOf);
    };
    let typeTotal = findTotal();
    if (!typeTotal) {
      const family = this.family(familyId);
      if (family) await this.loaders.reloadExpensesResume(family).catch(() => false);
      typeTotal = findTotal();
    }
    const family = this.family(familyId);
    if (!typeTotal || !family) return 'unavailable';
    // The expense is searched again because loading the resume may have replaced the family; the
    // copy found earlier serves if it is no longer there.
    return this.open(expensesRoutes.expensesDetail.name, new ExpensesDetailArguments({ family, typeTotal, expense: findExpense() ?? expense }));
  }

  private async menu(familyId: number, date: Date): Promise<RouteOutcome> {
    const first = startOfWeek(date).getTime();
    const last = endOfWeek(date).getTime();
    // Both ends of the week count, and meals without a date never do. The family is read on each
    // call, so the same function serves before and after the load.
    const mealsOfWeek = () => (this.family(familyId)?.meals ?? []).filter((m) => {
      if (!m.meal_date) return false;
      const day = dateOnly(m.meal_date).getTime();
      return day >= first && day <= last;
    });
    // A single cached meal in the week is enough to skip the load.
    if (mealsOfWeek().length === 0) {
      const family = this.family(familyId);
      if (family) await this.loaders.reloadWeekMeals(family, date).catch(() => false);
    }
    const family = this.family(familyId);
    if (mealsOfWeek().length === 0 || !family) return 'unavailable';
    return this.open(listsMenuRoutes.menu.name, new MenuArguments({ family, date }));
  }
}

/**
 * Routes a notification's params (a push message's data, or a row of the list). A refusal message, absent
 * params or malformed ids are dropped without a word; an item that cannot be found ends in the unavailable
 * alert, for an opened push message as for a row of the list.
 */
export async function routeNotification(
  locator: ServiceLocator, params: NotificationParams | undefined, body: string,
): Promise<RouteOutcome> {
  // The refusal is tested before the params are read, so such a message stays silent even when its
  // type is unknown or a key is missing.
  if (!params || isRefusalMessage(body)) return 'dropped';
  const reading = readNotificationTarget(params);
  let outcome: RouteOutcome;
  if ('problem' in reading) {
    // A family_id of "3; DROP TABLE" is malformed and ends silently, while an absent family_id is
    // unavailable and raises the alert.
    outcome = reading.problem === 'malformed' ? 'dropped' : 'unavailable';
  } else {
    try {
      // The await has to stay inside the try, otherwise a rejected routing would pass the catch
      // and reach the caller.
      outcome = await new Router(locator).route(reading.target);
    } catch {
      outcome = 'unavailable';
    }
  }
  // The router only returns its outcome and the alert is raised here, which keeps it to one for
  // each routing.
  if (outcome === 'unavailable') showNotificationUnavailableAlert(locator);
  return outcome;
}
