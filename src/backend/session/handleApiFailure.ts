// The one reaction of a repository to a failed call (the common path), with per-error overrides.
import { logoutWithAlert } from './logoutWithAlert';
import { SessionService } from './SessionService';
import type { ApiFailure, ApiManagerError } from '#/backend/api/ApiResult';
import { showGeneralAlert, showNetworkAlert, showTextTooLongAlert } from '#/core/AlertService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';

/** A screen's own reaction to one error, in place of the common one. */
export type FailureOverride = (failure: ApiFailure) => void | Promise<void>;

/** Reactions by error; `otherwise` stands for every error without its own. */
export type FailureOverrides = { readonly [E in ApiManagerError]?: FailureOverride } & {
  readonly otherwise?: FailureOverride;
};

export interface FailureReactionOptions extends FailureOverrides {
  /** The caller's own error callback: runs first, on every failure. */
  onError?: (error: ApiManagerError) => void;
  /** A call made without the user looking (start-up, push handling): no alert, no sign-in. */
  silent?: boolean;
  /**
   * A call that does not stand for the signed-in session (sign-in, sign-up, codes, password reset):
   * it reacts while nobody is signed in, and userNotFound is the general alert, not a silent sign-in.
   */
  outsideSession?: boolean;
  /**
   * A call the user did not make (start-up, resume, a background read): only userNotFound is acted on,
   * by the silent sign-in; any other failure shows nothing.
   */
  unattended?: boolean;
  /** The silent sign-in of userNotFound shows no network alert when the back-end cannot be reached. */
  quietWhenUnreachable?: boolean;
  locator?: ServiceLocator;
}

/**
 * The part of the common reaction that a call showing no alert of its own still takes: a text the back-end
 * refused as too long says so (the screen keeps the text, to be shortened and sent again).
 */
export function reactToRefusedLength(result: ApiFailure, locator: ServiceLocator = serviceLocator): void {
  if (result.textTooLong && !result.sessionEnded) showTextTooLongAlert(locator);
}

/**
 * A text the back-end refused as too long: the text-too-long alert, in place of any other reaction.
 * userNotFound: a silent sign-in with the stored credentials, then the general alert; when the
 * back-end refuses them, logout and the session-expired alert (when it cannot be reached, the
 * session stays and the network alert shows). internetConnection: the network alert. Anything
 * else: the general alert (nothing for both when `unattended`). An override of the error (or `otherwise`)
 * replaces that reaction.
 * A failure on whose way the session was given up shows nothing more, so the session-expired
 * alert stays the one on screen.
 *
 *   await handleApiFailure(result, { userNotFound: () => showIncorrectCredentialsAlert(locator) });
 */
export async function handleApiFailure(result: ApiFailure, options: FailureReactionOptions = {}): Promise<void> {
  const locator = options.locator ?? serviceLocator;
  options.onError?.(result.error);
  if (options.silent || result.sessionEnded) return;
  const session = locator.get(SessionService);
  // Logged out while the call was under way: whatever is on screen now stays.
  if (!options.outsideSession && !session.currentUser) return;
  // A refused length answers a text the user sent, even from a save nobody waits on: it always says so.
  if (result.textTooLong) {
    reactToRefusedLength(result, locator);
    return;
  }
  const override = options[result.error] ?? options.otherwise;
  if (override) {
    await override(result);
    return;
  }
  switch (result.error) {
    case 'userNotFound': {
      if (options.outsideSession) {
        showGeneralAlert(locator);
        return;
      }
      const generation = session.generation;
      const outcome = await session.signInSilently();
      if (generation !== session.generation) return;
      if (outcome === 'ok') showGeneralAlert(locator);
      else if (outcome === 'rejected') logoutWithAlert(session, locator);
      else if (!options.quietWhenUnreachable) showNetworkAlert(locator);
      return;
    }
    case 'internetConnection':
      if (!options.unattended) showNetworkAlert(locator);
      return;
    default:
      if (!options.unattended) showGeneralAlert(locator);
  }
}
