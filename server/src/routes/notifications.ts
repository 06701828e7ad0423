import type { FastifyInstance } from 'fastify';
import { id, requireUser, type RouteContext } from './context.js';

const ids = { type: ['array', 'null'], items: id, maxItems: 1000 } as const;

/** Pages of 10: a million pages are more than anybody has; past the total a page is empty. */
const lastPage = 1_000_000;

/** NotificationsApi: the signed-in user's notifications, paged by 10. */
export function notificationRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db } = context;
  const signedIn = { preHandler: requireUser(context) };

  app.post('/api/2.0/notification/index', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['page'], properties: {
      limit: { type: 'integer', minimum: 1, maximum: 100 }, page: { type: 'integer', minimum: 1, maximum: lastPage },
    } } },
  }, async (request) => {
    const body = request.body as { limit?: number; page: number };
    const limit = body.limit ?? 10;
    const count = () => db.selectFrom('notifications').select((eb) => eb.fn.countAll<number>().as('total'))
      .where('app_user_id', '=', request.appUserId);
    // The page and the total in one statement; a page past the end has no row to carry the total.
    const rows = await db.selectFrom('notifications').selectAll().select(() => count().as('total')).where('app_user_id', '=', request.appUserId)
      .orderBy('id', 'desc').limit(limit).offset((body.page - 1) * limit).execute();
    const total = rows.length > 0 ? rows[0].total : (await count().executeTakeFirstOrThrow()).total;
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
      total: Number(total),
    };
  });

  app.put('/api/2.0/notification/read', {
    ...signedIn, schema: { body: { type: 'object', required: ['ids'], properties: { ids } } },
  }, async (request) => {
    const list = (request.body as { ids: number[] | null }).ids;
    // "ids": null stands for all of the user's notifications; an empty list for none.
    if (list?.length === 0) return {};
    await db.updateTable('notifications').set({ is_readed: 1 }).where('app_user_id', '=', request.appUserId)
      .$if(list !== null, (query) => query.where('id', 'in', list as number[])).execute();
    return {};
  });

  app.delete('/api/2.0/notification/destroy', {
    ...signedIn, schema: { body: { type: 'object', required: ['ids'], properties: { ids } } },
  }, async (request) => {
    const list = (request.body as { ids: number[] | null }).ids;
    if (list?.length === 0) return {};
    await db.deleteFrom('notifications').where('app_user_id', '=', request.appUserId)
      .$if(list !== null, (query) => query.where('id', 'in', list as number[])).execute();
    return {};
  });
}
