// The app's one logger: console (only with debugLogging), an analytics event and a crash-log line per text.
import { LogType } from './enums';
import { AppState } from './AppState';
import { serviceLocator } from './registry';
import { appSettings } from './settings';
import { PlatformToken, type AnalyticsParameters, type Platform } from '#/platform/Platform';

export { LogType } from './enums';

let debugLogging = false;

/** Console printing and request logging; `main` turns it off before anything else runs. */
export function setDebugLogging(on: boolean): void {
  debugLogging = on;
}

export function isDebugLogging(): boolean {
  return debugLogging;
}

/** Texts of this length or more go to the developer log, which takes long texts whole. */
const longTextLength = 1000;

// Keys whose values never leave the app in a log: tokens, passwords, the client secret, e-mail codes.
const secretKeys = [
  'password', 'new_password', 'old_password', 'password_confirmation', 'current_password', 'newPassword',
  'oldPassword', 'access_token', 'refresh_token', 'accessToken', 'refreshToken', 'id_token', 'token',
  'client_secret', 'clientSecret', 'secret', 'code', 'email_code', 'verification_code', 'pin', 'otp',
  'authorization',
];
const keyAlternation = secretKeys.map((k) => k.replace(/_/g, '[_-]?')).join('|');
const jsonPair = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[\\w.+-]+)`, 'gi');
const formPair = new RegExp(`((?:^|[?&\\s,;{(])(?:${keyAlternation})=)([^&\\s,;)}]*)`, 'gi');
const plainPair = new RegExp(
  `(\\b(?:${secretKeys.filter((k) => !['code', 'pin', 'token', 'secret'].includes(k)).join('|')})\\b\\s*[:=]\\s*)([^\\s,;&}]+)`, 'gi',
);
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/=]+/gi;
const mask = '***';

/** The text with the values of known secret keys, bearer tokens and the client secret replaced by "***". */
export function redactSecrets(message: string): string {
  let out = message
    .replace(bearer, `$1 ${mask}`)
    .replace(jsonPair, (_m, key: string, value: string) => `${key}${value.startsWith('"') ? `"${mask}"` : mask}`)
    .replace(formPair, `$1${mask}`)
    .replace(plainPair, `$1${mask}`);
  const secret = appSettings.oauthClientSecret;
  if (secret.length >= 8) out = out.split(secret).join(mask);
  return out;
}

function platformOrNothing(): Platform | undefined {
  try {
    return serviceLocator.tryGet<Platform>(PlatformToken);
  } catch {
    return undefined;
  }
}

/**
 * Logs `message` at level `type`, optionally with the screen that logs it ("SignIn").
 * Never throws: the analytics event and the crash-log line are sent without waiting.
 */
export function logMessage(type: LogType, message: string, screen?: string | { screen?: string }): void {
  const screenName = typeof screen === 'string' ? screen : screen?.screen;
  const text = redactSecrets(message);
  if (debugLogging) {
    if (type === LogType.error) {
      console.log(`⛔ ${text}`);
    } else if (text.length >= longTextLength) {
      console.debug(`ℹ️ ${text}`);
    } else {
      console.log(`ℹ️ ${text}`);
    }
  }
  const parameters: Record<string, string> = screenName !== undefined ? { screen: screenName } : {};
  void logAnalyticsEvent(text.replace(/ /g, '_'), parameters);
  const crashLog = platformOrNothing()?.crashLog;
  if (crashLog) void crashLog.log(text).catch(() => undefined);
}

/** Sends the analytics event "KAVU_" + `name` through the analytics client of `AppState`. */
export async function logAnalyticsEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
  try {
    const appState = serviceLocator.tryGet(AppState);
    if (!appState) return;
    await appState.analytics.logEvent(`KAVU_${name}`, parameters);
  } catch {
    // Analytics failures are the service's own; logging never fails its caller.
  }
}
