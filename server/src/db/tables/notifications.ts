import type { Generated } from 'kysely';
import type { Flag } from './accounts.js';

export interface NotificationsTable {
  id: Generated<number>;
  app_user_id: number;
  topic: number | null;
  notification_title: string | null;
  notification_message: string | null;
  /** JSON texts. */
  params: string | null;
  i18n: string | null;
  is_sended: Generated<Flag>;
  is_readed: Generated<Flag>;
  created_at: string;
  /** What the notice folds together with (see notifyFamily); none for a notice that stands alone. */
  group_key: string | null;
  /** How many changes the notice tells of. */
  group_count: Generated<number>;
  /** Not pushed before this time (ISO 8601, UTC); none: pushed at once. */
  push_after: string | null;
}

/** A reminder sent: one row per item ("appointment" or "listDetail") and due moment "yyyy-MM-dd HH:mm". */
export interface SentRemindersTable {
  kind: string;
  item_id: number;
  due_moment: string;
  sent_at: string;
}

/** One row (id 1): until when the reminders have been looked at, in epoch milliseconds. */
export interface ReminderRunsTable {
  id: number;
  last_run_at: number;
}

export interface NotificationTables {
  notifications: NotificationsTable;
  sent_reminders: SentRemindersTable;
  reminder_runs: ReminderRunsTable;
}
