/*
 * Pins down rules of the family readers and writers that one full fixture can't show: which keys
 * are required, what an absent value turns into, which keys are left out when unset, and how
 * numbers, days and moments are converted. Most tests feed a small literal or an altered fixture
 * to one reader or writer and check the result. Reader and writer rules depend on each other:
 * where a reader insists on a key, its writer has to supply it even for an unset value, and
 * several tests read written output back to prove that.
 */
import * as fx from '#/backend/testing/fixtures';
import { ModelReadError, type JsonObject } from './readers';
import { localizedMessage, readAppNotification, writeAppNotification } from './AppNotification';
import { formatIsoMoment, parseIsoMoment } from '#/core/dateHelpers';
import { readAppointment, writeAppointment } from './Appointment';
import { writeBackgroundEvent } from './BackgroundEvent';
import { readCategoryPercent } from './CategoryPercent';
import { copyDocument, readDocument, writeDocument } from './Document';
import { readExpense, writeExpense } from './Expense';
import { readExpensePercent } from './ExpensePercent';
import { readExpenseTypeBalance, writeExpenseTypeBalance } from './ExpenseTypeBalance';
import { readExpensesBalance } from './ExpensesBalance';
import { readExpensesResume } from './ExpensesResume';
import { copyFamily, newFamily, readFamily, writeFamily } from './Family';
import { readFamilyFunction } from './FamilyFunction';
import { writeFamilyMember } from './FamilyMember';
import { readFolder, writeFolder } from './Folder';
import { readLinkedElement } from './LinkedElement';
import { readListDetail, writeListDetail } from './ListDetail';
import { readMeal, writeMeal } from './Meal';
import { readNotificationParams, writeNotificationParams } from './NotificationParams';
import { readAlbum, writeAlbum } from './Album';
import { readPhoto, writePhoto } from './Photo';
import { readRootList, writeRootList } from './RootList';

const today = fx.FIXTURE_TODAY;
/**
 * Deep copy by way of text. Keys with the value undefined disappear, so a reader gets the same
 * shape as from a received body.
 */
const json = (o: JsonObject): JsonObject => JSON.parse(JSON.stringify(o)) as JsonObject;
/**
 * Deletes from a copy, since the table below shares its base objects between rows. It reaches
 * top-level keys only.
 */
const without = (o: JsonObject, ...keys: string[]): JsonObject => {
  const copy = json(o);
  for (const k of keys) delete copy[k];
  return copy;
};
/**
 * The spread comes first so that the new value wins. The value itself doesn't pass through JSON
 * and reaches the reader exactly as given.
 */
const withValue = (o: JsonObject, key: string, value: unknown): JsonObject => ({ ...json(o), [key]: value as never });

