// What one link's row shows: the far end's kind word, icon and title, built from parts (never by
// reading markup out of a user's title).
import { shortMoneyText } from '#/core/money';
import type { Family } from '#/backend/models/Family';
import type { JsonObject, JsonValue } from '#/backend/models/readers';
import { formatDateText, parseDateText } from '#/core/dateHelpers';
import { kindOfServerType, linkKindInfo, type LinkKind } from './LinkKind';
import type { LinkEndView } from './itemLinks';
import { linksText } from './linksTexts';

/** A run of a title: the main text is bold, a `small` run regular. */
export interface TitlePart {
  text: string;
  small?: boolean;
}

export interface LinkTileModel {
  kind: LinkKind;
  /** Translated; drawn in upper case. */
  kindWord: string;
  title: TitlePart[];
  icon: string;
  iconSize: number;
}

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

const lastSegment = (path: string | undefined) => path?.split('?')[0].split('/').pop() || undefined;

/** The row of a link's far end; none when its type is none of the eight kinds. */
export function buildLinkTile(end: LinkEndView, family: Family | undefined): LinkTileModel | undefined {
  const kind = kindOfServerType(end.type);
  if (!kind) return undefined;
  const r = end.record;
  const base = { kind, kindWord: linksText(linkKindInfo(kind).wordKey) };
  switch (kind) {
    case 'event': {
      const when = appointmentWhen(end);
      return { ...base, icon: 'assets/images/icon_calendario.png', iconSize: 22, title: [{ text: titleOf(r, 'appointment_title') }, ...(when ? [small(when)] : [])] };
    }
    case 'folder':
      return { ...base, icon: 'assets/images/icon_documenti.png', iconSize: 22, title: [{ text: titleOf(r, 'folder_title') }] };
    case 'album':
      return { ...base, icon: 'assets/images/icon_album.png', iconSize: 22, title: [{ text: titleOf(r, 'album_title') }] };
    case 'photoAlbum': {
      // A photo has no title of its own: its album's, else its file's name, says which one it is.
      const album = family?.album.find((a) => a.id === idOf(r.album_id));
      const detail = album ? (album.album_title || '-') : lastSegment(textOf(r.photo_path));
      return { ...base, icon: 'assets/images/icon_album.png', iconSize: 22, title: [{ text: linksText('photoTitle') }, ...(detail ? [small(detail)] : [])] };
    }
    case 'expense':
      return {
        ...base, icon: 'assets/images/icon_spese.png', iconSize: 18,
        title: [{ text: titleOf(r, 'expense_title') }, ...('expense_import' in r ? [small(linkAmountText(r.expense_import))] : [])],
      };
    case 'list':
      return { ...base, icon: 'assets/images/icon_liste.png', iconSize: 22, title: [{ text: titleOf(r, 'list_title') }] };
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
