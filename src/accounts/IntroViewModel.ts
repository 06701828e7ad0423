// Chooses where the app starts, 5 s after the intro is ready.
import { AppState } from '#/app/AppState';
import { BaseViewModel } from '#/app/BaseViewModel';
import { LogType, UserStatus, userStatusFromIndex } from '#/app/enums';
import { logMessage } from '#/app/logger';
import { NavigationService } from '#/app/NavigationService';
import type { ServiceLocator } from '#/app/registry';
import { SignInArguments, type RouteArguments } from '#/app/RouteArguments';
import { RouteNames } from '#/app/routeNames';
import { PlatformToken, type Platform } from '#/platform/Platform';

export const defaultFamilyPhoto = 'default_family_photo.jpg';

export class IntroViewModel extends BaseViewModel {
  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  private openStartRoute(route: string, args?: RouteArguments): void {
    void this.locator.get(NavigationService).navigateTo(route, { arguments: args });
    this.locator.get(AppState).started = true;
  }

  private deleteCredentials(): void {
    void this.platform.secureStore.delete('email').catch(() => undefined);
    void this.platform.secureStore.delete('password').catch(() => undefined);
  }

  async decideStartRoute(): Promise<void> {
    const status = userStatusFromIndex(await this.platform.preferences.getInt('kUserStatus'));
    if (status === UserStatus.authenticated) {
      // The signed-in path belongs to the session; until it is wired, no start route is chosen here.
      return;
    }
    if (status === UserStatus.learned) {
      logMessage(LogType.info, 'User did not authenticate', 'Intro');
      this.deleteCredentials();
      this.openStartRoute(RouteNames.signIn, new SignInArguments({ fade: true }));
    } else {
      logMessage(LogType.info, 'User did not see onboarding', 'Intro');
      this.deleteCredentials();
      this.openStartRoute(RouteNames.onboarding);
    }
    await this.ensureDefaultFamilyPhoto();
  }

  /** Copies the bundled default family picture into the documents directory when it is missing. */
  async ensureDefaultFamilyPhoto(): Promise<void> {
    try {
      const files = this.platform.files;
      const target = `${await files.documentsDirectory()}/${defaultFamilyPhoto}`;
      if (await files.exists(target)) return;
      const bytes = await this.platform.assets.readBytes(`assets/images/${defaultFamilyPhoto}`);
      if (bytes) await files.writeBytes(target, bytes);
    } catch {
      // not reported; the family screens check again before they use it
    }
  }
}

