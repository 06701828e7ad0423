// One in-app notification of the signed-in user.
import {
  asObject, ModelReadError, boolOf, intOf, listOfOrNothing, optModel, textOf, type JsonObject,
} from './readers';
import { readNotificationI18n, writeNotificationI18n, type NotificationI18n } from './NotificationI18n';
import { readNotificationParams, writeNotificationParams, type NotificationParams } from './NotificationParams';

/**
 * A moment as a standard date-time text gives it: a text with "Z" or an offset is
 * a moment in UTC, one without is local time; microseconds are kept so the text
 * written back says what was read.
 */
export interface IsoMoment {
  readonly date: Date;
  readonly isUtc: boolean;
  /** 0 to 999, below the date's milliseconds. */
  readonly microsecond: number;
}

export interface AppNotification {
  /** Goes into "ids" of the delete call. */
  id?: number;
  topic?: number;
  notification_title?: string;
  /** The message in the server's default language. */
  notification_message?: string;
  params?: NotificationParams;
  app_user_id?: number;
  is_sended?: boolean;
  is_readed?: boolean;
  created_at?: IsoMoment;
  i18n?: NotificationI18n[];
}

const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses a standard date-time text; nothing when it does not parse. */
export function parseIsoMoment(text: string): IsoMoment | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? '000000' : m[7].slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  if (m[8] === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) date.setFullYear(year);
    if (date.getDate() !== day && hour !== 24) return undefined;
    return { date, isUtc: false, microsecond };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
    if (m[9] === '-') offsetMinutes = -offsetMinutes;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  if (offsetMinutes === 0 && utc.getUTCDate() !== day && hour !== 24) return undefined;
  return { date: utc, isUtc: true, microsecond };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
}

/** "yyyy-MM-ddTHH:mm:ss.mmm", microseconds when not zero, "Z" for a moment in UTC. */
export function formatIsoMoment(m: IsoMoment): string {
  const d = m.date;
  const utc = m.isUtc;
  const text =
    `${yearText(utc ? d.getUTCFullYear() : d.getFullYear())}-` +
    `${pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${pad(utc ? d.getUTCDate() : d.getDate(), 2)}T` +
    `${pad(utc ? d.getUTCHours() : d.getHours(), 2)}:${pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2)}:` +
    `${pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2)}.${pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3)}` +
    (m.microsecond === 0 ? '' : pad(m.microsecond, 3));
  return utc ? `${text}Z` : text;
}

export function readAppNotification(json: unknown): AppNotification {
  const o = asObject(json, 'notification');
  const createdText = textOf(o.created_at, 'created_at');
  let created_at: IsoMoment | undefined;
  if (createdText !== undefined) {
    created_at = parseIsoMoment(createdText);
    if (created_at === undefined) throw new ModelReadError(`"created_at": not a date-time: ${createdText}`);
  }
  return {
    id: intOf(o.id, 'id'),
    topic: intOf(o.topic, 'topic'),
    notification_title: textOf(o.notification_title, 'notification_title'),
    notification_message: textOf(o.notification_message, 'notification_message'),
    params: optModel(o, 'params', readNotificationParams),
    app_user_id: intOf(o.app_user_id, 'app_user_id'),
    is_sended: boolOf(o.is_sended, 'is_sended'),
    is_readed: boolOf(o.is_readed, 'is_readed'),
    created_at,
    i18n: listOfOrNothing(o.i18n, 'i18n', readNotificationI18n),
  };
}

export function writeAppNotification(n: AppNotification): JsonObject {
  let i18n: JsonObject[] | null = null;
  if (n.i18n !== undefined) {
    i18n = new Array<JsonObject>(n.i18n.length);
    for (let i = 0; i < n.i18n.length; i++) i18n[i] = writeNotificationI18n(n.i18n[i]);
  }
  return {
    id: n.id ?? null,
    topic: n.topic ?? null,
    notification_title: n.notification_title ?? null,
    notification_message: n.notification_message ?? null,
    params: n.params === undefined ? null : writeNotificationParams(n.params),
    app_user_id: n.app_user_id ?? null,
    is_sended: n.is_sended ?? null,
    is_readed: n.is_readed ?? null,
    created_at: n.created_at === undefined ? null : formatIsoMoment(n.created_at),
    i18n,
  };
}

/**
 * The message to show: the translation whose "language_id" is the app language's
 * back-end id (the common text "general_languageId" as an integer), else the record's own.
 */
export function localizedMessage(n: AppNotification, languageId: number): string | undefined {
  if (n.i18n) {
    for (const t of n.i18n) if (t.language_id === languageId) return t.notification_message;
  }
  return n.notification_message;
}
