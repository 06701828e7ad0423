/*
 * Tests the appointment endpoints over HTTP against a running test server, from creating and
 * listing to repeats, privacy and attachments. One server, two users and one family are set up
 * once and shared, and nothing is cleared between tests. Tests therefore pick out their own rows
 * by id, or use days or a family of their own. The create and list helpers insist on status 200,
 * while call hands back the raw answer so that refusals can be checked. Calls act as anna in the
 * shared family unless a test says otherwise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * The part of an answer that the tests read. A stored appointment has its own id; an occurrence
 * worked out from a series has id 0, the series in parent_id and its days and times in custom_id.
 * An occurrence changed on its own has both an id and a parent_id. is_done has three states, null
 * meaning never marked.
 */
interface Item {
  id: number; parent_id: number | null; custom_id: string | null; appointment_title: string; start_date: string; start_time: string;
  end_date: string; end_time: string; is_done: boolean | null; is_repeated: boolean; members_active: number[]; photo_path: string | null;
}

let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let family: number;
let annaMember: number;
let brunoMember: number;
/**
 * A member made from a nickname alone, so it is found by that name and not through a user.
 */
let kid: number;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.signUp(newEmail('anna'));
  bruno = await server.signUp(newEmail('bruno'));
  family = await server.createFamily(anna, 'Calendar');
  await server.join(anna, bruno, family);
  // Comes after bruno has joined, because the member list in this answer supplies all three member
  // ids.
  const created = await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: anna.token, body: { nickname: 'Kid' } });
  const members = (created.body as { data: { members: { id: number; nickname: string | null; app_user: { id: number } | null }[] } }).data.members;
  annaMember = members.find((m) => m.app_user?.id === anna.id)!.id;
  brunoMember = members.find((m) => m.app_user?.id === bruno.id)!.id;
  kid = members.find((m) => m.nickname === 'Kid')!.id;
});
afterAll(async () => { await server.close(); });

/**
 * A valid one-hour appointment that does not repeat. Tests spread their changes after it, so a
 * later key wins and the rest of the body stays valid.
 */
const base = { appointment_title: 'Swimming', start_date: '2024-05-06', start_time: '09:00', end_date: '2024-05-06', end_time: '10:00' };

/**
 * Checks the status here, so a set-up that is refused fails at once and not later through an
 * undefined id.
 */
async function create(body: Record<string, unknown>, user = anna, familyId = family): Promise<Item> {
  const answer = await server.call('POST', `/api/2.0/family/${familyId}/appointment/create`, { token: user.token, body: { ...base, ...body } });
  expect(answer.status).toBe(200);
  return (answer.body as { data: Item }).data;
}

/**
 * Takes bare days and widens them to whole ones, from 00:00 to 23:59. The empty category_ids asks
 * for no filtering by category.
 */
async function list(from: string, to: string, user = anna, familyIds = [family]): Promise<Item[]> {
  const answer = await server.call('POST', '/api/2.0/appointment/list', { token: user.token, body: {
    start_date: `${from} 00:00`, end_date: `${to} 23:59`, family_ids: familyIds, category_ids: [],
  } });
  expect(answer.status).toBe(200);
  return answer.body as Item[];
}

/**
 * Finds computed occurrences as well as changed ones stored on their own, since both carry the
 * series in parent_id. The series' own id never matches.
 */
const ofSeries = (items: Item[], seriesId: number) => items.filter((item) => item.parent_id === seriesId);
/**
 * Bound to the shared family. Tests that go through another family's address use server.call
 * directly.
 */
const call = (method: string, path: string, body?: unknown, user = anna) =>
  server.call(method, `/api/2.0/family/${family}/appointment/${path}`, { token: user.token, body });

