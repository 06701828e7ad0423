/*
 * Tests who is told of a family change and what the stored notice holds, first by calling
 * notifyFamily on the database, then by making changes through the API. One server and one set of
 * accounts serve all the tests: Anna, Bruno and Carla share a family, while Dario stands outside
 * it. Before each test the notifications are emptied and the switches turned on again, so the
 * accounts carry over but the notices do not. Results are read straight from the table, or through
 * the notification index route where the order of a user's messages matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { notificationTypes, notifyFamily, switchOf, type FamilyNotice, type NotificationType } from './notify.js';
import { notifySwitches } from './json.js';

let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let carla: TestUser;
let dario: TestUser;
let family: number;

const texts = {
  en: { title: 'Rossi', message: 'Anna changed an appointment.' },
  it: { title: 'Rossi', message: 'Anna ha modificato un appuntamento.' },
  fr: { title: 'Rossi', message: 'Anna a modifié un rendez-vous.' },
};

// Signed up one after another on purpose: rows() sorts by account id, and the expected lists below
// count on ids that rise in the order Anna, Bruno, Carla, Dario.
beforeAll(async () => {
  server = await startTestServer();
  anna = await server.signUp(newEmail('anna'), { firstName: 'Anna' });
  bruno = await server.signUp(newEmail('bruno'), { firstName: 'Bruno' });
  carla = await server.signUp(newEmail('carla'), { firstName: 'Carla' });
  dario = await server.signUp(newEmail('dario'), { firstName: 'Dario' });
  family = await server.createFamily(anna, 'Rossi');
  await server.join(anna, bruno, family);
  await server.join(anna, carla, family);
  // Kid is a member with no account. notifyFamily joins members to accounts, so Kid must not show
  // up in any expected list.
  await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: anna.token, body: { nickname: 'Kid' } });
  await server.createFamily(dario, 'Elsewhere');
});
afterAll(async () => { await server.close(); });
beforeEach(async () => {
  // The joins during setup write notices too, so the table has to be cleared even before the first
  // test. The update has no where clause: it sets every switch of every account back to 1, undoing
  // what switchOff did in an earlier test.
  await server.withDb(async (db) => {
    await db.deleteFrom('notifications').execute();
    await db.updateTable('app_users').set(Object.fromEntries(notifySwitches.map((key) => [key, 1]))).execute();
  });
});

interface Row { app_user_id: number; topic: number | null; notification_title: string | null; notification_message: string | null; params: string | null; i18n: string | null; created_at: string }
const rows = () => server.withDb((db) => db.selectFrom('notifications').selectAll().orderBy('app_user_id').execute()) as Promise<Row[]>;
/**
 * The notice given is spread last, so a test names only the fields it cares about and overrides
 * the defaults. The server's clock is passed on, which lets a test shift created_at.
 */
const notify = (notice: Partial<FamilyNotice>) =>
  server.withDb((db) => notifyFamily(db, { familyId: family, actorUserId: anna.id, type: 'Calendario', texts, ...notice }, server.clock));
const switchOff = (user: TestUser, key: (typeof notifySwitches)[number]) =>
  server.withDb((db) => db.updateTable('app_users').set({ [key]: 0 }).where('id', '=', user.id).execute());

