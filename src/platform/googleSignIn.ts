/** Google's read-only calendar access: the only scope the app asks for. */
export const GOOGLE_CALENDAR_READONLY_SCOPE = 'https://www.googleapis.com/auth/calendar.readonly';

/** Where the Calendar API version 3 answers when the build names no other address. */
export const DEFAULT_GOOGLE_CALENDAR_API = 'https://www.googleapis.com/calendar/v3';

/** An access token of one Google account; `expiresAt` in milliseconds since the epoch. */
export interface GoogleToken {
  accessToken: string;
  expiresAt: number;
  /** The account's address, when the provider tells it with the token. */
  email?: string;
}

/**
 * "cancelled": the user closed the chooser or the consent, or refused; "interaction_required": a silent renewal needs
 * the user; "no_account": the phone holds no Google account to choose; "not_configured": the build names no client id;
 * "failed": the provider could not be reached or answered an error.
 */
export type GoogleSignInFailure = 'cancelled' | 'interaction_required' | 'no_account' | 'not_configured' | 'failed';

export type GoogleSignInResult = { ok: true; token: GoogleToken } | { ok: false; reason: GoogleSignInFailure };

/** Google sign-in with the read-only calendar scope. */
export interface GoogleSignIn {
  /** False when the build names no client id: nothing is loaded and every call answers "not_configured". */
  isConfigured(): boolean;
  /** Shows Google's own chooser; only on the user's action. */
  signIn(options?: { loginHint?: string; chooseAccount?: boolean }): Promise<GoogleSignInResult>;
  /**
   * A fresh token for an account that already agreed, without showing anything; "interaction_required" wherever the
   * provider cannot promise that (the user is asked only through `signIn`).
   */
  renewSilently(loginHint?: string): Promise<GoogleSignInResult>;
  /** Forgets the token (and revokes it where the provider offers that). */
  signOut(accessToken?: string): Promise<void>;
}

export interface GoogleSettings {
  clientId: string;
  /** The Calendar API's base address, without a trailing "/". */
  calendarApi: string;
}

/** Reads VITE_GOOGLE_CLIENT_ID and VITE_GOOGLE_CALENDAR_API (Google's own address when empty). */
export function readGoogleSettings(env: Readonly<Record<string, unknown>>): GoogleSettings {
  const text = (key: string) => (typeof env[key] === 'string' ? (env[key] as string).trim() : '');
  return {
    clientId: text('VITE_GOOGLE_CLIENT_ID'),
    calendarApi: (text('VITE_GOOGLE_CALENDAR_API') || DEFAULT_GOOGLE_CALENDAR_API).replace(/\/+$/, ''),
  };
}

export const googleNotConfigured = { ok: false, reason: 'not_configured' } as const;
