// Push topics, the app's notification channel, foreground messages as local notifications, the unread count
// with the launcher badge, and the opening of tapped messages. One per app (a lazy singleton).
import { readPushData } from './notificationTarget';
import { AppUserApi } from '#/backend/api/AppUserApi';
import type { NotificationParams } from '#/backend/models/NotificationParams';
import { logoutWithAlert } from '#/backend/session/logoutWithAlert';
import type { PushTopics } from '#/backend/session/neighbours';
import { SessionService } from '#/backend/session/SessionService';
import { AppState } from '#/core/AppState';
import { clock } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import type { ServiceLocator } from '#/core/registry';
import { unreadCountOf } from '#/core/UnreadCount';
import { showIncorrectCredentialsAlert } from '#/core/signInAlerts';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { veltariChannel, type JsonObject } from '#/platform/localNotifications';
import type { PushMessage } from '#/platform/push';

export const K_PUSH_NOTIFICATIONS_OK = 'kPushNotificationsOk';
export { K_NOT_READED } from '#/core/UnreadCount';
export const LANGUAGE_TOPICS = ['all-EN', 'all-IT', 'all-FR'] as const;

/** A message opened during the start-up is tried again every 3 s, for at most a minute. */
export const START_RETRY_MS = 3000;
export const MAX_START_RETRIES = 20;
/** The routing waits this long after a message is opened. */
export const OPEN_DELAY_MS = 1000;

export class NotificationService implements PushTopics {
  private notificationsStarted = false;
  private nextNotificationId = clock.now().getTime() % 1_000_000;

  constructor(private readonly locator: ServiceLocator) {}

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  private get session(): SessionService {
    return this.locator.get(SessionService);
  }

  /** The language step starts the service after the first screen; later calls do nothing. */
  start(): void {
    void this.startNotifications();
  }

  async startNotifications(): Promise<void> {
    if (this.notificationsStarted) return;
    // Set before the first wait, so that a second call meanwhile starts nothing.
    this.notificationsStarted = true;
    const { push, localNotifications } = this.platform;
    void push.getInitialMessage().then((m) => {
      if (m) this.openMessage(m);
    }).catch(() => undefined);
    try {
      await localNotifications.createChannel(veltariChannel);
    } catch {
      // Without a channel the foreground messages show nothing; the rest still works.
    }
    push.onMessage((m) => void this.showForegroundNotification(m));
    push.onMessageOpenedApp((m) => this.openMessage(m));
    localNotifications.onTap((tap) => {
      if (tap.payload) this.openNotificationData(tap.payload);
    });
    if (this.session.currentUser) this.handAccessToken();
  }

  /** Alert, badge and sound; the answer is read by whoever needs it (the settings menu). */
  async askNotificationPermission(): Promise<void> {
    try {
      await this.platform.push.requestPermission({ alert: true, badge: true, sound: true });
      await this.platform.localNotifications.requestPermission();
    } catch {
      // A refused or failed request changes nothing.
    }
  }

  /** The push transport signs in with the session's token, read afresh each time it connects. */
  private handAccessToken(): void {
    const session = this.session;
    this.platform.push.setAccessTokenProvider(async () => session.currentUser?.access_token);
  }

  async updateTopicSubscriptions(): Promise<void> {
    let wanted: boolean | undefined;
    try {
      wanted = await this.platform.preferences.getBool(K_PUSH_NOTIFICATIONS_OK);
    } catch {
      wanted = undefined;
    }
    if (wanted === false) {
      this.leaveAllTopics();
      return;
    }
    const push = this.platform.push;
    const userId = this.session.currentUser?.id;
    if (userId !== undefined) this.handAccessToken();
    const calls = [
      ...LANGUAGE_TOPICS.map((t) => push.unsubscribeFromTopic(t)),
      push.subscribeToTopic(`all-${commonText('general_language')}`),
      ...(userId === undefined ? [] : [push.subscribeToTopic(`user-${userId}`)]),
    ];
    await Promise.all(calls.map((c) => c.catch(() => undefined)));
  }

