// Whether the signed-in user administers a circle: small, so home's quick-add rows can ask it before the
// family store's code has loaded.
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';

export function isCurrentUserAdministrator(family: Family | undefined, locator: ServiceLocator = serviceLocator): boolean {
  const id = locator.get(SessionService).currentUser?.id;
  if (!family || id === undefined) return false;
  return family.members.some((m) => m.app_user !== undefined && m.app_user.id === id && m.is_administrator === true);
}
