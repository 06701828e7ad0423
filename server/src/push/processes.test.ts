// Two server processes on one PostgreSQL: a push made through one reaches the sockets held by the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../clock.js';
import { openDatabase } from '../db/index.js';
import { seedCircles, type SeededCircle } from '../testing/circles.js';
import { signedInPush, type PushClient } from '../testing/pushClient.js';
import { serverPair, type ServerPair } from '../testing/serverPair.js';
import { testEngine } from '../testing/testServer.js';
import { wallText } from './wallClock.js';

/**
 * Stays unset unless the test engine is PostgreSQL, since `beforeAll` returns before assigning it;
 * `circle` likewise.
 */
let pair: ServerPair;
let circle: SeededCircle;
/**
 * Opens the test's own connection to the database both processes use, beside theirs. The caller
 * must destroy it, hence the `finally` blocks.
 */
const openPairDatabase = () => openDatabase({ dataDir: pair.dataDir, databaseUrl: pair.databaseUrl });

beforeAll(async () => {
  if (testEngine !== 'postgres') return;
  pair = await serverPair('push');
  const db = await openPairDatabase();
  try {
    // One circle of three members, seeded while neither process runs, so both find it in place
    // when they start.
    [circle] = await seedCircles(db, systemClock, 1, 3, 'processes');
  } finally {
    await db.destroy();
  }
  await pair.start();
}, 60_000);
afterAll(async () => {
  if (testEngine !== 'postgres') return;
  // The `?.` covers a setup that failed before `pair` was assigned, so that error isn't buried
  // under a second one.
  await pair?.close();
});

describe.runIf(testEngine === 'postgres')('two server processes on one PostgreSQL', () => {
  it('deliver a change made through one to the sockets held by the other, once each', async () => {
    // The author makes the changes and holds no socket; the other two each listen on a different
    // process.
    const [author, onSecond, onFirst] = circle.members;
    const clients: PushClient[] = [
      await signedInPush(pair.second.baseUrl, onSecond.token, onSecond.userId),
      await signedInPush(pair.first.baseUrl, onFirst.token, onFirst.userId),
    ];
    try {
      // Posted to the first process, so the push for `onSecond` has to cross through the channel,
      // while `onFirst` is served where the change was made.
      const answer = await fetch(`${pair.first.baseUrl}/api/2.0/family/${circle.familyId}/list/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${author.token}` },
        body: JSON.stringify({ list_title: 'Shared', category_id: 3, is_private: false, members_active: [] }),
      });
      expect(answer.status).toBe(200);
      const [remote, local] = await Promise.all(clients.map((client) => client.next('message')));
      expect(remote.message?.data).toMatchObject({ type: 'Lista', family_id: String(circle.familyId) });
      // Each recipient has a notification row of their own, so equal ids would mean one row had
      // gone to both.
      expect(local.message?.data.notification_id).not.toBe(remote.message?.data.notification_id);
      // A second change arrives next: the first was not delivered twice.
      await fetch(`${pair.second.baseUrl}/api/2.0/family/${circle.familyId}/list/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${author.token}` },
        body: JSON.stringify({ list_title: 'Second', category_id: 3, is_private: false, members_active: [] }),
      });
      // A duplicate of "Shared" would be the next message in the queue and fail this check. This
      // change goes through the second process, so the crossing is tested in the other direction
      // too.
      for (const client of clients) expect((await client.next('message')).message?.body).toContain('"Second"');
    } finally {
      await Promise.all(clients.map((client) => client.close()));
    }
  });

  it('send a reminder that fell due while both were down once, though both start at the same time', async () => {
    // With both processes down, no scheduler can pick up the element between its insert and the
    // simultaneous start below.
    await pair.stop();
    const db = await openPairDatabase();
    const [, assignee] = circle.members;
    try {
      // `assigned_family_member_id` refers to the membership row, not to the user, so the id is
      // looked up first.
      const memberId = (await db.selectFrom('family_members').select('id').where('app_user_id', '=', assignee.userId).executeTakeFirstOrThrow()).id;
      const now = new Date().toISOString();
      const list = await db.insertInto('lists').values({ family_id: circle.familyId, app_user_id: circle.members[0].userId, category_id: 3,
        list_title: 'Errands', created_at: now }).returning('id').executeTakeFirstOrThrow();
      await db.insertInto('list_details').values({ list_id: list.id, detail_title: 'Post office', assigned_family_member_id: memberId,
        is_reminder_active: 1, reminder_minutes: 0, reminder_date: wallText(Date.now()), created_at: now }).execute();
      await pair.start();
      // The assignee already has list notifications from the test above; the English reminder
      // text, such as `Reminder: "Post office" in the list "Errands".`, tells this one apart.
      const sent = await db.selectFrom('notifications').select(['id', 'is_sended']).where('app_user_id', '=', assignee.userId)
        .where('notification_message', 'like', 'Reminder:%').execute();
      // A single row means one process stored the reminder; `is_sended` 1 means a publisher has
      // claimed it.
      expect(sent).toEqual([{ id: expect.any(Number), is_sended: 1 }]);
    } finally {
      await db.destroy();
    }
  });
});
