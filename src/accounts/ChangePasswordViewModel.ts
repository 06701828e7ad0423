/*
 * Holds the three typed passwords, checks them and sends the change. `pressChange` runs
 * `validateChangePassword`, which puts errors on the form models and, if there are none, starts
 * `changePassword` without waiting for it. The request goes through `AccountsRepository`; success
 * leaves the screen, while a failure keeps it open with the typed text.
 */
import { changePasswordText } from './accountProfileTexts';
import { logButton } from './accountScreens';
import { AccountsRepository } from './AccountsRepository';
import { firstError, hasMinimumLength } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { SessionService } from '#/backend/session/SessionService';

const screen = 'ChangePassword';

export class ChangePasswordViewModel extends BaseViewModel {
  readonly sessionService: SessionService;
  oldPasswordField = new TextFormModel();
  newPasswordField = new TextFormModel();
  repeatPasswordField = new TextFormModel();
  oldPassword = '';
  newPassword = '';
  repeatPassword = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.sessionService = locator.get(SessionService);
  }

  /**
   * The screen shows its field values from these strings, so listeners are told after each change.
   */
  set(field: 'oldPassword' | 'newPassword' | 'repeatPassword', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  pressChange(): void {
    logButton('Change password button pressed', screen);
    this.validateChangePassword();
  }

  /**
   * True means that the input passed, not that the password was changed. The first rule that holds
   * gives a field its error, so the order matters: with old "secret1" and new "secret1" the field
   * says that the two are equal and never reaches the length rule.
   */
  validateChangePassword(): boolean {
    const errors: Array<[TextFormModel, string | undefined]> = [
      [this.oldPasswordField, firstError([[this.oldPassword === '', () => changePasswordText('changePassword_oldPasswordError')]])],
      [this.newPasswordField, firstError([
        [this.newPassword === '', () => changePasswordText('changePassword_newPasswordError')],
        [this.newPassword === this.oldPassword, () => changePasswordText('changePassword_newValidateError')],
        [!hasMinimumLength(this.newPassword), () => changePasswordText('changePassword_passwordValidateError')],
      ])],
      [this.repeatPasswordField, firstError([
        [this.repeatPassword === '', () => changePasswordText('changePassword_repeatPasswordError')],
        [this.repeatPassword !== this.newPassword, () => changePasswordText('changePassword_repeatValidateError')],
      ])],
    ];
    if (!showFieldErrors(errors)) return false;
    void this.changePassword();
    return true;
  }

  async changePassword(): Promise<void> {
    // Validation does not look at the busy state, so this check is what stops a second tap.
    if (this.busy) return;
    const changed = await this.runBusy(() => new AccountsRepository(this.locator).changePassword(this.oldPassword, this.newPassword, {
      // Idle before a silent sign-in runs.
      onError: this.setIdleCallback,
      // Replaces the usual reaction to this one error; failures without an entry here are left to
      // `handleApiFailure`.
      oldPasswordNotMatching: () => this.showIncorrectPasswordAlert(),
    }));
    // By now the repository has also tried to store the new password.
    if (changed) this.locator.get(NavigationService).goBack();
  }

  showIncorrectPasswordAlert(): void {
    this.locator.get(AlertService).showAlert(
      changePasswordText('alert_incorrectPasswordTitle'),
      changePasswordText('alert_incorrectPasswordContent'),
      changePasswordText('alert_incorrectPasswordAction'),
    );
  }
}
