// Realistic records of every family-data model, for tests and benchmarks.
// Each call builds fresh objects, so callers may change what they get.
import type { Album } from '#/backend/models/Album';
import type { AppNotification } from '#/backend/models/AppNotification';
import type { Appointment } from '#/backend/models/Appointment';
import type { BackgroundEvent } from '#/backend/models/BackgroundEvent';
import type { CategoryPercent } from '#/backend/models/CategoryPercent';
import type { Document } from '#/backend/models/Document';
import type { Expense } from '#/backend/models/Expense';
import type { ExpensePercent } from '#/backend/models/ExpensePercent';
import type { ExpenseTypeBalance } from '#/backend/models/ExpenseTypeBalance';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { ExpensesBalance } from '#/backend/models/ExpensesBalance';
import type { ExpensesResume } from '#/backend/models/ExpensesResume';
import type { Family } from '#/backend/models/Family';
import type { FamilyFunction } from '#/backend/models/FamilyFunction';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { Folder } from '#/backend/models/Folder';
import type { Food } from '#/backend/models/Food';
import type { LinkedElement } from '#/backend/models/LinkedElement';
import type { ListDetail } from '#/backend/models/ListDetail';
import type { Meal } from '#/backend/models/Meal';
import type { MemberBalance } from '#/backend/models/MemberBalance';
import type { NotificationI18n } from '#/backend/models/NotificationI18n';
import type { NotificationPage } from '#/backend/models/NotificationPage';
import type { NotificationParams } from '#/backend/models/NotificationParams';
import type { Photo } from '#/backend/models/Photo';
import type { RootList } from '#/backend/models/RootList';

/** The "today" that fixtures with a current year and month were made on. */
export const FIXTURE_TODAY = new Date(2024, 4, 8, 10, 15);

/**
 * Start of the file addresses in the records. It is not the TEST_SERVER of the fake transport, so
 * these paths do not begin with the server address the session kit is set up with.
 */
const SERVER = 'https://api.veltari.example';

/**
 * A weekly appointment that starts on 6 May 2024 and repeats until 30 June. As in the other
 * builders, `fields` is spread last: a given value wins, an explicit undefined clears the default,
 * and a nested array or object is replaced whole, not merged. Its id 4711 and document 901 are
 * used again by the linked element, the notification parameters and the document fixture.
 */
export function appointmentFixture(fields: Partial<Appointment> = {}): Appointment {
  return {
    id: 4711,
    custom_id: undefined,
    family_id: 12,
    app_user_id: 3,
    appointment_title: 'Swimming lesson',
    appointment_description: 'Bring the blue towel',
    is_private: false,
    members_active: [31, 32],
    members_related: [33],
    start_date: '2024-05-06',
    start_time: '18:30',
    end_date: '2024-05-06',
    end_time: '19:30',
    category_id: 4,
    category_text: 'Sport',
    address_text: 'Piscina comunale, Via Roma 10, Milano',
    address_lat: 45.464211,
    address_lng: 9.191383,
    is_reminder_active: true,
    reminder_minutes: 30,
    members_reminder: [31],
    is_request_for_expatriation_active: false,
    members_expatriation: [],
    is_repeated: true,
    repeat_end: '2024-06-30',
    repeat_type: 'WEEKLY',
    parent_id: undefined,
    is_approved: true,
    pending_approval: false,
    edit_only_occurrence: false,
    is_deleted: false,
    seriesStartDate: undefined,
    seriesStartTime: undefined,
    seriesEndDate: undefined,
    seriesEndTime: undefined,
    photo_file: undefined,
    photo_path: `${SERVER}/storage/appointments/pool.jpg?v=2`,
    documents: [901],
    is_background: false,
    from_calendar: undefined,
    is_done: false,
    only_occurence: false,
    full_date_only_occurrence: undefined,
    ...fields,
  };
}

/** An occurrence of a repeated appointment: id 0 and the occurrence key. */
export function occurrenceFixture(fields: Partial<Appointment> = {}): Appointment {
  // The key joins parent id, start date, start time, end date and end time with slashes; 18:30 and
  // 19:30 come from appointmentFixture. It is written out, not computed, so a test that overrides
  // a date, a time or parent_id must pass a matching custom_id too.
  return appointmentFixture({
    id: 0,
    parent_id: 812,
    custom_id: '812/2024-05-13/18:30/2024-05-13/19:30',
    start_date: '2024-05-13',
    end_date: '2024-05-13',
    ...fields,
  });
}

