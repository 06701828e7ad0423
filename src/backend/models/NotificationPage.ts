// One page of the signed-in user's notifications (pages of 10).
import { asObject, intOf, listOfOrNothing, type JsonObject } from './readers';
import { readAppNotification, writeAppNotification, type AppNotification } from './AppNotification';

export interface NotificationPage {
  items?: AppNotification[];
  /** Sent by the server with the page; not used. */
  count?: number;
  /** All of the user's notifications: ask for a further page while page number x 10 is below it. */
  total?: number;
}

export function readNotificationPage(json: unknown): NotificationPage {
  const o = asObject(json, 'notification page');
  return {
    items: listOfOrNothing(o.items, 'items', readAppNotification),
    count: intOf(o.count, 'count'),
    total: intOf(o.total, 'total'),
  };
}

export function writeNotificationPage(p: NotificationPage): JsonObject {
  let items: JsonObject[] | null = null;
  if (p.items !== undefined) {
    items = new Array<JsonObject>(p.items.length);
    for (let i = 0; i < p.items.length; i++) items[i] = writeAppNotification(p.items[i]);
  }
  return { items, count: p.count ?? null, total: p.total ?? null };
}
