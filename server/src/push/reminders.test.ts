/*
 * Exercises the reminder scheduler through a test server: items are written over the API, the
 * server's clock is moved on by hand, and check() asks for a look. What was sent is read back from
 * the notifications table, and in the first test also from a push client. The tests share one
 * family, two accounts and one database, all set up in beforeAll. So the tests that compare sent
 * reminders empty the notifications first, and an item that would go on reminding has to be
 * deleted before its test ends.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app.js';
import { signedInPush, type PushClient } from '../testing/pushClient.js';
import { newEmail, startTestServer, testEngine, type TestServer, type TestUser } from '../testing/testServer.js';
import { wallText } from './wallClock.js';

let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let family: number;
/**
 * Ids of the family members, not of the accounts: requests name members, while notifications are
 * stored per account (anna.id, bruno.id). Both are 0 until beforeAll has read the family.
 */
const member = { anna: 0, bruno: 0 };
const clients: PushClient[] = [];
const minutes = 60_000;
const hours = 60 * minutes;
const days = 24 * hours;

beforeAll(async () => {
  // The clock moves on by days here: sessions outlast it.
  server = await startTestServer({ accessTokenLifetime: 3650 * 86_400, refreshTokenLifetime: 3650 * 86_400 });
  anna = await server.signUp(newEmail('anna'), { firstName: 'Anna' });
  bruno = await server.signUp(newEmail('bruno'), { firstName: 'Bruno' });
  family = await server.createFamily(anna, 'Rossi');
  await server.join(anna, bruno, family);
  const shown = await server.call('GET', `/api/2.0/family/${family}/show`, { token: anna.token });
  const members = (shown.body as { members: { id: number; app_user: { id: number } | null }[] }).members;
  // A member's app_user can be null, hence the optional chaining while looking for the account.
  member.anna = members.find((entry) => entry.app_user?.id === anna.id)!.id;
  member.bruno = members.find((entry) => entry.app_user?.id === bruno.id)!.id;
});
// splice(0) empties the list as it hands the clients over, so none is closed a second time after a
// later test.
afterEach(async () => { await Promise.all(clients.splice(0).map((client) => client.close())); });
afterAll(async () => { await server.close(); });

const ok = async (user: TestUser, method: string, path: string, body?: unknown) => {
  const answer = await server.call(method, `/api/2.0/family/${family}/${path}`, { token: user.token, body });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as { data: { id: number; details?: { id: number }[] } };
};
/**
 * Reads server.app at the time of the call, so it also works after server.restart().
 */
const check = () => server.app.push.reminders.check();
/** The reminders each account got, oldest first, as [user, params]. */
const reminders = async () => (await server.withDb((db) => db.selectFrom('notifications').select(['app_user_id', 'params', 'notification_message'])
  .where('notification_message', 'like', 'Reminder:%').orderBy('id').execute()))
  .map((row) => [row.app_user_id, JSON.parse(row.params ?? '{}') as Record<string, string>] as const);
/**
 * Removes the notifications but leaves the claims in sent_reminders and the time of the last run,
 * so a reminder claimed in an earlier test stays claimed.
 */
const clear = () => server.withDb((db) => db.deleteFrom('notifications').execute());

/** An appointment that starts `ahead` ms from the server's now, with a reminder `lead` minutes before. */
const appointment = (title: string, ahead: number, lead: number, extra: Record<string, unknown> = {}) => {
  // The text has the form "2026-01-01 08:00": the first ten characters are the date, those from
  // index 11 the time. It has no seconds, so the tests move the clock past the due minute rather
  // than exactly to it.
  const start = wallText(server.clock.now() + ahead);
  return {
    appointment_title: title, start_date: start.slice(0, 10), start_time: start.slice(11), end_date: start.slice(0, 10), end_time: start.slice(11),
    is_reminder_active: true, reminder_minutes: lead, members_reminder: [member.bruno], members_active: [], ...extra,
  };
};
/**
 * `remindAt` is in milliseconds from the server's now. With a lead of 0 the element is due at its
 * reminder_date itself. The request body is returned too, so that a test can send it again with
 * changes.
 */
