// A role a family member can have, from the reference data.
import { I18nText, localizedText, readI18nText, writeI18nText } from './I18nText';
import { asObject, optInt, optList, optText, orNull, writeList, type JsonObject } from './readers';

export interface FamilyRole {
  id?: number;
  /** The default name. */
  role?: string;
  i18n: I18nText[];
}

export function readFamilyRole(json: unknown): FamilyRole {
  const o = asObject(json, 'FamilyRole');
  return { id: optInt(o, 'id'), role: optText(o, 'role'), i18n: optList(o, 'i18n', readI18nText) };
}

/** The name goes under "role", the key the reader reads, so stored roles keep their names. */
export function writeFamilyRole(r: FamilyRole): JsonObject {
  return { id: orNull(r.id), role: orNull(r.role), i18n: writeList(r.i18n, writeI18nText) };
}

export function localizedName(r: FamilyRole, languageId?: number): string | undefined {
  return localizedText(r.role, r.i18n, 'role_name', languageId);
}