/**
 * The day lies one before FIXTURE_TODAY, whose month index 4 means May, and the member is the 31
 * of familyMemberFixture.
 */
export function backgroundEventFixture(fields: Partial<BackgroundEvent> = {}): BackgroundEvent {
  return { id: 77, family_member_id: 31, occupied_date: '2024-05-07', ...fields };
}

/**
 * The reminder is active with 0 minutes, a set value that a plain truth test would take for a
 * missing one. Its date is written with slashes and a time, unlike the year-first dates of the
 * appointments.
 */
export function listDetailFixture(fields: Partial<ListDetail> = {}): ListDetail {
  return {
    id: 31,
    detail_text: '2 litres, semi-skimmed',
    detail_title: 'Milk',
    is_completed: false,
    assigned_family_member_id: 32,
    is_reminder_active: true,
    reminder_minutes: 0,
    reminder_date: '07/05/2024 17:00:00',
    photo_file: undefined,
    photo_path: `${SERVER}/storage/lists/milk.jpg`,
    ...fields,
  };
}

/**
 * The two totals are fixed numbers that fit the details: two entries, of which only Bread is
 * completed. Override `details` and the totals together. Both id and family_id are 12, so pass
 * another id where a test has to tell them apart.
 */
export function rootListFixture(fields: Partial<RootList> = {}): RootList {
  return {
    id: 12,
    family_id: 12,
    app_user_id: 3,
    category_id: 16,
    list_title: 'Groceries',
    total_details: 2,
    total_details_completed: 1,
    is_private: true,
    members_active: [31, 32],
    details: [listDetailFixture(), listDetailFixture({ id: 32, detail_title: 'Bread', detail_text: undefined, is_completed: true, photo_path: undefined })],
    ...fields,
  };
}

/**
 * The quantity is text, '320' and not 320. The meal_id is that of the default meal and does not
 * follow an id given to mealFixture, so a meal with another id needs foods of its own.
 */
export function foodFixture(fields: Partial<Food> = {}): Food {
  return { id: 501, meal_id: 17, food_title: 'Spaghetti', food_qta: '320', food_unit: 'g', ...fields };
}

/**
 * The date is a Date at local midnight, the same day as FIXTURE_TODAY but not the same instant
 * (00:00 against 10:15), so compare the two by day.
 */
export function mealFixture(fields: Partial<Meal> = {}): Meal {
  return {
    id: 17,
    meal_title: 'Spaghetti al pomodoro',
    meal_date: new Date(2024, 4, 8),
    meal_type_id: 3,
    foods: [foodFixture(), foodFixture({ id: 502, food_title: 'Tomato sauce', food_qta: '1', food_unit: 'jar' })],
    ...fields,
  };
}

/**
 * The share is a fraction of one, 0.6 for 60 percent, whereas categoryPercentFixture holds the
 * whole number 60.
 */
export function expensePercentFixture(fields: Partial<ExpensePercent> = {}): ExpensePercent {
  return { family_member_id: 31, expense_percent: 0.6, ...fields };
}

/**
 * The shares 0.6 and 0.4 add up to one, which splits 84.90 into 50.94 and 33.96. Year and month
 * repeat expense_date, with March as 3; nothing derives them, so a test that moves the date must
 * move all three.
 */
export function expenseFixture(fields: Partial<Expense> = {}): Expense {
  return {
    id: 3001,
    category_id: 7,
    family_member_id: 31,
    expense_import: 84.9,
    expense_date: '2024-03-14',
    expense_title: 'School books',
    expense_description: 'Maths and English',
    document_path: `${SERVER}/storage/expenses/receipt-3001.pdf`,
    document_name: 'Receipt',
    document_file: undefined,
    year: 2024,
    month: 3,
    percents: [expensePercentFixture(), expensePercentFixture({ family_member_id: 32, expense_percent: 0.4 })],
    expense_type_id: 2,
    photo_file: undefined,
    photo_path: `${SERVER}/storage/expenses/books.jpg`,
    ...fields,
  };
}