describe('notifyFamily', () => {
  // Each type is wrapped in a one-element array because it.each spreads a row into the test's
  // arguments.
  it.each(notificationTypes.map((type) => [type] as [NotificationType]))('%s: the other members, less those whose switch for it is off', async (type) => {
    // Calendario, for example, gives is_calendar_notify_active: with that off only Carla is left.
    // NucleoFamiliare gives null, so Bruno turns off everything and is still expected beside
    // Carla.
    const key = switchOf[type];
    // Bruno turns this kind off (or, for a kind without a switch, every switch he has).
    for (const each of key ? [key] : notifySwitches) await switchOff(bruno, each);
    await notify({ type });
    expect((await rows()).map((row) => row.app_user_id)).toEqual(key ? [carla.id] : [bruno.id, carla.id]);
  });

  it('ignores the switches of other kinds', async () => {
    // Spese looks only at is_expense_notify_active, which stays 1, so Bruno is still told.
    await switchOff(bruno, 'is_wardrobe_notify_active');
    await switchOff(bruno, 'is_album_notify_active');
    await notify({ type: 'Spese' });
    expect((await rows()).map((row) => row.app_user_id)).toEqual([bruno.id, carla.id]);
  });

  it('writes the record the app reads: English text, every language, params as texts with the type and family', async () => {
    // Nothing here moves the clock back, so tests after this one that use the server's clock also
    // run 10 minutes ahead.
    server.clock.advance(10 * 60_000);
    const created = await notify({ type: 'Calendario', params: { appointment_id: 42, expense_id: null, family_member_id: '7' } });
    expect(created.map((entry) => entry.app_user_id)).toEqual([bruno.id, carla.id]);
    const [row] = await rows();
    expect(row).toMatchObject({ topic: 2, notification_title: 'Rossi', notification_message: 'Anna changed an appointment.' });
    // The server's clock, moved on 10 minutes, in the ISO form the app parses.
    expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The minute of slack covers the time between the insert and this line, while a notice stamped
    // without the shift would be off by ten minutes and fail.
    expect(Math.abs(Date.parse(row.created_at) - (Date.now() + 10 * 60_000))).toBeLessThan(60_000);
    // expense_id was null and is left out rather than written as the text "null"; the number 42
    // comes back as '42'.
    expect(JSON.parse(row.params!)).toEqual({ appointment_id: '42', family_member_id: '7', type: 'Calendario', family_id: String(family) });
    expect(JSON.parse(row.i18n!)).toEqual([
      { id: 1, language_id: 1, notification_title: 'Rossi', notification_message: 'Anna changed an appointment.' },
      { id: 2, language_id: 2, notification_title: 'Rossi', notification_message: 'Anna ha modificato un appuntamento.' },
      { id: 3, language_id: 3, notification_title: 'Rossi', notification_message: 'Anna a modifié un rendez-vous.' },
    ]);
  });

  it('keeps its own type and family over the params given', async () => {
    // The cast is needed because neither key is a NotificationParamKey. notifyFamily sets both
    // after copying the params, so 'Spese' and '999' are overwritten.
    await notify({ type: 'Lista', params: { type: 'Spese', family_id: '999' } as FamilyNotice['params'] });
    expect(JSON.parse((await rows())[0].params!)).toMatchObject({ type: 'Lista', family_id: String(family) });
  });

  // The audiences are functions because this table is built while the tests are being collected,
  // before beforeAll has filled in the accounts; plain values would read ids of undefined. In the
  // first case Dario is in the audience but not in the family, so the audience can only narrow the
  // members, not add to them.
  it.each([
    ['only the audience', () => [carla.id, dario.id], () => [carla.id]],
    ['nobody for an empty audience', () => [], () => []],
    ['not the actor, even in the audience', () => [anna.id], () => []],
  ])('notifies %s of a private item', async (_name, audience, expected) => {
    await notify({ type: 'Lista', audience: audience() });
    expect((await rows()).map((row) => row.app_user_id)).toEqual(expected());
  });

  it('notifies nobody outside the family, and nobody in a family of one', async () => {
    // Dario is not a member here, so leaving out the actor removes nobody and all three members
    // with accounts are told.
    await server.withDb((db) => notifyFamily(db, { familyId: family, actorUserId: dario.id, type: 'Album', texts }));
    expect((await rows()).map((row) => row.app_user_id)).toEqual([anna.id, bruno.id, carla.id]);
    // Without this the three rows of the first half would still be there for the last check.
    await server.withDb((db) => db.deleteFrom('notifications').execute());
    const alone = await server.createFamily(dario, 'Alone');
    await server.withDb((db) => notifyFamily(db, { familyId: alone, actorUserId: dario.id, type: 'Album', texts }));
    expect(await rows()).toEqual([]);
  });
});

