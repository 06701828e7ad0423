// A family as the server gives it, and the cache of every feature's items in it.
import {
  asObject, isJsonObject, ModelReadError, boolOf, intOf, optModel, textOf, writeList, type JsonObject,
} from './readers';
import { readFamilyType, writeFamilyType, type FamilyType } from './FamilyType';
import { copyFamilyMember, readFamilyMember, writeFamilyMember, type FamilyMember } from './FamilyMember';
import { copyFamilyFunction, readFamilyFunction, writeFamilyFunction, type FamilyFunction } from './FamilyFunction';
import { readCategoryPercent, writeCategoryPercent, type CategoryPercent } from './CategoryPercent';
import { readAppointment, writeAppointment, type Appointment } from './Appointment';
import type { BackgroundEvent } from './BackgroundEvent';
import { readRootList, writeRootList, type RootList } from './RootList';
import { readAlbum, writeAlbum, type Album } from './Album';
import { readMeal, writeMeal, type Meal } from './Meal';
import { readFolder, writeFolder, type Folder } from './Folder';
import { readExpense, writeExpense, type Expense } from './Expense';
import { readExpensesBalance, writeExpensesBalance, type ExpensesBalance } from './ExpensesBalance';
import { readExpensesResume, writeExpensesResume, type ExpensesResume } from './ExpensesResume';
import type { LinkedElement } from './LinkedElement';

export interface Family {
  id?: number;
  family_title?: string;
  /** The picture's address, or before `familySimple` the file name of a newly uploaded one. */
  photo_path?: string;
  type?: FamilyType;
  /** Always the id inside `type`. */
  family_type_id?: number;
  /** Whether the signed-in user administers this family. */
  is_administrator?: boolean;
  members: FamilyMember[];
  functions: FamilyFunction[];
  /** Appointments loaded by the calendar, by day "yyyy-MM-dd". */
  appointments: Map<string, Appointment[]>;
  /** Days assigned to members, by day "yyyy-MM-dd"; in memory only. */
  assignedDays: Map<string, BackgroundEvent[]>;
  lists: RootList[];
  /** The albums (the key is singular, the value a list). */
  album: Album[];
  meals: Meal[];
  /** The document folders. */
  documents: Folder[];
  expenses: Expense[];
  balance_responses: ExpensesBalance[];
  resume_responses: ExpensesResume[];
  /** Default shares of expenses per member and category. */
  percents: CategoryPercent[];
  /** The family's links; in memory only. */
  linkedElements: LinkedElement[];
}

/** A family with empty child lists and the given fields. */
export function newFamily(fields: Partial<Family> = {}): Family {
  return {
    members: [],
    functions: [],
    appointments: new Map(),
    assignedDays: new Map(),
    lists: [],
    album: [],
    meals: [],
    documents: [],
    expenses: [],
    balance_responses: [],
    resume_responses: [],
    percents: [],
    linkedElements: [],
    ...fields,
  };
}

function listAt<T>(o: Record<string, unknown>, key: string, read: (json: unknown) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ModelReadError(`"${key}": expected a list`);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = read(v[i]);
  return out;
}

function readAppointmentsByDay(o: Record<string, unknown>): Map<string, Appointment[]> {
  const map = new Map<string, Appointment[]>();
  const v = o.appointments;
  if (v === undefined || v === null) return map;
  if (!isJsonObject(v)) throw new ModelReadError('"appointments": expected an object');
  for (const day of Object.keys(v)) map.set(day, listAt(v, day, readAppointment));
  return map;
}

/** `today` is the period that supplies a cached expense's missing "year" and "month". */
export function readFamily(json: unknown, today: Date = new Date()): Family {
  const o = asObject(json, 'family');
  const type = optModel(o, 'type', readFamilyType);
  const expensesRaw = o.expenses;
  let expenses: Expense[] = [];
  if (expensesRaw !== undefined && expensesRaw !== null) {
    if (!Array.isArray(expensesRaw)) throw new ModelReadError('"expenses": expected a list');
    expenses = new Array<Expense>(expensesRaw.length);
    for (let i = 0; i < expensesRaw.length; i++) expenses[i] = readExpense(expensesRaw[i], today);
  }
  const resumesRaw = o.resume_responses;
  let resume_responses: ExpensesResume[] = [];
  if (resumesRaw !== undefined && resumesRaw !== null) {
    if (!Array.isArray(resumesRaw)) throw new ModelReadError('"resume_responses": expected a list');
    resume_responses = new Array<ExpensesResume>(resumesRaw.length);
    for (let i = 0; i < resumesRaw.length; i++) resume_responses[i] = readExpensesResume(resumesRaw[i], undefined, today);
  }
  return {
    id: intOf(o.id, 'id'),
    family_title: textOf(o.family_title, 'family_title'),
    photo_path: textOf(o.photo_path, 'photo_path'),
    type,
    family_type_id: type?.id,
    is_administrator: boolOf(o.is_administrator, 'is_administrator'),
    members: listAt(o, 'members', readFamilyMember),
    functions: listAt(o, 'functions', readFamilyFunction),
    appointments: readAppointmentsByDay(o),
    assignedDays: new Map(),
    lists: listAt(o, 'lists', readRootList),
    album: listAt(o, 'album', readAlbum),
    meals: listAt(o, 'meals', readMeal),
    documents: listAt(o, 'documents', readFolder),
    expenses,
    balance_responses: listAt(o, 'balance_responses', readBalanceWithoutPeriod),
    resume_responses,
    percents: listAt(o, 'percents', readCategoryPercent),
    linkedElements: [],
  };
}

function readBalanceWithoutPeriod(json: unknown): ExpensesBalance {
  return readExpensesBalance(json);
}

export function writeFamily(f: Family): JsonObject {
  const appointments: JsonObject = {};
  for (const [day, list] of f.appointments) appointments[day] = writeList(list, writeAppointment);
  const json: JsonObject = {
    id: f.id ?? null,
    family_title: f.family_title ?? null,
    type: f.type === undefined ? null : writeFamilyType(f.type),
    family_type_id: f.type?.id ?? null,
    is_administrator: f.is_administrator ?? false,
    members: writeList(f.members, writeFamilyMember),
    functions: writeList(f.functions, writeFamilyFunction),
    appointments,
    lists: writeList(f.lists, writeRootList),
    album: writeList(f.album, writeAlbum),
    meals: writeList(f.meals, writeMeal),
    documents: writeList(f.documents, writeFolder),
    expenses: writeList(f.expenses, writeExpense),
    balance_responses: writeList(f.balance_responses, writeExpensesBalance),
    resume_responses: writeList(f.resume_responses, writeExpensesResume),
    percents: writeList(f.percents, writeCategoryPercent),
  };
  if (f.photo_path !== undefined) json.photo_path = f.photo_path;
  return json;
}

/**
 * A copy with new member and function records of the same values; every other
 * value is shared; the in-memory days and links start empty.
 */
export function copyFamily(f: Family): Family {
  return {
    ...f,
    members: f.members.map(copyFamilyMember),
    functions: f.functions.map(copyFamilyFunction),
    assignedDays: new Map(),
    linkedElements: [],
  };
}
