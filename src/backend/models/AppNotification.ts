// One in-app notification of the signed-in user.
import {
  asObject, ModelReadError, boolOf, intOf, listOfOrNothing, optModel, textOf, type JsonObject,
} from './readers';
import { formatIsoMoment, parseIsoMoment, type IsoMoment } from '#/core/dateBasics';
import { readNotificationI18n, writeNotificationI18n, type NotificationI18n } from './NotificationI18n';
import { readNotificationParams, writeNotificationParams, type NotificationParams } from './NotificationParams';

export interface AppNotification {
  /** Goes into "ids" of the delete call. */
  id?: number;
  topic?: number;
  notification_title?: string;
  /** The message in the server's default language. */
  notification_message?: string;
  params?: NotificationParams;
  app_user_id?: number;
  is_sended?: boolean;
  is_readed?: boolean;
  /**
   * A parsed moment, not the server's text: the reader parses it and the writer formats it again.
   */
  created_at?: IsoMoment;
  /**
   * Undefined means the record came without translations; the writer keeps that apart from an
   * empty list.
   */
  i18n?: NotificationI18n[];
}

/**
 * Handles the creation time before building the result, as it is the one field that needs a second
 * step after its text is read.
 */
export function readAppNotification(json: unknown): AppNotification {
  const o = asObject(json, 'notification');
  const createdText = textOf(o.created_at, 'created_at');
  let created_at: IsoMoment | undefined;
  // A missing time is accepted and leaves created_at undefined; only text that is present has to
  // parse.
  if (createdText !== undefined) {
    created_at = parseIsoMoment(createdText);
    // parseIsoMoment reports bad text by returning undefined, which would look just like a missing
    // time, so it is turned into an error here. One bad time therefore fails the whole
    // notification.
    if (created_at === undefined) throw new ModelReadError(`"created_at": not a date-time: ${createdText}`);
  }
  return {
    id: intOf(o.id, 'id'),
    topic: intOf(o.topic, 'topic'),
    notification_title: textOf(o.notification_title, 'notification_title'),
    notification_message: textOf(o.notification_message, 'notification_message'),
    params: optModel(o, 'params', readNotificationParams),
    app_user_id: intOf(o.app_user_id, 'app_user_id'),
    is_sended: boolOf(o.is_sended, 'is_sended'),
    is_readed: boolOf(o.is_readed, 'is_readed'),
    created_at,
    i18n: listOfOrNothing(o.i18n, 'i18n', readNotificationI18n),
  };
}

/**
 * The reverse of readAppNotification, with null for each undefined field; is_readed false stays
 * false, since ?? replaces only null and undefined.
 */
export function writeAppNotification(n: AppNotification): JsonObject {
  let i18n: JsonObject[] | null = null;
  // Undefined translations are written as null and an empty list as [], while two translations
  // give an array of two objects in the same order.
  if (n.i18n !== undefined) {
    i18n = new Array<JsonObject>(n.i18n.length);
    for (let i = 0; i < n.i18n.length; i++) i18n[i] = writeNotificationI18n(n.i18n[i]);
  }
  return {
    id: n.id ?? null,
    topic: n.topic ?? null,
    notification_title: n.notification_title ?? null,
    notification_message: n.notification_message ?? null,
    params: n.params === undefined ? null : writeNotificationParams(n.params),
    app_user_id: n.app_user_id ?? null,
    is_sended: n.is_sended ?? null,
    is_readed: n.is_readed ?? null,
    created_at: n.created_at === undefined ? null : formatIsoMoment(n.created_at),
    i18n,
  };
}

/**
 * The message to show: the translation whose "language_id" is the app language's
 * back-end id (the common text "general_languageId" as an integer), else the record's own.
 */
export function localizedMessage(n: AppNotification, languageId: number): string | undefined {
  // The first match wins if a language occurs twice. With translations for languages 1 and 2,
  // languageId 2 returns the second one's message, and languageId 3 leaves the loop without a
  // result.
  if (n.i18n) {
    for (const t of n.i18n) if (t.language_id === languageId) return t.notification_message;
  }
  // Reached when the list is undefined, empty or has no entry for the language.
  return n.notification_message;
}
