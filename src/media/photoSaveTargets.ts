// The records a saved photo belongs to. The albums and documents features register their repositories here.
import { createToken } from '#/core/registry';
import type { Album } from '#/backend/models/Album';
import type { Document } from '#/backend/models/Document';
import type { Family } from '#/backend/models/Family';
import type { Folder } from '#/backend/models/Folder';
import type { Photo } from '#/backend/models/Photo';

export type OnRecordError = () => void;

/** What the editor's save needs of the albums repository. */
export interface PhotoRecordTarget {
  /** The created photo, or nothing on failure (after `onError` and the repository's own alert). */
  createPhoto(album: Album, photo: Photo, onError: OnRecordError, family: Family): Promise<Photo | undefined>;
  /** True on success, nothing or false on failure. */
  updatePhoto(album: Album, photo: Photo, onError: OnRecordError): Promise<boolean | undefined>;
}

/** What the editor's save needs of the documents repository. */
export interface DocumentRecordTarget {
  createDocumentRecord(document: Document, folder: Folder, onError: OnRecordError, family: Family): Promise<Document | undefined>;
  updateDocumentRecord(document: Document, folder: Folder, onError: OnRecordError, family: Family): Promise<boolean>;
}

/** Registered (as lazy singletons or factories) by the albums and documents modules. */
export const PhotoRecordTargetToken = createToken<PhotoRecordTarget>('PhotoRecordTarget');
export const DocumentRecordTargetToken = createToken<DocumentRecordTarget>('DocumentRecordTarget');

export interface PhotoEditParams {
  /** The picture to edit is the first one. */
  files: string[];
  family?: Family;
  album?: Album;
  photo?: Photo;
  folder?: Folder;
  document?: Document;
  documentName?: string;
}

export type SaveTarget =
  | { kind: 'replacePhoto'; family: Family; album: Album; photo: Photo }
  | { kind: 'createPhoto'; family: Family; album: Album }
  | { kind: 'replaceDocument'; family: Family; folder: Folder; document: Document }
  | { kind: 'createDocument'; family: Family; folder: Folder; documentName?: string }
  | { kind: 'returnFile' };

/** The target of a save, from the parameters in this order; a family without album or folder saves nothing. */
export function saveTargetOf(p: PhotoEditParams): SaveTarget | null {
  const { family, album, photo, folder, document } = p;
  if (!family) return { kind: 'returnFile' };
  if (album && photo) return { kind: 'replacePhoto', family, album, photo };
  if (album) return { kind: 'createPhoto', family, album };
  if (folder && document) return { kind: 'replaceDocument', family, folder, document };
  if (folder) return { kind: 'createDocument', family, folder, documentName: p.documentName };
  return null;
}

export function newPhotoRecord(family: Family, album: Album, fileName: string): Photo {
  return { family_id: family.id, album_id: album.id, photo_file: fileName, is_private: false, members_active: [] };
}

export function newDocumentRecord(family: Family, folder: Folder, name: string, fileName: string): Document {
  return {
    family_id: family.id, folder_id: folder.id, document_name: name, document_file: fileName, is_private: false, members_active: [],
  };
}
