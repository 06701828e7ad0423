// The sign-in plugin's Google login on Android, for tests: what the user does on the phone's sheets, answered as the
// plugin's GoogleProvider answers it (its resolved result, or its rejection's message and code), and every sheet
// that the login put on the screen.
import { vi } from 'vitest';
import { NativeGoogleSignIn, type SocialLoginPlugin } from '../googleSignIn.native';

/** What happens on the phone during one login. */
export type PhoneAnswer =
  /** An account chosen and the calendar consent given (or given before). */
  | { pick: string }
  /** An account chosen, then the consent screen closed or refused. */
  | { pick: string; consent: 'closed' }
  /** The account chooser closed. */
  | 'closeChooser'
  /** A phone without a Google account: Credential Manager finds no credential (two wordings seen on phones). */
  | 'noAccount'
  | 'noAccountOneTap'
  /** The Google project does not know this build's signing key. */
  | 'consoleNotSetUp'
  /** Play services could not start the authorisation (no network, for one). */
  | 'authorizeFailed';

type Options = { style?: string; filterByAuthorizedAccounts?: boolean; autoSelectEnabled?: boolean; forceRefreshToken?: boolean; scopes?: string[] };

/** The plugin's rejections, word for word (GoogleProvider.handleSignInError and handleSignInResult). */
export const pluginRejection = {
  chooserClosed: { message: 'Google Sign-In cancelled by user', code: 'USER_CANCELLED' },
  consentClosed: { message: 'Error retrieving access token: java.lang.RuntimeException: Cannot get getAuthorizationResultFromIntent' },
  authorizeFailed: { message: 'Error retrieving access token: java.lang.RuntimeException: Failed to authorize' },
  noCredential: { message: 'Google Sign-In failed: No credentials available' },
  noCredentialOneTap: { message: 'Google Sign-In failed: During begin sign in, failure response from one tap: 16: [28433] Cannot find a matching credential.' },
  consoleNotSetUp: {
    message: 'Google Sign-In failed: Google Cloud OAuth is not configured for this installed build ([28444] Developer console is not set up correctly.). '
      + 'Check Logcat tag GoogleProvider for package, signingSha1, and webClientId, then see the Android troubleshooting section in the plugin README.',
  },
} as const;

function rejection(r: { message: string; code?: string }): Error {
  // Capacitor hands a rejection to the page as an error with the call's message and, when given, its code
  return Object.assign(new Error(r.message), r.code ? { code: r.code } : {});
}

export function socialLoginStandIn(answers: PhoneAnswer[] = []) {
  /** The sheets the logins showed: "chooser" (the account list), "consent" (the calendar scope's screen). */
  const shown: string[] = [];
  const calls: string[] = [];
  let issued = 0;
  const plugin = {
    initialize: vi.fn(async (_: unknown) => { calls.push('initialize'); }),
    logout: vi.fn(async (_: unknown) => { calls.push('logout'); }),
    login: vi.fn(async ({ options }: { provider: 'google'; options: Options }) => {
      calls.push('login');
      const answer = answers.shift();
      if (answer === undefined) throw new Error('the stand-in has no answer scripted for this login');
      // the bottom sheet with authorised accounts only still shows itself; with none it falls back to the full chooser
      shown.push(options.style === 'bottom' && options.filterByAuthorizedAccounts ? 'accountSheet' : 'chooser');
      if (answer === 'closeChooser') throw rejection(pluginRejection.chooserClosed);
      if (answer === 'noAccount') throw rejection(pluginRejection.noCredential);
      if (answer === 'noAccountOneTap') throw rejection(pluginRejection.noCredentialOneTap);
      if (answer === 'consoleNotSetUp') throw rejection(pluginRejection.consoleNotSetUp);
      if (answer === 'authorizeFailed') throw rejection(pluginRejection.authorizeFailed);
      if ('consent' in answer) {
        shown.push('consent');
        throw rejection(pluginRejection.consentClosed);
      }
      issued += 1;
      return {
        provider: 'google' as const,
        result: {
          responseType: 'online' as const,
          idToken: `id-token-${issued}`,
          accessToken: { token: `android-token-${issued}` },
          profile: { email: answer.pick, familyName: null, givenName: null, id: String(issued), name: null, imageUrl: null },
        },
      };
    }),
  };
  return {
    plugin, calls, shown, answers,
    signIn: (clientId = 'web-client', now: () => number = () => 1_000) =>
      new NativeGoogleSignIn(clientId, plugin as unknown as SocialLoginPlugin, now),
  };
}