// The base objects come from the writers and are accepted by the readers, so a failing read can be
// put down to the one key a row alters. They are built once, when the tests are collected.
describe('required keys and wrong types fail the whole read', () => {
  const appointment = writeAppointment(fx.appointmentFixture());
  const list = writeRootList(fx.rootListFixture());
  const folder = writeFolder(fx.folderFixture());
  const doc = writeDocument(fx.documentFixture());
  const expense = writeExpense(fx.expenseFixture());
  // Rows override `id` by spreading, so the "without id" row really passes a key holding
  // undefined, which has to be refused just like null.
  const link = { id: 88, linked_element1_id: 1, linkedElement2: {} };
  // Valid as it stands: an empty `members` object is fine, while null, a text or a missing key is
  // refused. An array is the exception and is tested further down.
  const balance = { total_import: 10, members: {} };

  // Each row holds a function, so the reader runs inside the test and not while the table is
  // built. Some limits are easy to miss. An amount may be a number or a text with a decimal point,
  // so '12,50' fails, while a share may not be a text at all. 2024-02-30 is refused, where a
  // JavaScript Date would roll over to 1 March. A bad record deep inside, such as one appointment
  // of a family, fails the whole family and isn't skipped.
  test.each([
    ['appointment without start_date', () => readAppointment(without(appointment, 'start_date'))],
    ['appointment with start_time null', () => readAppointment(withValue(appointment, 'start_time', null))],
    ['appointment without end_date', () => readAppointment(without(appointment, 'end_date'))],
    ['appointment with end_time a number', () => readAppointment(withValue(appointment, 'end_time', 1930))],
    ['appointment with id as text', () => readAppointment(withValue(appointment, 'id', '4711'))],
    ['appointment with a member id as text', () => readAppointment(withValue(appointment, 'members_active', [31, '32']))],
    ['list without members_active', () => readRootList(without(list, 'members_active'))],
    ['list with members_active null', () => readRootList(withValue(list, 'members_active', null))],
    ['list with details an object', () => readRootList(withValue(list, 'details', {}))],
    ['folder without members_active', () => readFolder(without(folder, 'members_active'))],
    ['folder with a document without members_active', () => readFolder(withValue(folder, 'details', [without(doc, 'members_active')]))],
    ['document with members_active null', () => readDocument(withValue(doc, 'members_active', null))],
    ['document with is_private as text', () => readDocument(withValue(doc, 'is_private', 'true'))],
    ['expense without expense_import', () => readExpense(without(expense, 'expense_import'), today)],
    ['expense with expense_import null', () => readExpense(withValue(expense, 'expense_import', null), today)],
    ['expense with a decimal comma', () => readExpense(withValue(expense, 'expense_import', '12,50'), today)],
    ['expense with expense_import true', () => readExpense(withValue(expense, 'expense_import', true), today)],
    ['expense with a share as text', () => readExpensePercent({ family_member_id: 1, expense_percent: '0.5' })],
    ['category percent without percent', () => readCategoryPercent({ family_member_id: 1, category_id: 2 })],
    ['function with a member id as text', () => readFamilyFunction({ id: 1, not_active: ['3'] })],
    ['link without id', () => readLinkedElement({ ...link, id: undefined })],
    ['link with id null', () => readLinkedElement({ ...link, id: null })],
    ['link with linkedElement2 a list', () => readLinkedElement({ ...link, linkedElement2: [] })],
    ['resume without expenses', () => readExpensesResume({ warning: false })],
    ['resume with an entry that is not an object', () => readExpensesResume({ expenses: [3] })],
    ['resume entry without expense_import', () => readExpensesResume({ expenses: [{ expense_type_id: 1 }] })],
    ['balance with members null', () => readExpensesBalance({ ...balance, members: null })],
    ['balance without members', () => readExpensesBalance({ total_import: 10 })],
    ['balance with members a text', () => readExpensesBalance({ ...balance, members: 'none' })],
    ['balance without total_import', () => readExpensesBalance({ members: {} })],
    ['member balance without types', () => readExpensesBalance({ ...balance, members: { '31': { total_expended: 4 } } })],
    ['type balance with balance null', () => readExpenseTypeBalance({ payed_import: 1, incurred_import: 1, balance: null })],
    ['type balance with a truth value', () => readExpenseTypeBalance({ payed_import: true, incurred_import: 1, balance: 1 })],
    ['meal with an impossible day', () => readMeal({ meal_date: '2024-02-30' })],
    ['meal with a day as number', () => readMeal({ meal_date: 20240506 })],
    ['notification params with type as number', () => readNotificationParams({ type: 5 })],
    ['notification params with meal_date as number', () => readNotificationParams({ meal_date: 20240506 })],
    ['notification with created_at that does not parse', () => readAppNotification({ created_at: 'yesterday' })],
    ['family with appointments as a list', () => readFamily({ id: 1, appointments: [] }, today)],
    ['family with a day that is not a list', () => readFamily({ id: 1, appointments: { '2024-05-06': {} } }, today)],
    ['family with a bad appointment inside', () => readFamily({ id: 1, appointments: { '2024-05-06': [{ id: 1 }] } }, today)],
    ['family with members an object', () => readFamily({ id: 1, members: {} }, today)],
    ['family with an expense without amount', () => readFamily({ id: 1, expenses: [{ id: 2 }] }, today)],
  ])('%s', (_name, read) => {
    // `read` is passed uncalled, and `toThrow` calls it. Any other error class, such as a
    // TypeError from touching null, fails the row.
    expect(read).toThrow(ModelReadError);
  });
});

