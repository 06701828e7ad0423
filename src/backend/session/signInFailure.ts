// What a failed step of a sign-in does: on the sign-in screens a logout and an alert, silently a new sign-in.
import { logoutWithAlert } from './logoutWithAlert';
import type { SessionService } from './SessionService';
import { showGeneralAlert, showNetworkAlert } from '#/core/AlertService';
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
    if (failure.error === 'userNotFound') userNotFoundAlert(locator);
    else if (failure.error === 'internetConnection') showNetworkAlert(locator);
    else showGeneralAlert(locator);
    return false;
  }
  if (failure.error !== 'userNotFound') return false;
  const generation = session.generation;
  const outcome = await session.signInSilently();
  if (generation !== session.generation) return false;
  if (outcome === 'ok') showGeneralAlert(locator);
  // Not reachable: the session and its cached data stay.
  else if (outcome === 'rejected') logoutWithAlert(session, locator);
  return false;
}
