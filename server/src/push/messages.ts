import type { Selectable } from 'kysely';
import type { NotificationsTable } from '../db/index.js';

/** What a client gets for one notification: the app reads "data" as its push data. */
export interface PushMessage {
  messageId: string;
  title: string;
  body: string;
  /** Flat texts: the notification's params, "body" and "notification_id". */
  data: Record<string, string>;
}

/** One message for the sockets of one topic. */
export interface PushEnvelope {
  topic: string;
  message: PushMessage;
}

interface StoredText { language_id?: unknown; notification_title?: unknown; notification_message?: unknown }

export type NotificationRow = Pick<Selectable<NotificationsTable>, 'id' | 'app_user_id' | 'notification_title' | 'notification_message' | 'params' | 'i18n'>;

function parsed(text: string | null): unknown {
  if (!text) return undefined;
  try { return JSON.parse(text) as unknown; } catch { return undefined; }
}

/** The user's own topic: only their sockets may join it. */
export const userTopic = (appUserId: number): string => `user-${appUserId}`;

/** The push of a stored notification, in the recipient's language (1 English, 2 Italian, 3 French), English when missing. */
export function pushOf(row: NotificationRow, languageId: number): PushEnvelope {
  const texts = parsed(row.i18n);
  const own = Array.isArray(texts)
    ? (texts as StoredText[]).find((entry) => entry && typeof entry === 'object' && entry.language_id === languageId)
    : undefined;
  const title = typeof own?.notification_title === 'string' ? own.notification_title : row.notification_title ?? '';
  const body = typeof own?.notification_message === 'string' ? own.notification_message : row.notification_message ?? '';
  const data: Record<string, string> = {};
  const params = parsed(row.params);
  if (params && typeof params === 'object' && !Array.isArray(params)) {
    for (const [key, value] of Object.entries(params as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
      else if (typeof value === 'number') data[key] = String(value);
    }
  }
  // The app's router reads the message text from the data too.
  data.body = body;
  data.notification_id = String(row.id);
  return { topic: userTopic(row.app_user_id), message: { messageId: `notification-${row.id}`, title, body, data } };
}