  /**
   * Reads the user at once, so logout may drop it right after (or takes the one read before this service
   * had loaded); then the transport lets the token go.
   */
  leaveAllTopics(userId: number | undefined = this.session.currentUser?.id): void {
    const push = this.platform.push;
    const calls = [
      ...(userId === undefined ? [] : [push.unsubscribeFromTopic(`user-${userId}`)]),
      ...LANGUAGE_TOPICS.map((t) => push.unsubscribeFromTopic(t)),
    ];
    for (const c of calls) void c.catch(() => undefined);
    push.setAccessTokenProvider(undefined);
  }

  /** A message that arrives in the foreground shows as a local notification whose tap opens it. */
  async showForegroundNotification(message: PushMessage): Promise<void> {
    try {
      if (message.title !== undefined || message.body !== undefined) {
        this.nextNotificationId = (this.nextNotificationId + 1) % 2_147_483_647;
        await this.platform.localNotifications.show({
          id: this.nextNotificationId,
          title: message.title ?? '',
          body: message.body ?? '',
          channelId: veltariChannel.id,
          payload: payloadOf(message),
        });
      }
    } catch {
      // A notification that cannot be shown changes nothing else.
    }
    await this.refreshWhenSignedIn();
  }

  private async refreshWhenSignedIn(): Promise<void> {
    const session = this.session;
    if (await session.isAuthenticated().catch(() => false)) {
      await this.refreshUnreadCount(session, false, session.currentUser?.access_token);
    }
  }

  /**
   * Stores the count under "kNotReaded" and shows it on the launcher badge. It ends the session only when the
   * back-end refuses it: interactively (the last step of a sign-in) with the incorrect-credentials alert,
   * otherwise after a silent sign-in with the stored credentials has been refused too.
   */
  async refreshUnreadCount(session: SessionService, interactive: boolean, accessToken?: string): Promise<void> {
    const result = await this.locator.get(AppUserApi).notReadedAppUser(accessToken);
    if (!result.error) {
      const count = result.not_readed;
      if (count === undefined) return;
      await unreadCountOf(this.locator).store(count);
      await this.platform.localNotifications.setBadge(count < 1 ? 0 : count).catch(() => false);
      return;
    }
    if (result.sessionEnded || result.error !== 'userNotFound' || !session.currentUser) return;
    if (interactive) {
      await session.logout();
      showIncorrectCredentialsAlert(this.locator);
      return;
    }
    const generation = session.generation;
    const outcome = await session.signInSilently();
    if (outcome === 'rejected' && generation === session.generation) logoutWithAlert(session, this.locator);
  }

  /** A launch or opened message; one without a notification part is not opened. */
  private openMessage(message: PushMessage): void {
    if (message.hasNotification) this.openNotificationData(payloadOf(message));
  }

  /**
   * Opens a message's data (a flat map of texts with its "body") on its screen once the start-up is done and
   * only while signed in. One message at a time: another one opened meanwhile is dropped.
   */
  openNotificationData(data: unknown, attempt = 0): void {
    const appState = this.locator.get(AppState);
    if (!appState.started) {
      if (attempt < MAX_START_RETRIES) clock.timer(START_RETRY_MS, () => this.openNotificationData(data, attempt + 1));
      return;
    }
    void this.refreshWhenSignedIn().catch(() => undefined);
    const read = readPushData(data);
    if (!read || appState.openingNotification) return;
    appState.openingNotification = true;
    clock.timer(OPEN_DELAY_MS, () => {
      void this.routeWhenSignedIn(read.params, read.body).finally(() => {
        appState.openingNotification = false;
      });
    });
  }

  private async routeWhenSignedIn(params: NotificationParams, body: string): Promise<void> {
    try {
      if (!(await this.session.isAuthenticated())) return;
      const { routeNotification } = await import('./routeNotification');
      await routeNotification(this.locator, params, body);
    } catch {
      // A routing that fails on the way shows nothing more.
    }
  }
}

/** The message's data with its text under "body", as it travels in a local notification's payload. */
function payloadOf(message: PushMessage): JsonObject {
  const data: JsonObject = { ...message.data };
  if (typeof data.body !== 'string' && message.body !== undefined) data.body = message.body;
  return data;
}
