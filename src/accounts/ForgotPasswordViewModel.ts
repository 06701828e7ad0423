import { forgotPasswordText } from './accountTexts';
import { logButton } from './accountScreens';
import { emailError } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { AlertService, showGeneralAlert, showNetworkAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { accountsRoutes, NewPasswordArguments } from './accountsRoutes';

const screen = 'ForgotPassword';

export class ForgotPasswordViewModel extends BaseViewModel {
  readonly appUserApi: AppUserApi;
  emailField = new TextFormModel();
  email = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.appUserApi = locator.get(AppUserApi);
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

  validateForgotPassword(): boolean {
    const error = emailError(
      this.email, () => forgotPasswordText('forgotPassword_emailError'), () => forgotPasswordText('forgotPassword_emailValidateError'),
    );
    if (!showFieldErrors([[this.emailField, error]])) return false;
    void this.requestPasswordReset();
    return true;
  }

  async requestPasswordReset(): Promise<void> {
    if (this.busy) return;
    this.setViewState(ViewState.busy);
    try {
      const answer = await this.appUserApi.resetPswAppUser(this.email);
      this.setViewState(ViewState.idle);
      if (answer.error === 'internetConnection') showNetworkAlert(this.locator);
      else if (answer.error) showGeneralAlert(this.locator);
      else this.showForgotPasswordAlert();
    } catch {
      this.setViewState(ViewState.idle);
    }
  }

  showForgotPasswordAlert(): void {
    const email = this.email;
    this.locator.get(AlertService).showAlert(
      forgotPasswordText('alert_forgotPasswordTitle'),
      forgotPasswordText('alert_forgotPasswordContent'),
      forgotPasswordText('alert_forgotPasswordAction'),
      { onAction: () => void this.navigation.navigateTo(accountsRoutes.newPassword.name, { arguments: new NewPasswordArguments({ email }) }) },
    );
  }
}
