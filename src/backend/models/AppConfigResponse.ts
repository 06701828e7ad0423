// The answer of the reference-data call: eight lists under the server's names.
import { readCategory, writeCategory, type AppointmentCategory, type ExpenseCategory, type FolderCategory, type ListCategory } from './Category';
import { readCommonSensePhrase, writeCommonSensePhrase, type CommonSensePhrase } from './CommonSensePhrase';
import { readExpenseDocument, writeExpenseDocument, type ExpenseDocument } from './ExpenseDocument';
import { readFamilyRole, writeFamilyRole, type FamilyRole } from './FamilyRole';
import { readFamilyType, writeFamilyType, type FamilyType } from './FamilyType';
import { asObject, optList, writeList, type JsonObject } from './readers';

/**
 * No list is optional, so users of a response can loop over each one without an undefined check. A
 * new list needs an entry here, in the reader and in the writer; the compiler insists on the
 * reader's entry, since its result has this type, but the writer returns a general JsonObject.
 */
export interface AppConfigResponse {
  family_types: FamilyType[];
  role_types: FamilyRole[];
  /**
   * This list and the next three have category types of their own, yet all four go through the
   * same readCategory and writeCategory.
   */
  appointments_categories: AppointmentCategory[];
  lists_categories: ListCategory[];
  document_categories: FolderCategory[];
  expense_categories: ExpenseCategory[];
  expense_documents: ExpenseDocument[];
  common_sense: CommonSensePhrase[];
}

/**
 * Each list is looked up by a key given as text, so renaming a field of the interface must leave
 * that text as the server spells it. Take care with the four category lists: they share one item
 * reader, so two swapped keys would still satisfy the types.
 */
export function readAppConfigResponse(json: unknown): AppConfigResponse {
  const o = asObject(json, 'AppConfigResponse');
  return {
    family_types: optList(o, 'family_types', readFamilyType),
    role_types: optList(o, 'role_types', readFamilyRole),
    appointments_categories: optList(o, 'appointments_categories', readCategory),
    lists_categories: optList(o, 'lists_categories', readCategory),
    document_categories: optList(o, 'document_categories', readCategory),
    expense_categories: optList(o, 'expense_categories', readCategory),
    expense_documents: optList(o, 'expense_documents', readExpenseDocument),
    common_sense: optList(o, 'common_sense', readCommonSensePhrase),
  };
}

/**
 * Writes under the same eight keys that readAppConfigResponse looks up; change a key in both
 * places or the two no longer match.
 */
export function writeAppConfigResponse(c: AppConfigResponse): JsonObject {
  return {
    family_types: writeList(c.family_types, writeFamilyType),
    role_types: writeList(c.role_types, writeFamilyRole),
    appointments_categories: writeList(c.appointments_categories, writeCategory),
    lists_categories: writeList(c.lists_categories, writeCategory),
    document_categories: writeList(c.document_categories, writeCategory),
    expense_categories: writeList(c.expense_categories, writeCategory),
    expense_documents: writeList(c.expense_documents, writeExpenseDocument),
    common_sense: writeList(c.common_sense, writeCommonSensePhrase),
  };
}
