/** One entry of "users/me/calendarList". */
export interface GoogleCalendarListItem {
  id: string;
  summary?: string;
  /** "#rrggbb". */
  backgroundColor?: string;
  /** The account's own calendar: its id is the account's address. */
  primary?: boolean;
}

/** A whole day ("date", "yyyy-MM-dd") or a moment ("dateTime", RFC 3339). */
export interface GoogleEventTime {
  date?: string;
  dateTime?: string;
  timeZone?: string;
}

/** One event, or one occurrence of a repeating event, as the events list answers it. */
export interface GoogleCalendarEvent {
  id?: string;
  summary?: string;
  description?: string;
  location?: string;
  start?: GoogleEventTime;
  end?: GoogleEventTime;
  status?: string;
}

/**
 * "unauthorized": the token is expired or revoked (HTTP 401); "forbidden": the token may not read it (HTTP 403: the
 * calendar scope not granted, the calendar no longer shared; 404: not the account's calendar); "network": no answer;
 * "failed": any other refusal, Google's usage limits included.
 */
export type GoogleCalendarFailure = 'unauthorized' | 'forbidden' | 'network' | 'failed';

export type GoogleCalendarResult<T> = { ok: true; value: T } | { ok: false; reason: GoogleCalendarFailure };

/** Request headers that authorise a read ("Authorization": "Bearer …"). */
export type GoogleAuthHeaders = Readonly<Record<string, string>>;

/** The Google Calendar API version 3, read only. Every list is read to its last page. */
export interface GoogleCalendarApi {
  calendarList(headers: GoogleAuthHeaders): Promise<GoogleCalendarResult<GoogleCalendarListItem[]>>;
  /** The events of one calendar overlapping [timeMin, timeMax), repeating events expanded into occurrences. */
  events(headers: GoogleAuthHeaders, calendarId: string, timeMin: Date, timeMax: Date): Promise<GoogleCalendarResult<GoogleCalendarEvent[]>>;
}

/** The headers of an access token, in the form the Calendar API takes. */
export function googleAuthHeaders(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}`, 'X-Goog-AuthUser': '0' };
}

/** The token inside headers made by `googleAuthHeaders`, or undefined. */
export function bearerToken(headers: GoogleAuthHeaders | undefined): string | undefined {
  const value = headers?.Authorization;
  return value?.startsWith('Bearer ') ? value.slice(7) : undefined;
}
