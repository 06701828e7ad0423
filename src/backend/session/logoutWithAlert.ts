// Gives the session up and tells the user: logout first, then the session-expired alert.
import { showLogoutAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

/** What is given up: the session (only its logout is called, so this file needs nothing of it). */
export interface EndableSession {
  logout(): Promise<void>;
}

export function logoutWithAlert(session: EndableSession, locator: ServiceLocator = serviceLocator): void {
  void session.logout();
  showLogoutAlert(session, locator);
}
