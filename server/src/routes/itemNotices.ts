import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { actorName } from './familyNotices.js';
import { notifyFamily, type FamilyNotice, type NotificationTexts } from './notify.js';

/** What changed: each names the item in the app's three languages. */
export type ItemKind = 'appointment' | 'day' | 'list' | 'listItem' | 'meal' | 'menu' | 'expense' | 'folder' | 'document' | 'album' | 'photo';
export type ItemChange = 'created' | 'updated' | 'deleted';

type Languages = Record<keyof NotificationTexts, string>;

const nouns: Record<ItemKind, Languages> = {
  appointment: { en: 'the appointment', it: "l'appuntamento", fr: 'le rendez-vous' },
  day: { en: 'the calendar day', it: 'il giorno del calendario', fr: 'le jour du calendrier' },
  list: { en: 'the list', it: 'la lista', fr: 'la liste' },
  listItem: { en: 'the list item', it: "l'elemento della lista", fr: "l'élément de la liste" },
  meal: { en: 'the dish', it: 'il piatto', fr: 'le plat' },
  menu: { en: 'the menu of', it: 'il menù del', fr: 'le menu du' },
  expense: { en: 'the expense', it: 'la spesa', fr: 'la dépense' },
  folder: { en: 'the folder', it: 'la cartella', fr: 'le dossier' },
  document: { en: 'the document', it: 'il documento', fr: 'le document' },
  album: { en: 'the album', it: "l'album", fr: "l'album" },
  photo: { en: 'a photo of', it: 'una foto di', fr: 'une photo de' },
};

const verbs: Record<ItemChange, Languages> = {
  created: { en: 'added', it: 'ha aggiunto', fr: 'a ajouté' },
  updated: { en: 'changed', it: 'ha modificato', fr: 'a modifié' },
  deleted: { en: 'deleted', it: 'ha eliminato', fr: 'a supprimé' },
};

export interface ItemNotice extends Pick<FamilyNotice, 'familyId' | 'actorUserId' | 'type' | 'params' | 'audience'> {
  item: ItemKind;
  change: ItemChange;
  /** The item's own title, as the members know it. */
  title: string;
}

/**
 * Notifies the family's other members of a change of one item, in the change's transaction.
 * The title is the family's, the message names the actor, the change and the item.
 */
export async function notifyItemChange(db: Db, clock: Clock, notice: ItemNotice): Promise<void> {
  const family = await db.selectFrom('families').select('family_title').where('id', '=', notice.familyId).executeTakeFirst();
  if (!family) return;
  const name = await actorName(db, notice.familyId, notice.actorUserId);
  const text = (language: keyof NotificationTexts) => ({
    title: family.family_title,
    message: `${name} ${verbs[notice.change][language]} ${nouns[notice.item][language]} "${notice.title}".`,
  });
  const created = await notifyFamily(db, {
    familyId: notice.familyId, actorUserId: notice.actorUserId, type: notice.type, params: notice.params, audience: notice.audience,
    texts: { en: text('en'), it: text('it'), fr: text('fr') },
  }, clock);
  if (notice.change !== 'updated' || created.length === 0) return;
  // Some edits arrive a keystroke at a time: a member keeps one unread notice of an item's changes, the newest.
  const first = await db.selectFrom('notifications').select('params').where('id', '=', created[0].id).executeTakeFirstOrThrow();
  const changedText = `${name} ${verbs.updated.en} ${nouns[notice.item].en} "`;
  const older = await db.selectFrom('notifications').select(['id', 'notification_message'])
    .where('app_user_id', 'in', created.map((entry) => entry.app_user_id))
    .where('id', 'not in', created.map((entry) => entry.id))
    .where('is_readed', '=', 0).where('params', '=', first.params).execute();
  const replaced = older.filter((row) => row.notification_message?.startsWith(changedText)).map((row) => row.id);
  if (replaced.length > 0) await db.deleteFrom('notifications').where('id', 'in', replaced).execute();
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