describe('create and show', () => {
  it('keeps what the app sends and answers it in the shape the app reads', async () => {
    // Sends null keys and a foreign app_user_id along with the real values. The author has to come
    // from the token: 999 is sent, and anna's id is expected back.
    const made = await create({
      appointment_description: 'Bring the towel', is_private: false, members_related: [kid, annaMember], members_active: [],
      members_reminder: [annaMember], is_reminder_active: true, reminder_minutes: 30, category_id: 3, address_text: 'Pool',
      address_lat: 45.4642, address_lng: 9.19, is_repeated: false, repeat_type: null, id: null, family_id: family, app_user_id: 999,
    });
    const shown = await call('GET', `${made.id}/show`);
    expect(shown.status).toBe(200);
    // members_related was sent with kid first and is expected in ascending id order. The
    // comparator matters, because a plain sort compares numbers as text and would put 10 before 9.
    expect(shown.body).toMatchObject({
      id: made.id, custom_id: null, family_id: family, app_user_id: anna.id, appointment_title: 'Swimming',
      appointment_description: 'Bring the towel', members_related: [annaMember, kid].sort((a, b) => a - b), members_active: [],
      members_reminder: [annaMember], is_reminder_active: true, reminder_minutes: 30, category_id: 3, address_lat: 45.4642,
      start_date: '2024-05-06', start_time: '09:00', end_date: '2024-05-06', end_time: '10:00', is_repeated: false, is_done: null,
      only_occurence: false, is_background: false, parent_id: null,
    });
  });

  // Each body is the valid base with a small change, so the 422 can be put down to that change.
  // Several sit just past an edge: 2023 has no 29 February, 08:59 is one minute before the 09:00
  // start, and 2024-05-06 to 2025-05-08 is 367 days.
  it.each([
    ['a day that does not exist', { start_date: '2023-02-29', end_date: '2023-02-29' }],
    ['a day in another form', { start_date: '06/05/2024' }],
    ['an hour past the clock', { start_time: '24:00' }],
    ['a time with seconds', { end_time: '10:00:00' }],
    ['an end before the start', { end_time: '08:59' }],
    ['an end on an earlier day', { end_date: '2024-05-05' }],
    ['an appointment of more than 366 days', { end_date: '2025-05-08' }],
    ['an empty title', { appointment_title: '   ' }],
    ['a title too long', { appointment_title: 'x'.repeat(201) }],
    ['a repeat without a kind', { is_repeated: true, repeat_type: null }],
    ['an unknown repeat kind', { is_repeated: true, repeat_type: 'HOURLY' }],
    ['a repeat end before the first day', { is_repeated: true, repeat_type: 'DAILY', repeat_end: '2024-05-05' }],
    ['a repeat end that is no day', { is_repeated: true, repeat_type: 'DAILY', repeat_end: '2024-05-32' }],
    ['a reminder without minutes', { is_reminder_active: true, reminder_minutes: null }],
    ['reminder minutes off the list', { is_reminder_active: true, reminder_minutes: 7 }],
    ['an unknown category', { category_id: 99 }],
    ['a latitude off the globe', { address_lat: 91 }],
    ['a truth value sent as text', { is_private: 'true' }],
    ['an id too large for a member', { members_active: [99_999_999_999] }],
    ['attached document ids that cannot be checked', { documents: [5] }],
    ['another family in the body', { family_id: 999_999 }],
    ['a photo that was never uploaded', { photo_file: 'abcdefabcdefabcdefabcdefabcdefab.jpg' }],
  ])('refuses %s with 422 and keeps nothing', async (_name, change) => {
    // Reaches past the latest end used above, 2025-05-08, and at 395 days still fits the 400 that
    // one list may span. Comparing whole lists shows that a refused body left no row in these
    // days.
    const before = await list('2024-05-01', '2025-05-31');
    const answer = await server.call('POST', `/api/2.0/family/${family}/appointment/create`, { token: anna.token, body: { ...base, ...change } });
    expect(answer.status).toBe(422);
    expect(await list('2024-05-01', '2025-05-31')).toEqual(before);
  });

  it('refuses a member of another family in each member list', async () => {
    const other = await server.createFamily(bruno, 'Elsewhere');
    // The family was made just now by bruno, so its first member belongs to another family, even
    // though bruno himself is in the shared one.
    const foreign = ((await server.call('GET', `/api/2.0/family/${other}/show`, { token: bruno.token })).body as { members: { id: number }[] }).members[0].id;
    for (const key of ['members_active', 'members_related', 'members_reminder', 'members_expatriation']) {
      // Puts the foreign id next to a valid one, so checking only the first id of a list would not
      // be enough. The key passed to expect names the list that failed.
      const answer = await server.call('POST', `/api/2.0/family/${family}/appointment/create`, { token: anna.token, body: { ...base, [key]: [kid, foreign] } });
      expect(answer.status, key).toBe(422);
    }
  });
});

