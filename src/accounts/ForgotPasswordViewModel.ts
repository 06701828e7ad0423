/*
 * Holds the typed email, checks it and requests a password reset. A press on confirm leads to the
 * check, which either ends with an error for the field or starts the request. When the request
 * succeeds, an alert appears whose action opens the new-password screen with the same address.
 */
import { forgotPasswordText } from './accountTexts';
import { logButton } from './accountScreens';
import { emailError } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { AccountsRepository } from './AccountsRepository';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { accountsRoutes, NewPasswordArguments } from './accountsRoutes';

const screen = 'ForgotPassword';

export class ForgotPasswordViewModel extends BaseViewModel {
  emailField = new TextFormModel();
  email = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private get navigation(): NavigationService {
    return this.locator.get(NavigationService);
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  pressBack(): void {
    logButton('Back button pressed', screen);
    this.navigation.goBack();
  }

  pressConfirm(): void {
    logButton('Forgot password button pressed', screen);
    this.validateForgotPassword();
  }

  /**
   * True means the email passed the check and the request was started, not that it succeeded,
   * because the request is not awaited.
   */
  validateForgotPassword(): boolean {
    const error = emailError(
      this.email, () => forgotPasswordText('forgotPassword_emailError'), () => forgotPasswordText('forgotPassword_emailValidateError'),
    );
    if (!showFieldErrors([[this.emailField, error]])) return false;
    void this.requestPasswordReset();
    return true;
  }

  async requestPasswordReset(): Promise<void> {
    // A second press while a request runs is dropped, so it brings no second request or alert.
    if (this.busy) return;
    if (await this.runBusy(() => new AccountsRepository(this.locator).requestPasswordReset(this.email))) {
      this.showForgotPasswordAlert();
    }
  }

  showForgotPasswordAlert(): void {
    // Copied when the alert opens, so its action passes on this address even if the field changes
    // afterwards.
    const email = this.email;
    this.locator.get(AlertService).showAlert(
      forgotPasswordText('alert_forgotPasswordTitle'),
      forgotPasswordText('alert_forgotPasswordContent'),
      forgotPasswordText('alert_forgotPasswordAction'),
      { onAction: () => void this.navigation.navigateTo(accountsRoutes.newPassword.name, { arguments: new NewPasswordArguments({ email }) }) },
    );
  }
}
