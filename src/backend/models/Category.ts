// The four category records of the reference data share one shape.
import { I18nText, localizedText, readI18nText, writeI18nText } from './I18nText';
import { asObject, optInt, optList, optText, orNull, writeList, type JsonObject } from './readers';

export interface Category {
  id?: number;
  /** The default name. */
  category_name?: string;
  i18n: I18nText[];
}

export type AppointmentCategory = Category;
export type ListCategory = Category;
export type FolderCategory = Category;
export type ExpenseCategory = Category;

export function readCategory(json: unknown): Category {
  const o = asObject(json, 'Category');
  return { id: optInt(o, 'id'), category_name: optText(o, 'category_name'), i18n: optList(o, 'i18n', readI18nText) };
}

export function writeCategory(c: Category): JsonObject {
  return { id: orNull(c.id), category_name: orNull(c.category_name), i18n: writeList(c.i18n, writeI18nText) };
}

export const readAppointmentCategory = readCategory;
export const readListCategory = readCategory;
export const readFolderCategory = readCategory;
export const readExpenseCategory = readCategory;

/** The category's name in the app language (list, folder and expense categories). */
export function localizedName(c: Category, languageId?: number): string | undefined {
  return localizedText(c.category_name, c.i18n, 'category_name', languageId);
}
