// The calendars panel's state and actions: the stored calendar list with the Google tokens in the secure store,
// the device's calendars merged in at each opening, Google accounts added and signed in again on the user's
// action only, and the tokens renewed silently when they expire.
import { AlertService } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { LogType, logMessage } from '#/core/logger';
import type { ServiceLocator } from '#/core/registry';
import { K_GOOGLE_CALENDARS, SECURE_GOOGLE_CALENDARS } from '#/backend/session/SessionService';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { googleAuthHeaders } from '#/platform/googleCalendar';
import type { GoogleToken } from '#/platform/googleSignIn';
import {
  isGoogleEntry, mergeDeviceCalendars, readCalendarsText, setAccountHeaders, setEntriesSelected, writeCalendarsText,
  googleCalendarEntry, type CalendarEntry, type ExternalCalendarMap,
} from './externalCalendarEntries';
import { forgetExternalCacheStamp } from './externalEventsCache';
import { externalCalendarsText } from './externalCalendarsTexts';

export const K_CALENDARS_ASKED = 'kCalendarsAsked';
export const K_CALENDARS_SELECTED = 'kCalendarsSelected';
/** A token this close to its end is renewed before a read rather than refused by Google. */
export const TOKEN_MARGIN_MS = 60_000;

interface StoredAuth {
  headers: Record<string, string>;
  expiresAt?: number;
}

/** How adding a Google account ended. */
export type AddGoogleOutcome = 'added' | 'cancelled' | 'not_configured' | 'failed' | 'busy';

/** What the last opening learnt of the device's calendars: read, refused by the user, or not readable here at all. */
export type DeviceCalendarAccess = 'read' | 'refused' | 'unavailable';

const SCREEN = 'Calendar';

export class ExternalCalendars {
  calendars: ExternalCalendarMap = new Map();
  /** Google accounts whose access ended and could not be renewed silently: they wait for the user's sign-in. */
  readonly needsSignIn = new Set<string>();
  deviceAccess: DeviceCalendarAccess | undefined;
  /** The last Google sign-in or calendar list failed (not a cancel): the panel says so until the next try. */
  googleFailed = false;
  private readonly expiry = new Map<string, number>();
  private interactive: Promise<unknown> | undefined;

  constructor(private readonly locator: ServiceLocator, private readonly changed: () => void) {}

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  get googleConfigured(): boolean {
    return this.platform.googleSignIn.isConfigured();
  }

  /** An interactive sign-in is on screen: the Google buttons wait for it. */
  get signingIn(): boolean {
    return this.interactive !== undefined;
  }

  /** Reads the stored list into the map (accounts the text does not hold stay) and puts the tokens back. */
  async restore(): Promise<void> {
    const text = await this.platform.preferences.getString(K_GOOGLE_CALENDARS);
    if (text === undefined) return;
    const { map, headers: older } = readCalendarsText(text);
    const stored = await this.readAuth();
    for (const [account, entries] of map) {
      const auth = older.get(account) ?? stored.get(account)?.headers;
      if (auth) setAccountHeaders(map, account, auth);
      const expiresAt = stored.get(account)?.expiresAt;
      if (expiresAt !== undefined && !older.has(account)) this.expiry.set(account, expiresAt);
      this.calendars.set(account, entries);
    }
    // an older text that held the tokens itself is rewritten without them at once
    if (older.size > 0) await this.save();
  }

  /** The list under "kGoogleCalendars" (without tokens) and the accounts' tokens in the secure store. */
  async save(): Promise<void> {
    await this.platform.preferences.setString(K_GOOGLE_CALENDARS, writeCalendarsText(this.calendars));
    const auth: Record<string, StoredAuth> = {};
    for (const [account, entries] of this.calendars) {
      const headers = entries.find((e) => isGoogleEntry(e) && Object.keys(e.authHeaders!).length > 0)?.authHeaders;
      if (headers) auth[account] = { headers, ...(this.expiry.has(account) ? { expiresAt: this.expiry.get(account) } : {}) };
    }
    try {
      if (Object.keys(auth).length > 0) await this.platform.secureStore.write(SECURE_GOOGLE_CALENDARS, JSON.stringify(auth));
      else await this.platform.secureStore.delete(SECURE_GOOGLE_CALENDARS);
    } catch {
      // A broken keystore keeps no token: the accounts ask for a sign-in at their next read.
    }
  }

