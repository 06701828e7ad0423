// The account calls of the signed-in person.
import type { ApiHttpClient } from './ApiHttpClient';
import { ApiManager, bareShape, emptyShape, objectShape, type ApiEnvironment } from './ApiManager';
import { ApiManagerError, type ApiOutcome, type EmptyApiResponse } from './ApiResult';
import { readAppUserProfile, type AppUserProfile, type NotifySwitches } from '#/backend/models/AppUserProfile';
import { appLanguageId } from '#/backend/models/I18nText';
import { optInt } from '#/backend/models/readers';
import type { DeviceInfo } from '#/platform/Platform';

/**
 * The count is optional even on success, so a caller must cope with an answer that lacks it.
 */
export type UnreadCountResponse = ApiOutcome<{ not_readed?: number }>;
export type ProfileResponse = ApiOutcome<{ profile?: AppUserProfile }>;
export type ContactAppUserResponse = ApiOutcome<EmptyApiResponse>;

/** The five kinds of the contact form, sent as they are whatever the app language. */
export const contactTypes = [
  'Contenuto inappropriato', 'Pubblicità e marketing', 'Partnership commerciali', 'Spam', 'Altro',
] as const;

/**
 * The full set of values for updateAppUser. The names and the seven switches are required; a
 * missing color, sex or birthdate is sent as null, not skipped.
 */
export interface AppUserUpdate {
  first_name: string;
  last_name: string;
  /** The upload's file name for a new picture, or the stored photo path (never sent back). */
  photo?: string;
  color?: string;
  sex?: string;
  birthdate?: string;
  is_calendar_notify_active: boolean;
  is_list_notify_active: boolean;
  is_wardrobe_notify_active: boolean;
  is_document_notify_active: boolean;
  is_expense_notify_active: boolean;
  is_menu_notify_active: boolean;
  is_album_notify_active: boolean;
}

/** Only a bare file name (no "/", not an address) is sent as "photo_file". */
export function photoFileOf(photo: string | undefined): string | undefined {
  // Missing and empty both count as no picture. "up_123.jpg" passes through unchanged, while
  // "uploads/photo.jpg" gives undefined because of its slash.
  if (!photo || photo.includes('https://') || photo.includes('/')) return undefined;
  return photo;
}

/**
 * Gives undefined, not an empty header, for a missing or empty token; the request then goes out
 * with the session's own token.
 */
function bearer(token: string | undefined): Record<string, string> | undefined {
  return token ? { Authorization: `Bearer ${token}` } : undefined;
}

/**
 * Each method describes one request (name, path, body, how to read the answer) and leaves sending
 * it to the inherited call(). Its mappings turn particular refusals into specific errors; a
 * refusal such as a 422 that no mapping covers ends as general. Failures come back in the result,
 * so callers check error before using the payload.
 */
export class AppUserApi extends ApiManager {
  /**
   * The device is optional because contactAppUser alone reads it; the other calls work without it.
   */
  constructor(env: ApiEnvironment, private readonly device?: DeviceInfo) {
    super(env);
  }

  createAppUser(email: string, password: string, firstName: string, lastName: string): Promise<ApiOutcome<EmptyApiResponse>> {
    // A 422 is reported as userAlreadyExists whatever its message says. The e-mail is trimmed, the
    // password goes as typed.
    return this.call({
      name: 'createAppUser',
      method: 'POST',
      path: '/api/2.0/app-user/create',
      body: { email: email.trim(), password, last_name: lastName, first_name: firstName, language_id: String(appLanguageId()) },
      read: emptyShape,
      mappings: [{ status: 422, error: ApiManagerError.userAlreadyExists }],
    });
  }

  emailVerifiedAppUser(email: string, code: string): Promise<ApiOutcome<EmptyApiResponse>> {
    // Three refusals are told apart by their message, because the status does not separate them:
    // an expired code and an already verified account can both arrive as 422. The texts must match
    // the back-end's wording exactly, odd grammar included. A 404 without a known text means
    // userNotFound.
    return this.call({
      name: 'emailVerifiedAppUser',
      method: 'PUT',
      path: '/api/2.0/app-user/email-verified',
      body: { email, code },
      read: emptyShape,
      mappings: [
        { contains: 'The App User is already verified', error: ApiManagerError.userAlreadyVerified },
        { contains: 'App User code not matches', error: ApiManagerError.codeNotMatches },
        { contains: 'App User code expires', error: ApiManagerError.codeExpires },
        { status: 404, error: ApiManagerError.userNotFound },
      ],
    });
  }