describe('Appointment', () => {
  // The smallest input the appointment reader accepts in these tests: the four day and time keys
  // plus `id` and `parent_id`. The id 0 is what makes the reader build a key.
  const occurrence = { id: 0, parent_id: 812, start_date: '2024-05-06', start_time: '18:30', end_date: '2024-05-06', end_time: '19:30' };

  // The key is parent/start day/start time/end day/end time. It is built for the id 0 alone, so a
  // test for a falsy id would be wrong: null must give none. A missing parent goes in as the word
  // "null", and a key already present wins over the built one.
  test.each([
    ['id 0 builds the occurrence key', occurrence, '812/2024-05-06/18:30/2024-05-06/19:30'],
    ['id 0 without parent writes "null"', { ...occurrence, parent_id: null }, 'null/2024-05-06/18:30/2024-05-06/19:30'],
    ['id null gives none', { ...occurrence, id: null }, undefined],
    ['id 5 gives none', { ...occurrence, id: 5 }, undefined],
    ['a key sent by the server is kept', { ...occurrence, custom_id: 'abc' }, 'abc'],
  ])('custom_id: %s', (_name, input, expected) => {
    expect(readAppointment(input).custom_id).toBe(expected);
  });

  // Starts from an input without any flags, to show that the unset ones don't all end alike:
  // `is_approved` goes out as null, `pending_approval` as false.
  test('absent flags read false where the record says so, and empty approval is written as null', () => {
    const a = readAppointment(occurrence);
    expect(a.is_background).toBe(false);
    expect(a.only_occurence).toBe(false);
    const out = writeAppointment(a);
    expect(out.is_approved).toBeNull();
    expect(out.pending_approval).toBe(false);
    expect(out.only_occurence).toBe(false);
    expect(out).not.toHaveProperty('photo_file');
    expect(out).not.toHaveProperty('photo_path');
    // The two photo keys are the ones left out. The other 37 are written even though most were
    // absent from the input.
    expect(Object.keys(out)).toHaveLength(37);
  });

  // When a series day is set, it goes out in place of the occurrence's own day, so 2024-05-06
  // becomes 2024-04-01. The time doesn't follow: 18:30 is written although `seriesStartTime` says
  // 08:00.
  test('series fields replace the days but keep the own times', () => {
    const out = writeAppointment(fx.appointmentFixture({
      start_date: '2024-05-06', seriesStartDate: '2024-04-01', seriesStartTime: '08:00',
      end_date: '2024-05-06', seriesEndDate: '2024-04-01', start_time: '18:30',
    }));
    expect(out.start_date).toBe('2024-04-01');
    expect(out.end_date).toBe('2024-04-01');
    expect(out.start_time).toBe('18:30');
  });

  test('photo_file "delete" is written as null, another name as is, after the first keys', () => {
    // 'delete' is a marker, not a file name. It becomes an explicit null, which differs from
    // leaving the key out, as happens when no photo file is set.
    expect(writeAppointment(fx.appointmentFixture({ photo_file: 'delete' })).photo_file).toBeNull();
    const out = writeAppointment(fx.appointmentFixture({ photo_file: 'up_123.jpg' }));
    expect(Object.keys(out).slice(-2)).toEqual(['photo_file', 'photo_path']);
    expect(out.photo_file).toBe('up_123.jpg');
  });

  // Unlike id 0, which marks an occurrence, null has to survive reading and writing unchanged.
  // JSON makes no difference between 45 and 45.0, so a latitude without a fraction must be
  // accepted as well.
  test('a new appointment is sent with id null and a latitude given as an integer is a number', () => {
    const a = readAppointment({ ...occurrence, id: null, address_lat: 45 });
    expect(writeAppointment(a).id).toBeNull();
    expect(a.address_lat).toBe(45);
  });
});