/**
 * Year and month follow FIXTURE_TODAY. getMonth counts from zero, so May gives 4 and the added 1
 * makes it the 5 that the records use.
 */
export function expenseTypeTotalFixture(fields: Partial<ExpenseTypeTotal> = {}): ExpenseTypeTotal {
  return {
    expense_type_id: 1,
    expense_import: 412.35,
    year: FIXTURE_TODAY.getFullYear(),
    month: FIXTURE_TODAY.getMonth() + 1,
    ...fields,
  };
}

/**
 * The fixed 2024 and 5 agree with the totals inside, which take theirs from FIXTURE_TODAY.
 * Overriding the month here leaves those totals in May unless `expenses` is passed as well.
 */
export function expensesResumeFixture(fields: Partial<ExpensesResume> = {}): ExpensesResume {
  return {
    expenses: [expenseTypeTotalFixture(), expenseTypeTotalFixture({ expense_type_id: 2, expense_import: 120 })],
    warning: false,
    year: 2024,
    month: 5,
    ...fields,
  };
}

/**
 * The balance is payed minus incurred, 150 - 97.5 = 52.5, so it is positive for a member who payed
 * more than their part. It is not recalculated when one of the amounts is overridden.
 */
export function expenseTypeBalanceFixture(fields: Partial<ExpenseTypeBalance> = {}): ExpenseTypeBalance {
  return { payed_import: 150, incurred_import: 97.5, balance: 52.5, ...fields };
}

/**
 * The total is the sum of the payed amounts, 150 + 45 = 195, and the second type shows a negative
 * balance, 45 - 60 = -15. The map keys are strings: get('1') finds an entry, get(1) does not.
 */
export function memberBalanceFixture(fields: Partial<MemberBalance> = {}): MemberBalance {
  return {
    total_expended: 195,
    types: new Map([
      ['1', expenseTypeBalanceFixture()],
      ['2', expenseTypeBalanceFixture({ payed_import: 45, incurred_import: 60, balance: -15 })],
    ]),
    ...fields,
  };
}

/**
 * The total is the sum of what the two members expended, 195 + 155.1 = 350.1. Members are keyed by
 * their id as text, and the month is April, one before that of expensesResumeFixture.
 */
export function expensesBalanceFixture(fields: Partial<ExpensesBalance> = {}): ExpensesBalance {
  return {
    total_import: 350.1,
    members: new Map([
      ['31', memberBalanceFixture()],
      ['32', memberBalanceFixture({ total_expended: 155.1 })],
    ]),
    year: 2024,
    month: 4,
    ...fields,
  };
}

/**
 * It belongs to folder 5, the default of folderFixture. appointmentFixture lists 901 among its
 * documents, but appointment_id is left undefined here, so a test that follows the link from this
 * side has to set it.
 */
export function documentFixture(fields: Partial<Document> = {}): Document {
  return {
    id: 901,
    family_id: 12,
    folder_id: 5,
    document_name: 'Vaccination card',
    document_path: `${SERVER}/storage/documents/vaccination.pdf`,
    document_file: undefined,
    is_private: true,
    appointment_id: undefined,
    members_active: [31],
    ...fields,
  };
}

/**
 * `documents` is a count and `details` holds the records, so both must change together. One
 * document is private to member 31 and the other is not private, which gives a filter something to
 * keep and something to drop.
 */
export function folderFixture(fields: Partial<Folder> = {}): Folder {
  return {
    id: 5,
    family_id: 12,
    category_id: 2,
    folder_title: 'Health',
    documents: 2,
    is_private: false,
    members_active: [],
    details: [documentFixture(), documentFixture({ id: 902, document_name: 'Allergy test', is_private: false, members_active: [] })],
    ...fields,
  };
}

/**
 * The path carries a query, so code that takes the file name or its ending from it has to cut at
 * the "?" first.
 */
export function photoFixture(fields: Partial<Photo> = {}): Photo {
  return {
    id: 6001,
    family_id: 12,
    album_id: 40,
    photo_path: `${SERVER}/storage/photos/beach-01.jpg?w=1200`,
    photo_file: undefined,
    is_private: false,
    members_active: [31, 32, 33],
    ...fields,
  };
}

