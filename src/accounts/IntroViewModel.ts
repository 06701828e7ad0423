// Chooses where the app starts, once the stored session is restored, and reacts to the return to the foreground.
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { startDecision } from './startRoute';
import { AppState } from '#/core/AppState';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { LogType, userStatusFromIndex } from '#/core/enums';
import { logMessage } from '#/core/logger';
import { ensureDefaultFamilyPhoto } from '#/media/stockPictures';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import {
  K_USER_STATUS, SECURE_EMAIL, SECURE_PASSWORD, SessionService,
} from '#/backend/session/SessionService';
import type { AppLifecycleState } from '#/platform/lifecycle';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { HomeArguments, SignInArguments, StartRoutes } from '#/core/navigation/startRoutes';
import { accountsRoutes } from './accountsRoutes';
import type { RouteArguments } from '#/core/navigation/RouteArguments';

/** What a notification service may offer for the start-up permission request. */
interface PermissionAsker {
  askNotificationPermission?: () => Promise<unknown>;
}

export class IntroViewModel extends BaseViewModel {
  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  private get session(): SessionService {
    return this.locator.get(SessionService);
  }

  private openStartRoute(route: string, args?: RouteArguments): void {
    void this.locator.get(NavigationService).navigateTo(route, { arguments: args });
    this.locator.get(AppState).started = true;
  }

  private deleteCredentials(): void {
    void this.platform.secureStore.delete(SECURE_EMAIL).catch(() => undefined);
    void this.platform.secureStore.delete(SECURE_PASSWORD).catch(() => undefined);
  }

  private async storedCredentials(): Promise<{ email: string; password: string } | undefined> {
    const store = this.platform.secureStore;
    const [email, password] = await Promise.all([
      store.read(SECURE_EMAIL).catch(() => undefined),
      store.read(SECURE_PASSWORD).catch(() => undefined),
    ]);
    return email && password ? { email, password } : undefined;
  }

  /** Waits for the stored session to be in place, so that every status leads to a screen. */
  async decideStartRoute(): Promise<void> {
    const session = this.session;
    await session.restored.catch(() => undefined);
    const status = userStatusFromIndex(await this.platform.preferences.getInt(K_USER_STATUS).catch(() => undefined));
    const authenticated = await session.isAuthenticated().catch(() => false);
    const credentials = authenticated ? await this.storedCredentials() : undefined;
    switch (startDecision({ status, authenticated, hasCredentials: credentials !== undefined })) {
      case 'silentSignIn':
        void this.silentSignIn(credentials);
        return;
      case 'logoutThenSignIn':
        this.deleteCredentials();
        void session.logout();
        this.openStartRoute(StartRoutes.signIn, new SignInArguments({ fade: true }));
        break;
      case 'signIn':
        logMessage(LogType.info, 'User did not authenticate', 'Intro');
        this.deleteCredentials();
        this.openStartRoute(StartRoutes.signIn, new SignInArguments({ fade: true }));
        break;
      case 'onboarding':
        logMessage(LogType.info, 'User did not see onboarding', 'Intro');
        this.deleteCredentials();
        this.openStartRoute(accountsRoutes.onboarding.name);
        break;
    }
    await this.ensureDefaultFamilyPhoto();
  }

  /** Signs in again with the stored credentials just read, then opens home; a session that ended leads to sign-in. */
  async silentSignIn(credentials: { email: string; password: string } | undefined): Promise<void> {
    this.setViewState(ViewState.busy);
    try {
      if (credentials) {
        const session = this.session;
        await session.signInCompletion().completeSignIn(session, { ...credentials, interactive: false });
        await restoreSelectedFamily(this.locator);
      }
    } catch {
      // Decided below from what the session holds now.
    } finally {
      this.setViewState(ViewState.idle);
    }
    // Offline, the stored user and status stay, and home opens with the cached data. A refused session
    // has logged out (its alert also leads to sign-in), and the intro's white page is never left alone.
    const authenticated = await this.session.isAuthenticated().catch(() => false);
    if (authenticated) this.openStartRoute(StartRoutes.home, new HomeArguments({ fade: true }));
    else this.openStartRoute(StartRoutes.signIn, new SignInArguments({ fade: true }));
  }

  /** The 6 s request for permission to show notifications (alert, badge, sound). */
  async askNotificationPermission(): Promise<void> {
    try {
      const service = this.locator.tryGet(NotificationServiceToken) as PermissionAsker | undefined;
      if (service?.askNotificationPermission) await service.askNotificationPermission();
      else await this.platform.push.requestPermission({ alert: true, badge: true, sound: true });
    } catch {
      // A refused or failed request changes nothing.
    }
  }

  /** Back in the foreground: the unread count, then a silent sign-in when the last one is old enough. */
  onAppResumed(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const session = this.session;
    session.refreshUnreadOnResume();
    void session.refreshSessionOnResume().catch(() => undefined);
  }

  /** Copies the bundled default family picture into the documents directory when it is missing. */
  async ensureDefaultFamilyPhoto(): Promise<void> {
    try {
      await ensureDefaultFamilyPhoto(this.platform);
    } catch {
      // not reported; the family screens check again before they use it
    }
  }
}