describe('changes of the family notify its other members', () => {
  // Reads through the API as the user sees it, newest first, with params already parsed. One page
  // of 10 is enough for the few notices a user gets here.
  const messagesOf = async (user: TestUser) => {
    const page = (await server.call('POST', '/api/2.0/notification/index', { token: user.token, body: { limit: 10, page: 1 } })).body as
      { items: { notification_message: string; params: Record<string, string> }[] };
    return page.items.map((item) => ({ message: item.notification_message, type: item.params.type, family: item.params.family_id }));
  };

  // Lena and Dario are the only accounts in this family, so each one's list holds just what the
  // other did.
  it('a join, a member added, changed and removed, the family and its functions changed, a member leaving', async () => {
    const lena = await server.signUp(newEmail('lena'), { firstName: 'Lena' });
    const small = await server.createFamily(lena, 'Bianchi');
    await server.join(lena, dario, small);
    // The nickname contains something that looks like a placeholder. The message expected below
    // shows it as typed, so a name must not be filled in as if it were part of the text.
    const added = await server.call('POST', `/api/2.0/family/${small}/member/create`, { token: lena.token, body: { nickname: '%family Nonno' } });
    const nonno = (added.body as { data: { members: { id: number; nickname: string }[] } }).data.members.find((m) => m.nickname === '%family Nonno')!;
    await server.call('PUT', `/api/2.0/family/${small}/member/${nonno.id}/update`, { token: lena.token, body: { nickname: 'Nonno' } });
    await server.call('PUT', `/api/2.0/family/${small}/simple`, { token: lena.token, body: { family_title: 'Bianchi', family_type_id: 2 } });
    await server.call('PUT', `/api/2.0/family/${small}/functions`, { token: dario.token, body: { functions: [{ id: 1, is_active: false }] } });
    await server.call('DELETE', `/api/2.0/family/${small}/member/${nonno.id}/delete`, { token: lena.token });
    // Hides the outer family of the same name within this test, and is text because params store
    // ids as strings.
    const family = String(small);
    // The index answers the newest first; reversing it gives the order in which the changes were
    // made.
    expect((await messagesOf(lena)).reverse()).toEqual([
      { message: 'Dario joined Bianchi.', type: 'NucleoFamiliare', family },
      { message: 'Dario changed the functions of Bianchi.', type: 'NucleoFamiliare', family },
    ]);
    expect((await messagesOf(dario)).reverse()).toEqual([
      { message: 'Lena added %family Nonno to Bianchi.', type: 'NucleoFamiliare', family },
      { message: 'Lena updated Nonno in Bianchi.', type: 'NucleoFamiliare', family },
      { message: 'Lena changed the details of Bianchi.', type: 'NucleoFamiliare', family },
      { message: 'Lena removed Nonno from Bianchi.', type: 'NucleoFamiliare', family },
    ]);
    expect(await server.call('PUT', `/api/2.0/family/${small}/leave`, { token: dario.token })).toEqual({ status: 200, body: {} });
    // The first item is the newest, so the two older notices need not be listed again.
    expect((await messagesOf(lena))[0]).toEqual({ message: 'Dario left Bianchi.', type: 'NucleoFamiliare', family });
  });

  it('an account deleted leaves its families, and their members hear of it', async () => {
    const gone = await server.signUp(newEmail('gone'), { firstName: 'Gino' });
    await server.join(anna, gone, family);
    // Gino's own join has just notified the others; those rows would mix with the ones the
    // deletion writes.
    await server.withDb((db) => db.deleteFrom('notifications').execute());
    expect((await server.call('DELETE', '/api/2.0/app-user/delete', { token: gone.token })).status).toBe(200);
    // The message still carries the first name, and each remaining member with an account gets
    // exactly one row.
    expect((await rows()).map((row) => [row.app_user_id, row.notification_message]))
      .toEqual([anna, bruno, carla].map((user) => [user.id, 'Gino left Rossi.']));
  });

  it('a refused change notifies nobody', async () => {
    // Anna is the only administrator: she may not leave the others without one.
    expect((await server.call('PUT', `/api/2.0/family/${family}/leave`, { token: anna.token })).status).toBe(422);
    expect((await server.call('PUT', `/api/2.0/family/${family}/simple`, { token: bruno.token, body: { family_title: 'Mine', family_type_id: 1 } })).status).toBe(403);
    // One look covers both refusals, the 422 by rule and the 403 by lack of rights, since the
    // table was empty when the test began.
    expect(await rows()).toEqual([]);
  });
});