  /**
   * The token is a required argument here, unlike in showAppUser, and is sent in place of the
   * session's.
   */
  resendEmailAppUser(accessToken: string): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'resendEmailAppUser',
      method: 'GET',
      path: '/api/2.0/app-user/resend-email',
      headers: bearer(accessToken),
      read: emptyShape,
    });
  }

  /**
   * No mappings, so even a 422 comes back as general, not as a special error.
   */
  resetPswAppUser(email: string): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'resetPswAppUser',
      method: 'PUT',
      path: '/api/2.0/app-user/reset-psw',
      body: { email: email.trim() },
      read: emptyShape,
    });
  }

  /**
   * Sets a new password by means of a code instead of the old password. It recognises the same two
   * code messages as emailVerifiedAppUser but has no mapping for 404.
   */
  changePswAppUser(email: string, code: string, newPassword: string): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'changePswAppUser',
      method: 'PUT',
      path: '/api/2.0/app-user/change-psw',
      body: { email, code, new_password: newPassword },
      read: emptyShape,
      mappings: [
        { contains: 'App User code not matches', error: ApiManagerError.codeNotMatches },
        { contains: 'App User code expires', error: ApiManagerError.codeExpires },
      ],
    });
  }

  /**
   * Needs the old password, not a code. Every 422 is read as oldPasswordNotMatching, so a 422
   * given for the new password would show the same error.
   */
  newPswAppUser(oldPassword: string, newPassword: string): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'newPswAppUser',
      method: 'PUT',
      path: '/api/2.0/app-user/new-psw',
      body: { old_password: oldPassword, new_password: newPassword },
      read: emptyShape,
      mappings: [{ status: 422, error: ApiManagerError.oldPasswordNotMatching }],
    });
  }

  /**
   * Takes no argument and sends no body: the account is identified by the session's token alone.
   */
  deleteAppUser(): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({ name: 'deleteAppUser', method: 'DELETE', path: '/api/2.0/app-user/delete', read: emptyShape });
  }

  async contactAppUser(type: string, text: string): Promise<ContactAppUserResponse> {
    // These starting values are what gets sent if there is no device or reading it fails, so the
    // body has its five keys either way.
    let appVersion = '';
    let os = 'Android ';
    let deviceName = '';
    try {
      if (this.device) {
        // Both are awaited before anything is assigned. If one of them rejects, none of the three
        // values changes, so a report never mixes real details with defaults.
        const [version, details] = await Promise.all([this.device.appVersion(), this.device.details()]);
        // Version "2.1.0" with build "45" becomes "2.1.0+45".
        appVersion = `${version.version}+${version.build}`;
        // The system's API level ("Android 34" on Android 14), as support reads it.
        os = `Android ${details.androidApiLevel ?? ''}`;
        // The model alone, such as "Pixel 8"; the manufacturer is not added.
        deviceName = details.model;
      }
    } catch {
      // Device details are a courtesy to support; the message goes without them.
    }
    // Outside the try block, so the message is sent whether or not the details could be read.
    return this.call({
      name: 'contactAppUser',
      method: 'POST',
      path: '/api/2.0/app-user/contact-us',
      body: { type, text, app_version: appVersion, os, device_name: deviceName },
      read: emptyShape,
    });
  }

  /** With a token, it is sent as the bearer header; with a client, the request goes through it. */
  async showAppUser(accessToken?: string, client?: ApiHttpClient): Promise<ProfileResponse> {
    // The answer is the bare profile object, without a wrapper. If the reader rejects it, for
    // instance over an e-mail moment that does not parse, the call ends as a failure.
    const result = await this.call({
      name: 'showAppUser',
      method: 'GET',
      path: '/api/2.0/app-user/show',
      headers: bearer(accessToken),
      client,
      read: bareShape(readAppUserProfile),
    });
    // A failure is passed on whole, which keeps its status and sessionEnded for the caller. On
    // success the generic model is renamed to profile, and it stays undefined if the answer held
    // none.
    return result.error ? result : { profile: result.model };
  }

  notReadedAppUser(accessToken?: string): Promise<UnreadCountResponse> {
    // Picks a single field out of the answer object: {"not_readed": 3} gives { not_readed: 3 }.
    return this.call({
      name: 'notReadedAppUser',
      method: 'GET',
      path: '/api/2.0/app-user/not-readed',
      headers: bearer(accessToken),
      read: objectShape((o) => ({ not_readed: optInt(o, 'not_readed') })),
    });
  }

  /**
   * Saves the notification switches alone: the back-end wants the name with every update, so the cached one
   * goes along; colour, sex, birth date, photo and language are left out and so kept as they are.
   */
  updateNotifySwitches(name: { first_name: string; last_name: string }, switches: Required<NotifySwitches>): Promise<ApiOutcome<EmptyApiResponse>> {
    // Same path and call name as updateAppUser, but with a smaller body. The switches are spread
    // in under their own names, so the fields of NotifySwitches have to be named as the back-end
    // expects. Adding a null color or birthdate here would no longer leave those values untouched.
    return this.call({
      name: 'updateAppUser', method: 'PUT', path: '/api/2.0/app-user/update',
      body: { first_name: name.first_name, last_name: name.last_name, ...switches }, read: emptyShape,
    });
  }

  updateAppUser(update: AppUserUpdate): Promise<ApiOutcome<EmptyApiResponse>> {
    // The optional fields become null on purpose of being present: JSON drops undefined keys but
    // keeps null ones. A caller changing just the name therefore has to pass the current color,
    // sex and birthdate along. The language is taken from the app at this moment, not from the
    // update.
    const body: Record<string, unknown> = {
      first_name: update.first_name,
      last_name: update.last_name,
      language_id: String(appLanguageId()),
      color: update.color ?? null,
      sex: update.sex ?? null,
      birthdate: update.birthdate ?? null,
      is_calendar_notify_active: update.is_calendar_notify_active,
      is_list_notify_active: update.is_list_notify_active,
      is_wardrobe_notify_active: update.is_wardrobe_notify_active,
      is_document_notify_active: update.is_document_notify_active,
      is_expense_notify_active: update.is_expense_notify_active,
      is_menu_notify_active: update.is_menu_notify_active,
      is_album_notify_active: update.is_album_notify_active,
    };
    const photoFile = photoFileOf(update.photo);
    // The key is added only for a newly uploaded picture. With a stored path it is absent
    // altogether, not null, so the request says nothing about the photo.
    if (photoFile !== undefined) body.photo_file = photoFile;
    return this.call({ name: 'updateAppUser', method: 'PUT', path: '/api/2.0/app-user/update', body, read: emptyShape });
  }
}
