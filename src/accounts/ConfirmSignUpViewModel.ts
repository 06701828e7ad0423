import { logButton } from './accountScreens';
import { applyDefaultLook } from './newProfile';
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { isValidCode } from '#/core/forms/validators';
import { AlertService, showGeneralAlert, showNetworkAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { commonText } from '#/core/commonTexts';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { AppUserApi } from '#/backend/api/AppUserApi';
import type { ApiManagerError } from '#/backend/api/ApiResult';
import { AuthApi } from '#/backend/api/AuthApi';
import { SessionService } from '#/backend/session/SessionService';
import { HomeArguments, StartRoutes } from '#/core/navigation/startRoutes';

const screen = 'ConfirmSignUp';

function stockAlert(locator: ServiceLocator, prefix: string): void {
  locator.get(AlertService).showAlert(commonText(`${prefix}Title`), commonText(`${prefix}Content`), commonText(`${prefix}Action`));
}

function failureAlert(locator: ServiceLocator, error: ApiManagerError): void {
  if (error === 'internetConnection') showNetworkAlert(locator);
  else showGeneralAlert(locator);
}

export class ConfirmSignUpViewModel extends BaseViewModel {
  readonly appUserApi: AppUserApi;
  readonly authApi: AuthApi;
  readonly session: SessionService;
  codeField = new TextFormModel();
  code = '';
  email = '';
  password = '';
  /** Chooses the stock picture and the colour; tests hand in their own. */
  random: () => number = Math.random;

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.appUserApi = locator.get(AppUserApi);
    this.authApi = locator.get(AuthApi);
    this.session = locator.get(SessionService);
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
    this.setViewState(ViewState.busy);
    try {
      const answer = await this.appUserApi.emailVerifiedAppUser(this.email, this.code);
      if (answer.error === 'userAlreadyVerified') {
        await this.alreadyVerifiedSignIn();
        return;
      }
      if (answer.error) {
        this.setViewState(ViewState.idle);
        if (answer.error === 'internetConnection') showNetworkAlert(this.locator);
        else if (answer.error === 'codeNotMatches') stockAlert(this.locator, 'alert_codeNotMatches');
        else if (answer.error === 'codeExpires') stockAlert(this.locator, 'alert_linkExpired');
        else showGeneralAlert(this.locator);
        return;
      }
      if (await this.signInWithToken()) {
        await restoreSelectedFamily(this.locator);
        await this.setUpNewProfile();
      }
      this.setViewState(ViewState.idle);
    } catch {
      this.setViewState(ViewState.idle);
    }
  }

  /** The token grant and `completeSignIn`; false (with its alert requested) when the user is not signed in. */
  private async signInWithToken(): Promise<boolean> {
    const session = this.session;
    const answer = await this.authApi.oauthToken(this.email, this.password);
    if (answer.error || !answer.token.access_token) {
      void session.logout();
      showGeneralAlert(this.locator);
      return false;
    }
    return session.signInCompletion().completeSignIn(session, {
      email: this.email,
      password: this.password,
      interactive: true,
      token: answer.token,
      onUnconfirmed: () => {
        void session.logout();
        showGeneralAlert(this.locator);
      },
    });
  }

  /** Confirmed before: sign in anyway; an account that already has a picture or colour keeps them. */
  private async alreadyVerifiedSignIn(): Promise<void> {
    const signedIn = await this.signInWithToken();
    await restoreSelectedFamily(this.locator);
    if (signedIn) {
      const user = this.session.currentUser;
      if (user && !user.photo_path && !user.color) await this.setUpNewProfile();
      else void this.navigation.navigateTo(StartRoutes.home, { replace: true, arguments: new HomeArguments({ fade: false }) });
    }
    this.setViewState(ViewState.idle);
    stockAlert(this.locator, 'alert_userAlreadyVerified');
  }

  /** A stock picture and a random colour for the new profile, then home; the selected family is restored before. */
  async setUpNewProfile(): Promise<void> {
    const user = this.session.currentUser;
    if (!user) return;
    const look = await applyDefaultLook(this.locator, user, () => this.session.currentUser === user, this.random);
    if (look.error) {
      failureAlert(this.locator, look.error);
      return;
    }
    if (look.left) return;
    void this.navigation.navigateTo(StartRoutes.home, { replace: true, arguments: new HomeArguments({ fade: false }) });
  }

  async resendCode(): Promise<void> {
    if (this.busy) return;
    this.setViewState(ViewState.busy);
    try {
      const answer = await this.authApi.oauthToken(this.email, this.password);
      if (answer.error || !answer.token.access_token) {
        void this.session.logout();
        this.setViewState(ViewState.idle);
        showGeneralAlert(this.locator);
        return;
      }
      const sent = await this.appUserApi.resendEmailAppUser(answer.token.access_token);
      this.setViewState(ViewState.idle);
      if (sent.error) failureAlert(this.locator, sent.error);
    } catch {
      this.setViewState(ViewState.idle);
    }
  }
}