describe('a series in a range', () => {
  // Days are counted on the calendar, not in hours, so 02:30 stays 02:30 on 2024-03-31 although
  // clocks in much of Europe skip it that night. A repeat end is included: from 1 January in steps
  // of 14 days, the 29th still counts. Months are reckoned from the first day, not from the
  // previous occurrence: the 31st shrinks to 28 February and is back at 31 in March. For the same
  // reason 29 February falls on the 28th in 2029.
  it.each([
    ['daily over the spring change of clocks, at an hour the change skips', { start_date: '2024-03-30', end_date: '2024-03-30', start_time: '02:30', end_time: '03:30', repeat_type: 'DAILY' },
      '2024-03-29', '2024-04-01', ['2024-03-30', '2024-03-31', '2024-04-01']],
    ['weekly over the autumn change of clocks', { start_date: '2024-10-21', end_date: '2024-10-21', repeat_type: 'WEEKLY' },
      '2024-10-20', '2024-11-10', ['2024-10-21', '2024-10-28', '2024-11-04']],
    ['every two weeks up to its repeat end', { start_date: '2024-01-01', end_date: '2024-01-01', repeat_type: '2_WEEKLY', repeat_end: '2024-01-29' },
      '2024-01-01', '2024-03-31', ['2024-01-01', '2024-01-15', '2024-01-29']],
    ['monthly on the 31st', { start_date: '2025-01-31', end_date: '2025-01-31', repeat_type: 'MONTHLY' },
      '2025-01-01', '2025-04-30', ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30']],
    ['yearly on 29 February', { start_date: '2028-02-29', end_date: '2028-02-29', repeat_type: 'YEARLY' },
      '2029-01-01', '2029-12-31', ['2029-02-28']],
  ])('%s', async (_name, rule, from, to, expected) => {
    const series = await create({ ...rule, is_repeated: true });
    const found = ofSeries(await list(from, to), series.id);
    expect(found.map((item) => item.start_date)).toEqual(expected);
    for (const item of found) {
      // Only the daily rule brings its own start_time; the others take 09:00 from base.
      expect(item).toMatchObject({ id: 0, parent_id: series.id, start_time: (rule as { start_time?: string }).start_time ?? '09:00', end_date: item.start_date, is_repeated: true });
      // Spells out the format, which names one occurrence by series, start and end: for series 12
      // it would be "12/2024-10-28/09:00/2024-10-28/10:00".
      expect(item.custom_id).toBe(`${series.id}/${item.start_date}/${item.start_time}/${item.end_date}/${item.end_time}`);
    }
    // Asking for the series by its id gives the stored appointment with its first day, not one of
    // the occurrences.
    const shown = (await call('GET', `${series.id}/show`)).body as Item;
    expect(shown).toMatchObject({ id: series.id, start_date: rule.start_date, custom_id: null });
  });

  it('lists an occurrence of several days in every range it touches, once', async () => {
    const series = await create({ start_date: '2024-07-05', end_date: '2024-07-07', start_time: '18:00', end_time: '12:00', is_repeated: true, repeat_type: 'WEEKLY' });
    // The occurrence starts on the 12th, two days before the single day asked for, and has to be
    // found because it lasts until the 14th.
    expect(ofSeries(await list('2024-07-14', '2024-07-14'), series.id).map((item) => `${item.start_date}..${item.end_date}`)).toEqual(['2024-07-12..2024-07-14']);
    // Starts on 5, 12, 19 and 26 July make four. Counting an occurrence once for each day it
    // covers would give twelve.
    expect(ofSeries(await list('2024-07-01', '2024-07-31'), series.id)).toHaveLength(4);
  });

  // The long range is 401 days: 366 to 2025-01-01, as 2024 is a leap year, and 35 more to 5
  // February. The last row needs a real calendar check, since even a leap February has no 30th.
  it.each([
    ['a range ending before it starts', { start_date: '2024-05-02 00:00', end_date: '2024-05-01 23:59' }],
    ['a range longer than 400 days', { start_date: '2024-01-01 00:00', end_date: '2025-02-05 23:59' }],
    ['a day that does not exist', { start_date: '2024-02-30 00:00', end_date: '2024-03-01 23:59' }],
  ])('refuses %s with 422', async (_name, range) => {
    const answer = await server.call('POST', '/api/2.0/appointment/list', { token: anna.token, body: { ...range, family_ids: [family], category_ids: [] } });
    expect(answer.status).toBe(422);
  });
});

describe('only this occurrence or all', () => {
  // Five Mondays: 2, 9, 16, 23 and 30 March, the last falling on the repeat end itself.
  const weekly = { start_date: '2026-03-02', end_date: '2026-03-02', is_repeated: true, repeat_type: 'WEEKLY', repeat_end: '2026-03-30' };
  // A function and not a stored result, so each use reads the list again after whatever the test
  // has just changed.
  const march = () => list('2026-03-01', '2026-03-31');
  /** The series' occurrences and what was split off it, by day, title and done state. */
  const summary = async (seriesId: number) => (await march())
    .filter((item) => item.parent_id === seriesId || item.id === seriesId)
    .map((item) => `${item.id === 0 ? 'series' : 'own'} ${item.start_date} ${item.start_time} ${item.appointment_title}${item.is_done ? ' done' : ''}`);
  // The keys that aim an update or a delete at one occurrence, named by the start it had when
  // loaded. The fixed 09:00 fits series that still begin at base's hour.
  const only = (day: string) => ({ edit_only_occurrence: true, only_occurence: true, full_date_only_occurrence: `${day} 09:00:00.000` });

  // Each row holds a name, an action on a fresh series and the lines the summary should then give.
  // "series" marks a computed occurrence with id 0, "own" one stored by itself. Updating only 9
  // March takes that day out of the series and puts an own row on the 10th, so there are still
  // five lines. Marking one done does not split it off: the line stays "series" and gains "done".
  it.each([
    ['update only this (named by its start as loaded, though the body moves it)',
      (id: number) => call('PUT', `${id}/update`, { ...base, ...only('2026-03-09'), id: 0, custom_id: `${id}/2026-03-09/09:00/2026-03-09/10:00`, appointment_title: 'Moved', start_date: '2026-03-10', end_date: '2026-03-10', start_time: '11:00', end_time: '12:00', is_repeated: false }),
      ['series 2026-03-02 09:00 Swimming', 'own 2026-03-10 11:00 Moved', 'series 2026-03-16 09:00 Swimming', 'series 2026-03-23 09:00 Swimming', 'series 2026-03-30 09:00 Swimming']],
    ['update all',
      (id: number) => call('PUT', `${id}/update`, { ...base, ...weekly, appointment_title: 'Diving', start_time: '08:00', end_time: '09:00', edit_only_occurrence: false }),
      ['series 2026-03-02 08:00 Diving', 'series 2026-03-09 08:00 Diving', 'series 2026-03-16 08:00 Diving', 'series 2026-03-23 08:00 Diving', 'series 2026-03-30 08:00 Diving']],
    ['delete only this',
      (id: number) => call('DELETE', `${id}/delete`, only('2026-03-16')),
      ['series 2026-03-02 09:00 Swimming', 'series 2026-03-09 09:00 Swimming', 'series 2026-03-23 09:00 Swimming', 'series 2026-03-30 09:00 Swimming']],
    ['delete all', (id: number) => call('DELETE', `${id}/delete`, { start_date: '2026-03-02', start_time: '09:00', edit_only_occurrence: false }), []],
    ['done for one occurrence',
      (id: number) => call('PUT', `${id}/done`, { full_start_date: '2026-03-23 09:00:00', full_end_date: '2026-03-23 10:00:00', is_done: true }),
      ['series 2026-03-02 09:00 Swimming', 'series 2026-03-09 09:00 Swimming', 'series 2026-03-16 09:00 Swimming', 'series 2026-03-23 09:00 Swimming done', 'series 2026-03-30 09:00 Swimming']],
  ])('%s', async (_name, action, expected) => {
    // A new series for each row, so changes made by an earlier row cannot show up in this summary.
    const series = await create(weekly);
    const answer = await action(series.id);
    expect(answer.status).toBe(200);
    expect(await summary(series.id)).toEqual(expected);
  });

  it('answers the done occurrence as the list shows it, and undoes it', async () => {
    const series = await create(weekly);
    const done = await call('PUT', `${series.id}/done`, { full_start_date: '2026-03-09 09:00:00', full_end_date: '2026-03-09 10:00:00', is_done: true });
    // The answer describes the occurrence and not its series: id 0, the series as parent, and the
    // same custom_id as in the list.
    expect((done.body as { data: Item }).data).toMatchObject({ id: 0, parent_id: series.id, start_date: '2026-03-09', is_done: true, custom_id: `${series.id}/2026-03-09/09:00/2026-03-09/10:00` });
    await call('PUT', `${series.id}/done`, { full_start_date: '2026-03-09 09:00:00', full_end_date: '2026-03-09 10:00:00', is_done: false });
    expect((await summary(series.id)).filter((line) => line.endsWith('done'))).toEqual([]);
  });

  it('keeps done and deleted occurrences when the whole series moves to another hour, drops them when it moves to other days', async () => {
    // The 9th is marked done and the 16th deleted, then the series is moved twice. Moving it from
    // 09:00 to 07:00 leaves its days alone, so the 9th is still done and the 16th still absent.
    const series = await create(weekly);
    await call('PUT', `${series.id}/done`, { full_start_date: '2026-03-09 09:00:00', is_done: true });
    await call('DELETE', `${series.id}/delete`, only('2026-03-16'));
    await call('PUT', `${series.id}/update`, { ...base, ...weekly, start_time: '07:00', end_time: '08:00', edit_only_occurrence: false });
    expect(await summary(series.id)).toEqual(['series 2026-03-02 07:00 Swimming', 'series 2026-03-09 07:00 Swimming done', 'series 2026-03-23 07:00 Swimming', 'series 2026-03-30 07:00 Swimming']);
    // Moves the series to Tuesdays, where neither the 9th nor the 16th is an occurrence any more.
    await call('PUT', `${series.id}/update`, { ...base, ...weekly, start_date: '2026-03-03', end_date: '2026-03-03', edit_only_occurrence: false });
    // Moves it back to Mondays. Only this shows that the marks were dropped and not just hidden
    // while the days did not match: all five days return and none is done.
    await call('PUT', `${series.id}/update`, { ...base, ...weekly, edit_only_occurrence: false });
    expect(await summary(series.id)).toHaveLength(5);
    expect((await summary(series.id)).filter((line) => line.endsWith('done'))).toEqual([]);
  });

  it('a changed occurrence goes with its series when all is deleted, and alone when it is deleted', async () => {
    const series = await create(weekly);
    // Changes only the title, but the occurrence still becomes a stored row with an id of its own,
    // linked to the series by parent_id and no longer repeating.
    const split = await call('PUT', `${series.id}/update`, { ...base, ...only('2026-03-09'), id: 0, start_date: '2026-03-09', end_date: '2026-03-09', appointment_title: 'Own' });
    const own = (split.body as { data: Item }).data;
    expect(own).toMatchObject({ parent_id: series.id, is_repeated: false, appointment_title: 'Own' });
    expect(own.id).not.toBe(series.id);
    // Addressed by the split-off row's own id, so only that row goes.
    expect((await call('DELETE', `${own.id}/delete`, only('2026-03-09'))).status).toBe(200);
    // Four and not five: deleting the changed occurrence does not bring the series' own 9 March
    // back.
    expect(await summary(series.id)).toHaveLength(4);
    const again = (await call('PUT', `${series.id}/update`, { ...base, ...only('2026-03-16'), id: 0, start_date: '2026-03-16', end_date: '2026-03-16', appointment_title: 'Own' })).body as { data: Item };
    // An empty body names no occurrence, so the whole series is deleted, and the row split off for
    // the 16th with it, as the 404 below shows.
    await call('DELETE', `${series.id}/delete`, {});
    expect(await summary(series.id)).toEqual([]);
    expect((await call('GET', `${again.data.id}/show`)).status).toBe(404);
  });

  it.each([
    ['update only this', (id: number, day: string) => call('PUT', `${id}/update`, { ...base, ...only(day), id: 0 })],
    ['delete only this', (id: number, day: string) => call('DELETE', `${id}/delete`, only(day))],
    ['done', (id: number, day: string) => call('PUT', `${id}/done`, { full_start_date: `${day} 09:00:00`, is_done: true })],
  ])('%s answers 404 for a day that is no occurrence, or one already taken out', async (_name, action) => {
    const series = await create(weekly);
    const before = await summary(series.id);
    // Three ways of being no occurrence: a Tuesday within the series' span, a Monday after the
    // repeat end and a Monday before the first day.
    for (const day of ['2026-03-03', '2026-04-06', '2026-02-23']) expect((await action(series.id, day)).status, day).toBe(404);
    // A refused action must leave no trace, such as a done mark or a row of its own on a day the
    // series does not have.
    expect(await summary(series.id)).toEqual(before);
    // Takes out a real occurrence, after which the same day has to answer like one that never
    // existed.
    await call('DELETE', `${series.id}/delete`, only('2026-03-09'));
    expect((await action(series.id, '2026-03-09')).status).toBe(404);
  });

  // Sends the keys for a single occurrence to an appointment that does not repeat. There is
  // nothing to split, so the row keeps its id through both calls and March shows it once, on its
  // new day.
  it('updates and marks done an appointment that does not repeat in place', async () => {
    const single = await create({ start_date: '2026-03-04', end_date: '2026-03-04' });
    const updated = await call('PUT', `${single.id}/update`, { ...base, ...only('2026-03-04'), id: single.id, start_date: '2026-03-05', end_date: '2026-03-05', appointment_title: 'Later' });
    expect((updated.body as { data: Item }).data).toMatchObject({ id: single.id, start_date: '2026-03-05', appointment_title: 'Later' });
    const done = await call('PUT', `${single.id}/done`, { full_start_date: '2026-03-05 09:00:00', full_end_date: '2026-03-05 10:00:00', is_done: true });
    expect((done.body as { data: Item }).data).toMatchObject({ id: single.id, is_done: true });
    expect((await march()).filter((item) => item.id === single.id).map((item) => [item.start_date, item.is_done])).toEqual([['2026-03-05', true]]);
  });

  it('answers done as never marked (null), done or not done, for an appointment and for an occurrence; an update without it keeps it', async () => {
    const single = await create({ start_date: '2026-04-06', end_date: '2026-04-06' });
    // Tuesdays 7, 14 and 21 April. The list below stops at the 14th, so just two of them appear
    // beside the single appointment of the 6th.
    const series = await create({ ...weekly, start_date: '2026-04-07', end_date: '2026-04-07', repeat_end: '2026-04-21' });
    const april = async () => (await list('2026-04-06', '2026-04-14')).filter((item) => item.id === single.id || item.parent_id === series.id)
      .map((item) => `${item.start_date} ${String(item.is_done)}`);
    expect(single.is_done).toBeNull();
    expect(await april()).toEqual(['2026-04-06 null', '2026-04-07 null', '2026-04-14 null']);
    // Marks as not done something that was never marked, which must turn null into false: the two
    // states are told apart in the list.
    await call('PUT', `${single.id}/done`, { full_start_date: '2026-04-06 09:00:00', is_done: false });
    await call('PUT', `${series.id}/done`, { full_start_date: '2026-04-14 09:00:00', is_done: true });
    expect(await april()).toEqual(['2026-04-06 false', '2026-04-07 null', '2026-04-14 true']);
    // A null is_done in an update counts as nothing said about it. The false set above survives
    // here, and so does the true on 14 April when the whole series is updated next.
    await call('PUT', `${single.id}/update`, { ...base, ...only('2026-04-06'), id: single.id, start_date: '2026-04-06', end_date: '2026-04-06', is_done: null, appointment_title: 'Renamed' });
    await call('PUT', `${series.id}/update`, { ...base, ...weekly, start_date: '2026-04-07', end_date: '2026-04-07', repeat_end: '2026-04-21', edit_only_occurrence: false, is_done: null });
    expect(await april()).toEqual(['2026-04-06 false', '2026-04-07 null', '2026-04-14 true']);
  });

  it('refuses a body that names another appointment than its address', async () => {
    const one = await create({});
    const other = await create({});
    // Both appointments exist and belong to anna, so the mismatch between address and body is what
    // gets refused.
    expect((await call('PUT', `${one.id}/update`, { ...base, id: other.id })).status).toBe(422);
  });
});

describe('privacy', () => {
  const privateAppointment = { start_date: '2027-01-10', end_date: '2027-01-10', is_private: true };
  const january = (user: TestUser) => list('2027-01-01', '2027-01-31', user);

  it('shows a private appointment only to its author and its members', async () => {
    // kid is the only active member, so bruno is neither author nor member although he belongs to
    // the family.
    const secret = await create({ ...privateAppointment, members_active: [kid], appointment_title: 'Secret' });
    expect((await january(anna)).map((item) => item.id)).toContain(secret.id);
    expect((await january(bruno)).map((item) => item.id)).not.toContain(secret.id);
    // Bruno gets 404 on all four calls, the same answer as for an appointment that does not exist.
    // The title read afterwards shows that his update changed nothing, and that his delete did not
    // remove it.
    for (const [method, path, body] of [
      ['GET', `${secret.id}/show`, undefined],
      ['PUT', `${secret.id}/update`, { ...base, appointment_title: 'Seen' }],
      ['PUT', `${secret.id}/done`, { full_start_date: '2027-01-10 09:00:00', is_done: true }],
      ['DELETE', `${secret.id}/delete`, {}],
    ] as const) {
      expect((await call(method, path, body, bruno)).status, `${method} ${path}`).toBe(404);
    }
    expect(((await call('GET', `${secret.id}/show`)).body as Item).appointment_title).toBe('Secret');

    // Sends is_private again and adds bruno's member to the list, which is what opens both the
    // list and the show call to him.
    await call('PUT', `${secret.id}/update`, { ...base, ...privateAppointment, appointment_title: 'Secret', members_active: [kid, brunoMember] });
    expect((await january(bruno)).map((item) => item.id)).toContain(secret.id);
    expect((await call('GET', `${secret.id}/show`, undefined, bruno)).status).toBe(200);
  });

  it('hides every occurrence of a private series', async () => {
    const series = await create({ ...privateAppointment, is_repeated: true, repeat_type: 'DAILY', members_active: [annaMember] });
    // Without a repeat end the range alone limits the series: 10 to 31 January, both included,
    // makes 22 days.
    expect(ofSeries(await january(anna), series.id)).toHaveLength(22);
    expect(ofSeries(await january(bruno), series.id)).toEqual([]);
  });

  it('shows a private appointment to a member who is not its author', async () => {
    // Bruno is the author here, so anna can see it only through her place in members_active.
    const secret = await create({ ...privateAppointment, members_active: [annaMember] }, bruno);
    expect((await january(anna)).map((item) => item.id)).toContain(secret.id);
  });
});

describe('families', () => {
  it('lists nothing of a family the caller is not in, and answers 404 for its appointment through a family of the caller', async () => {
    const stranger = await server.signUp(newEmail('stranger'));
    const own = await server.createFamily(stranger, 'Own');
    const theirs = await create({ start_date: '2027-02-02', end_date: '2027-02-02' });
    // Asks for the foreign family together with an own one. The foreign one is passed over and the
    // request still answers 200, as list insists.
    expect(await list('2027-02-01', '2027-02-28', stranger, [family, own])).toEqual([]);
    // The stranger uses the address of a family he belongs to with an appointment id from another.
    // Being a member of the family in the address is thus not enough; the appointment has to
    // belong to that family too.
    for (const [method, action, body] of [
      ['GET', 'show', undefined], ['PUT', 'update', base], ['PUT', 'done', { full_start_date: '2027-02-02 09:00:00', is_done: true }], ['DELETE', 'delete', {}],
    ] as const) {
      const answer = await server.call(method, `/api/2.0/family/${own}/appointment/${theirs.id}/${action}`, { token: stranger.token, body });
      expect(answer.status, action).toBe(404);
    }
    // The refused delete must not have taken effect, so the appointment is still in anna's list.
    expect((await list('2027-02-01', '2027-02-28')).map((item) => item.id)).toContain(theirs.id);
  });

  it('lists the appointments of several families at once, filtered by category when asked', async () => {
    const second = await server.createFamily(anna, 'Second');
    const here = await create({ start_date: '2027-03-03', end_date: '2027-03-03', category_id: 2 });
    const there = await create({ start_date: '2027-03-04', end_date: '2027-03-04', category_id: 4 }, anna, second);
    const both = await list('2027-03-01', '2027-03-31', anna, [family, second]);
    // Dropping id 0 leaves out occurrences of endless series from earlier tests, which reach into
    // 2027 in the shared family. What remains comes in order of day across both families.
    expect(both.filter((item) => item.id !== 0).map((item) => item.id)).toEqual([here.id, there.id]);
    const health = await server.call('POST', '/api/2.0/appointment/list', { token: anna.token, body: {
      start_date: '2027-03-01 00:00', end_date: '2027-03-31 23:59', family_ids: [family, second], category_ids: [2],
    } });
    expect((health.body as Item[]).filter((item) => item.id !== 0).map((item) => item.id)).toEqual([here.id]);
  });

  it('takes a deleted member out of the member lists', async () => {
    const made = await create({ members_related: [kid, annaMember] });
    const extra = await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: anna.token, body: { nickname: 'Visitor' } });
    const visitor = (extra.body as { data: { members: { id: number; nickname: string | null }[] } }).data.members.find((m) => m.nickname === 'Visitor')!.id;
    // Replaces the list and does not add to it: annaMember from the create call is gone, so kid
    // alone should remain once the visitor is deleted.
    await call('PUT', `${made.id}/update`, { ...base, members_related: [kid, visitor] });
    await server.call('DELETE', `/api/2.0/family/${family}/member/${visitor}/delete`, { token: anna.token });
    expect(((await call('GET', `${made.id}/show`)).body as { members_related: number[] }).members_related).toEqual([kid]);
  });
});

