// The alert for wrong credentials, shown by the sign-in, the family loading and the unread count.
import { AlertService } from './AlertService';
import { signInAlertText } from './commonTexts';
import { serviceLocator, type ServiceLocator } from './registry';

export function showIncorrectCredentialsAlert(locator: ServiceLocator = serviceLocator): void {
  locator.get(AlertService).showAlert(
    signInAlertText('alert_incorrectUsernamePasswordTitle'),
    signInAlertText('alert_incorrectUsernamePasswordContent'),
    signInAlertText('alert_incorrectUsernamePasswordAction'),
  );
}
