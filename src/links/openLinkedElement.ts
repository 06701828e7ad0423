// Opening the far end of a link: only through the family on screen, and only when that family's cache
// still holds the link and the item belongs to it.
import { AlbumPagesToken } from '#/albums/albumsNeighbours';
import { AlbumDetailArguments } from '#/albums/albumsRoutes';
import { CalendarAppointmentArguments } from '#/calendar/calendarRoutes';
import { DocumentsDetailArguments } from '#/documents/documentsRoutes';
import { ExpensesDetailArguments } from '#/expenses/expensesRoutes';
import { ListDetailArguments } from '#/lists_menu/listsMenuRoutes';
import { readAppointment } from '#/backend/models/Appointment';
import { readExpense } from '#/backend/models/Expense';
import type { Family } from '#/backend/models/Family';
import { readListDetail } from '#/backend/models/ListDetail';
import type { JsonObject } from '#/backend/models/readers';
import { AlertService } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import type { ItemLink } from './itemLinks';
import { kindOfServerType, type LinkKind } from './LinkKind';
import { FolderLinkedPageToken, ListLinkedPageToken } from './linksNeighbours';
import { linksText } from './linksTexts';
import { occurrenceOf } from './linkedOccurrence';

/**
 * The cached family through which the link may be opened: the one on screen, found again by id, whose
 * links hold this very link, and whose id the item's record names when it names one. None otherwise.
 */
export function familyForOpening(item: ItemLink, family: Family | undefined, families: readonly Family[]): Family | undefined {
  // Both ids must exist before anything is compared: an undefined family id would otherwise match
  // a cached family that has none, and openKind relies on the far end's id.
  if (family?.id === undefined || item.other.id === undefined) return undefined;
  // The object on screen only supplies the id. The checks below, and the screen that opens, use
  // the cached family.
  const cached = families.find((f) => f.id === family.id);
  if (!cached || !cached.linkedElements.some((l) => l.id === item.link.id)) return undefined;
  const named = item.other.record.family_id;
  // A record with a missing or null family_id passes. The comparison is strict, so for family 12
  // the number 40 is refused and so is the text "12".
  if (named !== undefined && named !== null && named !== cached.id) return undefined;
  return cached;
}

/**
 * Shared by both ways of failing in openLinkedElement: a link that may not be opened, and an
 * opening that throws.
 */
export function showItemUnavailable(locator: ServiceLocator): void {
  locator.get(AlertService).showAlert(linksText('alert_unavailableTitle'), linksText('alert_unavailableContent'), linksText('alert_unavailableAction'));
}

/**
 * Record fields are raw JSON. These two keep a value of the expected type and turn anything else
 * into undefined without converting it: num("4") is undefined, not 4.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Opens the item's screen and completes when it has closed; false when nothing was opened. */
export async function openLinkedElement(
  item: ItemLink, family: Family | undefined, families: readonly Family[], returnRoute: string, locator: ServiceLocator,
): Promise<boolean> {
  const f = familyForOpening(item, family, families);
  const kind = kindOfServerType(item.other.type);
  // Either a refused family or a server type without a kind ends here, before any screen is
  // touched.
  if (!f || !kind) {
    showItemUnavailable(locator);
    return false;
  }
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would not see it.
    return await openKind(kind, item, f, returnRoute, locator);
  } catch {
    // A record the item's reader refuses can't be shown.
    showItemUnavailable(locator);
    // Whatever throws inside openKind ends up here, a failed navigation as well as an unreadable
    // record.
    return false;
  }
}

/**
 * Each branch builds its screen's arguments from the link's record and waits for the navigation or
 * page promise before returning true. It returns false when the album, folder or list page is not
 * registered.
 */
async function openKind(kind: LinkKind, item: ItemLink, f: Family, returnRoute: string, locator: ServiceLocator): Promise<boolean> {
  // The assertion holds because familyForOpening gives no family for a far end without an id, and
  // openLinkedElement stops there.
  const id = item.other.id!;
  const t: JsonObject = item.other.record;
  const nav = locator.get(NavigationService);
  switch (kind) {
    case 'event': {
      // With a date, the occurrence is opened instead of the series: a series of 4 January 09:30
      // to 10:30 and a link date of "2024-03-07 09:30" give 7 March 09:30 to 10:30, with id 0 and
      // the series' id as parent_id. Without one, the series itself opens.
      const appointment = occurrenceOf(readAppointment(t), item.other.date);
      await nav.navigateTo('/calendarAppointment', { arguments: new CalendarAppointmentArguments({ screenType: ScreenType.edit, appointment, date: clock.now(), family: f }) });
      return true;
    }
    case 'expense':
      await nav.navigateTo('/expensesDetail', { arguments: new ExpensesDetailArguments({ family: f, expense: readExpense(t, clock.now()) }) });
      return true;
    case 'document': {
      const path = str(t.document_path);
      // Folder and document are small objects made from the record, not looked up in the family's
      // cache. The document's path is the only image, so the start index is 0; without a path the
      // image list is empty.
      await nav.navigateTo('/documentsDetail', { arguments: new DocumentsDetailArguments({
        folder: { id: num(t.folder_id), details: [] }, family: f, startIndex: 0, justAdded: false,
        imageSources: path ? [{ url: path }] : [],
        document: { id, family_id: f.id, document_name: str(t.document_name), document_path: path },
      }) });
      return true;
    }
    case 'photoAlbum': {
      const path = str(t.photo_path);
      // Built like the document above: at most one image at index 0, and an album that carries
      // only its id.
      await nav.navigateTo('/albumDetail', { arguments: new AlbumDetailArguments({
        index: 0, images: path ? [{ url: path }] : [], title: '', album: { id: num(t.album_id), details: [] }, family: f,
        photo: { id, family_id: f.id, album_id: num(t.album_id), photo_path: path },
      }) });
      return true;
    }
    case 'listDetail': {
      const element = readListDetail(t);
      // The same element object is both the list's only detail and the item to show. Members
      // without an id are left out of memberIds: ids 1, undefined and 3 give [1, 3].
      await nav.navigateTo('/listDetail', { arguments: new ListDetailArguments({
        list: { id: num(t.root_list_id), family_id: f.id, details: [element] }, item: element, family: f,
        memberIds: f.members.flatMap((m) => (m.id === undefined ? [] : [m.id])),
      }) });
      return true;
    }
    case 'album': {
      // These three pages are opened through tokens that other features register, so the lookup
      // may find nothing; returnRoute is handed over as the page's backRoute.
      const pages = locator.tryGet(AlbumPagesToken);
      if (!pages) return false;
      await pages.openAlbum({ album: { id, family_id: f.id, album_title: str(t.album_title), details: [] }, family: f, backRoute: returnRoute, openedFromLink: true });
      return true;
    }
    case 'folder': {
      const pages = locator.tryGet(FolderLinkedPageToken);
      if (!pages) return false;
      await pages.openFolder({ folder: { id, family_id: f.id, category_id: num(t.category_id), folder_title: str(t.folder_title), details: [] }, family: f, backRoute: returnRoute });
      return true;
    }
    case 'list': {
      const pages = locator.tryGet(ListLinkedPageToken);
      if (!pages) return false;
      await pages.openList({ list: { id, family_id: f.id, category_id: num(t.category_id), list_title: str(t.list_title) }, family: f, backRoute: returnRoute });
      return true;
    }
  }
}