test('BackgroundEvent writes its id last and only when set', () => {
  expect(writeBackgroundEvent({ family_member_id: 3, occupied_date: '2024-05-07' })).toEqual({ family_member_id: 3, occupied_date: '2024-05-07' });
  // The input names `id` first and the output has it last, so the order comes from the writer and
  // not from the object passed in.
  expect(Object.entries(writeBackgroundEvent({ id: 7, family_member_id: 3, occupied_date: '2024-05-07' })).at(-1)).toEqual(['id', 7]);
});

describe('lists and menu', () => {
  // The reader refuses a list whose `members_active` is missing or null, so the writer turns an
  // unset one into []. Otherwise a list could not be read back from its own JSON. `details` has no
  // such need and goes out as null.
  test('a list without details reads with none and writes details null; an unset member list stays readable', () => {
    const l = readRootList({ id: 1, members_active: [3, 8] });
    expect(l.details).toBeUndefined();
    expect(writeRootList(l).details).toBeNull();
    expect(writeRootList(l).members_active).toEqual([3, 8]);
    const unset = writeRootList({ id: 2 });
    expect(unset.members_active).toEqual([]);
    expect(() => readRootList(json(unset))).not.toThrow();
  });

  // `photo_file` travels in one direction: the writer sends it, and the reader ignores it even
  // when the JSON contains it.
  test('a list element with photo_file "delete" writes null; without photo keys writes neither', () => {
    expect(writeListDetail({ id: 1, photo_file: 'delete' }).photo_file).toBeNull();
    const out = writeListDetail({ id: 1 });
    expect(out).not.toHaveProperty('photo_file');
    expect(out).not.toHaveProperty('photo_path');
    expect(readListDetail({ photo_file: 'x.jpg' }).photo_file).toBeUndefined();
  });

  // Foods differ from the details of a list: a missing value reads as [] and not as undefined, so
  // the writer has an array to send.
  test('a meal without foods or day writes [] and null; a time after the day is ignored', () => {
    const m = readMeal({ id: 1 });
    expect(m.foods).toEqual([]);
    expect(writeMeal(m)).toMatchObject({ meal_date: null, foods: [] });
    // The day is read as local midnight; month index 4 is May. Parsing '2024-05-06' with the Date
    // constructor would give midnight UTC, which falls on the day before in zones west of it.
    expect(readMeal({ meal_date: '2024-05-06 00:00:00' }).meal_date).toEqual(new Date(2024, 4, 6));
  });
});

