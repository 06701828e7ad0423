/** What folders, documents, albums and photos share: private items, member lists, the trash. */
import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/index.js';
import { isForeignKeyViolation } from '../db/index.js';
import { id, invalid, maxId, notFound } from './context.js';

export type MemberListTable = 'folder_members' | 'document_members' | 'album_members' | 'photo_members';
type ItemTable = 'folders' | 'documents' | 'albums' | 'photos';

/** The id of the trash folder and the trash album: it holds the family's deleted documents or photos. */
export const trashId = 0;

/** A container id in a path, where the trash (0) is also one. */
export function containerId(value: string | undefined): number {
  if (value === '0') return trashId;
  if (value === undefined || !/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > maxId) throw notFound();
  return Number(value);
}

export const memberIdList = { type: ['array', 'null'], items: id, maxItems: 1000 } as const;
/** A folder or album id in a body: the trash's 0 too. */
export const nullableContainerId = { type: ['integer', 'null'], minimum: 0, maximum: maxId } as const;
export const titleText = { type: 'string', minLength: 1, maxLength: 200 } as const;

/**
 * Whether the viewer (a member id) may see the item: public, made by them, or shared with them.
 * `table` is the item's table (or alias) in the query.
 */
export function visibleTo(table: ItemTable, members: MemberListTable, viewer: number) {
  const column = (name: string) => sql.ref(`${table}.${name}`);
  return sql<SqlBool>`(${column('is_private')} = 0 or ${column('created_by')} = ${viewer} or exists (select 1 from ${sql.table(members)} as shared where shared.family_member_id = ${viewer} and shared.item_id = ${column('id')}))`;
}

/** The member lists of several items, by item id; an item without a list has none in the map. */
export async function memberLists(db: Db, table: MemberListTable, itemIds: number[]): Promise<Map<number, number[]>> {
  const lists = new Map<number, number[]>();
  if (itemIds.length === 0) return lists;
  const rows = await db.selectFrom(table).select(['item_id', 'family_member_id'])
    .where('item_id', 'in', itemIds).orderBy('item_id').orderBy('family_member_id').execute();
  for (const row of rows) {
    const list = lists.get(row.item_id);
    if (list) list.push(row.family_member_id);
    else lists.set(row.item_id, [row.family_member_id]);
  }
  return lists;
}

/** The sent member ids, each once, all of them members of the family; others are refused. */
export async function checkedMembers(db: Db, familyId: number, ids: number[] | null | undefined): Promise<number[] | undefined> {
  if (ids === null || ids === undefined) return undefined;
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const found = await db.selectFrom('family_members').select('id')
    .where('family_id', '=', familyId).where('id', 'in', unique).execute();
  if (found.length !== unique.length) throw invalid('Unknown member.');
  return unique;
}

/**
 * The item's list after a change: a public item keeps none (whatever was sent), a private one
 * the sent list, or its old one when none was sent. Inside the caller's transaction.
 */
export async function storeMembers(trx: Db, table: MemberListTable, itemId: number, isPrivate: boolean, ids: number[] | undefined): Promise<void> {
  if (isPrivate && ids === undefined) return;
  await trx.deleteFrom(table).where('item_id', '=', itemId).execute();
  if (isPrivate && ids !== undefined && ids.length > 0) {
    await trx.insertInto(table).values(ids.map((memberId) => ({ item_id: itemId, family_member_id: memberId }))).execute();
  }
}

/** A write that points at a folder, album or member deleted meanwhile answers 404, not a server error. */
export async function orGone<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isForeignKeyViolation(error)) throw notFound();
    throw error;
  }
}

const trashTitles: Record<number, { folder: string; album: string }> = {
  1: { folder: 'Trash', album: 'Trash' },
  2: { folder: 'Cestino', album: 'Cestino' },
  3: { folder: 'Corbeille', album: 'Corbeille' },
};

/** The trash's title in the viewer's language. */
export async function trashTitle(db: Db, appUserId: number, kind: 'folder' | 'album'): Promise<string> {
  const user = await db.selectFrom('app_users').select('language_id').where('id', '=', appUserId).executeTakeFirst();
  return (trashTitles[user?.language_id ?? 1] ?? trashTitles[1])[kind];
}

/** The flag as the tables keep it. */
export const flag = (value: boolean): number => (value ? 1 : 0);
