/*
 * Reads calendars and events over HTTP and turns loosely typed JSON into the app's own types. Both
 * public calls only build a path and a query; `allPages` then follows the page tokens, and `get`
 * performs each request and sorts failures into reasons. Expected failures come back as values
 * instead of exceptions. The small readers at the top keep fields of the expected type and drop
 * the rest, so an odd item does not spoil a whole list.
 */
import type { HttpTransport } from './environment';
import type {
  GoogleAuthHeaders, GoogleCalendarApi, GoogleCalendarEvent, GoogleCalendarListItem, GoogleCalendarResult,
} from './googleCalendar';

type Json = Record<string, unknown>;

/**
 * Arrays and null are also of type "object" and have to be excluded by hand.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** A list that keeps answering a next page is cut here rather than read forever. */
export const MAX_PAGES = 100;
/**
 * A string because it goes into the query as it is. With `MAX_PAGES` it bounds a list to 100 × 250
 * = 25,000 items.
 */
const PAGE_SIZE = '250';

/**
 * Missing and empty texts leave their key out altogether, so an object without usable fields
 * becomes `{}`, not undefined.
 */
function readTime(v: unknown): GoogleCalendarEvent['start'] {
  if (!isObject(v)) return undefined;
  const time: NonNullable<GoogleCalendarEvent['start']> = {};
  if (text(v.date)) time.date = text(v.date);
  if (text(v.dateTime)) time.dateTime = text(v.dateTime);
  if (text(v.timeZone)) time.timeZone = text(v.timeZone);
  return time;
}

function readEvent(v: Json): GoogleCalendarEvent {
  return {
    id: text(v.id), summary: text(v.summary), description: text(v.description), location: text(v.location),
    start: readTime(v.start), end: readTime(v.end), status: text(v.status),
  };
}

/**
 * An entry without an id is dropped, as its events could not be requested. `primary` becomes a
 * plain boolean even when the answer omits it.
 */
function readListItem(v: Json): GoogleCalendarListItem | undefined {
  const id = text(v.id);
  if (!id) return undefined;
  return { id, summary: text(v.summary), backgroundColor: text(v.backgroundColor), primary: v.primary === true };
}

/** Google answers its rate and quota limits with 403 as well: those pass, a sign-in would not help. */
async function isUsageLimit(response: Response): Promise<boolean> {
  // This uses up the response body, which can be read only once; the caller must not parse it
  // again afterwards. A body that is not JSON counts as no usage limit.
  try {
    const body: unknown = await response.json();
    const errors = isObject(body) && isObject(body.error) && Array.isArray(body.error.errors) ? body.error.errors : [];
    return errors.some((e) => isObject(e) && (e.domain === 'usageLimits' || /RateLimitExceeded|quotaExceeded/i.test(text(e.reason) ?? '')));
  } catch {
    return false;
  }
}

/** The Calendar API over the platform's transport; `base` ends with "/calendar/v3" (or a stand-in of it). */
export class WebGoogleCalendarApi implements GoogleCalendarApi {
  constructor(private readonly base: string, private readonly http: HttpTransport) {}

  calendarList(headers: GoogleAuthHeaders): Promise<GoogleCalendarResult<GoogleCalendarListItem[]>> {
    return this.allPages('users/me/calendarList', { maxResults: PAGE_SIZE }, headers, readListItem);
  }

  events(headers: GoogleAuthHeaders, calendarId: string, timeMin: Date, timeMax: Date): Promise<GoogleCalendarResult<GoogleCalendarEvent[]>> {
    const query = {
      timeMin: timeMin.toISOString(), timeMax: timeMax.toISOString(),
      // occurrences of repeating events instead of their rules, in start order
      singleEvents: 'true', orderBy: 'startTime', maxResults: PAGE_SIZE,
    };
    return this.allPages(`calendars/${encodeURIComponent(calendarId)}/events`, query, headers,
      (v) => (text(v.status) === 'cancelled' ? undefined : readEvent(v)));
  }

  /**
   * All or nothing: a failure on a later page discards the items gathered so far, so a caller
   * never mistakes part of a list for the whole. An item for which `read` gives undefined is
   * skipped.
   */
  private async allPages<T>(path: string, query: Record<string, string>, headers: GoogleAuthHeaders,
    read: (item: Json) => T | undefined): Promise<GoogleCalendarResult<T[]>> {
    const items: T[] = [];
    let pageToken: string | undefined;
    for (let page = 0; page < MAX_PAGES; page++) {
      // Rebuilt from the same query each time, so that the pages differ in nothing but
      // `pageToken`.
      const params = new URLSearchParams(query);
      if (pageToken) params.set('pageToken', pageToken);
      const answer = await this.get(`${this.base}/${path}?${params}`, headers);
      if (!answer.ok) return answer;
      const list = answer.value.items;
      // A page without `items` counts as empty, and the token may still lead on to another.
      if (list !== undefined && !Array.isArray(list)) return { ok: false, reason: 'failed' };
      for (const item of list ?? []) {
        const value = isObject(item) ? read(item) : undefined;
        if (value !== undefined) items.push(value);
      }
      pageToken = text(answer.value.nextPageToken);
      if (!pageToken) return { ok: true, value: items };
    }
    // Reached when the last permitted page still names a next one.
    return { ok: false, reason: 'failed' };
  }

  private async get(url: string, headers: GoogleAuthHeaders): Promise<GoogleCalendarResult<Json>> {
    let response: Response;
    try {
      // `Accept` stands after the spread and so overrides one given by the caller. Only a
      // rejection of the transport itself counts as "network".
      response = await this.http(url, { headers: { ...headers, Accept: 'application/json' } });
    } catch {
      return { ok: false, reason: 'network' };
    }
    if (response.status === 401) return { ok: false, reason: 'unauthorized' };
    // The order of the tests matters: a 404 is settled without reading the body, and a 403 caused
    // by a usage limit falls through to the `ok` check below, which makes it "failed".
    if (response.status === 404 || (response.status === 403 && !(await isUsageLimit(response)))) return { ok: false, reason: 'forbidden' };
    if (!response.ok) return { ok: false, reason: 'failed' };
    try {
      const body: unknown = await response.json();
      return isObject(body) ? { ok: true, value: body } : { ok: false, reason: 'failed' };
    } catch {
      return { ok: false, reason: 'failed' };
    }
  }
}
