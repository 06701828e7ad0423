// The kinds of item a link can join, in the order the picker offers them, each with its server type text.

export type LinkKind = 'event' | 'list' | 'listDetail' | 'folder' | 'document' | 'album' | 'photoAlbum' | 'expense';

export interface LinkKindInfo {
  kind: LinkKind;
  /** Compared exactly with the links' type fields. */
  serverType: string;
  /** Key of the picker's action in the links table. */
  labelKey: string;
  /** The kind word drawn above a link's title: the same in every language, shown in upper case. */
  word: string;
}

export const linkKinds: readonly LinkKindInfo[] = [
  { kind: 'event', serverType: 'App\\Model\\Appointment', labelKey: 'linkToEvent', word: 'Evento' },
  { kind: 'list', serverType: 'App\\Model\\RootList', labelKey: 'linkToList', word: 'Lista' },
  { kind: 'listDetail', serverType: 'App\\Model\\ListDetail', labelKey: 'linkToListDetail', word: 'Compito' },
  { kind: 'folder', serverType: 'App\\Model\\Folder', labelKey: 'linkToFolder', word: 'Cartella' },
  { kind: 'document', serverType: 'App\\Model\\Document', labelKey: 'linkToDocument', word: 'Documento' },
  { kind: 'album', serverType: 'App\\Model\\Album', labelKey: 'linkToAlbum', word: 'Album' },
  { kind: 'photoAlbum', serverType: 'App\\Model\\AlbumPhoto', labelKey: 'linkToPhotoAlbum', word: 'Foto' },
  { kind: 'expense', serverType: 'App\\Model\\Expense', labelKey: 'linkToExpense', word: 'Spese' },
];

const byKind = new Map(linkKinds.map((k) => [k.kind, k]));
const byType = new Map(linkKinds.map((k) => [k.serverType, k]));

export function linkKindInfo(kind: LinkKind): LinkKindInfo {
  return byKind.get(kind)!;
}

export function serverTypeOf(kind: LinkKind): string {
  return linkKindInfo(kind).serverType;
}

/** The kind of a server type text; none for any other text (case and blanks count). */
export function kindOfServerType(type: string | undefined): LinkKind | undefined {
  return type === undefined ? undefined : byType.get(type)?.kind;
}

/** How links name an item of `kind`; none while it has no id. */
export function itemRef(kind: LinkKind, id: number | undefined): { type: string; id: number } | undefined {
  return id === undefined ? undefined : { type: serverTypeOf(kind), id };
}

/**
 * How links name an appointment: an occurrence of a repeated one by its series and its own start (the
 * first day it falls on), a single one by its id alone.
 */
export function appointmentRef(a: { id?: number; parent_id?: number; custom_id?: string; start_date?: string; start_time?: string } | undefined):
  { type: string; id: number; date?: string } | undefined {
  if (!a) return undefined;
  const id = a.id === 0 ? a.parent_id : a.id;
  if (id === undefined) return undefined;
  const date = a.custom_id && a.start_date && a.start_time ? `${a.start_date.slice(0, 10)} ${a.start_time.slice(0, 5)}` : undefined;
  return { type: serverTypeOf('event'), id, ...(date ? { date } : {}) };
}
