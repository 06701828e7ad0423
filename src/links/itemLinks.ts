// Which cached links touch an item, and what stands at their other end.
import type { JsonObject } from '#/backend/models/readers';
import type { LinkedElement } from '#/backend/models/LinkedElement';

/** An item as links name it: its server type, its id and, for one occurrence of a repeated appointment, its start. */
export interface ItemRef {
  type: string;
  id: number;
  /** "yyyy-MM-dd HH:mm" of one occurrence; undefined matches every date. */
  date?: string | null;
}

/** The far end of a link seen from one item. */
export interface LinkEndView {
  type?: string;
  id?: number;
  date?: string;
  /** The item's own record as the back-end described it. */
  record: JsonObject;
}

export interface ItemLink {
  link: LinkedElement;
  /** True when the item on screen made the link (it is the first end). */
  outgoing: boolean;
  other: LinkEndView;
}

const isEmpty = (record: JsonObject | undefined) => !record || Object.keys(record).length === 0;

const dateMatches = (wanted: string | null | undefined, actual: string | undefined) =>
  wanted === undefined || (wanted ?? undefined) === actual;

/**
 * The links whose either end is the item, in cached order; a link whose far end the back-end did not
 * describe is left out. The type is compared first and exactly.
 */
export function linksOfItem(links: readonly LinkedElement[], item: ItemRef): ItemLink[] {
  const out: ItemLink[] = [];
  for (const link of links) {
    if (link.linked_element1_type === item.type && link.linked_element1_id === item.id && dateMatches(item.date, link.linked_element1_date)) {
      if (isEmpty(link.linkedElement2)) continue;
      out.push({
        link, outgoing: true,
        other: { type: link.linked_element2_type, id: link.linked_element2_id, date: link.linked_element2_date, record: link.linkedElement2 },
      });
    } else if (link.linked_element2_type === item.type && link.linked_element2_id === item.id && dateMatches(item.date, link.linked_element2_date)) {
      if (isEmpty(link.linkedElement1)) continue;
      out.push({
        link, outgoing: false,
        other: { type: link.linked_element1_type, id: link.linked_element1_id, date: link.linked_element1_date, record: link.linkedElement1 ?? {} },
      });
    }
  }
  return out;
}