const listWithElement = async (title: string, remindAt: number) => {
  const list = await ok(anna, 'POST', 'list/create', { list_title: `${title} list`, category_id: 3, is_private: false, members_active: [] });
  const detail = { detail_title: title, assigned_family_member_id: member.bruno, is_reminder_active: true, reminder_minutes: 0,
    reminder_date: wallText(server.clock.now() + remindAt) };
  const withElement = await ok(anna, 'POST', `list/${list.data.id}/detail/create`, detail);
  return { listId: list.data.id, detailId: withElement.data.details![0].id, detail };
};

describe('reminders', () => {
  it('of an appointment reach its reminder members when due, as a push, once', async () => {
    await clear();
    const brunos = await signedInPush(server.baseUrl, bruno.token, bruno.id);
    clients.push(brunos);
    // Starts in 60 minutes with a lead of 30, so it is due at +30 minutes: the look at +0 finds
    // nothing, the one at +31 finds it.
    const id = (await ok(anna, 'POST', 'appointment/create', appointment('Dentist', 60 * minutes, 30, { members_reminder: [member.anna, member.bruno] }))).data.id;
    // Creating the appointment already pushes a message to Bruno. It is taken off here, so that
    // the next one read is the reminder.
    await brunos.next('message');
    await check();
    expect(await reminders()).toEqual([]);
    server.clock.advance(31 * minutes);
    await check();
    // The window of a look overlaps the last run by the grace time, so this one can meet the same
    // reminder again; the claim row keeps it from going out twice.
    await check();
    const params = { type: 'Calendario', family_id: String(family), appointment_id: String(id) };
    expect(await reminders()).toEqual([[anna.id, params], [bruno.id, params]]);
    const { message } = await brunos.next('message');
    expect(message?.body).toMatch(/^Reminder: "Dentist" on [A-Z][a-z]+day \d{1,2} [A-Z][a-z]+( \d{4})? at \d\d:\d\d\.$/);
    expect(message?.data).toMatchObject(params);
  });

  it('of a list element reach its assignee; one missed while the server was down is sent once when it starts', async () => {
    await clear();
    const { listId, detailId } = await listWithElement('Milk', 10 * minutes);
    // A reminder set for a moment already past when the appointment was written is never sent.
    await ok(anna, 'POST', 'appointment/create', appointment('Too late', 10 * minutes, 60));
    server.clock.advance(20 * minutes);
    // The element fell due at +10 minutes and the clock stands at +20. The look at start-up begins
    // from the last recorded run, not from now, and so still finds it.
    await server.restart();
    await check();
    await check();
    expect(await reminders()).toEqual([[bruno.id, { type: 'Lista', family_id: String(family), list_id: String(listId), list_detail_id: String(detailId) }]]);
  });

  it('of a series go per occurrence; after a long outage only the latest missed one; not for a deleted occurrence', async () => {
    await clear();
    // The first start is in 2 hours with a lead of 60 minutes, so a reminder falls due at +1 hour
    // and then daily; 61 minutes puts the clock just past the first.
    const body = appointment('Swimming', 2 * hours, 60, { is_repeated: true, repeat_type: 'DAILY' });
    const id = (await ok(anna, 'POST', 'appointment/create', body)).data.id;
    const sent = async () => (await reminders()).filter(([, params]) => params.appointment_id === String(id)).length;
    server.clock.advance(61 * minutes);
    await check();
    expect(await sent()).toBe(1);
    server.clock.advance(days);
    await check();
    expect(await sent()).toBe(2);
    // Three more occurrences fall due in this time, but a look takes just the latest of a series
    // in its window: the count goes from 2 to 3, not to 5.
    server.clock.advance(3 * days);
    await check();
    expect(await sent()).toBe(3);
    // Five days after the first start, the next occurrence to fall due. Counting from noon keeps
    // the date right even if a clock change moves the result by an hour.
    const fifth = `${wallText(Date.parse(`${body.start_date}T12:00:00`) + 5 * days).slice(0, 10)} ${body.start_time}:00.000`;
    await ok(anna, 'DELETE', `appointment/${id}/delete`, { only_occurence: true, full_date_only_occurrence: fifth });
    server.clock.advance(days);
    await check();
    expect(await sent()).toBe(3);
    server.clock.advance(days);
    await check();
    expect(await sent()).toBe(4);
    // A series left in place would remind again in the later tests, which compare the whole list
    // of reminders.
    await ok(anna, 'DELETE', `appointment/${id}/delete`);
  });

  it('go by what is stored when they fall due: a moved, deleted or switched-off reminder is not sent at its old time', async () => {
    await clear();
    const moved = (await ok(anna, 'POST', 'appointment/create', appointment('Moved', 60 * minutes, 30))).data.id;
    // Moves the due moment from +30 to +150 minutes. The look at +40 must find nothing, the one at
    // +160 this appointment alone.
    await ok(anna, 'PUT', `appointment/${moved}/update`, appointment('Moved', 3 * hours, 30));
    const deleted = (await ok(anna, 'POST', 'appointment/create', appointment('Deleted', 60 * minutes, 30))).data.id;
    await ok(anna, 'DELETE', `appointment/${deleted}/delete`);
    const { listId, detailId, detail } = await listWithElement('Bread', 30 * minutes);
    await ok(anna, 'PUT', `list/${listId}/detail/${detailId}/update`, { ...detail, is_reminder_active: false, reminder_minutes: null, reminder_date: null });
    server.clock.advance(40 * minutes);
    await check();
    expect(await reminders()).toEqual([]);
    server.clock.advance(2 * hours);
    await check();
    expect(await reminders()).toEqual([[bruno.id, { type: 'Calendario', family_id: String(family), appointment_id: String(moved) }]]);
  });

  // Two SQLite connections in one process can't interleave transactions (a wait for the lock blocks the
  // thread that holds it): there the two servers look one after the other, on PostgreSQL at the same time.
  it('are sent once by two servers on one database', async () => {
    await clear();
    // Shares the first server's settings and clock, so both schedulers look at the same rows at
    // the same moment.
    const second: FastifyInstance = await buildServer(server.settings as Parameters<typeof buildServer>[0], { outbox: { send: () => undefined }, clock: server.clock });
    try {
      await listWithElement('Eggs', 5 * minutes);
      server.clock.advance(6 * minutes);
      const looks = [check, () => second.push.reminders.check(), check, () => second.push.reminders.check()];
      const counts = testEngine === 'postgres'
        ? await Promise.all(looks.map((look) => look()))
        : [await looks[1](), await looks[0](), await looks[3]()];
      // A look that a scheduler started by itself may have claimed the reminder first, and its
      // count is not among these: the sum can be 0, but the notification must be there exactly
      // once.
      expect(counts.reduce((sum, count) => sum + count, 0)).toBeLessThanOrEqual(1);
      expect(await reminders()).toHaveLength(1);
    } finally {
      await second.close();
    }
  });

  it('look once more after a burst of changes, not once per change', async () => {
    const scheduler = server.app.push.reminders;
    const looks = vi.spyOn(scheduler, 'check');
    try {
      // The first call starts a look at once, within the call; the other nine find it under way
      // and merely ask for one more after it.
      for (let i = 0; i < 10; i++) scheduler.changed();
      expect(looks).toHaveBeenCalledTimes(1);
      await looks.mock.results[0].value;
      await vi.waitFor(() => expect(looks).toHaveBeenCalledTimes(2));
      await looks.mock.results[1].value;
      // Gives the scheduler's loop its turn after the second look, before the calls are counted a
      // last time.
      await Promise.resolve();
      expect(looks).toHaveBeenCalledTimes(2);
    } finally {
      looks.mockRestore();
    }
  });
});
