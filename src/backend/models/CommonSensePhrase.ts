// One common-sense tip of the reference data.
import { readFamilyType, writeFamilyType, type FamilyType } from './FamilyType';
import { I18nText, localizedText, readI18nText, writeI18nText } from './I18nText';
import { asObject, optInt, optList, optModel, optText, orNull, writeList, writeModel, type JsonObject } from './readers';

/**
 * Converts tips between JSON and records, and picks the text to show for a language. The nested
 * family type and the translations are handed to their own readers and writers, so a change in
 * their shape belongs there.
 */
export interface CommonSensePhrase {
  id?: number;
  phrase?: string;
  family_type?: FamilyType;
  family_type_id?: number;
  common_sense_type_id?: number;
  i18n: I18nText[];
}

/**
 * The nested family_type and family_type_id are read independently; nothing here makes them agree.
 */
export function readCommonSensePhrase(json: unknown): CommonSensePhrase {
  const o = asObject(json, 'CommonSensePhrase');
  return {
    id: optInt(o, 'id'),
    phrase: optText(o, 'phrase'),
    family_type: optModel(o, 'family_type', readFamilyType),
    family_type_id: optInt(o, 'family_type_id'),
    common_sense_type_id: optInt(o, 'common_sense_type_id'),
    i18n: optList(o, 'i18n', readI18nText),
  };
}

/** The family type goes under "family_type", the key the reader reads. */
export function writeCommonSensePhrase(p: CommonSensePhrase): JsonObject {
  return {
    id: orNull(p.id),
    phrase: orNull(p.phrase),
    family_type: writeModel(p.family_type, writeFamilyType),
    family_type_id: orNull(p.family_type_id),
    common_sense_type_id: orNull(p.common_sense_type_id),
    i18n: writeList(p.i18n, writeI18nText),
  };
}

export function localizedPhrase(p: CommonSensePhrase, languageId?: number): string | undefined {
  // The key 'phrase' names the translated field to look up, and p.phrase is passed along as the
  // default text.
  return localizedText(p.phrase, p.i18n, 'phrase', languageId);
}
