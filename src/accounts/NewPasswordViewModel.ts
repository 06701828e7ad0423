/*
 * Holds the new password, its repetition and the code, checks them and sends them with the
 * recovery email. A press on reset runs the checks, and the request starts when all of them pass.
 * Success shows an alert whose action returns to sign-in, while a rejected or expired code has its
 * own alert. The reset and the resend share the busy state, so one cannot start during the other.
 */
import { newPasswordText } from './accountTexts';
import { logButton } from './accountScreens';
import { isValidCode, pairedPasswordError } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { AccountsRepository } from './AccountsRepository';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { commonText } from '#/core/commonTexts';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { StartRoutes } from '#/core/navigation/startRoutes';

const screen = 'NewPassword';

/**
 * Builds three text keys from one prefix: 'alert_pin' gives 'alert_pinTitle', 'alert_pinContent'
 * and 'alert_pinAction'.
 */
function stockAlert(locator: ServiceLocator, prefix: string): void {
  locator.get(AlertService).showAlert(commonText(`${prefix}Title`), commonText(`${prefix}Content`), commonText(`${prefix}Action`));
}

export class NewPasswordViewModel extends BaseViewModel {
  passwordField = new TextFormModel();
  repeatPasswordField = new TextFormModel();
  codeField = new TextFormModel();
  password = '';
  repeatPassword = '';
  code = '';
  email: string | undefined = undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  setRecoveryEmail(email: string): void {
    // An empty email becomes undefined, which makes resendResetCode finish without a request.
    this.email = email || undefined;
  }

  set(field: 'password' | 'repeatPassword' | 'code', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  pressBack(): void {
    logButton('Back button pressed', screen);
    this.navigation.goBack();
  }

  pressReset(): void {
    logButton('New password button pressed', screen);
    this.validateNewPassword();
  }

  validateNewPassword(): boolean {
    const passwordError = pairedPasswordError(this.password, this.repeatPassword, {
      required: () => newPasswordText('newPassword_passwordError'),
      tooShort: () => newPasswordText('newPassword_passwordValidateError'),
      mismatch: () => newPasswordText('newPassword_repeatValidateError'),
    });
    // The same check with the two values swapped, so each field gets an error of its own, with its
    // own texts for a missing or short entry.
    const repeatError = pairedPasswordError(this.repeatPassword, this.password, {
      required: () => newPasswordText('newPassword_repeatPasswordError'),
      tooShort: () => newPasswordText('newPassword_repeatPasswordValidateError'),
      mismatch: () => newPasswordText('newPassword_repeatValidateError'),
    });
    const codeValid = isValidCode(this.code);
    // A bad code is reported by an alert, not under its field. The check goes on afterwards, so
    // password errors appear in the same press.
    if (!codeValid) stockAlert(this.locator, 'alert_pin');
    const fieldsValid = showFieldErrors([[this.passwordField, passwordError], [this.repeatPasswordField, repeatError]]);
    if (!codeValid || !fieldsValid) return false;
    void this.setNewPassword();
    return true;
  }

  async setNewPassword(): Promise<void> {
    if (this.busy) return;
    // The two callbacks cover a code that does not match or has expired; the success alert depends
    // on the result of runBusy.
    const changed = await this.runBusy(() => new AccountsRepository(this.locator).setNewPassword(this.email ?? '', this.code, this.password, {
      codeNotMatches: () => stockAlert(this.locator, 'alert_codeNotMatches'),
      codeExpires: () => stockAlert(this.locator, 'alert_linkExpired'),
    }));
    if (changed) this.showNewPasswordAlert();
  }

  showNewPasswordAlert(): void {
    this.locator.get(AlertService).showAlert(
      newPasswordText('alert_newPasswordTitle'),
      newPasswordText('alert_newPasswordContent'),
      newPasswordText('alert_newPasswordAction'),
      { onAction: () => this.navigation.popUntilRoute(StartRoutes.signIn) },
    );
  }

  async resendResetCode(): Promise<void> {
    if (this.busy) return;
    const email = this.email;
    await this.runBusy(async () => {
      if (email) await new AccountsRepository(this.locator).requestPasswordReset(email);
    });
  }
}