/**
 * `photos` counts the entries of `details`. The cover in photos_path is the picture of the first
 * photo but without its query, so the two strings are not equal.
 */
export function albumFixture(fields: Partial<Album> = {}): Album {
  return {
    id: 40,
    family_id: 12,
    album_title: 'Summer 2023',
    is_private: false,
    photos: 2,
    photos_path: `${SERVER}/storage/photos/beach-01.jpg`,
    members_active: [31, 32, 33],
    details: [photoFixture(), photoFixture({ id: 6002, photo_path: `${SERVER}/storage/photos/beach-02.jpg` })],
    ...fields,
  };
}

/**
 * Links the default appointment to the default list. The first date is that appointment's start
 * date and time joined by a space. The doubled backslashes are escapes; the type strings hold
 * single ones. linkedElement2 repeats the id of the second side, so override both together.
 */
export function linkedElementFixture(fields: Partial<LinkedElement> = {}): LinkedElement {
  return {
    id: 88,
    linked_element1_id: 4711,
    linked_element1_type: 'App\\Model\\Appointment',
    linked_element2_id: 12,
    linked_element2_type: 'App\\Model\\RootList',
    linkedElement2: { id: 12, family_id: 12, list_title: 'Groceries', members_active: [], is_private: false },
    linked_element1_date: '2024-05-06 18:30',
    linked_element2_date: undefined,
    ...fields,
  };
}

/**
 * The title and message are those of appNotificationFixture in another language, so a test can see
 * from the text whether the translation or the default was shown.
 */
export function notificationI18nFixture(fields: Partial<NotificationI18n> = {}): NotificationI18n {
  return {
    id: 1,
    language_id: 2,
    notification_title: 'Nuova spesa',
    notification_message: 'Marta ha aggiunto una spesa',
    ...fields,
  };
}

/**
 * All values are text, ids included, so '3001' must be converted before it is compared with the
 * numeric id of expenseFixture. The ids of several kinds of record are filled at once; only `type`
 * tells which kind the notification is about.
 */
export function notificationParamsFixture(fields: Partial<NotificationParams> = {}): NotificationParams {
  return {
    type: 'Spese',
    meal_date: '2024-05-08',
    meal_type_id: '3',
    family_member_id: '31',
    family_id: '12',
    expense_id: '3001',
    expense_type_id: '2',
    expense_date: '2024-03-14',
    folder_id: '5',
    document_id: '901',
    appointment_id: '4711',
    album_id: '40',
    photo_id: '6001',
    list_id: '12',
    list_detail_id: '31',
    wardrobe_family_member_id: '31',
    wardrobe_id: '2',
    ...fields,
  };
}

/**
 * Date.UTC makes created_at the same instant in every time zone, unlike the local dates of the
 * meals. A Date holds no more than milliseconds, 123 here, so the microseconds are kept in a field
 * beside it.
 */
export function appNotificationFixture(fields: Partial<AppNotification> = {}): AppNotification {
  return {
    id: 44,
    topic: 5,
    notification_title: 'New expense',
    notification_message: 'Marta added an expense',
    params: notificationParamsFixture(),
    app_user_id: 3,
    is_sended: true,
    is_readed: false,
    created_at: { date: new Date(Date.UTC(2024, 4, 6, 18, 30, 0, 123)), isUtc: true, microsecond: 456 },
    i18n: [notificationI18nFixture(), notificationI18nFixture({ id: 2, language_id: 3, notification_title: 'Nouvelle dépense', notification_message: 'Marta a ajouté une dépense' })],
    ...fields,
  };
}

/**
 * `count` is the number of items on this page and `total` is larger, 23 against 2, as on a page
 * with more to follow. One item is unread and one is read.
 */
export function notificationPageFixture(fields: Partial<NotificationPage> = {}): NotificationPage {
  return { items: [appNotificationFixture(), appNotificationFixture({ id: 45, is_readed: true })], count: 2, total: 23, ...fields };
}

/**
 * The percent is a whole number out of 100; multiply the fraction of an ExpensePercent by 100
 * before comparing the two.
 */
