import type { Db } from '../db/index.js';
import { invalid } from '../routes/context.js';
import { isStoredName } from './fileStore.js';

/**
 * A "photo_file" or "document_file" a record may take: a name the upload call gave
 * to this same user. `images` refuses PDFs.
 */
export async function ownUpload(db: Db, fileName: string, appUserId: number, images: boolean): Promise<string> {
  if (!isStoredName(fileName)) throw invalid('Unknown file.');
  const row = await db.selectFrom('uploads').select('media_type')
    .where('file_name', '=', fileName).where('app_user_id', '=', appUserId).executeTakeFirst();
  if (!row) throw invalid('Unknown file.');
  if (images && !row.media_type.startsWith('image/')) throw invalid('The file is not a picture.');
  return fileName;
}

/**
 * The picture of a record after a change: absent keeps it, null removes it,
 * a name replaces it with that upload. `images` false also takes a PDF (an appointment's attachment).
 */
export async function pictureChange(db: Db, body: object, key: string, current: string | null, appUserId: number, images = true): Promise<string | null> {
  if (!(key in body)) return current;
  const value = (body as Record<string, unknown>)[key];
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string') throw invalid();
  // The app sends back any picture address that is not "https://": over plain http that is
  // the stored address itself, which names the file by its last segment.
  const path = value.split('?')[0];
  const name = path.includes('/') ? path.slice(path.lastIndexOf('/') + 1) : path;
  if (name === current) return current;
  return ownUpload(db, name, appUserId, images);
}
