// One document of a folder: an image or a PDF stored on the server.
import { asObject, boolOf, intOf, textOf, reqIntListOf, type JsonObject } from './readers';

export interface Document {
  id?: number;
  family_id?: number;
  /** The folder that holds it; the delete and restore calls address it through this folder. */
  folder_id?: number;
  document_name?: string;
  document_path?: string;
  /** File name from the upload call for a new file. */
  document_file?: string;
  is_private?: boolean;
  /** Read only: the appointment the document is attached to. */
  appointment_id?: number;
  /** Required when read. */
  members_active?: number[];
}

export function readDocument(json: unknown): Document {
  const o = asObject(json, 'document');
  return {
    id: intOf(o.id, 'id'),
    family_id: intOf(o.family_id, 'family_id'),
    folder_id: intOf(o.folder_id, 'folder_id'),
    document_name: textOf(o.document_name, 'document_name'),
    document_path: textOf(o.document_path, 'document_path'),
    document_file: undefined,
    is_private: boolOf(o.is_private, 'is_private'),
    appointment_id: intOf(o.appointment_id, 'appointment_id'),
    members_active: reqIntListOf(o.members_active, 'members_active'),
  };
}

export function writeDocument(d: Document): JsonObject {
  const json: JsonObject = {
    id: d.id ?? null,
    family_id: d.family_id ?? null,
    folder_id: d.folder_id ?? null,
    document_name: d.document_name ?? null,
    is_private: d.is_private ?? null,
    appointments: [],
    // The reader requires the array, so an unset list is written as [] to stay readable.
    members_active: d.members_active === undefined ? [] : d.members_active.slice(),
  };
  if (d.document_file !== undefined) json.document_file = d.document_file;
  if (d.document_path !== undefined) json.document_path = d.document_path;
  return json;
}

/** Same values, member list shared. */
export function copyDocument(d: Document): Document {
  return { ...d };
}
