// Calls of the signed-in user's notifications (the user of the bearer token).
import { ApiManager, emptyShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse } from './ApiResult';
import { readNotificationPage, type NotificationPage } from '#/backend/models/NotificationPage';
import { asObject } from '#/backend/models/readers';

/** One page of notifications is itself the answer record. */
export type NotificationPageResponse = ApiOutcome<NotificationPage>;
export type ReadNotificationsResponse = ApiOutcome<EmptyApiResponse>;

export const NOTIFICATIONS_PAGE_SIZE = 10;

export class NotificationsApi extends ApiManager {
  /** `page` counts from 1. */
  listNotifications(page: number): Promise<NotificationPageResponse> {
    return this.call({
      name: 'listNotifications',
      method: 'POST',
      path: '/api/2.0/notification/index',
      body: { limit: NOTIFICATIONS_PAGE_SIZE, page },
      read: (body) => readNotificationPage(asObject(body, 'answer')),
    });
  }

  /** Marks those notifications read; null marks every notification of the user read. */
  readNotifications(ids: number[] | null = null): Promise<ReadNotificationsResponse> {
    return this.call({ name: 'readNotifications', method: 'PUT', path: '/api/2.0/notification/read', body: { ids }, read: emptyShape });
  }

  /** A list of ids deletes those; null deletes all of the user's notifications. */
  deleteNotifications(ids: number[] | null): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({ name: 'deleteNotifications', method: 'DELETE', path: '/api/2.0/notification/destroy', body: { ids }, read: emptyShape });
  }
}
