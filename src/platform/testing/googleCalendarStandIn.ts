// A local stand-in of the Google Calendar API version 3 endpoints the app reads, for tests: the calendar list and
// the events of a calendar with "timeMin"/"timeMax", "singleEvents" and paging by "pageToken"/"nextPageToken".
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GoogleCalendarEvent, GoogleCalendarListItem } from '../googleCalendar';

/** An event of the stand-in; `repeat` makes it a repeating event of `count` occurrences `everyDays` apart. */
export interface StandInEvent extends GoogleCalendarEvent {
  /**
   * Removed before an event is answered: it becomes either separate occurrences or a recurrence
   * rule.
   */
  repeat?: { everyDays: number; count: number };
}

export interface StandInRequest {
  path: string;
  query: Record<string, string>;
  /**
   * True for any known token, including one without the calendar scope, whose read still ends in
   * 403.
   */
  authorised: boolean;
}

export interface GoogleCalendarStandIn {
  /** The API's base address ("http://127.0.0.1:PORT/calendar/v3"). */
  readonly base: string;
  readonly calendars: GoogleCalendarListItem[];
  /** Another account's calendar list, for its token (the others get `calendars`). */
  readonly calendarsOfToken: Map<string, GoogleCalendarListItem[]>;
  /**
   * Keyed by the calendar's id in plain form, not percent-encoded.
   */
  readonly events: Map<string, StandInEvent[]>;
  /** Only these bearer tokens read; any other is answered 401. */
  readonly tokens: Set<string>;
  /** Tokens of an account that did not grant the calendar scope: every read is answered 403. */
  readonly withoutCalendarScope: Set<string>;
  /** Every read is answered with Google's 403 of an exceeded rate limit. */
  rateLimited: boolean;
  /**
   * Grows by one entry per request in order of arrival, refused ones included; CORS preflights are
   * left out.
   */
  readonly requests: StandInRequest[];
  /** Items per page. */
  pageSize: number;
  close(): Promise<void>;
}

const DAY_MS = 86_400_000;

/**
 * Keeps the kind of time it is given. A `dateTime` moves by whole 24-hour days and comes back in
 * UTC; a `date` is counted from UTC midnight, so 2025-01-30 plus 2 days gives 2025-02-01 whatever
 * the machine's time zone.
 */
