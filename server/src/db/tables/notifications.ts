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
}

export interface NotificationTables {
  notifications: NotificationsTable;
}
