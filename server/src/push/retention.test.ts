/*
 * Checks the pruning of old notifications and of reminder claims against a test server's database.
 * Rows are written with a chosen age by the server's clock, then pruned by a direct call or by a
 * restart, and what is left is read back. The query log counts the delete statements on
 * notifications, which shows that the work is split into batches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { pruneBatch, pruneNotifications, pruneReminderClaims } from './retention.js';

const day = 86_400_000;
let server: TestServer;
let user: TestUser;
let deletes = 0;

beforeAll(async () => {
  server = await startTestServer({ notificationRetentionDays: 30 }, { queryLog: (text) => { if (/^delete from "notifications"/.test(text)) deletes += 1; } });
  user = await server.signUp(newEmail('keeper'));
});
afterAll(async () => { await server.close(); });

const ago = (days: number) => new Date(server.clock.now() - days * day).toISOString();

async function notificationsAged(ages: number[]): Promise<void> {
  await server.withDb(async (db) => {
    // The 1012 rows of the first test go in as 500, 500 and 12.
    for (let at = 0; at < ages.length; at += 500) {
      await db.insertInto('notifications').values(ages.slice(at, at + 500).map((age) => ({
        app_user_id: user.id, topic: 1, notification_title: 'Family', notification_message: `${age} days`, is_sended: 1, created_at: ago(age),
      }))).execute();
    }
  });
}

/**
 * The message holds the age, so the result tells which rows are left. It is sorted as text: "1
 * days" comes before "29 days".
 */
const ages = () => server.withDb(async (db) => (await db.selectFrom('notifications').select('notification_message')
  .where('app_user_id', '=', user.id).execute()).map((row) => row.notification_message).sort());

describe('pruning', () => {
  it('deletes notifications past the retention in batches, at start-up too, and keeps them all with 0 days', async () => {
    await notificationsAged([...Array.from({ length: 2 * pruneBatch + 10 }, () => 40), 29, 1]);
    await server.withDb(async (db) => { expect(await pruneNotifications(db, server.clock, 0)).toBe(0); });
    expect(await ages()).toHaveLength(2 * pruneBatch + 12);
    // Counts from here on, so that the number is that of the restart alone.
    deletes = 0;
    await server.restart();
    expect(await ages()).toEqual(['1 days', '29 days']);
    // Three statements of at most a batch each, not one over every old row.
    expect(deletes).toBe(3);
  });

  it('deletes claims of reminders sent before the lookback, keeping those a look may still meet', async () => {
    const lifetime = server.app.push.reminders.claimLifetimeMs;
    await server.withDb(async (db) => {
      // One claim was sent a day before the limit, the other a day after it. The age of sent_at
      // decides, not the due moment, and the same item_id under two kinds makes two separate
      // claims.
      await db.insertInto('sent_reminders').values([
        { kind: 'appointment', item_id: 1, due_moment: '2020-01-01 08:00', sent_at: new Date(server.clock.now() - lifetime - day).toISOString() },
        { kind: 'listDetail', item_id: 1, due_moment: '2026-01-01 08:00', sent_at: new Date(server.clock.now() - lifetime + day).toISOString() },
      ]).execute();
      expect(await pruneReminderClaims(db, server.clock, lifetime)).toBe(1);
      expect(await db.selectFrom('sent_reminders').select('kind').execute()).toEqual([{ kind: 'listDetail' }]);
    });
  });
});
