import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { actorName } from './familyNotices.js';
import { itemTexts, type ItemChange, type ItemKind, type NoticeFacts } from './noticeTexts.js';
import { notifyFamily, type FamilyNotice, type NoticeGroup } from './notify.js';

export type { ItemChange, ItemKind } from './noticeTexts.js';

/** Photos or documents one member adds to one album or folder, each within this long of the last, make one notice. */
export const addedTogetherMs = 5 * 60_000;
/** Their push waits until no more have come for this long: the app uploads a batch one file after the other. */
export const addedPushQuietMs = 20_000;

export interface ItemNotice extends Pick<FamilyNotice, 'familyId' | 'actorUserId' | 'type' | 'params' | 'audience'>,
  Omit<NoticeFacts, 'actor' | 'count'> {
  item: ItemKind;
  change: ItemChange;
}

/** What a notice folds into: a member's edits of one item, and the photos or documents they add to one place. */
function groupOf(notice: ItemNotice, texts: (count: number) => FamilyNotice['texts']): NoticeGroup | undefined {
  const by = `${notice.actorUserId}`;
  if (notice.change === 'updated') {
    const ids = Object.entries(notice.params ?? {}).filter(([, value]) => value !== null && value !== undefined)
      .map(([key, value]) => `${key}=${String(value)}`).sort().join('&');
    // A day's notice names no item id of its own: its day tells it apart from another day's.
    return { key: `changed:${notice.item}:${by}:${ids}:${notice.day ?? ''}` };
  }
  if (notice.change !== 'created') return undefined;
  const place = notice.item === 'photo' ? notice.params?.album_id : notice.item === 'document' ? notice.params?.folder_id : undefined;
  if (place === undefined || place === null) return undefined;
  return { key: `added:${notice.item}:${String(place)}:${by}`, withinMs: addedTogetherMs, counted: texts, pushQuietMs: addedPushQuietMs };
}

/**
 * Notifies the family's other members of a change of one item, in the change's transaction.
 * The title is the family's, the message names the actor, the change and the item. Some edits
 * arrive a keystroke at a time: a member keeps one unread notice of an item's changes, the newest.
 */
export async function notifyItemChange(db: Db, clock: Clock, notice: ItemNotice): Promise<void> {
  const family = await db.selectFrom('families').select('family_title').where('id', '=', notice.familyId).executeTakeFirst();
  if (!family) return;
  const actor = await actorName(db, notice.familyId, notice.actorUserId);
  const reference = new Date(clock.now());
  const texts = (count: number) => itemTexts(family.family_title, notice.item, notice.change, { ...notice, actor, count }, reference);
  await notifyFamily(db, {
    familyId: notice.familyId, actorUserId: notice.actorUserId, type: notice.type, params: notice.params, audience: notice.audience,
    texts: texts(1), group: groupOf(notice, texts),
  }, clock);
}

/** A member as the family knows them: their nickname, else their account's name. */
export async function memberName(db: Db, memberId: number): Promise<string> {
  const member = await db.selectFrom('family_members as m').leftJoin('app_users as u', 'u.id', 'm.app_user_id')
    .select(['m.nickname', 'u.first_name', 'u.last_name']).where('m.id', '=', memberId).executeTakeFirst();
  if (member?.nickname) return member.nickname;
  return [member?.first_name, member?.last_name].filter(Boolean).join(' ') || '?';
}

/** The accounts that may see a private item: its author's and those of the members it is shared with. */
export async function accountsOf(db: Db, authorUserId: number | null, memberIds: readonly number[]): Promise<number[]> {
  const accounts = new Set<number>();
  if (authorUserId !== null) accounts.add(authorUserId);
  for (let at = 0; at < memberIds.length; at += 500) {
    const rows = await db.selectFrom('family_members').select('app_user_id')
      .where('id', 'in', memberIds.slice(at, at + 500)).where('app_user_id', 'is not', null).execute();
    for (const row of rows) accounts.add(row.app_user_id as number);
  }
  return [...accounts];
}

/**
 * The accounts of the family's members for whom `sees` holds: for items whose visibility is a
 * query per viewer member, such as a document, seen only when its folder is seen too.
 */
export async function accountsThatSee(db: Db, familyId: number, sees: (memberId: number) => Promise<boolean>): Promise<number[]> {
  const members = await db.selectFrom('family_members').select(['id', 'app_user_id'])
    .where('family_id', '=', familyId).where('app_user_id', 'is not', null).orderBy('id').execute();
  const accounts: number[] = [];
  for (const member of members) if (await sees(member.id)) accounts.push(member.app_user_id as number);
  return accounts;
}
