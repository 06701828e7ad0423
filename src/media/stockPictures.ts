// The app's own pictures for a family or a member, and their copies in the documents directory.
import { PhotoDefaulType } from '#/core/enums';
import type { AppAssets } from '#/platform/assets';
import type { Files } from '#/platform/files';

export const DEFAULT_FAMILY_PHOTO_ASSET = 'assets/images/default_family_photo.jpg';

const range = (from: number, to: number, name: (i: number) => string) =>
  Array.from({ length: to - from + 1 }, (_, k) => name(from + k));

export function stockPictures(type: PhotoDefaulType): string[] {
  if (type === PhotoDefaulType.family) return range(1, 6, (i) => `assets/images/image_family_${i}.jpg`);
  if (type === PhotoDefaulType.member) {
    return [
      ...range(1, 17, (i) => `assets/images/image_member_${i}.jpg`),
      ...range(18, 26, (i) => `assets/images/image_member_${i}.png`),
    ];
  }
  return [];
}

/** The last "/" segment of the asset path, taken before any "?". */
export function stockCopyName(assetPath: string): string {
  const plain = assetPath.split('?')[0];
  return plain.slice(plain.lastIndexOf('/') + 1);
}

/** Copies the asset into the documents directory unless a copy is already there; answers the copy's path. */
export async function copyAssetToDocuments(assetPath: string, services: { files: Files; assets: AppAssets }): Promise<string> {
  const path = `${await services.files.documentsDirectory()}/${stockCopyName(assetPath)}`;
  if (!(await services.files.exists(path))) {
    const bytes = await services.assets.readBytes(assetPath);
    if (!bytes) throw new Error(`Missing asset: ${assetPath}`);
    await services.files.writeBytes(path, bytes);
  }
  return path;
}

/** "default_family_photo.jpg" in the documents directory, copied from the assets when missing. */
export function ensureDefaultFamilyPhoto(services: { files: Files; assets: AppAssets }): Promise<string> {
  return copyAssetToDocuments(DEFAULT_FAMILY_PHOTO_ASSET, services);
}

/** Rows of three; the last row is filled with empty cells (null). */
export function pictureRows<T>(pictures: readonly T[], perRow = 3): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < pictures.length; i += perRow) {
    const row: (T | null)[] = pictures.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
