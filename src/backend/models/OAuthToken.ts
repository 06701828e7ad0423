// The answers of the two token grants; their values go into the session user, never back to JSON.
import { asObject, optInt, optText } from './readers';
import { formatMoment } from '#/core/dateBasics';

export interface OAuthToken {
  token_type?: string;
  /** Seconds from now until the access token expires. */
  expires_in?: number;
  access_token?: string;
  refresh_token?: string;
}

/** The refresh grant answers the same four fields. */
export type RefreshedOAuthToken = OAuthToken;

export function readOAuthToken(json: unknown): OAuthToken {
  const o = asObject(json, 'OAuthToken');
  return {
    token_type: optText(o, 'token_type'),
    expires_in: optInt(o, 'expires_in'),
    access_token: optText(o, 'access_token'),
    refresh_token: optText(o, 'refresh_token'),
  };
}

/** The stored expiry: local time now plus the given seconds, "yyyy-MM-dd HH:mm" (seconds dropped). */
export function tokenExpiry(now: Date, expiresIn: number): string {
  return formatMoment(new Date(now.getTime() + expiresIn * 1000));
}