describe('expenses', () => {
  // Amounts may arrive as numbers or as texts and end up as plain numbers, so the trailing zero of
  // '12.50' is gone after reading.
  test.each([
    [12, 12],
    [12.5, 12.5],
    ['12.50', 12.5],
  ])('expense_import %j reads as %d', (value, expected) => {
    expect(readExpense({ expense_import: value }, today).expense_import).toBe(expected);
  });

  test('missing year and month take the period; present ones are kept', () => {
    // Month index 2 is March, and the reader stores months counted from 1, hence the 3 expected
    // below.
    const period = new Date(2024, 2, 15);
    expect(readExpense({ expense_import: 1 }, period)).toMatchObject({ year: 2024, month: 3 });
    expect(readExpense({ expense_import: 1, year: 2023, month: 12 }, period)).toMatchObject({ year: 2023, month: 12 });
  });

  // A path without a document name is dropped on reading, yet the writer sends the key regardless,
  // as null when unset. The photo keys behave differently and are missing when unset.
  test('document_path is read only with a document name and always written last', () => {
    const e = readExpense({ expense_import: 1, document_path: '/x.pdf', document_name: null }, today);
    expect(e.document_path).toBeUndefined();
    const out = writeExpense({ ...e, document_file: 'up.pdf', photo_file: 'delete' });
    expect(Object.keys(out).slice(-3)).toEqual(['photo_file', 'document_file', 'document_path']);
    expect(out.photo_file).toBeNull();
    expect(out.document_path).toBeNull();
    const bare = writeExpense(readExpense({ expense_import: 1 }, today));
    expect(bare).not.toHaveProperty('photo_file');
    expect(bare).not.toHaveProperty('photo_path');
    // Unset and empty percents stay apart on writing: undefined gives null, while an empty array
    // stays an empty array.
    expect(bare.percents).toBeNull();
    expect(writeExpense({ expense_import: 1, percents: [] }).percents).toEqual([]);
  });

  // Null counts as "not given" for a share, although a text such as '0.5' makes the read fail.
  test('an integer share reads as a number and a null share stays unset', () => {
    expect(readExpensePercent({ expense_percent: 1 }).expense_percent).toBe(1);
    expect(readExpensePercent({ expense_percent: null }).expense_percent).toBeUndefined();
  });

  // Reading accepts numbers and decimal texts, and writing yields texts with at least one decimal:
  // 10 becomes '10.0' and -15 becomes '-15.0', where plain String() would give '10' and '-15'.
  // Figures that already have a fraction, such as 7.5, get nothing added.
  test('balance figures are widened and written as texts with a fraction', () => {
    const b = readExpenseTypeBalance({ payed_import: 10, incurred_import: '7.5', balance: 2.5 });
    expect(writeExpenseTypeBalance(b)).toEqual({ payed_import: '10.0', incurred_import: '7.5', balance: '2.5' });
    expect(writeExpenseTypeBalance({ payed_import: 0, incurred_import: -15, balance: 0.1 })).toEqual({ payed_import: '0.0', incurred_import: '-15.0', balance: '0.1' });
  });

  // Members normally arrive as an object keyed by member id. An array stands for "no members" and
  // its entries aren't even checked: the one in the second line has no `types`, which would fail
  // the read inside an object.
  test('a balance whose members is an array reads without members', () => {
    expect(readExpensesBalance({ total_import: 0, members: [] }).members.size).toBe(0);
    expect(readExpensesBalance({ total_import: 0, members: [{ total_expended: 1 }] }).members.size).toBe(0);
  });

  test('a resume or balance takes year and month from the object, else the period, else none', () => {
    const period = new Date(2024, 10, 3);
    expect(readExpensesResume({ expenses: [] }, period)).toMatchObject({ year: 2024, month: 11 });
    expect(readExpensesResume({ expenses: [], year: 2022, month: 1 }, period)).toMatchObject({ year: 2022, month: 1 });
    // Without a period the reader doesn't fall back on the clock; year and month stay undefined.
    // With month index 10, the period above gives 11.
    expect(readExpensesResume({ expenses: [] })).toMatchObject({ year: undefined, month: undefined });
    expect(readExpensesBalance({ total_import: 0, members: [] }, period)).toMatchObject({ year: 2024, month: 11 });
  });

  // The second argument is the period of the resume itself; the third is the current day, which
  // stamps the entries. The entry's own 1999 and 1 are therefore replaced by 2024 and 5, and its
  // amount '3.10' becomes 3.1.
  test('resume entries take the current year and month, not their own', () => {
    const r = readExpensesResume({ expenses: [{ expense_type_id: 1, expense_import: '3.10', year: 1999, month: 1 }] }, undefined, today);
    expect(r.expenses[0]).toEqual({ expense_type_id: 1, expense_import: 3.1, year: 2024, month: 5 });
  });
});