  private async readAuth(): Promise<Map<string, StoredAuth>> {
    try {
      const text = await this.platform.secureStore.read(SECURE_GOOGLE_CALENDARS);
      const json: unknown = text ? JSON.parse(text) : {};
      const map = new Map<string, StoredAuth>();
      if (typeof json !== 'object' || json === null) return map;
      for (const [account, v] of Object.entries(json as Record<string, unknown>)) {
        const o = v as Partial<StoredAuth> | null;
        if (o && typeof o.headers === 'object' && o.headers !== null) map.set(account, { headers: o.headers, expiresAt: typeof o.expiresAt === 'number' ? o.expiresAt : undefined });
      }
      return map;
    } catch {
      return new Map();
    }
  }

  /**
   * The panel's opening: a new cache generation at the next load, the stored list when the map is empty, and the
   * device's calendars merged in. Answers false when the permission was refused again (the settings page opens instead).
   */
  async open(): Promise<boolean> {
    logMessage(LogType.info, 'External calendars button pressed', SCREEN);
    const { preferences, deviceCalendar } = this.platform;
    await forgetExternalCacheStamp(preferences).catch(() => undefined);
    if (this.calendars.size === 0) {
      // an unreadable stored list still lets the panel open on the device's calendars
      await this.restore().catch(() => logMessage(LogType.error, 'Stored calendar list unreadable', SCREEN));
    }
    this.googleFailed = false;
    if (!deviceCalendar.isAvailable()) {
      this.deviceAccess = 'unavailable';
      this.changed();
      return true;
    }
    const outcome = await this.requestDeviceCalendars();
    if (outcome === 'unavailable') {
      // the device's calendar service could not be reached at all (its plugin missing from the build)
      this.deviceAccess = 'unavailable';
      this.changed();
      return true;
    }
    // the settings page stands in for the panel only while it would be empty: known calendars stay reachable
    if (outcome === 'refusedAgain' && this.calendars.size > 0) {
      this.deviceAccess = 'refused';
      this.changed();
      return true;
    }
    if (outcome === 'refusedAgain') {
      logMessage(LogType.info, 'Calendar permission refused again: opening the app settings', SCREEN);
      if (await deviceCalendar.openAppSettings().catch(() => false)) return false;
      // where no settings page can be opened, the panel opens and says that access was not allowed
      this.deviceAccess = 'refused';
      this.changed();
      return true;
    }
    this.deviceAccess = outcome === 'refusedFirst' ? 'refused' : 'read';
    if (outcome !== 'refusedFirst') {
      await preferences.setBool(K_CALENDARS_SELECTED, true);
      const merged = mergeDeviceCalendars(this.calendars, outcome);
      if (writeCalendarsText(merged) !== writeCalendarsText(this.calendars)) {
        this.calendars = merged;
        await this.save();
      }
    }
    this.changed();
    return true;
  }

  private async requestDeviceCalendars() {
    const { preferences, deviceCalendar } = this.platform;
    try {
      let status = await deviceCalendar.permissionStatus();
      if (status !== 'granted' && status !== 'unavailable') status = await deviceCalendar.requestPermission();
      if (status === 'unavailable') return 'unavailable' as const;
      if (status !== 'granted') {
        if ((await preferences.getBool(K_CALENDARS_ASKED)) === true) return 'refusedAgain' as const;
        await preferences.setBool(K_CALENDARS_ASKED, true);
        return 'refusedFirst' as const;
      }
      return await deviceCalendar.calendars();
    } catch {
      return 'refusedAgain' as const;
    }
  }

  /** One interactive sign-in at a time; a second tap while one is on screen does nothing. */
  private once<T>(run: () => Promise<T>): Promise<T | 'busy'> {
    if (this.interactive) return Promise.resolve('busy');
    const running = run().finally(() => {
      this.interactive = undefined;
      this.changed();
    });
    this.interactive = running;
    this.changed();
    return running;
  }

