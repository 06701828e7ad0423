/*
 * Runs the backgroundEvent calls against a started test server and checks their effect by listing
 * the days again. Two accounts with a family each are set up once: anna's family holds mum and
 * dad, the stranger's supplies the ids that must not work across families. The tests share this
 * state and aren't reset, so the tests that list days each use months of their own. The last test
 * removes dad from the family, so a test that needs him has to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

interface Event { id: number; family_member_id: number; occupied_date: string }

let server: TestServer;
let anna: TestUser;
let family: number;
let mum: number;
let dad: number;
let foreignMember: number;
let otherFamily: number;
let stranger: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.signUp(newEmail('anna'));
  stranger = await server.signUp(newEmail('stranger'));
  family = await server.createFamily(anna, 'Days');
  await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: anna.token, body: { nickname: 'Dad' } });
  const shown = (await server.call('GET', `/api/2.0/family/${family}/show`, { token: anna.token })).body as { members: { id: number; nickname: string | null; app_user: unknown }[] };
  // Mum is the member tied to anna's account; Dad was created with a nickname alone, so he is
  // found by that.
  mum = shown.members.find((m) => m.app_user)!.id;
  dad = shown.members.find((m) => m.nickname === 'Dad')!.id;
  otherFamily = await server.createFamily(stranger, 'Other');
  foreignMember = ((await server.call('GET', `/api/2.0/family/${otherFamily}/show`, { token: stranger.token })).body as { members: { id: number }[] }).members[0].id;
});
afterAll(async () => { await server.close(); });

const path = (action: string, familyId = family) => `/api/2.0/family/${familyId}/backgroundEvent/${action}`;
const assign = (memberId: number, day: string, user = anna) =>
  server.call('POST', path('create'), { token: user.token, body: { family_member_id: memberId, occupied_date: day } });
/**
 * Lists anna's family from the start of one day to the end of another and shortens each record to
 * "day member". A member who isn't mum reads as dad, which holds while the family has just these
 * two.
 */
async function days(from: string, to: string): Promise<string[]> {
  const answer = await server.call('POST', path('index'), { token: anna.token, body: { start_date: `${from} 00:00`, end_date: `${to} 23:59` } });
  expect(answer.status).toBe(200);
  return (answer.body as Event[]).map((event) => `${event.occupied_date} ${event.family_member_id === mum ? 'mum' : 'dad'}`);
}

describe('assigned days', () => {
  it('keeps one record a day: a second assignment of the day changes its member', async () => {
    const first = (await assign(mum, '2024-06-03')).body as { data: Event };
    expect(first.data).toEqual({ id: expect.any(Number), family_member_id: mum, occupied_date: '2024-06-03' });
    const second = (await assign(dad, '2024-06-03')).body as { data: Event };
    // Spreading the first answer demands the same id: the second assignment has to change the
    // stored record, not replace it with a new one.
    expect(second.data).toEqual({ ...first.data, family_member_id: dad });
    expect(await days('2024-06-01', '2024-06-30')).toEqual(['2024-06-03 dad']);
  });

  it('lists the days of the range in order, its first and last day included', async () => {
    // Stored out of order, so the sorting has to come from the call. 2024-03-29 and 2024-04-02
    // each lie one day outside the range asked for.
    for (const [member, day] of [[dad, '2024-03-31'], [mum, '2024-04-01'], [dad, '2024-03-30'], [mum, '2024-04-02'], [mum, '2024-03-29']] as const) {
      await assign(member, day);
    }
    expect(await days('2024-03-30', '2024-04-01')).toEqual(['2024-03-30 dad', '2024-03-31 dad', '2024-04-01 mum']);
  });

  it('updates the member and the day, refusing a day that has its record already', async () => {
    const event = ((await assign(mum, '2024-07-01')).body as { data: Event }).data;
    await assign(dad, '2024-07-02');
    // The record keeps its own day here, which must not count as a clash with itself.
    expect(await server.call('PUT', path(`${event.id}/update`), { token: anna.token, body: { family_member_id: dad, occupied_date: '2024-07-01', id: event.id } }))
      .toEqual({ status: 200, body: {} });
    // 2024-07-02 belongs to the other record. The refused update must leave this one on
    // 2024-07-01, as the list below shows.
    expect((await server.call('PUT', path(`${event.id}/update`), { token: anna.token, body: { family_member_id: dad, occupied_date: '2024-07-02', id: event.id } })).status).toBe(409);
    expect(await days('2024-07-01', '2024-07-31')).toEqual(['2024-07-01 dad', '2024-07-02 dad']);
  });

  it('deletes a day once; a second delete answers 404', async () => {
    const event = ((await assign(mum, '2024-08-01')).body as { data: Event }).data;
    expect(await server.call('DELETE', path(`${event.id}/delete`), { token: anna.token })).toEqual({ status: 200, body: {} });
    expect((await server.call('DELETE', path(`${event.id}/delete`), { token: anna.token })).status).toBe(404);
    expect(await days('2024-08-01', '2024-08-31')).toEqual([]);
  });

  // The bodies are functions because this table is built while the tests are collected, before
  // beforeAll has filled in mum and foreignMember.
  it.each([
    ['a day that does not exist', () => ({ family_member_id: mum, occupied_date: '2024-02-30' })],
    ['a day in another form', () => ({ family_member_id: mum, occupied_date: '01/09/2024' })],
    ['a member of another family', () => ({ family_member_id: foreignMember, occupied_date: '2024-09-01' })],
    ['no member', () => ({ family_member_id: null, occupied_date: '2024-09-01' })],
    ['a member id as text', () => ({ family_member_id: String(mum), occupied_date: '2024-09-01' })],
    ['a member id past the ids\' range', () => ({ family_member_id: 99_999_999_999, occupied_date: '2024-09-01' })],
  ])('refuses %s with 422', async (_name, body) => {
    expect((await server.call('POST', path('create'), { token: anna.token, body: body() })).status).toBe(422);
    // A row stored by one of the cases dated 2024-09-01 would show up in this list.
    expect(await days('2024-09-01', '2024-09-30')).toEqual([]);
  });

  it('answers 404 for a day of another family through a family of the caller, and lists nothing of it', async () => {
    const event = ((await assign(mum, '2024-10-01')).body as { data: Event }).data;
    // The stranger belongs to otherFamily, so the membership check passes; only the record's own
    // family can turn these calls down.
    const through = (action: string, method: string, body?: unknown) => server.call(method, path(action, otherFamily), { token: stranger.token, body });
    expect((await through(`${event.id}/update`, 'PUT', { family_member_id: foreignMember, occupied_date: '2024-10-01' })).status).toBe(404);
    expect((await through(`${event.id}/delete`, 'DELETE')).status).toBe(404);
    expect((await through('index', 'POST', { start_date: '2024-10-01 00:00', end_date: '2024-10-31 23:59' })).body).toEqual([]);
    expect(await days('2024-10-01', '2024-10-31')).toEqual(['2024-10-01 mum']);
  });

  it('drops the days of a member who leaves the family', async () => {
    await assign(dad, '2024-11-05');
    await assign(mum, '2024-11-06');
    // Deletes the member and not his days: 2024-11-05 has to go along with him, while mum's
    // 2024-11-06 stays.
    await server.call('DELETE', `/api/2.0/family/${family}/member/${dad}/delete`, { token: anna.token });
    expect(await days('2024-11-01', '2024-11-30')).toEqual(['2024-11-06 mum']);
  });
});
