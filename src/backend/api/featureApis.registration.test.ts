/*
 * Checks that the service locator hands out one shared instance per feature API class, with an
 * HTTP client of its own, and that a call made through it carries the signed-in session's bearer
 * token.
 */
import { describe, expect, it } from 'vitest';
import { AlbumsApi } from './AlbumsApi';
import { AppointmentsApi } from './AppointmentsApi';
import { BackgroundEventsApi } from './BackgroundEventsApi';
import { DocumentsApi } from './DocumentsApi';
import { ExpensesApi } from './ExpensesApi';
import { FamiliesApi } from './FamiliesApi';
import { FamilyMembersApi } from './FamilyMembersApi';
import { LinkedElementsApi } from './LinkedElementsApi';
import { ListsApi } from './ListsApi';
import { MealsApi } from './MealsApi';
import { NotificationsApi } from './NotificationsApi';
import type { ApiManager } from './ApiManager';
import type { ClassToken } from '#/core/registry';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';

describe('the feature API classes in the service locator', () => {
  it.each<ClassToken<ApiManager>>([
    FamiliesApi, FamilyMembersApi, AppointmentsApi, BackgroundEventsApi, ListsApi, MealsApi,
    ExpensesApi, AlbumsApi, DocumentsApi, LinkedElementsApi, NotificationsApi,
  ])('%o is one lazy singleton with its own HTTP client', (api) => {
    // A new kit per row, so no instance created for another class is already there.
    const kit = sessionKit();
    const first = kit.locator.get(api);
    expect(kit.locator.get(api)).toBe(first);
    // FamiliesApi is compared with ListsApi and the others with FamiliesApi, so a class is never
    // compared with itself.
    expect(first.http).not.toBe(kit.locator.get<ApiManager>(api === FamiliesApi ? ListsApi : FamiliesApi).http);
  });

  it('a call goes to the server with the session\'s bearer token', async () => {
    const kit = sessionKit();
    // The user must be stored before the session is restored, and both must happen before the
    // call, which needs the token.
    await storeSignedInUser(kit);
    await restoredSession(kit);
    kit.server.on('POST', '/api/2.0/notification/index', { json: { items: [], count: 0, total: 0 } });
    const result = await kit.locator.get(NotificationsApi).listNotifications(1);
    expect(result).toEqual({ items: [], count: 0, total: 0 });
    // Looks at the last request, so earlier ones from the set-up would not matter.
    expect(kit.server.requests.at(-1)?.headers.authorization).toBe('Bearer A1');
  });
});
