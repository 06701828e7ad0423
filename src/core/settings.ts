// Build settings, read from the Vite environment (.env holds the defaults for the local back-end).
import type { Environment } from '#/platform/Platform';
import { createToken } from './registry';

export type AppLanguage = 'en' | 'fr' | 'it';

export interface AppSettings {
  /** "https://host" without a trailing "/"; empty means the origin that served the app (see `serverAddressOf`). */
  serverAddress: string;
  oauthClientId: number;
  /** Never logged or shown. */
  oauthClientSecret: string;
  placesAndroidKey: string;
  placesIosKey: string;
  storeId: string;
  faqUrl: string;
  /** Per language; a language without its own address takes the general one. */
  privacyUrl: Readonly<Record<AppLanguage, string>>;
  termsUrl: Readonly<Record<AppLanguage, string>>;
  supportEmail: string;
  /** The map site whose directions page an appointment's place opens, without a trailing "/". */
  mapsAddress: string;
  /** The app's web page, shared by "Tell a friend"; empty means the address that served the app. */
  webAddress: string;
  /** The app's listing on the Google Play Store and on the App Store, per language; "" names no listing. */
  playStoreUrl: Readonly<Record<AppLanguage, string>>;
  appStoreUrl: Readonly<Record<AppLanguage, string>>;
}

/** The build settings, in the registry so that tests can hand in their own. */
export const AppSettingsToken = createToken<AppSettings>('AppSettings');

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

function perLanguage(env: Env, key: string): Record<AppLanguage, string> {
  const general = text(env, key);
  return {
    en: text(env, `${key}_EN`) || general,
    fr: text(env, `${key}_FR`) || general,
    it: text(env, `${key}_IT`) || general,
  };
}

/** Reads the settings from an environment record (import.meta.env in the app). */
export function readSettings(env: Env): AppSettings {
  const clientId = Number.parseInt(text(env, 'VITE_OAUTH_CLIENT_ID'), 10);
  return {
    serverAddress: text(env, 'VITE_SERVER_ADDRESS').replace(/\/+$/, ''),
    oauthClientId: Number.isFinite(clientId) ? clientId : 1,
    oauthClientSecret: text(env, 'VITE_OAUTH_CLIENT_SECRET'),
    placesAndroidKey: text(env, 'VITE_PLACES_API_KEY'),
    placesIosKey: text(env, 'VITE_PLACES_IOS_KEY'),
    storeId: text(env, 'VITE_STORE_ID'),
    faqUrl: text(env, 'VITE_FAQ_URL'),
    privacyUrl: perLanguage(env, 'VITE_PRIVACY_URL'),
    termsUrl: perLanguage(env, 'VITE_TERMS_URL'),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL'),
    mapsAddress: (text(env, 'VITE_MAPS_ADDRESS') || 'https://www.google.com').replace(/\/+$/, ''),
    webAddress: text(env, 'VITE_WEB_ADDRESS').replace(/\/+$/, ''),
    playStoreUrl: perLanguage(env, 'VITE_PLAY_STORE_URL'),
    appStoreUrl: perLanguage(env, 'VITE_APP_STORE_URL'),
  };
}

/** The settings of this build. */
export const appSettings: AppSettings = readSettings(import.meta.env as unknown as Env);

/** The back-end's address: the setting, or the origin that served the app when the setting is empty. */
export function serverAddressOf(settings: AppSettings, environment: Environment): string {
  return (settings.serverAddress || environment.origin()).replace(/\/+$/, '');
}

/** The store listing of the app, or "" when no store id is set. */
export function storeListingUrl(settings: AppSettings): string {
  return settings.storeId ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.storeId)}` : '';
}

/**
 * The app's listing on both stores in a language: its own setting, else the general one; the Play Store
 * listing falls back to the store id's. An empty address names no listing.
 */
export function storeListingsIn(settings: AppSettings, language: AppLanguage): { playStore: string; appStore: string } {
  return {
    playStore: settings.playStoreUrl[language] || storeListingUrl(settings),
    appStore: settings.appStoreUrl[language],
  };
}
