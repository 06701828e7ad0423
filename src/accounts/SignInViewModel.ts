/*
 * Holds the typed e-mail and password and takes a sign-in from the tap to the home screen. A tap
 * leads through the validation to `signIn`, which asks AccountsRepository for a token, completes
 * the sign-in with it, restores the selected family and then replaces this screen with home.
 * Without a token, with a failed completion or after an exception, home is not opened. One
 * `runBusy` spans all the requests, and `busy` keeps a second run out meanwhile.
 */
import { logButton } from './accountScreens';
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { showIncorrectCredentialsAlert } from '#/core/signInAlerts';
import { AccountsRepository } from './AccountsRepository';
import { emailError, firstError, hasMinimumLength } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { BaseViewModel } from '#/core/BaseViewModel';
import { signInAlertText } from '#/core/commonTexts';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { SessionService } from '#/backend/session/SessionService';
import { accountsRoutes, ConfirmSignUpArguments, SignUpArguments } from './accountsRoutes';
import { HomeArguments, StartRoutes } from '#/core/navigation/startRoutes';

const screen = 'SignIn';

export class SignInViewModel extends BaseViewModel {
  readonly session: SessionService;
  emailField = new TextFormModel();
  passwordField = new TextFormModel();
  email = '';
  password = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.session = locator.get(SessionService);
  }

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  setEmail(text: string): void {
    // Kept exactly as typed, with no trimming. Setting the text does not test it; a message
    // already shown stays until the next validation.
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
    // The rules are tried in order and the first that fails gives the message. The empty test must
    // come first, because an empty password is also too short: "" gives the required message,
    // "abcde" the length one.
    const passwordProblem = firstError([
      [this.password === '', () => signInAlertText('signIn_passwordError')],
      [!hasMinimumLength(this.password), () => signInAlertText('signIn_passwordValidateError')],
    ]);
    // Both fields are passed even when they have no problem, since an undefined entry clears the
    // message left by an earlier check.
    if (!showFieldErrors([[this.emailField, emailProblem], [this.passwordField, passwordProblem]])) return false;
    void this.signIn();
    return true;
  }

  async signIn(): Promise<void> {
    // A second tap while signing in sends nothing more.
    if (this.busy) return;
    const repository = new AccountsRepository(this.locator);
    // Copied before the first wait, so typing during the requests changes neither what is sent nor
    // what the confirmation screen receives.
    const { email, password } = this;
    const done = await this.runBusy(async () => {
      // Starts ending the earlier session before new credentials are tried, so a refused sign-in
      // leaves the user signed out.
      void this.session.logout();
      const token = await repository.requestToken(email, password, {
        userNotFound: () => showIncorrectCredentialsAlert(this.locator),
      });
      // Ends the run without an exception; for wrong credentials the `userNotFound` callback has
      // shown its alert by then.
      if (!token) return false;
      const signedIn = await repository.completeSignIn({
        email,
        password,
        interactive: true,
        token,
        onUnconfirmed: () => {
          void this.navigation.navigateTo(accountsRoutes.confirmSignUp.name, { arguments: new ConfirmSignUpArguments({ email, password }) });
        },
      });
      // Waited for inside the busy run, so home opens after it. An exception here counts as a
      // failed sign-in and ends in the `catch` below.
      await restoreSelectedFamily(this.locator);
      return signedIn;
    }).catch(() => {
      // Takes back a session that may be half set up, and turns the exception into a plain false.
      void this.session.logout();
      return false;
    });
    if (done) {
      void this.navigation.navigateTo(StartRoutes.home, { replace: true, arguments: new HomeArguments({ fade: false }) });
    }
  }
}
