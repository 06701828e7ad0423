// What a failed step of a sign-in does: on the sign-in screens a logout and an alert, silently a new sign-in.
import { handleApiFailure } from './handleApiFailure';
import type { SessionService } from './SessionService';
import type { ServiceLocator } from '#/core/registry';
import type { ApiFailure } from '#/backend/api/ApiResult';

/** Always false; `userNotFoundAlert` is the alert of an account the back-end does not know. */
export async function signInFailed(
  locator: ServiceLocator,
  session: SessionService,
  failure: Pick<ApiFailure, 'error' | 'sessionEnded'>,
  interactive: boolean,
  userNotFoundAlert: (locator: ServiceLocator) => void,
): Promise<false> {
  // The token renewal already gave the session up and told the user.
  if (failure.sessionEnded) return false;
  if (interactive) {
    await session.logout();
    await handleApiFailure(failure, { locator, outsideSession: true, userNotFound: () => userNotFoundAlert(locator) });
    return false;
  }
  // Not reachable: the session and its cached data stay.
  await handleApiFailure(failure, { locator, unattended: true, quietWhenUnreachable: true });
  return false;
}
