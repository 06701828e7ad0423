// One document of a folder: an image or a PDF stored on the server.
import { asObject, optBool, optInt, optText, reqIntList, type JsonObject } from './readers';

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
    id: optInt(o, 'id'),
    family_id: optInt(o, 'family_id'),
    folder_id: optInt(o, 'folder_id'),
    document_name: optText(o, 'document_name'),
    document_path: optText(o, 'document_path'),
    document_file: undefined,
    is_private: optBool(o, 'is_private'),
    appointment_id: optInt(o, 'appointment_id'),
    members_active: reqIntList(o, 'members_active'),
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
