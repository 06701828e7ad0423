import { changePasswordText } from './accountProfileTexts';
import { logButton, platformOf } from './accountScreens';
import { firstError, hasMinimumLength } from '#/core/forms/validators';
import { showFieldErrors } from './fieldErrors';
import { AlertService, showGeneralAlert, showLogoutAlert, showNetworkAlert } from '#/core/AlertService';
import { BaseViewModel, ViewState } from '#/core/BaseViewModel';
import { TextFormModel } from '#/core/forms';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { AppUserApi } from '#/backend/api/AppUserApi';
import { SECURE_EMAIL, SessionService } from '#/backend/session/SessionService';

const screen = 'ChangePassword';

export class ChangePasswordViewModel extends BaseViewModel {
  readonly sessionService: SessionService;
  readonly appUserApi: AppUserApi;
  oldPasswordField = new TextFormModel();
  newPasswordField = new TextFormModel();
  repeatPasswordField = new TextFormModel();
  oldPassword = '';
  newPassword = '';
  repeatPassword = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
    this.sessionService = locator.get(SessionService);
    this.appUserApi = locator.get(AppUserApi);
  }

  set(field: 'oldPassword' | 'newPassword' | 'repeatPassword', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  pressChange(): void {
    logButton('Change password button pressed', screen);
    this.validateChangePassword();
  }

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
    if (this.busy) return;
    this.setViewState(ViewState.busy);
    const session = this.sessionService;
    try {
      const answer = await this.appUserApi.newPswAppUser(this.oldPassword, this.newPassword);
      if (answer.error) {
        this.setViewState(ViewState.idle);
        if (answer.error === 'userNotFound') {
          if (await session.signInWithStoredCredentials()) showGeneralAlert(this.locator);
          else {
            void session.logout();
            showLogoutAlert(session, this.locator);
          }
        } else if (answer.error === 'oldPasswordNotMatching') this.showIncorrectPasswordAlert();
        else if (answer.error === 'internetConnection') showNetworkAlert(this.locator);
        else showGeneralAlert(this.locator);
        return;
      }
      await this.storeNewPassword();
      this.setViewState(ViewState.idle);
      this.locator.get(NavigationService).goBack();
    } catch {
      this.setViewState(ViewState.idle);
    }
  }

  /** The silent sign-in must use the new password from now on. */
  private async storeNewPassword(): Promise<void> {
    const session = this.sessionService;
    const user = session.currentUser;
    if (!user) return;
    const generation = session.generation;
    const email = (await platformOf(this.locator).secureStore.read(SECURE_EMAIL).catch(() => undefined)) ?? user.email;
    if (!email || session.currentUser !== user) return;
    await session.saveSignedInUser(user, email, this.newPassword, generation).catch(() => false);
  }

  showIncorrectPasswordAlert(): void {
    this.locator.get(AlertService).showAlert(
      changePasswordText('alert_incorrectPasswordTitle'),
      changePasswordText('alert_incorrectPasswordContent'),
      changePasswordText('alert_incorrectPasswordAction'),
    );
  }
}
