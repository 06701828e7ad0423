// Gives the session up and tells the user: logout first, then the session-expired alert.
import type { SessionService } from './SessionService';
import { showLogoutAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

export function logoutWithAlert(session: SessionService, locator: ServiceLocator = serviceLocator): void {
  void session.logout();
  showLogoutAlert(session, locator);
}
