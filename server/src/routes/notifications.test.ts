/*
 * Tests how notifications are paged, marked read and deleted, against one server started for the
 * whole file. Rows are put straight into the table by `notify` and then looked at through the
 * routes, with `page` for the list and `unread` for the count. Tests that need a user sign up a
 * new one, so counts start from zero although the database is shared. A second user, where there
 * is one, shows that a call reaches only the rows of its caller.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });

async function notify(user: TestUser, count: number): Promise<void> {
  await server.withDb((db) => db.insertInto('notifications').values(Array.from({ length: count }, (_, index) => {
    // Numbering from 1 makes the title, the message and the day of `created_at` rise together, so
    // the highest number is the newest. The number is also the day of December, so `count` must
    // not go above 31.
    const i = index + 1;
    return {
      app_user_id: user.id, topic: 1, notification_title: `Title ${i}`, notification_message: `Message ${i}`,
      params: JSON.stringify({ type: 'Spese', expense_id: '12' }),
      i18n: JSON.stringify([{ id: i, language_id: 1, notification_title: `Title ${i}`, notification_message: `Message ${i}` }]),
      created_at: `2026-12-${String(i).padStart(2, '0')}T10:00:00.000Z`,
    };
  })).execute());
}

const page = (user: TestUser, number: number) =>
  server.call('POST', '/api/2.0/notification/index', { token: user.token, body: { limit: 10, page: number } });
/**
 * The count comes from a route of its own, not from the page, so it also covers notifications
 * beyond the first ten.
 */
const unread = async (user: TestUser) =>
  ((await server.call('GET', '/api/2.0/app-user/not-readed', { token: user.token })).body as { not_readed: number }).not_readed;

describe('notifications', () => {
  it('answers an empty first page to a new user', async () => {
    const user = await server.signUp(newEmail());
    expect(await page(user, 1)).toEqual({ status: 200, body: { items: [], count: 0, total: 0 } });
  });

  it('pages the user\'s own notifications by ten, newest first', async () => {
    const user = await server.signUp(newEmail());
    const other = await server.signUp(newEmail());
    await notify(user, 12);
    // The other user's three rows would show up as a total of 15 if the list were not limited to
    // the caller.
    await notify(other, 3);
    const first = (await page(user, 1)).body as { items: { notification_title: string; params: unknown; is_readed: boolean }[]; count: number; total: number };
    expect(first.total).toBe(12);
    // `count` is the number of items on this page, `total` the number over all pages: 10 of 12
    // here, which leaves 2 for the second page.
    expect(first.count).toBe(10);
    // `params` was stored as JSON text and must come back as an object.
    expect(first.items[0]).toMatchObject({ notification_title: 'Title 12', params: { type: 'Spese', expense_id: '12' }, is_readed: false });
    expect(((await page(user, 2)).body as { items: unknown[] }).items).toHaveLength(2);
    // Fetching both pages has not marked anything read.
    expect(await unread(user)).toBe(12);
  });

  it('marks all read with "ids" null and deletes one or all, touching only the caller\'s', async () => {
    const user = await server.signUp(newEmail());
    const other = await server.signUp(newEmail());
    await notify(user, 3);
    await notify(other, 2);
    expect(await server.call('PUT', '/api/2.0/notification/read', { token: user.token, body: { ids: null } })).toEqual({ status: 200, body: {} });
    expect(await unread(user)).toBe(0);
    expect(await unread(other)).toBe(2);
    const items = ((await page(user, 1)).body as { items: { id: number }[] }).items;
    const othersItems = ((await page(other, 1)).body as { items: { id: number }[] }).items;
    // One id is the caller's and one is not. The foreign id is passed over: the caller goes from 3
    // to 2, and the other user keeps both.
    await server.call('DELETE', '/api/2.0/notification/destroy', { token: user.token, body: { ids: [items[0].id, othersItems[0].id] } });
    expect(((await page(user, 1)).body as { total: number }).total).toBe(2);
    expect(((await page(other, 1)).body as { total: number }).total).toBe(2);
    // `null` stands for all of the caller's notifications, as it does for marking read.
    await server.call('DELETE', '/api/2.0/notification/destroy', { token: user.token, body: { ids: null } });
    expect(((await page(user, 1)).body as { total: number }).total).toBe(0);
  });

  it('marks read only the listed notifications of the caller', async () => {
    const user = await server.signUp(newEmail());
    const other = await server.signUp(newEmail());
    await notify(user, 3);
    await notify(other, 1);
    // The list is newest first, so the skipped middle item is the one expected to stay unread.
    const [newest, , oldest] = ((await page(user, 1)).body as { items: { id: number }[] }).items;
    const othersId = ((await page(other, 1)).body as { items: { id: number }[] }).items[0].id;
    expect(await server.call('PUT', '/api/2.0/notification/read', { token: user.token, body: { ids: [newest.id, oldest.id, othersId] } }))
      .toEqual({ status: 200, body: {} });
    const items = ((await page(user, 1)).body as { items: { id: number; is_readed: boolean }[] }).items;
    expect(items.map((item) => item.is_readed)).toEqual([true, false, true]);
    expect(await unread(user)).toBe(1);
    expect(await unread(other)).toBe(1);
    // An empty list is valid and touches nothing, unlike `null`, which means all; the unread count
    // therefore stays at 1.
    expect((await server.call('PUT', '/api/2.0/notification/read', { token: user.token, body: { ids: [] } })).status).toBe(200);
    expect(await unread(user)).toBe(1);
  });

  // `ids` has to be present: leaving it out is refused and not taken as `null`, so a malformed
  // body cannot clear everything. A word and a fraction are refused too.
  it.each([
    ['PUT', '/api/2.0/notification/read', {}],
    ['DELETE', '/api/2.0/notification/destroy', {}],
    ['DELETE', '/api/2.0/notification/destroy', { ids: 'all' }],
    ['PUT', '/api/2.0/notification/read', { ids: [1.5] }],
  ])('answers %s %s with %j by 422 and changes nothing', async (method, path, body) => {
    const user = await server.signUp(newEmail());
    await notify(user, 2);
    expect((await server.call(method, path, { token: user.token, body })).status).toBe(422);
    // Both rows still count as unread, so the refused call neither marked nor deleted any.
    expect(await unread(user)).toBe(2);
  });

  // The bodies are ones the routes accept with a session, so the 401 comes from the missing token
  // alone.
  it.each([
    ['POST', '/api/2.0/notification/index', { page: 1 }],
    ['PUT', '/api/2.0/notification/read', { ids: null }],
    ['DELETE', '/api/2.0/notification/destroy', { ids: null }],
  ])('answers %s %s without a session by 401', async (method, path, body) => {
    expect((await server.call(method, path, { body })).status).toBe(401);
  });

  it('answers 422 for a page that is not a positive number', async () => {
    const user = await server.signUp(newEmail());
    // Pages count from 1, which makes 0 the nearest value out of range.
    expect((await server.call('POST', '/api/2.0/notification/index', { token: user.token, body: { limit: 10, page: 0 } })).status).toBe(422);
  });
});
