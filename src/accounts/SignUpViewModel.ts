/*
 * Keeps the five sign-up texts and the acceptance of the terms, tests them and creates the
 * account. A tap on the button leads through `validateSignUp` to `signUp`, which runs if the
 * fields are valid and the terms accepted. A created account brings up an alert whose action opens
 * the confirmation screen with the e-mail and password; an address already in use brings up
 * another, whose action leaves sign-up. Setters notify the listeners, so the view redraws with the
 * new values.
 */
import { signUpText } from './accountTexts';
import { logButton, openExternal } from './accountScreens';
import { emailError, firstError, isBlank, pairedPasswordError } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { AccountsRepository } from './AccountsRepository';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { infoUrlText } from '#/core/commonTexts';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { accountsRoutes, ConfirmSignUpArguments } from './accountsRoutes';

const screen = 'SignUp';

export class SignUpViewModel extends BaseViewModel {
  nameField = new TextFormModel();
  surnameField = new TextFormModel();
  emailField = new TextFormModel();
  passwordField = new TextFormModel();
  repeatPasswordField = new TextFormModel();
  name = '';
  surname = '';
  email = '';
  password = '';
  repeatPassword = '';
  termsAccepted = false;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  /**
   * The allowed names are exactly the names of the text properties, so one setter serves all five;
   * renaming a property means changing this union too. Messages from the last check stay until the
   * next one.
   */
  set(field: 'name' | 'surname' | 'email' | 'password' | 'repeatPassword', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
    this.notifyListeners();
  }

  pressBack(): void {
    logButton('Back button pressed', screen);
    this.navigation.goBack();
  }

  pressSignUp(): void {
    logButton('Sign up button pressed', screen);
    this.validateSignUp();
  }

  pressTerms(): void {
    logButton('Terms and Conditions button pressed', screen);
    void openExternal(this.locator, infoUrlText('info_termsAndConditionsUrl'));
  }

  pressPrivacy(): void {
    logButton('Privacy Policy button pressed', screen);
    void openExternal(this.locator, infoUrlText('info_privacyPolicyUrl'));
  }

  /** Every field is tested; the first failing rule of each field shows under it. */
  validateSignUp(): boolean {
    // The two password entries call the same function with the arguments swapped, so each field is
    // judged on its own text first and compared with the other after that. "abcdef" and "abcdeg"
    // therefore put the mismatch message under both fields, while "abcde" in both gives two
    // different length messages.
    const errors: Array<[TextFormModel, string | undefined]> = [
      [this.nameField, firstError([[isBlank(this.name), () => signUpText('signUp_nameError')]])],
      [this.surnameField, firstError([[isBlank(this.surname), () => signUpText('signUp_surnameError')]])],
      [this.emailField, emailError(this.email, () => signUpText('signUp_emailError'), () => signUpText('signUp_emailValidateError'))],
      [this.passwordField, pairedPasswordError(this.password, this.repeatPassword, {
        required: () => signUpText('signUp_passwordError'),
        tooShort: () => signUpText('signUp_passwordValidateError'),
        mismatch: () => signUpText('signUp_repeatValidateError'),
      })],
      [this.repeatPasswordField, pairedPasswordError(this.repeatPassword, this.password, {
        required: () => signUpText('signUp_repeatPasswordError'),
        tooShort: () => signUpText('signUp_repeatPasswordValidateError'),
        mismatch: () => signUpText('signUp_repeatValidateError'),
      })],
    ];
    // Gets all five fields, including those without a problem, so that corrected fields lose their
    // old message.
    const valid = showFieldErrors(errors);
    // The terms affect the sending but not the result: valid fields without acceptance return true
    // and send nothing. The view already withholds the button's action then; this test also covers
    // direct calls.
    if (valid && this.termsAccepted) void this.signUp();
    return valid;
  }

  async signUp(): Promise<void> {
    // A second call during the request ends here, so one account is not asked for twice.
    if (this.busy) return;
    // The order differs from the form: e-mail and password come before the names. All four are
    // strings, so the compiler would not notice a swap.
    const created = await this.runBusy(() => new AccountsRepository(this.locator).createAccount(
      this.email, this.password, this.name, this.surname, { userAlreadyExists: () => this.showMailUsedAlert() },
    ));
    if (created) this.showSignUpAlert();
  }

  showSignUpAlert(): void {
    // Copied when the alert opens, so the confirmation screen gets these values even if the fields
    // change before the action is tapped.
    const { email, password } = this;
    this.locator.get(AlertService).showAlert(
      signUpText('alert_signUpTitle'), signUpText('alert_signUpContent'), signUpText('alert_signUpAction'),
      {
        onAction: () => {
          void this.navigation.navigateTo(accountsRoutes.confirmSignUp.name, { arguments: new ConfirmSignUpArguments({ email, password }) });
        },
      },
    );
  }

  /**
   * Handed to the repository as the callback for an address already in use. Its action goes back
   * to the screen that opened sign-up; the second action is given a label and no handler.
   */
  showMailUsedAlert(): void {
    this.locator.get(AlertService).showAlert(
      signUpText('alert_mailUsedTitle'), signUpText('alert_mailUsedContent'), signUpText('alert_mailUsedPrimaryAction'),
      { secondActionLabel: signUpText('alert_mailUsedSecondaryAction'), onAction: () => this.navigation.goBack() },
    );
  }
}
