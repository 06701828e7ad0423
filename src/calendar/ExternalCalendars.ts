// The calendars panel's state and actions: the stored calendar list with the Google tokens in the secure store,
// the device's calendars listed while nothing else is known, Google accounts added and signed in again on the
// user's action only, the tokens renewed silently where the provider can, and the device's events of a range.
import { AlertService } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { LogType, logMessage } from '#/core/logger';
import type { ServiceLocator } from '#/core/registry';
import { K_GOOGLE_CALENDARS, SECURE_GOOGLE_CALENDARS } from '#/backend/session/SessionService';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { DeviceCalendarEvent } from '#/platform/deviceCalendar';
import { googleAuthHeaders, type GoogleCalendarFailure } from '#/platform/googleCalendar';
import type { GoogleSignInFailure, GoogleToken } from '#/platform/googleSignIn';
import {
  deviceCalendarMap, isGoogleEntry, readCalendarsText, setAccountHeaders, setEntriesSelected, writeCalendarsText,
  googleCalendarEntry, type CalendarEntry, type ExternalCalendarMap,
} from './externalCalendarEntries';
import { forgetExternalCacheStamp } from './externalEventsCache';
import { externalCalendarsText } from './externalCalendarsTexts';
import { KeptDeviceEvents } from './keptDeviceEvents';

export const K_CALENDARS_ASKED = 'kCalendarsAsked';
export const K_CALENDARS_SELECTED = 'kCalendarsSelected';
/** A token this close to its end is renewed before a read rather than refused by Google. */
export const TOKEN_MARGIN_MS = 60_000;

interface StoredAuth {
  headers: Record<string, string>;
  expiresAt?: number;
}

/** How adding a Google account ended. */
export type AddGoogleOutcome = 'added' | 'cancelled' | 'no_account' | 'not_configured' | 'failed' | 'busy';

/** Why the last Google sign-in of the panel gave no calendars, said in the panel until the next try (a cancel says nothing). */
export type GoogleProblem = 'failed' | 'no_account';

/** What the last opening learnt of the device's calendars: read, refused by the user, or not readable here at all. */
export type DeviceCalendarAccess = 'read' | 'refused' | 'unavailable';

const SCREEN = 'Calendar';

