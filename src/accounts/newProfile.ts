// The stock picture and random colour a brand-new account starts with.
import { platformOf } from './accountScreens';
import { profileUpdateFor } from './profileUpdate';
import { copyAssetToDocuments } from '#/media/stockPictures';
import type { ServiceLocator } from '#/core/registry';
import { AppUserApi } from '#/backend/api/AppUserApi';
import type { ApiManagerError } from '#/backend/api/ApiResult';
import { UploadApi } from '#/backend/api/UploadApi';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';

export const STOCK_MEMBER_PICTURES = 17;

/** 1 to 17, uniformly, from a source of reals in [0, 1). */
export function pictureNumber(random: () => number = Math.random): number {
  return Math.min(STOCK_MEMBER_PICTURES, Math.floor(random() * STOCK_MEMBER_PICTURES) + 1);
}

function stockPictureAsset(n: number): string {
  return `assets/images/image_member_${n}.jpg`;
}

/** "#" and six lower-case hexadecimal digits, leading zeros kept. */
export function randomProfileColor(random: () => number = Math.random): string {
  const value = Math.trunc(random() * 16777215);
  return `#${value.toString(16).padStart(6, '0')}`;
}

/** A random stock member picture, copied into the documents directory when missing; answers the copy's path. */
export function copyRandomStockPicture(locator: ServiceLocator, random: () => number = Math.random): Promise<string> {
  return copyAssetToDocuments(stockPictureAsset(pictureNumber(random)), platformOf(locator));
}

export interface DefaultLookOutcome {
  /** The failed call's error. */
  error?: ApiManagerError;
  /** The back-end and the cached user have the new picture and colour. */
  saved: boolean;
  /** The user was no longer the signed-in one: nothing more was done. */
  left: boolean;
}

/**
 * Gives `user` a random stock picture and colour: the picture is uploaded, the profile updated, then the
 * cached user saved. `isCurrent` tells whether the user is still the one signed in, before and after the update.
 */
export async function applyDefaultLook(
  locator: ServiceLocator,
  user: SessionUser,
  isCurrent: () => boolean,
  random: () => number = Math.random,
): Promise<DefaultLookOutcome> {
  const path = await copyRandomStockPicture(locator, random);
  const upload = await locator.get(UploadApi).uploadDocument(path);
  if (upload.error) return { error: upload.error, saved: false, left: false };
  if (!upload.file_name) return { saved: false, left: false };
  const color = randomProfileColor(random);
  if (!isCurrent()) return { saved: false, left: true };
  const update = await locator.get(AppUserApi).updateAppUser(profileUpdateFor(user, { photo: upload.file_name, color }));
  if (update.error) return { error: update.error, saved: false, left: false };
  // Signed out meanwhile: the picture belongs to nobody on this device.
  if (!isCurrent()) return { saved: false, left: true };
  user.photo_path = path;
  user.color = color;
  locator.get(SessionService).setCurrentUser(user);
  return { saved: true, left: false };
}
