import { describe, expect, it } from 'vitest';
import { NotificationService } from './NotificationService';
import { NotificationsViewModel } from './NotificationsViewModel';
import type { RecordedRequest } from '#/backend/testing/fakeTransport';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { NotificationServiceToken } from '#/backend/session/neighbours';

/** 25 notifications on the back-end, newest first; the first `unread` of them unread. */
async function listKit(total = 25, unread = 12) {
  const kit = sessionKit();
  kit.locator.registerInstance(NotificationServiceToken, new NotificationService(kit.locator));
  await storeSignedInUser(kit);
  await restoredSession(kit);
  const all = Array.from({ length: total }, (_, i) => ({ id: total - i, notification_message: `n${total - i}`, is_readed: i >= unread }));
  const read = new Set<number>();
  kit.server
    .on('POST', '/api/2.0/notification/index', (r: RecordedRequest) => {
      const page = (r.body as { page: number }).page;
      const items = all.slice((page - 1) * 10, page * 10).map((n) => ({ ...n, is_readed: n.is_readed || read.has(n.id) }));
      return { json: { items, count: items.length, total } };
    })
    .on('PUT', '/api/2.0/notification/read', (r: RecordedRequest) => {
      for (const id of (r.body as { ids: number[] }).ids) read.add(id);
      return { json: {} };
    })
    .on('GET', '/api/2.0/app-user/not-readed', () => ({ json: { not_readed: all.filter((n) => !n.is_readed && !read.has(n.id)).length } }));
  const model = new NotificationsViewModel(kit.locator);
  return { kit, model, read };
}

describe('NotificationsViewModel', () => {
  it('pages 10, 20, 25 and then asks for no further page', async () => {
    const { kit, model } = await listKit();
    await model.loadPage(true);
    expect(model.rows).toHaveLength(10);
    await model.nextPage();
    await model.nextPage();
    expect(model.rows.map((n) => n.id)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
    expect(model.hasMore).toBe(false);
    await model.nextPage();
    expect(kit.server.requestsTo('/api/2.0/notification/index')).toHaveLength(3);
    expect(model.state).toBe('idle');
  });

  it('lets a screen its rows do not fill ask for more only between loads, with rows shown, while more exist', async () => {
    const { model } = await listKit(15);
    expect(model.mayFillScreen).toBe(false);
    const first = model.loadPage(false);
    expect(model.mayFillScreen).toBe(false);
    await first;
    expect(model.mayFillScreen).toBe(true);
    const second = model.nextPage();
    expect(model.mayFillScreen).toBe(false);
    await second;
    expect([model.rows.length, model.mayFillScreen]).toEqual([15, false]);
  });

  it('marks read only the unread notifications a page showed, and keeps their dots while others stay unread', async () => {
    const { kit, model, read } = await listKit();
    await model.loadPage(false);
    expect([...read].sort((a, b) => a - b)).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    expect(await kit.platform.preferences.getInt('kNotReaded')).toBe(2);
    expect(model.rows.filter((n) => n.is_readed === false)).toHaveLength(10);
    await model.nextPage();
    expect(read.size).toBe(12);
    expect(model.rows.every((n) => n.is_readed === true)).toBe(true);
    expect(kit.platform.localNotifications.badge).toBe(0);
  });

  it('a failed page leaves the list as it was', async () => {
    const { kit, model } = await listKit();
    await model.loadPage(false);
    kit.server.on('POST', '/api/2.0/notification/index', { networkError: true });
    model.refresh();
    await model.nextPage();
    expect(model.rows).toHaveLength(10);
    expect(model.state).toBe('idle');
  });

  it('puts a notification whose delete failed back at its place, with the network alert', async () => {
    const { kit, model } = await listKit();
    await model.loadPage(false);
    kit.server.on('DELETE', '/api/2.0/notification/destroy', { networkError: true });
    const third = model.rows[2];
    await model.deleteOne(third);
    expect(model.rows[2]).toBe(third);
    expect(kit.alerts.titles).toEqual([alertTitle.network()]);
    kit.server.on('DELETE', '/api/2.0/notification/destroy', { json: {} });
    await model.deleteOne(third);
    expect(model.rows.map((n) => n.id)).not.toContain(third.id);
    expect(kit.session().currentUser?.notifications).toBe(model.notifications);
  });
});