export function categoryPercentFixture(fields: Partial<CategoryPercent> = {}): CategoryPercent {
  return { family_member_id: 31, category_id: 7, percent: 60, ...fields };
}

/**
 * The shares of members 31 and 32 add up to 100 and match the 0.6 and 0.4 of expenseFixture, which
 * has the same category 7. Member 33 is the one the function is not active for.
 */
export function familyFunctionFixture(fields: Partial<FamilyFunction> = {}): FamilyFunction {
  return {
    id: 5,
    name: 'Spese',
    is_active: true,
    not_active: [33],
    approval_required: false,
    approval_active_members: [31],
    not_qualified_members: [],
    percents: [categoryPercentFixture(), categoryPercentFixture({ family_member_id: 32, percent: 40 })],
    ...fields,
  };
}

/**
 * Member id 31 and user id 3 are different numbers for the same person: members_active lists hold
 * the first, app_user_id the second. Sex, birthdate and color stand on both levels, and overriding
 * them on the member leaves app_user as it was. The two photo paths differ, so a test can tell
 * which one was used.
 */
export function familyMemberFixture(fields: Partial<FamilyMember> = {}): FamilyMember {
  return {
    id: 31,
    nickname: 'Marta',
    role: { id: 1, role: 'mamma', i18n: [{ id: 11, language_id: 1, type_name: undefined, category_name: undefined, role_name: 'mum', phrase: undefined }] },
    photo_path: `${SERVER}/storage/members/marta.jpg`,
    color: '#FF8A65',
    app_user: {
      id: 3,
      email: 'marta@example.com',
      photo_path: `${SERVER}/storage/users/3.jpg`,
      sex: 'F',
      birthdate: '1986-02-11',
      color: '#FF8A65',
      last_name: 'Rossi',
      first_name: 'Marta',
    },
    is_administrator: true,
    sex: 'F',
    birthdate: '1986-02-11',
    ...fields,
  };
}

/**
 * Appointments are keyed by their start_date, and a test that adds one must use the same day as
 * its key. 13 May holds two, an occurrence with id 0 and a single appointment 4712, so a lookup by
 * id alone cannot find the occurrence.
 */
export function familyFixture(fields: Partial<Family> = {}): Family {
  // The second entries cover the sparse forms: a member without role or user, a list whose details
  // are undefined, a meal whose foods are an empty array, and an expense without percents or
  // document. Passing a collection in `fields` replaces all of its default entries.
  return {
    id: 12,
    family_title: 'Rossi family',
    photo_path: `${SERVER}/storage/families/12.jpg`,
    type: { id: 3, type_name: 'famiglia separata', i18n: [] },
    family_type_id: 3,
    is_administrator: true,
    members: [
      familyMemberFixture(),
      familyMemberFixture({ id: 32, nickname: 'Luca', role: undefined, app_user: undefined, is_administrator: false, sex: 'M', photo_path: undefined }),
    ],
    functions: [familyFunctionFixture(), familyFunctionFixture({ id: 1, name: 'Calendario', percents: [], not_active: [] })],
    appointments: new Map([
      ['2024-05-06', [appointmentFixture()]],
      ['2024-05-13', [occurrenceFixture(), appointmentFixture({ id: 4712, is_repeated: false, repeat_type: undefined, repeat_end: undefined, start_date: '2024-05-13', end_date: '2024-05-13' })]],
    ]),
    assignedDays: new Map(),
    lists: [rootListFixture(), rootListFixture({ id: 13, list_title: 'Homework', details: undefined, is_private: false, members_active: [] })],
    album: [albumFixture()],
    meals: [mealFixture(), mealFixture({ id: 18, meal_type_id: 5, meal_title: 'Minestrone', foods: [] })],
    documents: [folderFixture()],
    expenses: [expenseFixture(), expenseFixture({ id: 3002, expense_import: 12.1, expense_type_id: 1, percents: undefined, document_name: undefined, document_path: undefined })],
    balance_responses: [expensesBalanceFixture()],
    resume_responses: [expensesResumeFixture()],
    percents: [categoryPercentFixture()],
    linkedElements: [],
    ...fields,
  };
}
