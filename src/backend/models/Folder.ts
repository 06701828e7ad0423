// One folder of a family's documents.
import { asObject, optBool, optInt, optList, optText, reqIntList, writeList, type JsonObject } from './readers';
import { readDocument, writeDocument, type Document } from './Document';

export interface Folder {
  id?: number;
  family_id?: number;
  /** A `FolderCategory` of the reference data. */
  category_id?: number;
  folder_title?: string;
  /** The number of documents in the folder. */
  documents?: number;
  is_private?: boolean;
  /** Required when read. */
  members_active?: number[];
  details: Document[];
}

export function readFolder(json: unknown): Folder {
  const o = asObject(json, 'folder');
  return {
    id: optInt(o, 'id'),
    family_id: optInt(o, 'family_id'),
    category_id: optInt(o, 'category_id'),
    folder_title: optText(o, 'folder_title'),
    documents: optInt(o, 'documents'),
    is_private: optBool(o, 'is_private'),
    members_active: reqIntList(o, 'members_active'),
    details: optList(o, 'details', readDocument),
  };
}

export function writeFolder(f: Folder): JsonObject {
  return {
    id: f.id ?? null,
    family_id: f.family_id ?? null,
    category_id: f.category_id ?? null,
    folder_title: f.folder_title ?? null,
    documents: f.documents ?? null,
    is_private: f.is_private ?? null,
    // The reader requires the array, so an unset list is written as [] to stay readable.
    members_active: f.members_active === undefined ? [] : f.members_active.slice(),
    details: writeList(f.details, writeDocument),
  };
}