export class ExternalCalendars {
  calendars: ExternalCalendarMap = new Map();
  /** Google accounts whose access ended and could not be renewed silently: they wait for the user's sign-in. */
  readonly needsSignIn = new Set<string>();
  deviceAccess: DeviceCalendarAccess | undefined;
  googleProblem: GoogleProblem | undefined;
  /** The group whose "sign in again" came back with another Google account: nothing was stored, the panel says so. */
  otherAccount: string | undefined;
  private readonly expiry = new Map<string, number>();
  private interactive: Promise<unknown> | undefined;
  private readonly keptDeviceEvents = new KeptDeviceEvents();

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
   * device's calendars while the map is still empty. Answers false when the permission was refused again (the
   * settings page opens instead).
   */
  async open(): Promise<boolean> {
    logMessage(LogType.info, 'External calendars button pressed', SCREEN);
    const { preferences, deviceCalendar } = this.platform;
    await this.forgetCachedEvents();
    if (this.calendars.size === 0) {
      // an unreadable stored list still lets the panel open on the device's calendars
      await this.restore().catch(() => logMessage(LogType.error, 'Stored calendar list unreadable', SCREEN));
    }
    this.googleProblem = undefined;
    this.otherAccount = undefined;
    if (!deviceCalendar.isAvailable()) {
      this.deviceAccess = 'unavailable';
      this.changed();
      return true;
    }
    // The device's calendars are listed, and its permission asked, only while no calendar at all is known:
    // once the map holds a group (device or Google) no opening asks again.
    if (this.calendars.size > 0) {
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
      this.calendars = deviceCalendarMap(outcome);
      if (this.calendars.size > 0) await this.save();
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
      this.googleProblem = undefined;
      this.otherAccount = undefined;
      const answer = await this.platform.googleSignIn.signIn({ chooseAccount: true });
      if (!answer.ok) return this.refused(answer.reason, 'addGoogleAccount');
      const headers = googleAuthHeaders(answer.token.accessToken);
      const list = await this.platform.googleCalendar.calendarList(headers);
      if (!list.ok) return this.refused(calendarListRefusal(list.reason), `addGoogleAccount calendar list ${list.reason}`);
      const account = answer.token.email ?? list.value.find((c) => c.primary)?.id ?? list.value[0]?.id;
      if (!account) return this.refused('failed', 'addGoogleAccount no account address');
      this.calendars.set(account, list.value.map((item) => googleCalendarEntry(item, headers)));
      this.tokenReceived(account, answer.token);
      await this.save();
      return 'added';
    });
  }

  /** A sign-in that gave no calendars: a cancel says nothing, the others are said in the panel. */
  private refused(reason: GoogleSignInFailure, where: string): 'cancelled' | 'no_account' | 'not_configured' | 'failed' {
    if (reason === 'not_configured') return 'not_configured';
    if (reason === 'no_account' || reason === 'failed') {
      logMessage(LogType.error, `${where} - error: ${reason}`, SCREEN);
      this.googleProblem = reason;
      return reason;
    }
    return 'cancelled';
  }

  /**
   * A group that waits for a sign-in, on the user's tap: the chooser once. Cancelling keeps the calendars waiting;
   * another account than the group's stores nothing (its token must not read this group) and the panel says so.
   */
  renewGoogleSignIn(account: string): Promise<boolean> {
    logMessage(LogType.info, 'Google sign in again button pressed', SCREEN);
    return this.once(async () => {
      this.googleProblem = undefined;
      this.otherAccount = undefined;
      this.needsSignIn.add(account);
      const answer = await this.platform.googleSignIn.signIn({ loginHint: account });
      if (!answer.ok) {
        this.refused(answer.reason, 'renewGoogleSignIn');
        return false;
      }
      const headers = googleAuthHeaders(answer.token.accessToken);
      const address = await this.addressOf(answer.token, headers);
      if (!address.ok) {
        this.refused(address.reason, 'renewGoogleSignIn');
        return false;
      }
      if (!sameAddress(address.value, account)) {
        logMessage(LogType.info, 'Google sign in again with another account: nothing stored', SCREEN);
        this.otherAccount = account;
        return false;
      }
      setAccountHeaders(this.calendars, account, headers);
      this.tokenReceived(account, answer.token);
      await this.save();
      return true;
    }).then((r) => r === true);
  }

  /** The account of a token: the address the provider gave with it, else the id of the account's own calendar. */
  private async addressOf(token: GoogleToken, headers: Record<string, string>): Promise<{ ok: true; value: string } | { ok: false; reason: GoogleSignInFailure }> {
    if (token.email) return { ok: true, value: token.email };
    const list = await this.platform.googleCalendar.calendarList(headers);
    if (!list.ok) return { ok: false, reason: calendarListRefusal(list.reason) };
    const primary = list.value.find((c) => c.primary)?.id;
    return primary ? { ok: true, value: primary } : { ok: false, reason: 'failed' };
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
  setExternalCalendarSelected(id: string, value: boolean): void {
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

  /** The chosen device calendars' events of the range: one read serves them all, kept while range and choice stay. */
  deviceEvents(from: Date, to: Date): Promise<DeviceCalendarEvent[]> {
    const ids = this.selectedEntries().filter(({ entry }) => !isGoogleEntry(entry)).map(({ entry }) => entry.id);
    return this.keptDeviceEvents.read(this.platform.deviceCalendar, ids, from, to);
  }

  /** The next load reads the device afresh (pull to refresh, a new cache generation). */
  forgetDeviceEvents(): void {
    this.keptDeviceEvents.forget();
  }

  /** A new generation of the imported events (the panel or the filters opened): the month cache and the device read afresh. */
  async forgetCachedEvents(): Promise<void> {
    this.keptDeviceEvents.forget();
    await forgetExternalCacheStamp(this.platform.preferences).catch(() => undefined);
  }

  /** Chosen calendars with their account, in the map's order. */
  selectedEntries(): { account: string; entry: CalendarEntry }[] {
    const chosen: { account: string; entry: CalendarEntry }[] = [];
    for (const [account, entries] of this.calendars) for (const entry of entries) if (entry.value) chosen.push({ account, entry });
    return chosen;
  }
}

/** A token that may not read the calendar list: the calendar scope was left out of the consent, as a cancel. */
function calendarListRefusal(reason: GoogleCalendarFailure): GoogleSignInFailure {
  return reason === 'forbidden' ? 'cancelled' : 'failed';
}

/** Google's addresses compare without case. */
function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
