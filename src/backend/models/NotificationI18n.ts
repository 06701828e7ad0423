// One language's texts of a notification.
import { asObject, intOf, textOf, type JsonObject } from './readers';

export interface NotificationI18n {
  id?: number;
  /** The back-end's language id: 1 English, 2 Italian, 3 French. */
  language_id?: number;
  notification_title?: string;
  notification_message?: string;
}

/**
 * The input must pass asObject first; each field then goes through its own check, with the key
 * name handed along.
 */
export function readNotificationI18n(json: unknown): NotificationI18n {
  const o = asObject(json, 'notification translation');
  return {
    id: intOf(o.id, 'id'),
    language_id: intOf(o.language_id, 'language_id'),
    notification_title: textOf(o.notification_title, 'notification_title'),
    notification_message: textOf(o.notification_message, 'notification_message'),
  };
}

/**
 * All four keys are written whatever is set: with only language_id 2 given, the other three are
 * null. The ?? keeps an empty title as "" instead of null.
 */
export function writeNotificationI18n(t: NotificationI18n): JsonObject {
  return {
    id: t.id ?? null,
    language_id: t.language_id ?? null,
    notification_title: t.notification_title ?? null,
    notification_message: t.notification_message ?? null,
  };
}
