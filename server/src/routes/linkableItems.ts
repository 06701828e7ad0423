import type { Db } from '../db/index.js';
import { HttpError } from './errors.js';

/** The server type texts of the eight kinds of item a link may join, compared exactly. */
export const linkTypes = {
  appointment: 'App\\Model\\Appointment',
  list: 'App\\Model\\RootList',
  listDetail: 'App\\Model\\ListDetail',
  folder: 'App\\Model\\Folder',
  document: 'App\\Model\\Document',
  album: 'App\\Model\\Album',
  photo: 'App\\Model\\AlbumPhoto',
  expense: 'App\\Model\\Expense',
} as const;

/** An item's own record, as its feature's calls answer it (the links answer it as "linkedElement2"). */
export type LinkedRecord = Record<string, unknown>;

/**
 * Finds one item for a link: its record when it is an item of `familyId` that `userId` may see,
 * else undefined (or a thrown 403/404, which counts the same). `origin` is for file addresses.
 */
export type LinkableLookup = (db: Db, familyId: number, itemId: number, userId: number, origin: string) => Promise<LinkedRecord | undefined>;

/**
 * Removes every link that names the items, from either end. A feature calls it in the
 * transaction of its delete route (with the ids of child items that go along, such as an
 * album's photos), so no link outlives its item.
 */
export async function removeLinksOf(db: Db, typeText: string, ids: number | readonly number[]): Promise<void> {
  const list = typeof ids === 'number' ? [ids] : [...ids];
  // Chunks keep the statement under both engines' parameter limits.
  for (let start = 0; start < list.length; start += 500) {
    const chunk = list.slice(start, start + 500);
    await db.deleteFrom('linked_elements').where((eb) => eb.or([
      eb.and([eb('linked_element1_type', '=', typeText), eb('linked_element1_id', 'in', chunk)]),
      eb.and([eb('linked_element2_type', '=', typeText), eb('linked_element2_id', 'in', chunk)]),
    ])).execute();
  }
}

/**
 * The kinds of item this server can link, each with its lookup. Each feature registers its kinds
 * in its route file; a type nobody registered can't be linked.
 */
export class LinkableItems {
  private readonly lookups = new Map<string, LinkableLookup>();

  register(typeText: string, lookup: LinkableLookup): void {
    if (this.lookups.has(typeText)) throw new Error(`Linkable kind registered twice: ${typeText}`);
    this.lookups.set(typeText, lookup);
  }

  has(typeText: string): boolean {
    return this.lookups.has(typeText);
  }

  /** The item's record when the caller may see it in that family; undefined otherwise. */
  async find(db: Db, typeText: string, familyId: number, itemId: number, userId: number, origin: string): Promise<LinkedRecord | undefined> {
    const lookup = this.lookups.get(typeText);
    if (!lookup) return undefined;
    try {
      const record = await lookup(db, familyId, itemId, userId, origin);
      return record !== null && typeof record === 'object' ? record : undefined;
    } catch (error) {
      if (error instanceof HttpError && (error.statusCode === 404 || error.statusCode === 403)) return undefined;
      throw error;
    }
  }

  readonly removeLinksOf = removeLinksOf;
}
