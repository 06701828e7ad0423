// A kind of family, from the reference data.
import { I18nText, localizedText, readI18nText, writeI18nText } from './I18nText';
import { asObject, optInt, optList, optText, orNull, writeList, type JsonObject } from './readers';

export interface FamilyType {
  id?: number;
  /** The default name, used when there is no translation for the app language. */
  type_name?: string;
  i18n: I18nText[];
}

export function readFamilyType(json: unknown): FamilyType {
  const o = asObject(json, 'FamilyType');
  return { id: optInt(o, 'id'), type_name: optText(o, 'type_name'), i18n: optList(o, 'i18n', readI18nText) };
}

export function writeFamilyType(t: FamilyType): JsonObject {
  return { id: orNull(t.id), type_name: orNull(t.type_name), i18n: writeList(t.i18n, writeI18nText) };
}

export function localizedName(t: FamilyType, languageId?: number): string | undefined {
  return localizedText(t.type_name, t.i18n, 'type_name', languageId);
}
