// One translation of a reference item or notification; each item kind uses one of the text fields.
import { asObject, optInt, optText, orNull, type JsonObject } from './readers';
import { appLanguage } from '#/core/translate';

export interface I18nText {
  id?: number;
  /** 1 English, 2 Italian, 3 French. */
  language_id?: number;
  type_name?: string;
  category_name?: string;
  role_name?: string;
  phrase?: string;
}

export function readI18nText(json: unknown): I18nText {
  const o = asObject(json, 'I18nText');
  return {
    id: optInt(o, 'id'),
    language_id: optInt(o, 'language_id'),
    type_name: optText(o, 'type_name'),
    category_name: optText(o, 'category_name'),
    role_name: optText(o, 'role_name'),
    phrase: optText(o, 'phrase'),
  };
}

export function writeI18nText(t: I18nText): JsonObject {
  return {
    id: orNull(t.id),
    language_id: orNull(t.language_id),
    type_name: orNull(t.type_name),
    category_name: orNull(t.category_name),
    role_name: orNull(t.role_name),
    phrase: orNull(t.phrase),
  };
}

/** The back-end's id of the app language now in force, as the common text "general_languageId" gives it: 1 English, 2 Italian, 3 French. */
export function appLanguageId(language: string = appLanguage()): number {
  return language === 'it' ? 2 : language === 'fr' ? 3 : 1;
}

/** First character upper-cased, the rest unchanged. */
function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/**
 * An item's text in the app language: the translation's field when the "i18n" list has an
 * entry for the language (nothing when that field is absent), else the item's own text unchanged.
 */
export function localizedText(
  own: string | undefined,
  i18n: readonly I18nText[],
  field: 'type_name' | 'category_name' | 'role_name' | 'phrase',
  languageId: number = appLanguageId(),
): string | undefined {
  const entry = i18n.find((t) => t.language_id === languageId);
  if (!entry) return own;
  const text = entry[field];
  return text === undefined ? undefined : capitalizeFirst(text);
}