describe('attachment', () => {
  // A tiny body that begins with the PDF signature; latin1 writes each of its characters as a
  // single byte.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1');
  // Resolves to the file name the server gave the upload, which is what photo_file expects. No
  // content type is set by hand, because fetch has to add the multipart boundary itself.
  async function upload(user: TestUser): Promise<string> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }), 'file.pdf');
    const response = await fetch(`${server.baseUrl}/api/2.0/document/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${user.token}` } });
    return ((await response.json()) as { file_name: string }).file_name;
  }

  it('takes a PDF the caller uploaded, keeps it when the key is absent, removes it on null and refuses another user\'s upload', async () => {
    const name = await upload(anna);
    const made = await create({ photo_file: name });
    // Compares only the end of the path, since what comes before it depends on the server's
    // address.
    expect(made.photo_path).toMatch(new RegExp(`/static/files/${name}$`));
    // Leaves photo_file out altogether, which keeps the attachment; the explicit null further down
    // is what removes it.
    const kept = await call('PUT', `${made.id}/update`, { ...base, appointment_title: 'Renamed' });
    expect((kept.body as { data: Item }).data.photo_path).toBe(made.photo_path);
    const foreign = await upload(bruno);
    expect((await call('PUT', `${made.id}/update`, { ...base, photo_file: foreign })).status).toBe(422);
    const removed = await call('PUT', `${made.id}/update`, { ...base, photo_file: null });
    expect((removed.body as { data: Item }).data.photo_path).toBeNull();
  });
});