  /** The panel's Google button: the account chooser once, then its calendars under its address, all off. */
  addGoogleAccount(): Promise<AddGoogleOutcome> {
    logMessage(LogType.info, 'Google sign in button pressed', SCREEN);
    if (!this.googleConfigured) return Promise.resolve('not_configured');
    return this.once(async () => {
      this.googleFailed = false;
      const failed = (why: string): AddGoogleOutcome => {
        logMessage(LogType.error, `addGoogleAccount - error: ${why}`, SCREEN);
        this.googleFailed = true;
        return 'failed';
      };
      const answer = await this.platform.googleSignIn.signIn({ chooseAccount: true });
      if (!answer.ok) return answer.reason === 'not_configured' ? 'not_configured' : answer.reason === 'failed' ? failed('sign-in') : 'cancelled';
      const headers = googleAuthHeaders(answer.token.accessToken);
      const list = await this.platform.googleCalendar.calendarList(headers);
      if (!list.ok) return failed(`calendar list ${list.reason}`);
      const account = answer.token.email ?? list.value.find((c) => c.primary)?.id ?? list.value[0]?.id;
      if (!account) return failed('no account address');
      this.calendars.set(account, list.value.map((item) => googleCalendarEntry(item, headers)));
      this.tokenReceived(account, answer.token);
      await this.save();
      return 'added';
    });
  }

  /** A group that waits for a sign-in, on the user's tap: the chooser once; cancelling keeps the calendars waiting. */
  signInAgain(account: string): Promise<boolean> {
    logMessage(LogType.info, 'Google sign in again button pressed', SCREEN);
    return this.once(async () => {
      const answer = await this.platform.googleSignIn.signIn({ loginHint: account });
      if (!answer.ok) {
        this.needsSignIn.add(account);
        return false;
      }
      setAccountHeaders(this.calendars, account, googleAuthHeaders(answer.token.accessToken));
      this.tokenReceived(account, answer.token);
      await this.save();
      return true;
    }).then((r) => r === true);
  }

  private tokenReceived(account: string, token: GoogleToken): void {
    this.expiry.set(account, token.expiresAt);
    this.needsSignIn.delete(account);
  }

  /**
   * The account's headers for a read: renewed silently when the token has ended (or `force`, after Google refused it).
   * Undefined when the account waits for the user's sign-in; nothing is ever shown from here.
   */
  async readHeaders(account: string, force = false): Promise<Record<string, string> | undefined> {
    if (this.needsSignIn.has(account)) return undefined;
    const entry = this.calendars.get(account)?.find(isGoogleEntry);
    const current = entry?.authHeaders && Object.keys(entry.authHeaders).length > 0 ? entry.authHeaders : undefined;
    const expiresAt = this.expiry.get(account);
    const ended = expiresAt !== undefined && expiresAt - TOKEN_MARGIN_MS <= clock.now().getTime();
    if (current && !ended && !force) return current;
    const answer = await this.platform.googleSignIn.renewSilently(account);
    if (!answer.ok) {
      this.needsSignIn.add(account);
      this.changed();
      return undefined;
    }
    const headers = googleAuthHeaders(answer.token.accessToken);
    setAccountHeaders(this.calendars, account, headers);
    this.tokenReceived(account, answer.token);
    await this.save();
    return headers;
  }

  markNeedsSignIn(account: string): void {
    this.needsSignIn.add(account);
    this.changed();
  }

  /** A check box: turning off at once; turning on after the caution, for every calendar, device ones too. */
  setSelected(id: string, value: boolean): void {
    if (!value) {
      setEntriesSelected(this.calendars, id, false);
      this.changed();
      void this.save();
      return;
    }
    this.locator.get(AlertService).showAlert(
      externalCalendarsText('alert_calendarAddGoogleCalendarTitle'),
      externalCalendarsText('alert_calendarAddGoogleCalendarContent'),
      externalCalendarsText('alert_calendarAddGoogleCalendarAction'),
      {
        secondActionLabel: externalCalendarsText('alert_calendarAddGoogleCalendarCancel'),
        onAction: () => {
          setEntriesSelected(this.calendars, id, true);
          this.changed();
          void this.save();
        },
      },
    );
  }

  /** Chosen calendars with their account, in the map's order. */
  selectedEntries(): { account: string; entry: CalendarEntry }[] {
    const chosen: { account: string; entry: CalendarEntry }[] = [];
    for (const [account, entries] of this.calendars) for (const entry of entries) if (entry.value) chosen.push({ account, entry });
    return chosen;
  }
}
