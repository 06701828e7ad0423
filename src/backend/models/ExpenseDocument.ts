// A document type that an expense type asks for, in one language.
import { asObject, isJsonObject, optInt, optText, orNull, type JsonObject } from './readers';
import { ModelReadError } from './readers';

/**
 * Reads and writes a document entry together with its expense type and language, which are nested
 * objects. Reading checks both nested objects first and stops with an error if either is unusable;
 * writing accepts a record where they are unset.
 */
export interface ExpenseType {
  id?: number;
  type_name?: string;
}

export interface Language {
  id?: number;
  language?: string;
}

export interface ExpenseDocument {
  id?: number;
  /** 1 English, 2 Italian, 3 French. */
  language_id?: number;
  /**
   * Read separately from expense_type.id, with no check that the two match.
   */
  expense_type_id?: number;
  document_url?: string;
  document_title?: string;
  expense_type?: ExpenseType;
  language?: Language;
}

function requiredObject(o: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = o[key];
  // Puts the key in the message, so a failed read tells which nested object was at fault.
  if (!isJsonObject(v)) throw new ModelReadError(`"${key}": expected an object`);
  return v;
}

/** "expense_type" and "language" must be objects; an entry without them cannot be read. */
export function readExpenseDocument(json: unknown): ExpenseDocument {
  const o = asObject(json, 'ExpenseDocument');
  // Both checks run before the result is built, so no partly filled entry is returned.
  const type = requiredObject(o, 'expense_type');
  const language = requiredObject(o, 'language');
  return {
    id: optInt(o, 'id'),
    language_id: optInt(o, 'language_id'),
    expense_type_id: optInt(o, 'expense_type_id'),
    document_url: optText(o, 'document_url'),
    document_title: optText(o, 'document_title'),
    expense_type: { id: optInt(type, 'id'), type_name: optText(type, 'type_name') },
    language: { id: optInt(language, 'id'), language: optText(language, 'language') },
  };
}

export function writeExpenseDocument(d: ExpenseDocument): JsonObject {
  // An unset nested record is written as null as a whole, not as an object with null fields.
  return {
    id: orNull(d.id),
    language_id: orNull(d.language_id),
    expense_type_id: orNull(d.expense_type_id),
    document_url: orNull(d.document_url),
    document_title: orNull(d.document_title),
    expense_type: d.expense_type ? { id: orNull(d.expense_type.id), type_name: orNull(d.expense_type.type_name) } : null,
    language: d.language ? { id: orNull(d.language.id), language: orNull(d.language.language) } : null,
  };
}
