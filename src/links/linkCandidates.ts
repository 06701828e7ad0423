// The items the picker offers for one kind: read from the cached family, never the item itself nor one
// already linked to it. Each candidate is told apart by its key, not by its place in the list.
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import { formatDateText } from '#/core/dateHelpers';
import { serverTypeOf, type LinkKind } from './LinkKind';
import { folderCategoryIcon, listCategoryIcon } from '#/ui/categoryIcons';
import { categoryOf, linkAmountText, VECTOR_ICON_SIZE, type LinkCategories, type TitlePart } from './linkTile';
import { linksText } from './linksTexts';
import type { ItemRef } from './itemLinks';

export interface LinkCandidate {
  /** "type#id#date": stable across reloads. */
  key: string;
  ref: ItemRef;
  title: TitlePart[];
  /** None for a folder or list whose category is not in the reference data; a photo's picture in the grid. */
  icon?: string;
  iconSize: number;
}

export const candidateKey = (ref: ItemRef): string => `${ref.type}#${ref.id}#${ref.date ?? ''}`;

export interface CandidateScope {
  /** Any day of the month, for events and expenses. */
  month?: Date;
  /** The chosen list, folder or album, for its children. */
  parentId?: number;
}

const dash = (t: string | undefined) => (t ? t : '-');
const small = (text: string): TitlePart => ({ text: ` (${text})`, small: true });
const dayKey = (d: Date) => formatDateText(d, 'yyyy-MM-dd');
const shownDay = (d: Date) => `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/** The month's cached appointments of the family, each once, at the first of its days in the month. */
export function collectMonthAppointments(family: Family, month: Date): { appointment: Appointment; day: Date }[] {
  const seen = new Set<Appointment>();
  const out: { appointment: Appointment; day: Date }[] = [];
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= last; d++) {
    const day = new Date(month.getFullYear(), month.getMonth(), d);
    for (const appointment of family.appointments.get(dayKey(day)) ?? []) {
      if (seen.has(appointment)) continue;
      seen.add(appointment);
      out.push({ appointment, day });
    }
  }
  return out;
}

/** "Title (dd/MM/yyyy - HH:mm)" of an appointment listed on `day`. */
export function calendarTitleParts(a: Appointment, day: Date): TitlePart[] {
  return [{ text: dash(a.appointment_title) }, small(`${shownDay(day)} - ${(a.start_time ?? '').slice(0, 5)}`)];
}

/** A folder or list candidate's icon: its category's; none when the reference data has no category of that id. */
function categoryIcon<C extends { id?: number }>(id: number | undefined, categories: readonly C[], iconOf: (c: C) => string): string | undefined {
  const category = categoryOf(id, categories);
  return category ? iconOf(category) : undefined;
}

const PNG_ICON_SIZE = 22;

function rawCandidates(kind: LinkKind, family: Family, scope: CandidateScope, categories: LinkCategories): LinkCandidate[] {
  const type = serverTypeOf(kind);
  const make = (id: number | undefined, title: TitlePart[], icon: string | undefined, date?: string, iconSize = PNG_ICON_SIZE): LinkCandidate[] => {
    if (id === undefined) return [];
    const ref = { type, id, date };
    return [{ key: candidateKey(ref), ref, title, icon, iconSize }];
  };
  switch (kind) {
    case 'event': {
      if (!scope.month) return [];
      return collectMonthAppointments(family, scope.month).flatMap(({ appointment: a, day }) => {
        const id = a.id === 0 ? a.parent_id : a.id;
        const time = (a.start_time ?? '').slice(0, 5);
        // One occurrence of a repeated appointment is named by its start.
        const date = a.custom_id ? `${dayKey(day)} ${time}` : undefined;
        return make(id, calendarTitleParts(a, day), 'assets/images/icon_calendario.png', date);
      });
    }
    case 'expense': {
      const m = scope.month;
      if (!m) return [];
      return family.expenses.filter((e) => e.year === m.getFullYear() && e.month === m.getMonth() + 1)
        .flatMap((e) => make(e.id, [{ text: dash(e.expense_title) }, small(linkAmountText(e.expense_import ?? 0))], 'assets/images/icon_spese.png'));
    }
    case 'list':
      return [...family.lists].reverse().flatMap((l) => make(l.id, [{ text: dash(l.list_title) }],
        categoryIcon(l.category_id, categories.lists, listCategoryIcon), undefined, VECTOR_ICON_SIZE));
    case 'listDetail':
      return (family.lists.find((l) => l.id === scope.parentId)?.details ?? [])
        .flatMap((d) => make(d.id, [{ text: dash(d.detail_title) }], 'assets/images/icon_liste.png'));
    case 'folder':
      return [...family.documents].reverse().filter((f) => f.id !== 0)
        .flatMap((f) => make(f.id, [{ text: dash(f.folder_title) }], categoryIcon(f.category_id, categories.folders, folderCategoryIcon), undefined, VECTOR_ICON_SIZE));
    case 'document':
      return (family.documents.find((f) => f.id === scope.parentId)?.details ?? [])
        .flatMap((d) => make(d.id, [{ text: dash(d.document_name) }], 'assets/images/icon_documenti.png'));
    case 'album':
      return [...family.album].reverse().filter((a) => a.id !== 0)
        .flatMap((a) => make(a.id, [{ text: dash(a.album_title) }], 'assets/images/icon_album.png'));
    case 'photoAlbum': {
      const album = family.album.find((a) => a.id === scope.parentId);
      const photos = (album?.details ?? []).filter((p) => p.photo_path).reverse();
      return photos.flatMap((p, i) => make(p.id, [{ text: linksText('photoTitle') }, small(`${dash(album?.album_title)} ${i + 1}`)], p.photo_path!));
    }
  }
}

/**
 * "type#id#date" of the targets of the source's links: the back-end refuses the same link twice. An item
 * that linked to the source is offered: the link the other way round is a new one, shown on the source.
 */
function linkedTo(links: readonly LinkedElement[], source: ItemRef): Set<string> {
  const keys = new Set<string>();
  for (const l of links) {
    const fromSource = l.linked_element1_type === source.type && l.linked_element1_id === source.id
      && (source.date === undefined || (source.date ?? undefined) === l.linked_element1_date);
    if (fromSource && l.linked_element2_type !== undefined && l.linked_element2_id !== undefined) {
      keys.add(candidateKey({ type: l.linked_element2_type, id: l.linked_element2_id, date: l.linked_element2_date }));
    }
  }
  return keys;
}

export function linkCandidates(kind: LinkKind, family: Family, scope: CandidateScope, source: ItemRef, categories: LinkCategories): LinkCandidate[] {
  const excluded = linkedTo(family.linkedElements, source);
  const self = candidateKey({ type: source.type, id: source.id, date: source.date ?? undefined });
  return rawCandidates(kind, family, scope, categories).filter((c) => c.key !== self && !excluded.has(c.key));
}

/** The parents the children's kinds choose from first, newest first, never the id 0 stand-in. */
export function parentChoices(kind: LinkKind, family: Family): { id: number; title: string }[] {
  const of = <T extends { id?: number }>(items: readonly T[], title: (t: T) => string | undefined) =>
    [...items].reverse().flatMap((i) => (i.id === undefined || i.id === 0 ? [] : [{ id: i.id, title: title(i) ?? '' }]));
  if (kind === 'listDetail') return of(family.lists, (l) => l.list_title);
  if (kind === 'document') return of(family.documents, (f) => f.folder_title);
  if (kind === 'photoAlbum') return of(family.album, (a) => a.album_title);
  return [];
}
