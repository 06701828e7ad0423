import type { Db } from '../db/database.js';
import { invalid } from '../routes/context.js';
import { isStoredName } from './fileStore.js';

/**
 * A "photo_file" or "document_file" a record may take: a name the upload call gave
 * to this same user. `images` refuses PDFs.
 */
export function ownUpload(db: Db, fileName: string, appUserId: number, images: boolean): string {
  if (!isStoredName(fileName)) throw invalid('Unknown file.');
  const row = db.prepare('SELECT media_type FROM uploads WHERE file_name = ? AND app_user_id = ?')
    .get(fileName, appUserId) as { media_type: string } | undefined;
  if (!row) throw invalid('Unknown file.');
  if (images && !row.media_type.startsWith('image/')) throw invalid('The file is not a picture.');
  return fileName;
}

/**
 * The picture of a record after a change: absent keeps it, null removes it,
 * a name replaces it with that upload.
 */
export function pictureChange(db: Db, body: object, key: string, current: string | null, appUserId: number): string | null {
  if (!(key in body)) return current;
  const value = (body as Record<string, unknown>)[key];
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw invalid();
  // The app sends back any picture address that is not "https://": over plain http that is
  // the stored address itself, which names the file by its last segment.
  const path = value.split('?')[0];
  const name = path.includes('/') ? path.slice(path.lastIndexOf('/') + 1) : path;
  if (name === current) return current;
  return ownUpload(db, name, appUserId, true);
}