describe('the days a month reads', () => {
  it('shows what touches the range: a year-long appointment begun long before, series begun long before; not what ended', async () => {
    // A family of its own, because the titles of everything in the range are compared and other
    // tests' series would be among them.
    const familyId = await server.createFamily(anna, 'Long past');
    // Weekly occurs several times in January 2030, so the set reduces it to one title; sorting
    // frees the comparison from the list's order.
    const titles = async (from: string, to: string) =>
      [...new Set((await list(from, to, anna, [familyId])).map((item) => item.appointment_title))].sort();
    // Begins almost a year before the month asked for and ends on its ninth day, so looking only
    // at recent starts would lose it. "Ended" starts on the same day but is over after two, and
    // must not show.
    await create({ appointment_title: 'Sabbatical', start_date: '2029-01-10', end_date: '2030-01-09' }, anna, familyId);
    await create({ appointment_title: 'Ended', start_date: '2029-01-10', end_date: '2029-01-11' }, anna, familyId);
    await create({ appointment_title: 'Weekly', start_date: '2027-03-01', end_date: '2027-03-01', is_repeated: true, repeat_type: 'WEEKLY' }, anna, familyId);
    // The two monthly series differ only in their repeat end: this one runs through January 2030,
    // the next stopped at the end of 2028.
    await create({ appointment_title: 'Monthly to spring', start_date: '2027-03-01', end_date: '2027-03-01', is_repeated: true, repeat_type: 'MONTHLY',
      repeat_end: '2030-03-31' }, anna, familyId);
    await create({ appointment_title: 'Monthly to 2028', start_date: '2027-03-01', end_date: '2027-03-01', is_repeated: true, repeat_type: 'MONTHLY',
      repeat_end: '2028-12-31' }, anna, familyId);
    expect(await titles('2030-01-01', '2030-01-31')).toEqual(['Monthly to spring', 'Sabbatical', 'Weekly']);
  });
});
