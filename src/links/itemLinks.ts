// Which cached links an item made, and what stands at their other end.
import type { JsonObject } from '#/backend/models/readers';
import type { LinkedElement } from '#/backend/models/LinkedElement';

/** An item as links name it: its server type, its id and, for one occurrence of a repeated appointment, its start. */
export interface ItemRef {
  type: string;
  id: number;
  /** "yyyy-MM-dd HH:mm" of one occurrence; undefined matches every date. */
  date?: string | null;
}

/** A link's target. */
export interface LinkEndView {
  type?: string;
  id?: number;
  date?: string;
  /** The item's own record as the back-end described it. */
  record: JsonObject;
}

export interface ItemLink {
  link: LinkedElement;
  other: LinkEndView;
}

const dateMatches = (wanted: string | null | undefined, actual: string | undefined) =>
  wanted === undefined || (wanted ?? undefined) === actual;

/**
 * The links whose source is the item, in cached order; a link to an item elsewhere is that item's, not
 * this one's. A link whose target the back-end did not describe is left out. The type is compared first
 * and exactly.
 */
export function linksOfItem(links: readonly LinkedElement[], item: ItemRef): ItemLink[] {
  const out: ItemLink[] = [];
  for (const link of links) {
    if (link.linked_element1_type !== item.type || link.linked_element1_id !== item.id || !dateMatches(item.date, link.linked_element1_date)) continue;
    if (Object.keys(link.linkedElement2).length === 0) continue;
    out.push({
      link,
      other: { type: link.linked_element2_type, id: link.linked_element2_id, date: link.linked_element2_date, record: link.linkedElement2 },
    });
  }
  return out;
}
