// What an opened notification points at, read and checked from its data before anything is routed.
import type { NotificationParams } from '#/backend/models/NotificationParams';
import { parseDay, parseIsoMoment } from '#/core/dateBasics';

export type NotificationTarget =
  | { type: 'NucleoFamiliare'; familyId: number }
  | { type: 'Calendario'; familyId: number; appointmentId: number }
  | { type: 'Lista'; familyId: number; listId: number; elementId: number }
  | { type: 'Documenti'; familyId: number; folderId: number; documentId: number }
  | { type: 'Album'; familyId: number; albumId: number; photoId: number }
  | { type: 'Spese'; familyId: number; expenseId: number; expenseTypeId: number; expenseDate: Date }
  | { type: 'Menu'; familyId: number; mealDate: Date; mealTypeId: number };

/**
 * A target, or why there is none: `unavailable` (an unknown type or a missing key: the item cannot be shown)
 * or `malformed` (an id that is no decimal integer, a date that does not parse: dropped without a word).
 */
export type TargetReading = { target: NotificationTarget } | { problem: 'unavailable' | 'malformed' };

const PARAM_KEYS = [
  'type', 'meal_date', 'meal_type_id', 'family_id', 'family_member_id', 'expense_id', 'expense_type_id',
  'expense_date', 'folder_id', 'document_id', 'appointment_id', 'album_id', 'photo_id', 'list_id',
  'list_detail_id', 'wardrobe_family_member_id', 'wardrobe_id',
] as const satisfies readonly (keyof NotificationParams)[];

/** A push message's data as it reaches the app: a flat map of texts, with its message text. */
export interface PushData {
  params: NotificationParams;
  body: string;
}

/**
 * Reads a push message's data map (from the transport or a tapped notification's payload). Nothing unless it
 * is a flat map of texts with a "body" text; unknown keys are left out.
 */
export function readPushData(data: unknown): PushData | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const map = data as Record<string, unknown>;
  if (Object.values(map).some((v) => typeof v !== 'string')) return undefined;
  const body = map.body;
  if (typeof body !== 'string') return undefined;
  const params: NotificationParams = {};
  for (const key of PARAM_KEYS) {
    const value = map[key];
    if (typeof value === 'string') params[key] = value;
  }
  return { params, body };
}

/** Messages about a member refusing an appointment are not opened. */
const REFUSAL_TEXTS = [
  "ha rifiutato l'appuntamento per il nucleo familiare",
  'a refusé le rendez-vous pour la famile',
  'refused the appointment for the family',
];

export function isRefusalMessage(body: string): boolean {
  return REFUSAL_TEXTS.some((text) => body.includes(text));
}

class Malformed extends Error {}
class Missing extends Error {}

function required(params: NotificationParams, key: keyof NotificationParams): string {
  const value = params[key];
  if (value === undefined || value === '') throw new Missing(key);
  return value;
}

/** A decimal id: digits only, within the safe integers. */
function id(params: NotificationParams, key: keyof NotificationParams): number {
  const text = required(params, key);
  if (!/^\d{1,15}$/.test(text)) throw new Malformed(key);
  return Number(text);
}

function day(params: NotificationParams, key: keyof NotificationParams): Date {
  const parsed = parseDay(required(params, key));
  if (!parsed || !/^\d{4}-\d\d-\d\d$/.test(params[key] ?? '')) throw new Malformed(key);
  return parsed;
}

function isoDate(params: NotificationParams, key: keyof NotificationParams): Date {
  const parsed = parseIsoMoment(required(params, key));
  if (!parsed) throw new Malformed(key);
  return parsed.date;
}

/** The target of the params: the type is compared exactly, and every key it needs must be there and well formed. */
export function readNotificationTarget(params: NotificationParams): TargetReading {
  try {
    const type = params.type;
    const knownType = type === 'NucleoFamiliare' || type === 'Calendario' || type === 'Lista' || type === 'Documenti'
      || type === 'Album' || type === 'Spese' || type === 'Menu';
    if (!knownType) return { problem: 'unavailable' };
    const familyId = id(params, 'family_id');
    switch (type) {
      case 'NucleoFamiliare':
        return { target: { type, familyId } };
      case 'Calendario':
        return { target: { type, familyId, appointmentId: id(params, 'appointment_id') } };
      case 'Lista':
        return { target: { type, familyId, listId: id(params, 'list_id'), elementId: id(params, 'list_detail_id') } };
      case 'Documenti':
        return { target: { type, familyId, folderId: id(params, 'folder_id'), documentId: id(params, 'document_id') } };
      case 'Album':
        return { target: { type, familyId, albumId: id(params, 'album_id'), photoId: id(params, 'photo_id') } };
      case 'Spese':
        return { target: {
          type, familyId, expenseId: id(params, 'expense_id'), expenseTypeId: id(params, 'expense_type_id'),
          expenseDate: isoDate(params, 'expense_date'),
        } };
      case 'Menu':
        return { target: { type, familyId, mealDate: day(params, 'meal_date'), mealTypeId: id(params, 'meal_type_id') } };
    }
  } catch (e) {
    return { problem: e instanceof Malformed ? 'malformed' : 'unavailable' };
  }
}
