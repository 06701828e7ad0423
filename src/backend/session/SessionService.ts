// The signed-in user for the whole run: kept in "user.json" (without tokens) and the secure
// store, restored at start, signed in again silently, logged out.
//
// Every sign-in of another person and every logout starts a new session generation (sessionGenerations.ts):
// a save of a user of an older generation is refused, so an answer that arrives after a logout can never
// write the old user back.
import { logoutWithAlert } from './logoutWithAlert';
import { SessionGenerations } from './sessionGenerations';
import { readSessionUser, writeSessionUser, type SessionUser } from './SessionUser';
import { AuthApi } from '#/backend/api/AuthApi';
import { tokenExpiry, type OAuthToken } from '#/backend/models/OAuthToken';
import { isJsonObject } from '#/backend/models/readers';
import { AppState } from '#/core/AppState';
import { clock } from '#/core/clock';
import { SavesInFlight } from '#/core/savesInFlight';
import { UserStatus, userStatusIndex } from '#/core/enums';
import { createToken, type ServiceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';

export const USER_CACHE_FILE = 'user.json';
export const K_USER_STATUS = 'kUserStatus';
export const K_FAMILY_SELECTED = 'kFamilySelected';
export const K_GOOGLE_CALENDARS = 'kGoogleCalendars';
/** The stamp of the imported-events month cache, and the prefix of its entries (one per user, family and month). */
export const K_CACHE_TIME = 'cacheTime';
export const K_EXTERNAL_EVENTS_PREFIX = 'kExternalEvents_';
/** The Google accounts' calendar headers (tokens), kept beside "kGoogleCalendars" in the secure store. */
export const SECURE_GOOGLE_CALENDARS = 'googleCalendarAuth';
export const SECURE_EMAIL = 'email';
export const SECURE_PASSWORD = 'password';
export const SECURE_ACCESS_TOKEN = 'access_token';
export const SECURE_REFRESH_TOKEN = 'refresh_token';

const RESUME_REFRESH_MS = 6 * 60 * 1000;

async function removeExternalEvents(preferences: Platform['preferences']): Promise<void> {
  await preferences.remove(K_CACHE_TIME);
  for (const key of await preferences.keys()) if (key.startsWith(K_EXTERNAL_EVENTS_PREFIX)) await preferences.remove(key);
}

// ---- what the session calls of the accounts and notifications features, under these tokens ----

export interface CompleteSignInOptions {
  email: string;
  password: string;
  /** Interactive: the sign-in screens (alerts and logout on failure); else silent (start-up, resume). */
  interactive: boolean;
  /** An account whose e-mail is not yet confirmed (interactive use only). */
  onUnconfirmed?: () => void;
  /** A fresh token; none when the session already has tokens. */
  token?: OAuthToken;
}

/** The one path from a token to a usable session (user, status, credentials, families, reference data, unread count). */
export interface SignInCompletion {
  completeSignIn(session: SessionService, options: CompleteSignInOptions): Promise<boolean>;
}
export const SignInCompletionToken = createToken<SignInCompletion>('SignInCompletion');

/** The part of the notification service the session and the sign-in use: push topics and the unread count. */
export interface PushTopics {
  updateTopicSubscriptions(): Promise<void>;
  /** Reads the user at once, before any waiting, so logout may drop the user right after calling it. */
  leaveAllTopics(): void;
  refreshUnreadCount(session: SessionService, interactive: boolean, accessToken?: string): Promise<void>;
}
export const NotificationServiceToken = createToken<PushTopics>('NotificationService');

/** How a silent sign-in ended: renewed, refused by the back-end, or not reachable (the session is kept). */
export type SilentSignInOutcome = 'ok' | 'rejected' | 'unavailable';

type Job =
  | { kind: 'user'; generation: number }
  | { kind: 'credentials'; generation: number; email: string; password: string }
  | { kind: 'clear' };

/** What stands in while no feature has registered its own service under the neighbour token. */
export interface SessionFallbacks {
  topics: () => PushTopics;
  signInCompletion: () => SignInCompletion;
}

/** The profile fields a save sends. */
export type ProfileValues = Partial<Pick<SessionUser, 'first_name' | 'last_name' | 'color' | 'sex' | 'birthdate' | 'photo_path'>>;

export class SessionService {
  currentUser: SessionUser | undefined = undefined;
  /** Profile saves on their way, by user id: a profile screen opened meanwhile shows what is being saved. */
  readonly profileSaves = new SavesInFlight<number, ProfileValues>();
  /** Settles when the session restored at construction is in place (or found absent). */
  readonly restored: Promise<void>;

  private readonly generations = new SessionGenerations<SessionUser>();
  private readonly jobs: Job[] = [];
  private runner: Promise<void> | undefined;
  private writtenTokens: { access?: string; refresh?: string } | undefined;
  private basicTopics: PushTopics | undefined;

  constructor(private readonly locator: ServiceLocator, private readonly fallbacks: SessionFallbacks) {
    this.restored = this.restoreSession();
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  /** Changes at every sign-in of a new user and at every logout. */
  get generation(): number {
    return this.generations.current;
  }

  async isAuthenticated(): Promise<boolean> {
    if (!this.currentUser) return false;
    return (await this.platform.preferences.getInt(K_USER_STATUS)) === userStatusIndex(UserStatus.authenticated);
  }

  async setUserStatus(index: number): Promise<void> {
    await this.platform.preferences.setInt(K_USER_STATUS, index);
  }

  async userCacheFile(): Promise<string> {
    return `${await this.platform.files.documentsDirectory()}/${USER_CACHE_FILE}`;
  }

  /**
   * Makes `user` the current user and saves it without waiting. Refused (false) for a user of an
   * earlier session, and for a user that nobody signed in while no session is open.
   */
  /**
   * Saves the user's own profile through `save`, with `sending` recorded as being saved until it is
   * answered (see `profileSaves`); once saved, `sending` goes into the stored user that `stored` answers
   * (by default the current one; nothing: left alone). Answers whether it was saved.
   */
  saveOwnProfile(user: SessionUser, sending: ProfileValues, save: () => Promise<boolean>, sender: unknown,
    stored: () => SessionUser | undefined = () => this.currentUser): Promise<boolean> {
    const send = async () => {
      const saved = await save();
      const current = stored();
      if (saved && current) {
        Object.assign(current, sending);
        this.setCurrentUser(current);
      }
      return saved;
    };
    return user.id === undefined ? send() : this.profileSaves.track(user.id, sending, send, sender);
  }

  setCurrentUser(user: SessionUser): boolean {
    const verdict = this.generations.verdict(user, this.currentUser !== undefined);
    if (verdict === 'refuse') return false;
    if (verdict === 'saveReplacement' && this.currentUser) {
      // A renewed sign-in replaced this object; its cached lists are shared with the new one: save that.
      void this.saveCurrentUser(this.currentUser);
      return true;
    }
    this.currentUser = user;
    void this.saveCurrentUser(user);
    return true;
  }

  /** Writes the user to "user.json" and its tokens to the secure store; nothing for nothing or a stale user. */
  saveCurrentUser(user: SessionUser | undefined): Promise<void> {
    if (!user || user !== this.currentUser) return Promise.resolve();
    return this.enqueue({ kind: 'user', generation: this.generation });
  }

  /** Writes "{}" to "user.json" and deletes the stored credentials and tokens. */
  clearUserCache(): Promise<void> {
    return this.enqueue({ kind: 'clear' });
  }

  /** Settles once every store write started so far has ended. */
  async whenSaved(): Promise<void> {
    while (this.runner) await this.runner;
  }

  /**
   * Completes a sign-in: the new user keeps the cached families and notifications (of the same person), becomes the
   * current user, renews the push topics and stores the credentials. With `generation` (taken when
   * the sign-in started) a sign-in overtaken by a logout changes nothing and answers false.
   */
  async saveSignedInUser(user: SessionUser, email: string, password: string, generation?: number): Promise<boolean> {
    if (generation !== undefined && generation !== this.generation) return false;
    const previous = this.currentUser;
    // A renewed sign-in keeps the cached data; another person's never passes to a new user.
    if (previous && previous !== user && previous.id === user.id) {
      user.families = previous.families;
      user.notifications = previous.notifications;
    }
    this.generations.signIn(user, previous);
    this.currentUser = user;
    void this.saveCurrentUser(user);
    void this.topics().updateTopicSubscriptions().catch(() => undefined);
    await this.enqueue({ kind: 'credentials', generation: this.generation, email, password });
    return true;
  }

  /** The silent sign-in with the stored e-mail and password. */
  async signInWithStoredCredentials(): Promise<boolean> {
    return (await this.signInSilently()) === 'ok';
  }

  /**
   * As `signInWithStoredCredentials`, telling a refusal (HTTP 400 or 302 from the token endpoint,
   * no stored credentials, not signed in) from a back-end that could not be reached or answered
   * something else: only a refusal should end the session.
   */
  async signInSilently(): Promise<SilentSignInOutcome> {
    if (!(await this.isAuthenticated())) return 'rejected';
    const store = this.platform.secureStore;
    const [email, password] = await Promise.all([
      store.read(SECURE_EMAIL).catch(() => undefined),
      store.read(SECURE_PASSWORD).catch(() => undefined),
    ]);
    if (!email || !password) return 'rejected';
    const generation = this.generation;
    const result = await this.locator.get(AuthApi).oauthToken(email, password);
    const user = this.currentUser;
    if (generation !== this.generation || !user) return 'rejected';
    if (result.error) {
      if (result.status === 400 || result.status === 302) return 'rejected';
      return 'unavailable';
    }
    if (!result.token.access_token) return 'rejected';
    user.expires_at = tokenExpiry(clock.now(), result.token.expires_in ?? 0);
    user.access_token = result.token.access_token;
    user.refresh_token = result.token.refresh_token;
    return 'ok';
  }

  async logout(): Promise<void> {
    this.generations.end();
    const user = this.currentUser;
    // Deletes the stored credentials and tokens and writes "{}", after any write already under way.
    void this.clearUserCache();
    if (user) {
      try {
        this.topics().leaveAllTopics();
      } catch {
        // Topic changes are not reported.
      }
    }
    const preferences = this.platform.preferences;
    void preferences.remove(K_FAMILY_SELECTED).catch(() => undefined);
    void preferences.remove(K_GOOGLE_CALENDARS).catch(() => undefined);
    // Imported events belong to the user who read them; the Google tokens go with the calendar list.
    void this.platform.secureStore.delete(SECURE_GOOGLE_CALENDARS).catch(() => undefined);
    void removeExternalEvents(preferences).catch(() => undefined);
    const appState = this.locator.tryGet(AppState);
    if (appState) appState.selectedFamily = undefined;
    this.currentUser = undefined;
    void this.setUserStatus(userStatusIndex(UserStatus.learned)).catch(() => undefined);
  }

  /** The cached user, or nothing when the file is missing, unreadable, not a JSON object or not a user. */
  async readCachedUser(): Promise<SessionUser | undefined> {
    try {
      const text = await this.platform.files.readText(await this.userCacheFile());
      if (text === undefined) return undefined;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return undefined;
      return readSessionUser(json, clock.now());
    } catch {
      return undefined;
    }
  }

  async restoreSession(): Promise<void> {
    const generation = this.generation;
    let status: number | undefined;
    try {
      status = await this.platform.preferences.getInt(K_USER_STATUS);
    } catch {
      status = undefined;
    }
    if (status !== userStatusIndex(UserStatus.authenticated)) return;
    const cached = await this.readCachedUser();
    // A sign-in or logout that happened meanwhile wins over the stored state.
    if (generation !== this.generation) return;
    this.currentUser = undefined;
    if (cached && cached.id !== undefined) {
      const store = this.platform.secureStore;
      const [access, refresh] = await Promise.all([
        store.read(SECURE_ACCESS_TOKEN).catch(() => undefined),
        store.read(SECURE_REFRESH_TOKEN).catch(() => undefined),
      ]);
      if (generation !== this.generation) return;
      if (access !== undefined || refresh !== undefined) {
        cached.access_token = access;
        cached.refresh_token = refresh;
      }
      this.generations.adopt(cached);
      this.currentUser = cached;
    }
    if (!(await this.isAuthenticated())) {
      if (this.locator.tryGet(AppState)?.started) logoutWithAlert(this, this.locator);
      else await this.logout();
    }
  }

  /** On return to the foreground: the unread count, when signed in. */
  refreshUnreadOnResume(): void {
    void (async () => {
      if (!(await this.isAuthenticated())) return;
      await this.topics().refreshUnreadCount(this, false, this.currentUser?.access_token);
    })().catch(() => undefined);
  }

  /** On return to the foreground: a silent sign-in at most every 6 minutes, never while a picker is open. */
  async refreshSessionOnResume(): Promise<void> {
    if (!(await this.isAuthenticated())) return;
    const appState = this.locator.tryGet(AppState);
    if (appState?.pickerOpen) return;
    const last = appState?.lastUserRefresh;
    if (last && clock.now().getTime() - last.getTime() < RESUME_REFRESH_MS) return;
    const store = this.platform.secureStore;
    const email = await store.read(SECURE_EMAIL).catch(() => undefined);
    const password = await store.read(SECURE_PASSWORD).catch(() => undefined);
    if (!email || !password) return;
    await this.signInCompletion().completeSignIn(this, { email, password, interactive: false });
  }

  /** The registered notification service, else the plain one. */
  private topics(): PushTopics {
    return this.locator.tryGet(NotificationServiceToken) ?? (this.basicTopics ??= this.fallbacks.topics());
  }

  /** The registered completion of a sign-in, else the plain one. */
  signInCompletion(): SignInCompletion {
    return this.locator.tryGet(SignInCompletionToken) ?? this.fallbacks.signInCompletion();
  }

  // ---- store writes: one after another, in the order started; saves of the user coalesce ----

  private enqueue(job: Job): Promise<void> {
    const last = this.jobs[this.jobs.length - 1];
    // A queued save writes the latest state when it runs, so a second one adds nothing.
    if (!(job.kind === 'user' && last?.kind === 'user' && last.generation === job.generation)) this.jobs.push(job);
    if (!this.runner) {
      this.runner = this.runJobs().finally(() => {
        this.runner = undefined;
      });
    }
    return this.runner;
  }

  private async runJobs(): Promise<void> {
    for (let job = this.jobs.shift(); job; job = this.jobs.shift()) {
      try {
        await this.runJob(job);
      } catch {
        // A failed write is not reported; the next save writes the whole user again.
      }
    }
  }

  private async runJob(job: Job): Promise<void> {
    const { files, secureStore } = this.platform;
    const path = await this.userCacheFile();
    if (job.kind === 'clear') {
      this.writtenTokens = undefined;
      await Promise.all([
        secureStore.delete(SECURE_EMAIL),
        secureStore.delete(SECURE_PASSWORD),
        secureStore.delete(SECURE_ACCESS_TOKEN),
        secureStore.delete(SECURE_REFRESH_TOKEN),
      ]);
      await files.writeTextAtomic(path, '{}');
      return;
    }
    if (job.generation !== this.generation) return;
    if (job.kind === 'credentials') {
      await secureStore.write(SECURE_EMAIL, job.email);
      await secureStore.write(SECURE_PASSWORD, job.password);
      return;
    }
    const user = this.currentUser;
    if (!user) return;
    const text = JSON.stringify(writeSessionUser(user));
    await files.writeTextAtomic(path, text);
    if (job.generation !== this.generation) return;
    const tokens = { access: user.access_token, refresh: user.refresh_token };
    if (this.writtenTokens?.access !== tokens.access || this.writtenTokens?.refresh !== tokens.refresh || !this.writtenTokens) {
      await writeOrDelete(secureStore, SECURE_ACCESS_TOKEN, tokens.access);
      await writeOrDelete(secureStore, SECURE_REFRESH_TOKEN, tokens.refresh);
      this.writtenTokens = tokens;
    }
  }
}

async function writeOrDelete(store: Platform['secureStore'], key: string, value: string | undefined): Promise<void> {
  if (value === undefined) await store.delete(key);
  else await store.write(key, value);
}
