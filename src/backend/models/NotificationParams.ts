// What a notification is about: its kind and the ids of its item, all as texts.
import { asObject, textOf, type JsonObject } from './readers';

export interface NotificationParams {
  /** The kind routed by: "NucleoFamiliare", "Calendario", "Lista", "Documenti", "Album", "Spese", "Menu". */
  type?: string;
  meal_date?: string;
  meal_type_id?: string;
  family_member_id?: string;
  family_id?: string;
  expense_id?: string;
  expense_type_id?: string;
  expense_date?: string;
  folder_id?: string;
  document_id?: string;
  appointment_id?: string;
  album_id?: string;
  photo_id?: string;
  list_id?: string;
  list_detail_id?: string;
  wardrobe_family_member_id?: string;
  wardrobe_id?: string;
}

/** Any value but a text becomes its text form (the number 12 gives "12"). */
function loose(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function readNotificationParams(json: unknown): NotificationParams {
  const o = asObject(json, 'notification params');
  return {
    type: textOf(o.type, 'type'),
    meal_date: textOf(o.meal_date, 'meal_date'),
    meal_type_id: loose(o, 'meal_type_id'),
    family_member_id: loose(o, 'family_member_id'),
    family_id: loose(o, 'family_id'),
    expense_id: loose(o, 'expense_id'),
    expense_type_id: loose(o, 'expense_type_id'),
    expense_date: loose(o, 'expense_date'),
    folder_id: loose(o, 'folder_id'),
    document_id: loose(o, 'document_id'),
    appointment_id: loose(o, 'appointment_id'),
    album_id: loose(o, 'album_id'),
    photo_id: loose(o, 'photo_id'),
    list_id: loose(o, 'list_id'),
    list_detail_id: loose(o, 'list_detail_id'),
    wardrobe_family_member_id: loose(o, 'wardrobe_family_member_id'),
    wardrobe_id: loose(o, 'wardrobe_id'),
  };
}

/** Every key is written; an unset one as the empty text. */
export function writeNotificationParams(p: NotificationParams): JsonObject {
  return {
    type: p.type ?? '',
    meal_date: p.meal_date ?? '',
    meal_type_id: p.meal_type_id ?? '',
    family_id: p.family_id ?? '',
    family_member_id: p.family_member_id ?? '',
    expense_id: p.expense_id ?? '',
    expense_type_id: p.expense_type_id ?? '',
    expense_date: p.expense_date ?? '',
    folder_id: p.folder_id ?? '',
    document_id: p.document_id ?? '',
    appointment_id: p.appointment_id ?? '',
    album_id: p.album_id ?? '',
    photo_id: p.photo_id ?? '',
    list_id: p.list_id ?? '',
    list_detail_id: p.list_detail_id ?? '',
    wardrobe_family_member_id: p.wardrobe_family_member_id ?? '',
    wardrobe_id: p.wardrobe_id ?? '',
  };
}