function shift(t: GoogleCalendarEvent['start'], days: number): GoogleCalendarEvent['start'] {
  if (t?.dateTime) return { ...t, dateTime: new Date(Date.parse(t.dateTime) + days * DAY_MS).toISOString() };
  if (t?.date) return { ...t, date: new Date(Date.parse(`${t.date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10) };
  return t;
}

/**
 * An event without a time gives NaN. Every comparison with NaN is false, so the range filters drop
 * such an event even when no range was asked.
 */
function at(t: GoogleCalendarEvent['start']): number {
  return t?.dateTime ? Date.parse(t.dateTime) : t?.date ? Date.parse(`${t.date}T00:00:00Z`) : NaN;
}

/**
 * Occurrence ids get a running suffix: "e1" with a count of 3 gives "e1_0", "e1_1" and "e1_2". The
 * first occurrence is shifted by 0 days and keeps its moment.
 */
function expand(event: StandInEvent): GoogleCalendarEvent[] {
  const { repeat, ...plain } = event;
  if (!repeat) return [plain];
  return Array.from({ length: repeat.count }, (_, i) => ({
    ...plain, id: `${plain.id}_${i}`, start: shift(plain.start, i * repeat.everyDays), end: shift(plain.end, i * repeat.everyDays),
  }));
}

/**
 * The form for a read without `singleEvents`: `everyDays` 7 and `count` 3 become
 * "RRULE:FREQ=DAILY;INTERVAL=7;COUNT=3", on the one event with its first start and end.
 */
function asRule(event: StandInEvent): Record<string, unknown> {
  const { repeat, ...plain } = event;
  return repeat ? { ...plain, recurrence: [`RRULE:FREQ=DAILY;INTERVAL=${repeat.everyDays};COUNT=${repeat.count}`] } : plain;
}

/** Starts the stand-in on a free port of 127.0.0.1. */
export async function startGoogleCalendarStandIn(port = 0): Promise<GoogleCalendarStandIn> {
  const calendars: GoogleCalendarListItem[] = [];
  const calendarsOfToken = new Map<string, GoogleCalendarListItem[]>();
  const events = new Map<string, StandInEvent[]>();
  const tokens = new Set<string>();
  const withoutCalendarScope = new Set<string>();
  const requests: StandInRequest[] = [];
  // Held in an object because tests change these values while the server runs, and the handler
  // reads them anew on each request. The small default page makes a list of three items already
  // need a second page.
  const state = { pageSize: 2, rateLimited: false };

  const send = (res: ServerResponse, status: number, body?: unknown) => {
    res.writeHead(status, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Authorization, X-Goog-AuthUser, Accept',
    });
    res.end(body === undefined ? '' : JSON.stringify(body));
  };

  // The page token is simply the index of the next item. Five items at page size 2 give 0-1 with
  // token "2", 2-3 with token "4", then item 4 without a token, which ends the reading. A token
  // that is no whole number from 0 up gets a 400.
  const page = (res: ServerResponse, items: unknown[], query: Record<string, string>) => {
    const from = Number(query.pageToken ?? '0');
    if (!Number.isInteger(from) || from < 0) return send(res, 400, { error: { code: 400, message: 'Invalid page token' } });
    const next = from + state.pageSize;
    send(res, 200, { items: items.slice(from, next), ...(next < items.length ? { nextPageToken: String(next) } : {}) });
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    // A browser's preflight carries no token, so it is answered before the token check; a 401 here
    // would block the real request.
    if (req.method === 'OPTIONS') return send(res, 204);
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const query = Object.fromEntries(url.searchParams);
    const auth = req.headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const authorised = tokens.has(token) || withoutCalendarScope.has(token);
    // Recorded before any refusal, so a test can also see the requests that were turned away.
    requests.push({ path: url.pathname, query, authorised });
    // the bodies Google sends with these refusals
    if (!authorised) return send(res, 401, { error: { code: 401, message: 'Invalid Credentials', errors: [{ domain: 'global', reason: 'authError', message: 'Invalid Credentials' }] } });
    if (withoutCalendarScope.has(token)) {
      return send(res, 403, { error: { code: 403, message: 'Request had insufficient authentication scopes.', status: 'PERMISSION_DENIED',
        errors: [{ domain: 'global', reason: 'insufficientPermissions', message: 'Insufficient Permission' }] } });
    }
    if (state.rateLimited) {
      return send(res, 403, { error: { code: 403, message: 'Rate Limit Exceeded', errors: [{ domain: 'usageLimits', reason: 'rateLimitExceeded', message: 'Rate Limit Exceeded' }] } });
    }
    if (url.pathname === '/calendar/v3/users/me/calendarList') return page(res, calendarsOfToken.get(token) ?? calendars, query);
    const match = /^\/calendar\/v3\/calendars\/([^/]+)\/events$/.exec(url.pathname);
    const notFound = { error: { code: 404, message: 'Not Found', errors: [{ domain: 'global', reason: 'notFound', message: 'Not Found' }] } };
    if (!match) return send(res, 404, notFound);
    // The id arrives percent-encoded in the path. A calendar needs an entry in `events`, even an
    // empty list, to be found; being in `calendars` alone gives 404.
    const list = events.get(decodeURIComponent(match[1]));
    if (!list) return send(res, 404, notFound);
    const min = query.timeMin ? Date.parse(query.timeMin) : -Infinity;
    const max = query.timeMax ? Date.parse(query.timeMax) : Infinity;
    const single = query.singleEvents === 'true';
    // Single events are expanded first, so each occurrence is tested against the range by itself,
    // then sorted by start. An event that ends exactly at `timeMin` or starts exactly at `timeMax`
    // is left out. Otherwise a repeating event is returned once, whatever the range, and the
    // stored order stays.
    const items = single
      ? list.flatMap(expand).filter((e) => at(e.start) < max && at(e.end) > min).sort((a, b) => at(a.start) - at(b.start))
      : list.filter((e) => e.repeat || (at(e.start) < max && at(e.end) > min)).map(asRule);
    page(res, items, query);
  };

  const server: Server = createServer(handle);
  // With port 0 the system picks a free port, which is known only once the server listens; hence
  // the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${bound}/calendar/v3`,
    calendars, calendarsOfToken, events, tokens, withoutCalendarScope, requests,
    // Accessors pass a test's assignment on to `state`; plain properties would only change the
    // returned object and the handler would not notice. The collections need none, as they are
    // shared by reference.
    get pageSize() { return state.pageSize; },
    set pageSize(n: number) { state.pageSize = n; },
    get rateLimited() { return state.rateLimited; },
    set rateLimited(on: boolean) { state.rateLimited = on; },
    // `server.close` calls back only when no connection is left, so open keep-alive connections
    // are ended first to keep the wait short.
    close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}
