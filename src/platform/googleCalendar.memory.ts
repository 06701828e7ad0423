/*
 * Answers calendar reads from plain collections that a test fills beforehand. Both calls log the
 * request first, then ask `refusal` whether the token or a scripted failure stops them, and only
 * then look at the data. Refused calls therefore appear in `requests` too.
 */
import {
  bearerToken, type GoogleAuthHeaders, type GoogleCalendarApi, type GoogleCalendarEvent, type GoogleCalendarListItem,
  type GoogleCalendarResult,
} from './googleCalendar';

/**
 * A `dateTime` wins over a `date`, which is taken as midnight in the local time zone. A missing
 * time gives NaN, and since every comparison with NaN is false, such an event never passes the
 * range filter.
 */
const moment = (t: GoogleCalendarEvent['start']) => (t?.dateTime ? Date.parse(t.dateTime) : t?.date ? Date.parse(`${t.date}T00:00:00`) : NaN);

/**
 * Calendars and events that a test puts in `calendars` and `eventsByCalendar`. Only tokens in `acceptedTokens`
 * read (every token while it is empty); `failure` makes every call fail with that reason; the events of a calendar
 * in `forbiddenCalendars` answer "forbidden" (Google's 403 or 404).
 */
export class MemoryGoogleCalendarApi implements GoogleCalendarApi {
  readonly calendars: GoogleCalendarListItem[] = [];
  readonly eventsByCalendar = new Map<string, GoogleCalendarEvent[]>();
  readonly acceptedTokens = new Set<string>();
  /**
   * Checked before `acceptedTokens`, so a token in both sets is refused.
   */
  readonly rejectedTokens = new Set<string>();
  readonly forbiddenCalendars = new Set<string>();
  failure: 'forbidden' | 'network' | 'failed' | undefined;
  readonly requests: { kind: 'calendarList' | 'events'; token?: string; calendarId?: string; timeMin?: Date; timeMax?: Date }[] = [];

  async calendarList(headers: GoogleAuthHeaders): Promise<GoogleCalendarResult<GoogleCalendarListItem[]>> {
    const token = bearerToken(headers);
    this.requests.push({ kind: 'calendarList', token });
    const refused = this.refusal(token);
    // Shallow copies let a caller change the top-level fields of an answer without touching the
    // test's data.
    return refused ?? { ok: true, value: this.calendars.map((c) => ({ ...c })) };
  }

  async events(headers: GoogleAuthHeaders, calendarId: string, timeMin: Date, timeMax: Date): Promise<GoogleCalendarResult<GoogleCalendarEvent[]>> {
    const token = bearerToken(headers);
    this.requests.push({ kind: 'events', token, calendarId, timeMin, timeMax });
    const refused = this.refusal(token);
    if (refused) return refused;
    if (this.forbiddenCalendars.has(calendarId)) return { ok: false, reason: 'forbidden' };
    // An event that ends exactly at `timeMin` or starts exactly at `timeMax` is left out. An
    // unknown calendar answers an empty list, not a failure.
    const list = (this.eventsByCalendar.get(calendarId) ?? [])
      .filter((e) => moment(e.start) < timeMax.getTime() && moment(e.end) > timeMin.getTime());
    return { ok: true, value: list.map((e) => ({ ...e })) };
  }

  private refusal(token: string | undefined): { ok: false; reason: 'unauthorized' | 'forbidden' | 'network' | 'failed' } | undefined {
    // Comes first, so a scripted failure hides any problem with the token.
    if (this.failure) return { ok: false, reason: this.failure };
    if (!token || this.rejectedTokens.has(token)) return { ok: false, reason: 'unauthorized' };
    if (this.acceptedTokens.size > 0 && !this.acceptedTokens.has(token)) return { ok: false, reason: 'unauthorized' };
    return undefined;
  }
}
