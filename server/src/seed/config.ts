/*
 * Turns the reference tables into the JSON shapes of the config answer. Each item gets its Italian
 * name as the default and a list of translations whose ids are computed, not stored. The builders
 * for a family type and a role look up one item by id and are used both for the full lists and,
 * for types, inside the tips.
 */
import {
  appointmentCategories, commonSense, expenseCategories, expenseDocuments, expenseTypes, familyRoles, familyTypes,
  folderCategories, languages, listCategories, type LanguageId, type Names,
} from './referenceData.js';

/**
 * Sets the order of every `i18n` array; the config test relies on Italian being second.
 */
const languageIds: LanguageId[] = [1, 2, 3];
const nameIn = (names: Names, language: LanguageId): string => (language === 1 ? names.en : language === 2 ? names.it : names.fr);

/** Translations of one item; ids are stable: kind, item and language. */
function i18n(kind: number, itemId: number, names: Names, field: string): Record<string, unknown>[] {
  // Kind 4, item 16, Italian gives 400000 + 160 + 2 = 400162. Ids stay distinct while item ids are
  // between 1 and 9999 and each list keeps its own kind.
  return languageIds.map((language) => ({
    id: kind * 100000 + itemId * 10 + language,
    language_id: language,
    [field]: nameIn(names, language),
  }));
}

/**
 * An id that matches no type gives null instead of an error.
 */
export function familyTypeJson(id: number): Record<string, unknown> | null {
  const type = familyTypes.find((item) => item.id === id);
  return type ? { id: type.id, type_name: type.names.it, i18n: i18n(1, type.id, type.names, 'type_name') } : null;
}

/**
 * Null is a valid argument: it matches no role, so the answer is null as well.
 */
export function familyRoleJson(id: number | null): Record<string, unknown> | null {
  const role = familyRoles.find((item) => item.id === id);
  return role ? { id: role.id, role: role.names.it, i18n: i18n(2, role.id, role.names, 'role_name') } : null;
}

/**
 * `kind` must differ for each list. Types and roles take 1 and 2, the callers below 3 to 6, and
 * tips 7.
 */
const categories = (kind: number, items: { id: number; names: Names }[]) =>
  items.map((item) => ({ id: item.id, category_name: item.names.it, i18n: i18n(kind, item.id, item.names, 'category_name') }));

/** The answer of "/api/2.0/app/config"; `origin` makes the protocol addresses absolute. */
export function buildConfig(origin: string): Record<string, unknown> {
  return {
    family_types: familyTypes.map((type) => familyTypeJson(type.id)),
    role_types: familyRoles.map((role) => familyRoleJson(role.id)),
    appointments_categories: categories(3, appointmentCategories),
    lists_categories: categories(4, listCategories),
    document_categories: categories(5, folderCategories),
    expense_categories: categories(6, expenseCategories),
    expense_documents: expenseDocuments.map((document) => ({
      id: document.id,
      language_id: document.language_id,
      expense_type_id: document.expense_type_id,
      document_url: `${origin}/static/protocols/${document.file}`,
      document_title: document.title,
      expense_type: expenseTypes.find((type) => type.id === document.expense_type_id) ?? null,
      language: languages.find((language) => language.id === document.language_id) ?? null,
    })),
    common_sense: commonSense.map((tip) => ({
      id: tip.id,
      phrase: tip.names.it,
      family_type: tip.familyTypeId === null ? null : familyTypeJson(tip.familyTypeId),
      family_type_id: tip.familyTypeId,
      common_sense_type_id: tip.typeId,
      i18n: i18n(7, tip.id, tip.names, 'phrase'),
    })),
  };
}
