// The settings menu's state: the signed-in user's header, the push switch and the version line.
import { K_PUSH_NOTIFICATIONS_OK } from './NotificationService';
import { NotificationServiceToken } from '#/backend/session/neighbours';
import { SessionService } from '#/backend/session/SessionService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { commonText, infoUrlText } from '#/core/commonTexts';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { AppSettingsToken, appSettings, storeListingUrl } from '#/core/settings';
import { PlatformToken, type AppLifecycleState, type Platform } from '#/platform/Platform';

const SCREEN = 'Menu';
/**
 * Exported so that the test can step up to the exact moment.
 */
export const HELP_DELAY_MS = 500;

/**
 * Holds what the menu draws and carries out its taps. The fields start empty and off, and are
 * filled by the reads that `open()` starts; each change is followed by `notifyListeners()`.
 * Services are looked up in the locator at the time of use.
 */
export class SettingsMenuModel extends BaseViewModel {
  versionText = '';
  pushSwitchOn = false;
  /**
   * Set by `open()` and called by `dispose()`; undefined while the model has not been opened.
   */
  private stopListening: (() => void) | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get platform(): Platform {
    return this.locator.get<Platform>(PlatformToken);
  }

  get user() {
    return this.locator.get(SessionService).currentUser;
  }

  /**
   * Call it once per model: a second call would overwrite `stopListening` and leave the first
   * subscription without a way to end it. The two reads run side by side, and each updates the
   * page when it finishes.
   */
  open(): void {
    this.stopListening = this.platform.lifecycle.subscribe((state) => this.onSettingsResumed(state));
    void this.readPushSwitchState();
    void this.readAppVersion();
  }

  /**
   * The permission can change in the system settings while the app is in the background, so the
   * switch is read again on return.
   */
  onSettingsResumed(state: AppLifecycleState): void {
    if (state === 'resumed') void this.readPushSwitchState();
  }

  /**
   * Everything but "denied" counts as allowed; a permission query that fails counts as denied.
   */
  private async notificationsAllowed(): Promise<boolean> {
    const status = await this.platform.localNotifications.permissionStatus().catch(() => 'denied' as const);
    return status !== 'denied';
  }

  /**
   * The switch shows on when the permission allows it and the stored flag is not false.
   */
  async readPushSwitchState(): Promise<void> {
    try {
      if (!(await this.notificationsAllowed())) {
        this.pushSwitchOn = false;
      } else {
        const stored = await this.platform.preferences.getBool(K_PUSH_NOTIFICATIONS_OK);
        // Nothing stored means on, and that default is written down: undefined becomes true, while
        // a stored false stays false.
        if (stored === undefined) await this.platform.preferences.setBool(K_PUSH_NOTIFICATIONS_OK, true);
        this.pushSwitchOn = stored ?? true;
      }
    } catch {
      // A failing preference store ends here too, so the page shows off instead of keeping an
      // older state.
      this.pushSwitchOn = false;
    }
    this.notifyListeners();
  }

  async readAppVersion(): Promise<void> {
    try {
      const version = await this.platform.device.appVersion();
      this.versionText = `${version.version}+${version.build}`;
      this.notifyListeners();
    } catch {
      // The version line stays empty.
    }
  }

  /**
   * Without the permission a tap changes neither the switch nor the stored flag and leads to the
   * system settings; `onSettingsResumed` picks up the outcome.
   */
  async togglePushSwitch(): Promise<void> {
    if (!(await this.notificationsAllowed())) {
      await this.platform.photoLibrary.openAppSettings().catch(() => undefined);
      return;
    }
    const on = !this.pushSwitchOn;
    this.pushSwitchOn = on;
    // Redraws before the slower storing and topic work, so the switch answers the tap at once.
    this.notifyListeners();
    // Stored before the topics are updated, because that call receives no argument telling it the
    // new choice.
    await this.platform.preferences.setBool(K_PUSH_NOTIFICATIONS_OK, on).catch(() => undefined);
    await this.locator.tryGet(NotificationServiceToken)?.updateTopicSubscriptions().catch(() => undefined);
  }

  /**
   * `onReturn` runs when the promise of `navigateTo` resolves.
   */
  navigate(route: string, logged?: string, onReturn?: () => void): void {
    if (logged) logMessage(LogType.info, logged, SCREEN);
    void this.locator.get(NavigationService).navigateTo(route).then(onReturn);
  }

  openHelp(): void {
    logMessage(LogType.info, 'Help button pressed', SCREEN);
    clock.timer(HELP_DELAY_MS, () => void this.locator.get(NavigationService).navigateTo('/help'));
  }

  async openInfo(key: 'info_termsAndConditionsUrl' | 'info_privacyPolicyUrl', logged: string): Promise<void> {
    logMessage(LogType.info, logged, SCREEN);
    const url = infoUrlText(key);
    const launcher = this.platform.launcher;
    // An empty address, a failed check or a failed launch leaves the user on the menu without a
    // message.
    if (url && (await launcher.canOpen(url).catch(() => false))) await launcher.open(url).catch(() => false);
  }

  async rateApp(): Promise<void> {
    const url = storeListingUrl(this.locator.tryGet(AppSettingsToken) ?? appSettings);
    if (url) await this.platform.launcher.open(url).catch(() => false);
  }

  async shareApp(): Promise<void> {
    const settings = this.locator.tryGet(AppSettingsToken) ?? appSettings;
    // `||` rather than `??`, so that an empty setting also falls back to the origin.
    const text = settings.webAddress || this.platform.environment.origin();
    // Loaded at the tap, which keeps the sharing code out of the menu's own start.
    const { shareTextWithNotice } = await import('#/ui/shareTextWithNotice');
    await shareTextWithNotice(this.platform.share, { text, subject: commonText('general_shareSocialTitle') });
  }

  /** Logs out, then sign-in above the intro with every other screen gone. */
  async logout(): Promise<void> {
    logMessage(LogType.info, 'Logout button pressed', SCREEN);
    try {
      await this.locator.get(SessionService).logout();
    } finally {
      // Runs even when logging out throws, so the user still reaches sign-in.
      await this.locator.get(NavigationService).goToSignIn();
    }
  }

  override dispose(): void {
    // Unsubscribes first, so a later "resumed" starts no read on a disposed model.
    this.stopListening?.();
    super.dispose();
  }
}
