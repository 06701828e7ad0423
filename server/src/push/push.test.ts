/*
 * Tests push delivery end to end on a running test server: the sign-in and topic rules of the
 * socket, then which changes reach which member. Anna and Bruno share one family, set up once, so
 * a test that alters a profile puts it back for the next. Changes go in through the HTTP API or
 * straight into the database, and the result is read from the sockets. Absence is mostly proved by
 * order: a second change is made that must be heard, and its message has to be the first to
 * arrive.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { notifyFamily } from '../routes/notify.js';
import { connectPush, signedInPush, type PushClient } from '../testing/pushClient.js';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { unauthorised } from './index.js';

let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let family: number;
/**
 * Sockets opened by the running test; `open` and `listening` add to it, and `afterEach` closes
 * them.
 */
const clients: PushClient[] = [];

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.signUp(newEmail('anna'), { firstName: 'Anna' });
  bruno = await server.signUp(newEmail('bruno'), { firstName: 'Bruno' });
  family = await server.createFamily(anna, 'Rossi');
  // Joining comes last because it needs both accounts and the family id.
  await server.join(anna, bruno, family);
});
// `splice(0)` empties the array while handing over its clients, so the next test starts with none
// and no client is closed twice.
afterEach(async () => { await Promise.all(clients.splice(0).map((client) => client.close())); });
afterAll(async () => { await server.close(); });

/**
 * Connects without signing in, for tests that send the `auth` frame themselves; `listening` gives
 * a client that already hears its user's pushes.
 */
const open = async () => { const client = await connectPush(server.baseUrl); clients.push(client); return client; };
const listening = async (user: TestUser) => { const client = await signedInPush(server.baseUrl, user.token, user.id); clients.push(client); return client; };
const ok = async (user: TestUser, method: string, path: string, body?: unknown) => {
  const answer = await server.call(method, `/api/2.0/family/${family}/${path}`, { token: user.token, body });
  // The answer's body is passed as the assertion message, so a failed call shows what the server
  // said and not just its status.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as { data: { id: number } };
};
const single = (title: string) => ({ appointment_title: title, start_date: '2030-05-06', start_time: '18:30', end_date: '2030-05-06', end_time: '19:30' });
/**
 * Returns the raw answer, unlike `ok`, so a caller that depends on the change checks the status
 * itself. The names are sent with each update, and `changes` is spread last.
 */
const profile = (user: TestUser, changes: Record<string, unknown>) =>
  server.call('PUT', '/api/2.0/app-user/update', { token: user.token, body: { first_name: 'B', last_name: 'T', ...changes } });

describe('signing in on /push', () => {
  it.each([
    ['a wrong token', { type: 'auth', access_token: 'not-a-token' }],
    ['a token that is not a text', { type: 'auth', access_token: 42 }],
    ['a subscription before signing in', { type: 'subscribe', topic: 'all-EN' }],
  ])('closes with 4401 on %s', async (_name, frame) => {
    // A fresh socket for each case, since the frame under test has to be the first one the server
    // sees.
    const client = await open();
    client.send(frame);
    expect(await client.closed).toBe(unauthorised);
  });

  it('answers ready with the user, takes only its own and the language topics, and re-signs in only as the same user', async () => {
    const client = await open();
    client.send({ type: 'auth', access_token: bruno.token });
    expect(await client.next()).toEqual({ type: 'ready', user_id: bruno.id });
    // Another user's topic, a language that isn't offered, an empty id, and Bruno's own id with a
    // letter added, which shows that a matching prefix isn't enough. Each gets an error but leaves
    // the socket open, as the later steps use the same one.
    for (const topic of ['user-' + anna.id, 'all-DE', 'user-', `user-${bruno.id}x`]) {
      client.send({ type: 'subscribe', topic });
      expect(await client.next()).toEqual({ type: 'error', topic });
    }
    client.send('not json');
    expect(await client.next()).toEqual({ type: 'error' });
    for (const topic of ['all-FR', `user-${bruno.id}`]) {
      client.send({ type: 'subscribe', topic });
      expect(await client.next()).toEqual({ type: 'subscribed', topic });
    }
    // A new session of the same user is accepted on the open socket; Anna's token, though valid,
    // closes it.
    const renewed = (await server.signIn(bruno.email, bruno.password)).body as { access_token: string };
    client.send({ type: 'auth', access_token: renewed.access_token });
    expect(await client.next()).toEqual({ type: 'ready', user_id: bruno.id });
    client.send({ type: 'auth', access_token: anna.token });
    expect(await client.closed).toBe(unauthorised);
  });

  it('closes the sockets of a session that has ended', async () => {
    // A second session for Bruno, so it can be ended without touching the one behind
    // `bruno.token`, which `staying` uses.
    const other = (await server.signIn(bruno.email, bruno.password)).body as { access_token: string };
    const ending = await open();
    ending.send({ type: 'auth', access_token: other.access_token });
    await ending.next('ready');
    const staying = await listening(bruno);
    await server.withDb(async (db) => {
      // The newest matching token row belongs to the sign-in above, so its `session_id` is the
      // session of `ending`.
      const { session_id: session } = await db.selectFrom('oauth_tokens').select('session_id')
        .where('access_expires_at', '>', 0).orderBy('id', 'desc').executeTakeFirstOrThrow();
      await db.deleteFrom('oauth_tokens').where('session_id', '=', session).execute();
    });
    // Called directly, so the test needn't wait for the timer.
    await server.app.push.checkSessions();
    expect(await ending.closed).toBe(unauthorised);
    // An answer to this frame proves that Bruno's other socket is still open and served.
    staying.send({ type: 'unsubscribe', topic: `user-${bruno.id}` });
    expect(await staying.next()).toEqual({ type: 'unsubscribed', topic: `user-${bruno.id}` });
  });
});

