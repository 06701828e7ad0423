import { logButton } from './accountScreens';
import { applyDefaultLook } from './newProfile';
import { AccountsRepository } from './AccountsRepository';
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { isValidCode } from '#/core/forms/validators';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { commonText } from '#/core/commonTexts';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { SessionService } from '#/backend/session/SessionService';
import { HomeArguments, StartRoutes } from '#/core/navigation/startRoutes';

const screen = 'ConfirmSignUp';

function stockAlert(locator: ServiceLocator, prefix: string): void {
  locator.get(AlertService).showAlert(commonText(`${prefix}Title`), commonText(`${prefix}Content`), commonText(`${prefix}Action`));
}

export class ConfirmSignUpViewModel extends BaseViewModel {
  readonly session: SessionService;
  codeField = new TextFormModel();
  code = '';
  email = '';
  password = '';
  /** Chooses the stock picture and the colour; tests hand in their own. */
  random: () => number = Math.random;

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.session = locator.get(SessionService);
  }

  private get repository(): AccountsRepository {
    return new AccountsRepository(this.locator);
  }

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  setArguments(email: string, password: string): void {
    this.email = email;
    this.password = password;
  }

  setCode(code: string): void {
    this.code = code;
    this.notifyListeners();
  }

  /** Back to sign-in: popped to when it is below, else opened above "intro". */
  pressBack(): void {
    logButton('Back button pressed', screen);
    const navigator = this.navigation.navigatorKey.currentState;
    if (navigator?.routes.some((route) => route.isPage && route.name === StartRoutes.signIn)) {
      this.navigation.popUntilRoute(StartRoutes.signIn);
    } else {
      void this.navigation.goToSignIn();
    }
  }

  pressConfirm(): void {
    logButton('Confirm sign up button pressed', screen);
    this.validateCode();
  }

  validateCode(): boolean {
    if (!isValidCode(this.code)) {
      stockAlert(this.locator, 'alert_pin');
      return false;
    }
    void this.confirmEmail();
    return true;
  }

  /** Busy from the request until the new profile is set up, so no second tap sends anything. */
  async confirmEmail(): Promise<void> {
    if (this.busy) return;
    await this.runBusy(async () => {
      const confirmation = await this.repository.confirmEmail(this.email, this.code, {
        codeNotMatches: () => stockAlert(this.locator, 'alert_codeNotMatches'),
        codeExpires: () => stockAlert(this.locator, 'alert_linkExpired'),
      });
      if (confirmation === 'alreadyConfirmed') {
        await this.alreadyVerifiedSignIn();
      } else if (confirmation === 'confirmed' && await this.signInWithToken()) {
        await restoreSelectedFamily(this.locator);
        await this.setUpNewProfile();
      }
    }).catch(() => undefined);
  }

  /** The token grant and `completeSignIn`; false (with its alert requested) when the user is not signed in. */
  private async signInWithToken(): Promise<boolean> {
    const repository = this.repository;
    const token = await repository.requestToken(this.email, this.password, { otherwise: () => showGeneralAlert(this.locator) });
    if (!token) return false;
    return repository.completeSignIn({
      email: this.email,
      password: this.password,
      interactive: true,
      token,
      onUnconfirmed: () => {
        void this.session.logout();
        showGeneralAlert(this.locator);
      },
    });
  }

  /** Confirmed before: sign in anyway; an account that already has a picture or colour keeps them. Busy to the end. */
  private async alreadyVerifiedSignIn(): Promise<void> {
    const signedIn = await this.signInWithToken();
    await restoreSelectedFamily(this.locator);
    if (signedIn) {
      const user = this.session.currentUser;
      if (user && !user.photo_path && !user.color) await this.setUpNewProfile();
      else void this.navigation.navigateTo(StartRoutes.home, { replace: true, arguments: new HomeArguments({ fade: false }) });
    }
    stockAlert(this.locator, 'alert_userAlreadyVerified');
  }

  /** A stock picture and a random colour for the new profile, then home; the selected family is restored before. */
  async setUpNewProfile(): Promise<void> {
    const user = this.session.currentUser;
    if (!user) return;
    const look = await applyDefaultLook(this.locator, user, () => this.session.currentUser === user, this.random);
    if (look.error) {
      // The new account's first steps: an unknown user is no reason for a silent sign-in here.
      await handleApiFailure({ error: look.error }, { outsideSession: true, locator: this.locator });
      return;
    }
    if (look.left) return;
    void this.navigation.navigateTo(StartRoutes.home, { replace: true, arguments: new HomeArguments({ fade: false }) });
  }

  async resendCode(): Promise<void> {
    if (this.busy) return;
    await this.runBusy(async () => {
      const repository = this.repository;
      const token = await repository.requestToken(this.email, this.password, { otherwise: () => showGeneralAlert(this.locator) });
      if (token?.access_token) await repository.resendConfirmation(token.access_token);
    });
  }
}
