import { logButton } from './accountScreens';
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { showIncorrectCredentialsAlert } from '#/core/signInAlerts';
import { emailError, firstError, hasMinimumLength } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { showGeneralAlert, showNetworkAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { signInAlertText } from '#/core/commonTexts';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { AuthApi } from '#/backend/api/AuthApi';
import { SessionService } from '#/backend/session/SessionService';
import { accountsRoutes, ConfirmSignUpArguments, SignUpArguments } from './accountsRoutes';
import { HomeArguments, StartRoutes } from '#/core/navigation/startRoutes';

const screen = 'SignIn';

export class SignInViewModel extends BaseViewModel {
  readonly session: SessionService;
  readonly authApi: AuthApi;
  emailField = new TextFormModel();
  passwordField = new TextFormModel();
  email = '';
  password = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.session = locator.get(SessionService);
    this.authApi = locator.get(AuthApi);
  }

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  pressSignIn(): void {
    logButton('Sign in button pressed', screen);
    this.validateSignIn();
  }

  pressForgotPassword(): void {
    logButton('Forgot password button pressed', screen);
    void this.navigation.navigateTo(accountsRoutes.forgotPassword.name);
  }

  pressSignUp(): void {
    logButton('Sign up button pressed', screen);
    void this.navigation.navigateTo(accountsRoutes.signUp.name, { arguments: new SignUpArguments({ fromSignIn: true }) });
  }

  /** Both fields are tested; without errors the sign-in starts. */
  validateSignIn(): boolean {
    const emailProblem = emailError(
      this.email, () => signInAlertText('signIn_emailError'), () => signInAlertText('signIn_emailValidateError'),
    );
    const passwordProblem = firstError([
      [this.password === '', () => signInAlertText('signIn_passwordError')],
      [!hasMinimumLength(this.password), () => signInAlertText('signIn_passwordValidateError')],
    ]);
    if (!showFieldErrors([[this.emailField, emailProblem], [this.passwordField, passwordProblem]])) return false;
    void this.signIn();
    return true;
  }

  async signIn(): Promise<void> {
    // A second tap while signing in sends nothing more.
    if (this.busy) return;
    this.setViewState(ViewState.busy);
    const session = this.session;
    try {
      void session.logout();
      const answer = await this.authApi.oauthToken(this.email, this.password);
      if (answer.error) {
        void session.logout();
        this.setViewState(ViewState.idle);
        if (answer.error === 'userNotFound') showIncorrectCredentialsAlert(this.locator);
        else if (answer.error === 'internetConnection') showNetworkAlert(this.locator);
        else showGeneralAlert(this.locator);
        return;
      }
      if (!answer.token.access_token) {
        void session.logout();
        this.setViewState(ViewState.idle);
        showGeneralAlert(this.locator);
        return;
      }
      const { email, password } = this;
      const done = await session.signInCompletion().completeSignIn(session, {
        email,
        password,
        interactive: true,
        token: answer.token,
        onUnconfirmed: () => {
          void this.navigation.navigateTo(accountsRoutes.confirmSignUp.name, { arguments: new ConfirmSignUpArguments({ email, password }) });
        },
      });
      await restoreSelectedFamily(this.locator);
      this.setViewState(ViewState.idle);
      if (done) {
        void this.navigation.navigateTo(StartRoutes.home, { replace: true, arguments: new HomeArguments({ fade: false }) });
      }
    } catch {
      void session.logout();
      this.setViewState(ViewState.idle);
    }
  }
}