describe('a change is pushed to the members it notifies', () => {
  it('after its commit, one per notification, in the recipient\'s language, with the data the app routes by', async () => {
    expect((await profile(bruno, { language_id: 2 })).status).toBe(200);
    const brunos = await listening(bruno);
    const annas = await listening(anna);
    const created = (await ok(anna, 'POST', 'appointment/create', single('Dentista'))).data.id;
    const { message } = await brunos.next('message');
    const stored = await server.withDb((db) => db.selectFrom('notifications').selectAll().where('app_user_id', '=', bruno.id)
      .orderBy('id', 'desc').executeTakeFirstOrThrow());
    // The publisher marks the row while claiming it, before publishing, so the mark is already
    // there once the message has arrived.
    expect(stored.is_sended).toBe(1);
    // Ids arrive as texts because `pushOf` turns numeric params into strings; it adds `body` and
    // `notification_id` to the params itself.
    expect(message).toEqual({
      messageId: `notification-${stored.id}`,
      title: 'Rossi',
      body: 'Anna ha aggiunto l\'appuntamento "Dentista".',
      data: {
        type: 'Calendario', family_id: String(family), appointment_id: String(created), notification_id: String(stored.id),
        body: 'Anna ha aggiunto l\'appuntamento "Dentista".',
      },
    });
    // The one who made the change hears nothing of it; a later change of Bruno's reaches Anna in English.
    await ok(bruno, 'PUT', `appointment/${created}/update`, single('Dentist'));
    // Had Anna been notified of her own appointment, that message would come first here and fail
    // the check.
    expect((await annas.next('message')).message?.body).toBe('Bruno changed the appointment "Dentist".');
    expect(brunos.pending()).toEqual([]);
    await profile(bruno, { language_id: 1 });
  });

  it('sends nothing for a change that rolls back', async () => {
    const brunos = await listening(bruno);
    // The error thrown after `notifyFamily` undoes its rows, and the `catch` swallows it so that
    // the test can go on.
    await server.withDb((db) => db.transaction().execute(async (trx) => {
      await notifyFamily(trx, { familyId: family, actorUserId: anna.id, type: 'Menu', params: {}, texts: {
        en: { title: 'Lost', message: 'Lost' }, it: { title: 'Lost', message: 'Lost' }, fr: { title: 'Lost', message: 'Lost' },
      } });
      throw new Error('the change fails');
    })).catch(() => undefined);
    // Gives a surviving row its chance to be sent before the list below, whose `Lista` type can't
    // be mistaken for `Menu`.
    await server.app.push.publisher.flush();
    await ok(anna, 'POST', 'list/create', { list_title: 'Groceries', category_id: 3, is_private: false, members_active: [] });
    const { message } = await brunos.next('message');
    expect(message?.data.type).toBe('Lista');
    expect(brunos.pending()).toEqual([]);
  });

  it('sends nothing, and stores nothing, for a kind the member switched off', async () => {
    expect((await profile(bruno, { is_calendar_notify_active: false })).status).toBe(200);
    const brunos = await listening(bruno);
    // Earlier tests left rows for Bruno, so the count is compared before and after: two changes,
    // one new row.
    const before = await server.withDb((db) => db.selectFrom('notifications').select('id').where('app_user_id', '=', bruno.id).execute());
    await ok(anna, 'POST', 'appointment/create', single('Unheard'));
    await ok(anna, 'POST', 'list/create', { list_title: 'Heard', category_id: 3, is_private: false, members_active: [] });
    expect((await brunos.next('message')).message?.data.type).toBe('Lista');
    const after = await server.withDb((db) => db.selectFrom('notifications').select('id').where('app_user_id', '=', bruno.id).execute());
    expect(after.length - before.length).toBe(1);
    await profile(bruno, { is_calendar_notify_active: true });
  });
});
