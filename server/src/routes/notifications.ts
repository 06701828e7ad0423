import type { FastifyInstance } from 'fastify';
import { requireUser, type RouteContext } from './context.js';

interface NotificationRow {
  id: number; app_user_id: number; topic: number | null; notification_title: string | null;
  notification_message: string | null; params: string | null; i18n: string | null; is_sended: number;
  is_readed: number; created_at: string;
}

const ids = { type: ['array', 'null'], items: { type: 'integer' }, maxItems: 1000 } as const;

/** NotificationsApi: the signed-in user's notifications, paged by 10. */
export function notificationRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const signedIn = { preHandler: requireUser(db) };

  app.post('/api/2.0/notification/index', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['page'], properties: {
      limit: { type: 'integer', minimum: 1, maximum: 100 }, page: { type: 'integer', minimum: 1 },
    } } },
  }, async (request) => {
    const body = request.body as { limit?: number; page: number };
    const limit = body.limit ?? 10;
    const rows = db.prepare('SELECT * FROM notifications WHERE app_user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(request.appUserId, limit, (body.page - 1) * limit) as NotificationRow[];
    const total = (db.prepare('SELECT COUNT(*) AS count FROM notifications WHERE app_user_id = ?').get(request.appUserId) as { count: number }).count;
    return {
      items: rows.map((row) => ({
        id: row.id,
        topic: row.topic,
        notification_title: row.notification_title,
        notification_message: row.notification_message,
        params: row.params ? JSON.parse(row.params) as unknown : null,
        app_user_id: row.app_user_id,
        is_sended: row.is_sended === 1,
        is_readed: row.is_readed === 1,
        created_at: row.created_at,
        i18n: row.i18n ? JSON.parse(row.i18n) as unknown : [],
      })),
      count: rows.length,
      total,
    };
  });

  // "ids": null stands for all of the user's notifications.
  const scope = (list: number[] | null | undefined) =>
    list ? { sql: `AND id IN (${list.map(() => '?').join(',') || 'NULL'})`, values: list } : { sql: '', values: [] };

  app.put('/api/2.0/notification/read', {
    ...signedIn, schema: { body: { type: 'object', required: ['ids'], properties: { ids } } },
  }, async (request) => {
    const { sql, values } = scope((request.body as { ids: number[] | null }).ids);
    db.prepare(`UPDATE notifications SET is_readed = 1 WHERE app_user_id = ? ${sql}`).run(request.appUserId, ...values);
    return {};
  });

  app.delete('/api/2.0/notification/destroy', {
    ...signedIn, schema: { body: { type: 'object', required: ['ids'], properties: { ids } } },
  }, async (request) => {
    const { sql, values } = scope((request.body as { ids: number[] | null }).ids);
    db.prepare(`DELETE FROM notifications WHERE app_user_id = ? ${sql}`).run(request.appUserId, ...values);
    return {};
  });
}
