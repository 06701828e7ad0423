// What one link's row shows: the far end's kind word, icon and title, built from parts (never by
// reading markup out of a user's title).
import { shortMoneyText } from '#/core/money';
import type { FolderCategory, ListCategory } from '#/backend/models/Category';
import type { Family } from '#/backend/models/Family';
import type { JsonObject, JsonValue } from '#/backend/models/readers';
import { formatDateText, parseDateText } from '#/core/dateHelpers';
import { folderCategoryIcon, listCategoryIcon } from '#/ui/categoryIcons';
import { kindOfServerType, linkKindInfo, type LinkKind } from './LinkKind';
import type { LinkEndView } from './itemLinks';

/** A run of a title: the main text is bold, a `small` run regular. */
export interface TitlePart {
  text: string;
  small?: boolean;
}

export interface LinkTileModel {
  kind: LinkKind;
  /** The same in every language; drawn in upper case. */
  kindWord: string;
  title: TitlePart[];
  icon: string;
  iconSize: number;
}

/** The reference data's categories, whose icons the folder and list rows show. */
export interface LinkCategories {
  folders: readonly FolderCategory[];
  lists: readonly ListCategory[];
}

/** The size the folder and list categories' vector icons are drawn at, in a link's row and a candidate's. */
export const VECTOR_ICON_SIZE = 35;

const textOf = (v: JsonValue | undefined): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
const titleOf = (record: JsonObject, key: string) => {
  const t = textOf(record[key]);
  return t === undefined || t === '' ? '-' : t;
};
const idOf = (v: JsonValue | undefined) => (typeof v === 'number' ? v : undefined);
const small = (text: string): TitlePart => ({ text: ` (${text})`, small: true });

/** An expense's amount (euros, as stored) in its shortest form: "12.5€". */
export function linkAmountText(value: JsonValue | undefined): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : 0;
  return shortMoneyText(Number.isFinite(n) ? Math.round(n * 100) : 0);
}

/** "dd/MM/yyyy - HH:mm" of an appointment end: the occurrence's start when the link names one, else its own start. */
function appointmentWhen(end: LinkEndView): string | undefined {
  let day: string | undefined;
  let time: string | undefined;
  if (end.date) {
    day = end.date.split(' ')[0];
    time = end.date.split(' ').pop();
  } else {
    day = textOf(end.record.start_date)?.slice(0, 10);
    time = textOf(end.record.start_time);
  }
  if (day === undefined || time === undefined) return undefined;
  const d = parseDateText(day, 'yyyy-MM-dd');
  const t = parseDateText(time.slice(0, 5), 'HH:mm');
  if (!d || !t) return undefined;
  const dd = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  return `${dd} - ${formatDateText(t, 'HH:mm')}`;
}

/** The reference category of that id, when there is one. */
export function categoryOf<C extends { id?: number }>(id: number | undefined, categories: readonly C[]): C | undefined {
  return id === undefined ? undefined : categories.find((c) => c.id === id);
}

/** The row of a link's far end; none when its type is none of the eight kinds. */
export function buildLinkTile(end: LinkEndView, family: Family | undefined, categories: LinkCategories): LinkTileModel | undefined {
  const kind = kindOfServerType(end.type);
  if (!kind) return undefined;
  const r = end.record;
  const base = { kind, kindWord: linkKindInfo(kind).word };
  switch (kind) {
    case 'event': {
      const when = appointmentWhen(end);
      return { ...base, icon: 'assets/images/icon_calendario.png', iconSize: 22, title: [{ text: titleOf(r, 'appointment_title') }, ...(when ? [small(when)] : [])] };
    }
    case 'folder':
      return { ...base, icon: folderCategoryIcon(categoryOf(idOf(r.category_id), categories.folders)), iconSize: VECTOR_ICON_SIZE, title: [{ text: titleOf(r, 'folder_title') }] };
    case 'album':
      return { ...base, icon: 'assets/images/icon_album.png', iconSize: 22, title: [{ text: titleOf(r, 'album_title') }] };
    case 'photoAlbum': {
      // A photo has no title of its own: its album's says where it is, when the album is cached.
      const album = family?.album.find((a) => a.id === idOf(r.album_id));
      return { ...base, icon: 'assets/images/icon_album.png', iconSize: 22, title: [{ text: 'Foto [!]' }, ...(album ? [small(album.album_title || '-')] : [])] };
    }
    case 'expense':
      return {
        ...base, icon: 'assets/images/icon_spese.png', iconSize: 18,
        title: [{ text: titleOf(r, 'expense_title') }, ...('expense_import' in r ? [small(linkAmountText(r.expense_import))] : [])],
      };
    case 'list':
      return { ...base, icon: listCategoryIcon(categoryOf(idOf(r.category_id), categories.lists)), iconSize: VECTOR_ICON_SIZE, title: [{ text: titleOf(r, 'list_title') }] };
    case 'listDetail': {
      const list = family?.lists.find((l) => l.id === idOf(r.root_list_id));
      return { ...base, icon: 'assets/images/icon_liste.png', iconSize: 18, title: [{ text: titleOf(r, 'detail_title') }, ...(list ? [small(list.list_title || '-')] : [])] };
    }
    case 'document': {
      const folder = family?.documents.find((f) => f.id === idOf(r.folder_id));
      return { ...base, icon: 'assets/images/icon_documenti.png', iconSize: 22, title: [{ text: titleOf(r, 'document_name') }, ...(folder ? [small(folder.folder_title || '-')] : [])] };
    }
  }
}