describe('documents and albums', () => {
  // All four writers replace an unset member list with []. Folders and documents depend on this,
  // because their readers refuse a missing list, so those two are read back as well.
  test('unset member lists: folders and documents stay readable, albums and photos write []', () => {
    for (const out of [writeFolder({ id: 1, details: [] }), writeDocument({ id: 1 }), writeAlbum({ id: 1, details: [] }), writePhoto({ id: 1 })]) {
      expect(out.members_active).toEqual([]);
    }
    expect(() => readFolder(json(writeFolder({ id: 1, details: [] })))).not.toThrow();
    expect(() => readDocument(json(writeDocument({ id: 1 })))).not.toThrow();
  });

  // An album or photo may lack the member list and keeps it undefined instead of gaining an empty
  // one. Missing details, by contrast, become [] for albums and folders alike.
  test('an album without members or details reads with an empty photo list and no member list', () => {
    const a = readAlbum({ id: 1 });
    expect(a.details).toEqual([]);
    expect(a.members_active).toBeUndefined();
    expect(readPhoto({ id: 1 }).members_active).toBeUndefined();
    expect(readFolder({ id: 1, members_active: [] }).details).toEqual([]);
  });

  // The 4711 given on input must reach neither the `appointments` array nor a key of its own in
  // the output.
  test('a document always writes "appointments": [] and never its appointment id', () => {
    const out = writeDocument(readDocument({ id: 1, appointment_id: 4711, members_active: [] }));
    expect(out.appointments).toEqual([]);
    expect(out).not.toHaveProperty('appointment_id');
  });

  test('file keys come before path keys, each only when set', () => {
    expect(Object.keys(writePhoto({ id: 1, photo_file: 'a.jpg', photo_path: '/p.jpg' })).slice(-2)).toEqual(['photo_file', 'photo_path']);
    expect(Object.keys(writeDocument({ id: 1, document_file: 'a.pdf', document_path: '/p.pdf' })).slice(-2)).toEqual(['document_file', 'document_path']);
    expect(writePhoto({ id: 1 })).not.toHaveProperty('photo_path');
    expect(writeDocument({ id: 1 })).not.toHaveProperty('document_file');
  });

  // The copy is shallow: `toBe` proves that both documents hold the same member array, so changing
  // it in place affects both. Replacing a field on the copy leaves the original alone, and a
  // spread followed by an explicit undefined is enough to clear the path.
  test('a copied document shares the member list and can clear its path alone', () => {
    const d = fx.documentFixture();
    const copy = { ...copyDocument(d), document_path: undefined, document_file: 'new.pdf' };
    expect(copy.members_active).toBe(d.members_active);
    expect(d.document_path).toBeDefined();
  });
});

describe('links and notifications', () => {
  // The default applies to an absent value only; a list in this place makes the read fail.
  test('a link without linkedElement2 reads with an empty object', () => {
    expect(readLinkedElement({ id: 1 }).linkedElement2).toEqual({});
  });

  // 17 keys are written and two are set, which leaves 15 empty texts. The number 12 becomes '12',
  // but this leniency doesn't extend to `type` and `meal_date`, where a number is refused.
  test('params: other values become texts; every key is written, unset ones empty', () => {
    const p = readNotificationParams({ type: 'Spese', expense_id: 12 });
    expect(p.expense_id).toBe('12');
    const out = writeNotificationParams(p);
    expect(Object.keys(out)).toHaveLength(17);
    expect(out.type).toBe('Spese');
    expect(out.expense_id).toBe('12');
    expect(Object.values(out).filter((v) => v === '')).toHaveLength(15);
  });

  // Moments with a zone are written in UTC with a Z: 20:30 at +02:00 becomes 18:30. Those without
  // a zone are local and get no Z, and a bare day becomes local midnight. Six decimals appear when
  // there are digits beyond the milliseconds, as in .123456; otherwise three are written.
  test.each([
    ['2024-05-06T18:30:00.000000Z', '2024-05-06T18:30:00.000Z'],
    ['2024-05-06 18:30:00', '2024-05-06T18:30:00.000'],
    ['2024-05-06T18:30:00.123456Z', '2024-05-06T18:30:00.123456Z'],
    ['2024-05-06T20:30:00+02:00', '2024-05-06T18:30:00.000Z'],
    ['2024-05-06', '2024-05-06T00:00:00.000'],
  ])('created_at %s is written back as %s', (input, output) => {
    const n = readAppNotification({ created_at: input });
    expect(writeAppNotification(n).created_at).toBe(output);
  });

  // Both sides use local time, so the test holds in any time zone. The 6 milliseconds must be
  // padded to .006, and a `microsecond` of 0 adds no further digits.
  test('a local moment keeps its wall-clock time', () => {
    expect(parseIsoMoment('2024-05-06 18:30:00')?.date).toEqual(new Date(2024, 4, 6, 18, 30));
    expect(formatIsoMoment({ date: new Date(2024, 0, 2, 3, 4, 5, 6), isUtc: false, microsecond: 0 })).toBe('2024-01-02T03:04:05.006');
  });

  test('the message in the app language, else the record\'s own', () => {
    const n = fx.appNotificationFixture();
    expect(localizedMessage(n, 2)).toBe('Marta ha aggiunto una spesa');
    expect(localizedMessage(n, 1)).toBe('Marta added an expense');
    // Without translations the record's own message is used, even though language 2 was asked for.
    expect(localizedMessage({ ...n, i18n: undefined }, 2)).toBe('Marta added an expense');
  });
});

