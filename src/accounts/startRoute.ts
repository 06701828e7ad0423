// Where the app starts, from the stored status once the stored session has been restored.
import { UserStatus } from '#/core/enums';

export type StartDecision =
  /** A new installation. */
  | 'onboarding'
  /** Signed out before: the stored credentials go, sign-in opens. */
  | 'signIn'
  /** Signed in with stored credentials: sign in again silently, then home. */
  | 'silentSignIn'
  /** Marked signed in but the user or the credentials are gone: log out, then sign-in. */
  | 'logoutThenSignIn';

export interface StartFacts {
  status: UserStatus;
  /** A user is loaded and the status is authenticated. */
  authenticated: boolean;
  /** Both the e-mail and the password are in the secure store. */
  hasCredentials: boolean;
}

/** Every path ends on a screen: a status of authenticated without a usable session leads to sign-in. */
export function startDecision({ status, authenticated, hasCredentials }: StartFacts): StartDecision {
  if (status === UserStatus.none) return 'onboarding';
  if (status === UserStatus.learned) return 'signIn';
  return authenticated && hasCredentials ? 'silentSignIn' : 'logoutThenSignIn';
}
