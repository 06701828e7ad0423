import { systemClock, timeText, type Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import type { notifySwitches } from './json.js';

/** The kinds of change the app routes a notification by. */
export const notificationTypes = ['NucleoFamiliare', 'Calendario', 'Lista', 'Documenti', 'Album', 'Spese', 'Menu'] as const;
export type NotificationType = (typeof notificationTypes)[number];

type NotifySwitch = (typeof notifySwitches)[number];

/** The profile switch each kind obeys; a change of the family itself has no switch and always notifies. */
export const switchOf: Record<NotificationType, NotifySwitch | null> = {
  NucleoFamiliare: null,
  Calendario: 'is_calendar_notify_active',
  Lista: 'is_list_notify_active',
  Documenti: 'is_document_notify_active',
  Album: 'is_album_notify_active',
  Spese: 'is_expense_notify_active',
  Menu: 'is_menu_notify_active',
};

/** The "topic" number a notification carries, one per kind. */
const topicOf: Record<NotificationType, number> = {
  NucleoFamiliare: 1, Calendario: 2, Lista: 3, Documenti: 4, Album: 5, Spese: 6, Menu: 7,
};

/** The item keys of a notification's params ("type" and "family_id" are filled in by notifyFamily). */
export type NotificationParamKey = 'meal_date' | 'meal_type_id' | 'family_member_id' | 'expense_id' | 'expense_type_id'
  | 'expense_date' | 'folder_id' | 'document_id' | 'appointment_id' | 'album_id' | 'photo_id' | 'list_id' | 'list_detail_id'
  | 'wardrobe_family_member_id' | 'wardrobe_id';

export interface NotificationText { title: string; message: string }
/** One text per language of the app; English is also the record's own. */
export interface NotificationTexts { en: NotificationText; it: NotificationText; fr: NotificationText }

const languageIds = { en: 1, it: 2, fr: 3 } as const;

export interface FamilyNotice {
  familyId: number;
  /** Who made the change: never notified of it. */
  actorUserId: number;
  type: NotificationType;
  /** The ids of the item, as the app's router needs them for the type. */
  params?: Partial<Record<NotificationParamKey, string | number | null>>;
  texts: NotificationTexts;
  /** For an item only some members see (a private one): the accounts that may; all members when absent. */
  audience?: readonly number[];
  /** Folds the notice into a recipient's unread one of the same key, which it replaces. */
  group?: NoticeGroup;
}

export interface NoticeGroup {
  /** What folds together, such as one member's edits of one item. */
  key: string;
  /** Only a notice younger than this (in ms) folds in; any unread one when absent. */
  withinMs?: number;
  /** The texts of a notice that tells of `count` changes; without it the newest texts stand alone. */
  counted?: (count: number) => NotificationTexts;
  /** The push waits until the group has had no change for this long (in ms), so a batch is pushed once. */
  pushQuietMs?: number;
}

const i18nOf = (texts: NotificationTexts) => (Object.keys(languageIds) as (keyof NotificationTexts)[]).map((language) => ({
  id: languageIds[language],
  language_id: languageIds[language],
  notification_title: texts[language].title,
  notification_message: texts[language].message,
}));

export interface CreatedNotification { id: number; app_user_id: number }

/**
 * Creates an in-app notification of the change for every other member of the family with an
 * account whose switch for the type is on. Pass the transaction of the change, so that the
 * notifications stand or fall with it. Answers what it created (for a push after the commit).
 */
export async function notifyFamily(db: Db, notice: FamilyNotice, clock: Clock = systemClock): Promise<CreatedNotification[]> {
  if (notice.audience?.length === 0) return [];
  const switchKey = switchOf[notice.type];
  const recipients = await db.selectFrom('family_members as m').innerJoin('app_users as u', 'u.id', 'm.app_user_id')
    .select('u.id').where('m.family_id', '=', notice.familyId).where('u.id', '!=', notice.actorUserId)
    .$if(switchKey !== null, (query) => query.where(`u.${switchKey as NotifySwitch}`, '=', 1))
    .$if(notice.audience !== undefined, (query) => query.where('u.id', 'in', notice.audience as number[]))
    .orderBy('u.id').execute();
  if (recipients.length === 0) return [];

  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(notice.params ?? {})) {
    if (value !== null && value !== undefined) params[key] = String(value);
  }
  params.type = notice.type;
  params.family_id = String(notice.familyId);
  const createdAt = timeText(clock);
  const pushAfter = notice.group?.pushQuietMs ? new Date(clock.now() + notice.group.pushQuietMs).toISOString() : null;
  const counts = notice.group ? await foldIn(db, notice.group, recipients.map((recipient) => recipient.id), clock) : new Map<number, number>();
  return db.insertInto('notifications').values(recipients.map((recipient) => {
    const count = (counts.get(recipient.id) ?? 0) + 1;
    const texts = notice.group?.counted ? notice.group.counted(count) : notice.texts;
    return {
      app_user_id: recipient.id,
      topic: topicOf[notice.type],
      notification_title: texts.en.title,
      notification_message: texts.en.message,
      params: JSON.stringify(params),
      i18n: JSON.stringify(i18nOf(texts)),
      created_at: createdAt,
      group_key: notice.group?.key ?? null,
      group_count: count,
      push_after: pushAfter,
    };
  })).returning(['id', 'app_user_id']).execute();
}

/**
 * Takes out the recipients' unread notices of the group, answering how many changes each told of.
 * A notice already pushed is replaced all the same, by a new one pushed with the count; one the
 * recipient has read stays, and the next change starts a new one. Runs in the change's transaction.
 */
async function foldIn(db: Db, group: NoticeGroup, recipients: number[], clock: Clock): Promise<Map<number, number>> {
  const since = group.withinMs === undefined ? undefined : new Date(clock.now() - group.withinMs).toISOString();
  const older = await db.selectFrom('notifications').select(['id', 'app_user_id', 'group_count'])
    .where('group_key', '=', group.key).where('app_user_id', 'in', recipients).where('is_readed', '=', 0)
    .$if(since !== undefined, (query) => query.where('created_at', '>=', since as string))
    .execute();
  const counts = new Map<number, number>();
  for (const row of older) counts.set(row.app_user_id, (counts.get(row.app_user_id) ?? 0) + Number(row.group_count));
  if (older.length > 0) await db.deleteFrom('notifications').where('id', 'in', older.map((row) => row.id)).execute();
  return counts;
}
