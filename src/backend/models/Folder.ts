// One folder of a family's documents.
import { asObject, boolOf, intOf, listOfOrEmpty, textOf, reqIntListOf, writeList, type JsonObject } from './readers';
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
    id: intOf(o.id, 'id'),
    family_id: intOf(o.family_id, 'family_id'),
    category_id: intOf(o.category_id, 'category_id'),
    folder_title: textOf(o.folder_title, 'folder_title'),
    documents: intOf(o.documents, 'documents'),
    is_private: boolOf(o.is_private, 'is_private'),
    members_active: reqIntListOf(o.members_active, 'members_active'),
    details: listOfOrEmpty(o.details, 'details', readDocument),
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