describe('Family', () => {
  // With both present, the 3 inside `type` wins over the 9. Without a `type` object the 9 is still
  // ignored and the id stays undefined, so it can't serve as a fallback.
  test('the type id comes from the type object, not the top-level key', () => {
    const f = readFamily({ id: 1, type: { id: 3, type_name: 'x' }, family_type_id: 9 }, today);
    expect(f.family_type_id).toBe(3);
    expect(readFamily({ id: 1, family_type_id: 9 }, today).family_type_id).toBeUndefined();
  });

  test('read back from its own JSON: in-memory data empty, unset admin flag false', () => {
    const f = fx.familyFixture({ is_administrator: undefined });
    // Assigned days and linked elements are filled in before writing, so finding them empty
    // afterwards shows that they don't survive the trip through JSON.
    f.assignedDays.set('2024-05-07', [fx.backgroundEventFixture()]);
    f.linkedElements.push(fx.linkedElementFixture());
    const back = readFamily(json(writeFamily(f)), today);
    expect(back.assignedDays.size).toBe(0);
    expect(back.linkedElements).toEqual([]);
    expect(back.is_administrator).toBe(false);
    // Appointments are an object keyed by day in the JSON and a Map in memory, and a day can hold
    // several of them.
    expect(back.appointments.get('2024-05-13')).toHaveLength(2);
    expect(back.members).toEqual(f.members);
  });

  // Starts from an id alone, so the empty collections come from `newFamily` and the writer. Unset
  // single values differ: `type` goes out as null, the admin flag as false, and the photo path not
  // at all.
  test('an empty family writes every list as [] and appointments as {}; cached expenses take today as period', () => {
    const out = writeFamily(newFamily({ id: 1 }));
    expect(out).toMatchObject({ appointments: {}, members: [], lists: [], expenses: [], percents: [], type: null, family_type_id: null, is_administrator: false });
    expect(out).not.toHaveProperty('photo_path');
    const back = readFamily({ id: 1, expenses: [{ expense_import: 1 }] }, today);
    expect(back.expenses[0]).toMatchObject({ year: 2024, month: 5 });
  });

  test('a member writes role id and both admin keys, id and photo only when set', () => {
    const out = writeFamilyMember({ nickname: 'Ada' });
    expect(out).toMatchObject({ family_role_id: null, is_administrator: false, is_admin: false });
    expect(out).not.toHaveProperty('id');
    expect(out).not.toHaveProperty('photo_path');
  });

  // Editing a member or function of the copy leaves the original untouched, while `lists` is the
  // same array in both, so a push there shows up in each. Linked elements are neither copied nor
  // shared: the copy starts with none.
  test('a copy has new member and function records and shares the rest', () => {
    const f = fx.familyFixture();
    f.linkedElements.push(fx.linkedElementFixture());
    const c = copyFamily(f);
    expect(c.members[0]).not.toBe(f.members[0]);
    expect(c.members[0]).toEqual(f.members[0]);
    expect(c.functions[0]).not.toBe(f.functions[0]);
    expect(c.lists).toBe(f.lists);
    expect(c.linkedElements).toEqual([]);
  });
});
