// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { googleAuthHeaders } from './googleCalendar';
import { WebGoogleCalendarApi } from './googleCalendar.web';
import { startGoogleCalendarStandIn, type GoogleCalendarStandIn } from './testing/googleCalendarStandIn';

/**
 * Replaced before every test, so pages requested, tokens and calendars never carry over from one
 * test to the next.
 */
let standIn: GoogleCalendarStandIn;
/**
 * Hands the request to the real `fetch`, so addresses, headers and status codes pass through
 * actual HTTP.
 */
const transport = (url: string, init?: RequestInit) => fetch(url, init);
const headers = googleAuthHeaders('good');
const march = { from: new Date('2025-03-01T00:00:00Z'), to: new Date('2025-04-01T00:00:00Z') };

beforeEach(async () => {
  standIn = await startGoogleCalendarStandIn();
  standIn.tokens.add('good');
});
afterEach(() => standIn.close());

describe('WebGoogleCalendarApi against the stand-in', () => {
  it('reads the calendar list to its last page', async () => {
    // Five calendars at two per page take three requests: the first without a token, then those
    // with '2' and '4'.
    for (let i = 1; i <= 5; i++) standIn.calendars.push({ id: `c${i}`, summary: `Calendar ${i}`, backgroundColor: '#aabbcc', primary: i === 1 });
    const answer = await new WebGoogleCalendarApi(standIn.base, transport).calendarList(headers);
    expect(answer).toEqual({ ok: true, value: standIn.calendars.map((c) => ({ ...c, primary: c.primary === true })) });
    expect(standIn.requests.map((r) => r.query.pageToken)).toEqual([undefined, '2', '4']);
  });

  it('asks for single events within the range and follows every page: a repeating event comes as its occurrences', async () => {
    // Eight weekly swims from 3 March fall on 3, 10, 17, 24 and 31 March and then in April, so
    // only `swim_0` to `swim_4` lie in the range. The trip of the 14th sorts between the second
    // and third swim, and the February event ends before the range opens.
    standIn.events.set('family@group.calendar.google.com', [
      { id: 'swim', summary: 'Swimming', start: { dateTime: '2025-03-03T16:00:00Z' }, end: { dateTime: '2025-03-03T17:00:00Z' }, repeat: { everyDays: 7, count: 8 } },
      { id: 'trip', summary: 'Trip', start: { date: '2025-03-14' }, end: { date: '2025-03-16' } },
      { id: 'before', summary: 'February', start: { dateTime: '2025-02-20T10:00:00Z' }, end: { dateTime: '2025-02-20T11:00:00Z' } },
      { id: 'cancelled', status: 'cancelled', start: { dateTime: '2025-03-05T10:00:00Z' }, end: { dateTime: '2025-03-05T11:00:00Z' } },
    ]);
    const answer = await new WebGoogleCalendarApi(standIn.base, transport)
      .events(headers, 'family@group.calendar.google.com', march.from, march.to);
    if (!answer.ok) throw new Error(answer.reason);
    expect(answer.value.map((e) => e.id)).toEqual(['swim_0', 'swim_1', 'trip', 'swim_2', 'swim_3', 'swim_4']);
    // `toEqual` treats an undefined property like an absent one, so this holds whether the reader
    // sets the three fields to undefined or omits them.
    expect(answer.value[2]).toEqual({ id: 'trip', summary: 'Trip', start: { date: '2025-03-14' }, end: { date: '2025-03-16' },
      description: undefined, location: undefined, status: undefined });
    const first = standIn.requests[0];
    // The "@" must arrive escaped, while the dots stay as they are.
    expect(first.path).toBe('/calendar/v3/calendars/family%40group.calendar.google.com/events');
    expect(first.query).toMatchObject({ singleEvents: 'true', timeMin: '2025-03-01T00:00:00.000Z', timeMax: '2025-04-01T00:00:00.000Z' });
    // seven items with the cancelled one, which is left out
    expect(standIn.requests.map((r) => r.query.pageToken)).toEqual([undefined, '2', '4', '6']);
  });

  it('escapes a calendar id as one path segment', async () => {
    // Unescaped, the "/" would add a path segment and the "?" would begin the query, so the
    // request would name another calendar.
    standIn.events.set('a/b?c', [{ id: 'x', start: { date: '2025-03-02' }, end: { date: '2025-03-03' } }]);
    const answer = await new WebGoogleCalendarApi(standIn.base, transport).events(headers, 'a/b?c', march.from, march.to);
    // The `ok` check narrows the result type; a failure makes the whole expression `false`, which
    // cannot equal the list.
    expect(answer.ok && answer.value.map((e) => e.id)).toEqual(['x']);
  });

  it.each([
    ['an expired or revoked token', () => googleAuthHeaders('expired'), 'unauthorized'],
    ['a calendar the account cannot read (404)', () => headers, 'forbidden'],
    ['a token without the calendar scope (403)', () => { standIn.withoutCalendarScope.add('scopeless'); return googleAuthHeaders('scopeless'); }, 'forbidden'],
    ['an exceeded rate limit (403 of the usage limits)', () => { standIn.rateLimited = true; return headers; }, 'failed'],
  ] as const)('answers %s as a failure, not a list', async (_, auth, reason) => {
    // `auth` runs here rather than in the table because two of its functions change `standIn`,
    // which exists only once `beforeEach` has run. The calendar 'missing' is never added, so the
    // good token on its own leads to the 404 case.
    const answer = await new WebGoogleCalendarApi(standIn.base, transport).events(auth(), 'missing', march.from, march.to);
    expect(answer).toEqual({ ok: false, reason });
  });

  it('answers a stand-in that is gone as no network', async () => {
    // The address is kept because the request below has to go to a port where nothing listens any
    // more.
    const base = standIn.base;
    await standIn.close();
    expect(await new WebGoogleCalendarApi(base, transport).calendarList(headers)).toEqual({ ok: false, reason: 'network' });
    // `afterEach` closes whatever `standIn` holds, so it gets a running server again instead of
    // one already closed.
    standIn = await startGoogleCalendarStandIn();
  });
});
