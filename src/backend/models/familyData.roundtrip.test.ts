/*
 * Sends one fixture of each family model through its writer, JSON text and its reader, and checks
 * that nothing is lost on the way. The table `cases` holds a row per fixture, and four
 * parameterised tests run over all rows: value equality, stable text on a second pass, key order,
 * and rejection of input that is not an object. A new model is covered by adding a row. The
 * fixtures are built once, while the module loads, and the tests share them, so a writer that
 * changed its argument would disturb later tests.
 */
import * as fx from '#/backend/testing/fixtures';
import { ModelReadError, type JsonObject } from './readers';
import { readAlbum, writeAlbum } from './Album';
import { readAppNotification, writeAppNotification } from './AppNotification';
import { readAppointment, writeAppointment } from './Appointment';
import { readBackgroundEvent, writeBackgroundEvent } from './BackgroundEvent';
import { readCategoryPercent, writeCategoryPercent } from './CategoryPercent';
import { readDocument, writeDocument } from './Document';
import { readExpense, writeExpense } from './Expense';
import { readExpensePercent, writeExpensePercent } from './ExpensePercent';
import { readExpenseTypeBalance, writeExpenseTypeBalance } from './ExpenseTypeBalance';
import { readExpenseTypeTotal, writeExpenseTypeTotal } from './ExpenseTypeTotal';
import { readExpensesBalance, writeExpensesBalance } from './ExpensesBalance';
import { readExpensesResume, writeExpensesResume } from './ExpensesResume';
import { readFamily, writeFamily } from './Family';
import { readFamilyFunction, writeFamilyFunction } from './FamilyFunction';
import { readFamilyMember, writeFamilyMember } from './FamilyMember';
import { readFolder, writeFolder } from './Folder';
import { readFood, writeFood } from './Food';
import { readListDetail, writeListDetail } from './ListDetail';
import { readMeal, writeMeal } from './Meal';
import { readMemberBalance, writeMemberBalance } from './MemberBalance';
import { readNotificationI18n, writeNotificationI18n } from './NotificationI18n';
import { readNotificationPage, writeNotificationPage } from './NotificationPage';
import { readNotificationParams, writeNotificationParams } from './NotificationParams';
import { readPhoto, writePhoto } from './Photo';
import { readRootList, writeRootList } from './RootList';

/**
 * Fixed day handed to the readers that fill in a year and month, so results don't depend on the
 * clock. Resume entries get their year and month from this day even when the JSON carries others,
 * so the ExpensesResume fixture has to hold the same month to come back equal.
 */
const today = fx.FIXTURE_TODAY;

interface Case {
  name: string;
  fixture: unknown;
  /**
   * A parameter of type `never` lets writers of unrelated models sit in one array, because a
   * function taking a specific model is assignable to this type. The price is that callers have to
   * cast their argument with `as never`.
   */
  write: (m: never) => JsonObject;
  /**
   * Takes the parsed JSON alone. Readers that need a day or period as well are wrapped in an arrow
   * function in their row.
   */
  read: (json: unknown) => unknown;
  /**
   * Top-level keys the writer must produce for this fixture, in exact order. A missing, extra or
   * moved key fails the test.
   */
  keys: string[];
}

/**
 * Shared by the plain appointment and the occurrence. `photo_path` stands last because it is
 * written just when set; the 37 keys before it are written even for an appointment without a
 * photo.
 */
const APPOINTMENT_KEYS = [
  'id', 'custom_id', 'family_id', 'app_user_id', 'appointment_title', 'appointment_description', 'is_private',
  'members_active', 'members_related', 'start_date', 'start_time', 'end_date', 'end_time', 'category_id',
  'category_text', 'address_text', 'address_lat', 'address_lng', 'is_reminder_active', 'reminder_minutes',
  'members_reminder', 'is_request_for_expatriation_active', 'members_expatriation', 'is_repeated', 'repeat_end',
  'repeat_type', 'parent_id', 'is_approved', 'pending_approval', 'edit_only_occurrence', 'is_deleted', 'documents',
  'from_calendar', 'is_background', 'is_done', 'only_occurence', 'full_date_only_occurrence', 'photo_path',
];

/**
 * Each key list fits its fixture, not every value of the model: keys such as `photo_path`, or the
 * `id` of a BackgroundEvent, are left out when unset. Setting or clearing such a value in a
 * fixture means changing the list in its row too.
 */
const cases: Case[] = [
  { name: 'Appointment', fixture: fx.appointmentFixture(), write: writeAppointment, read: readAppointment, keys: APPOINTMENT_KEYS },
  { name: 'Appointment occurrence', fixture: fx.occurrenceFixture(), write: writeAppointment, read: readAppointment, keys: APPOINTMENT_KEYS },
  { name: 'BackgroundEvent', fixture: fx.backgroundEventFixture(), write: writeBackgroundEvent, read: readBackgroundEvent, keys: ['family_member_id', 'occupied_date', 'id'] },
  { name: 'ListDetail', fixture: fx.listDetailFixture(), write: writeListDetail, read: readListDetail, keys: ['id', 'detail_text', 'detail_title', 'is_completed', 'assigned_family_member_id', 'is_reminder_active', 'reminder_minutes', 'reminder_date', 'photo_path'] },
  { name: 'RootList', fixture: fx.rootListFixture(), write: writeRootList, read: readRootList, keys: ['id', 'family_id', 'app_user_id', 'category_id', 'list_title', 'total_details', 'total_details_completed', 'is_private', 'members_active', 'details'] },
  { name: 'Food', fixture: fx.foodFixture(), write: writeFood, read: readFood, keys: ['id', 'meal_id', 'food_title', 'food_qta', 'food_unit'] },
  { name: 'Meal', fixture: fx.mealFixture(), write: writeMeal, read: readMeal, keys: ['id', 'meal_title', 'meal_date', 'meal_type_id', 'foods'] },
  { name: 'ExpensePercent', fixture: fx.expensePercentFixture(), write: writeExpensePercent, read: readExpensePercent, keys: ['family_member_id', 'expense_percent'] },
  { name: 'Expense', fixture: fx.expenseFixture(), write: writeExpense, read: (j) => readExpense(j, today), keys: ['id', 'category_id', 'family_member_id', 'expense_import', 'expense_date', 'expense_title', 'expense_description', 'document_name', 'percents', 'year', 'month', 'expense_type_id', 'photo_path', 'document_path'] },
  { name: 'ExpenseTypeTotal', fixture: fx.expenseTypeTotalFixture(), write: writeExpenseTypeTotal, read: (j) => readExpenseTypeTotal(j, today), keys: ['expense_type_id', 'expense_import', 'year', 'month'] },
  { name: 'ExpensesResume', fixture: fx.expensesResumeFixture(), write: writeExpensesResume, read: (j) => readExpensesResume(j, undefined, today), keys: ['expenses', 'warning', 'year', 'month'] },
  { name: 'ExpenseTypeBalance', fixture: fx.expenseTypeBalanceFixture(), write: writeExpenseTypeBalance, read: readExpenseTypeBalance, keys: ['payed_import', 'incurred_import', 'balance'] },
  { name: 'MemberBalance', fixture: fx.memberBalanceFixture(), write: writeMemberBalance, read: readMemberBalance, keys: ['total_expended', 'types'] },
  { name: 'ExpensesBalance', fixture: fx.expensesBalanceFixture(), write: writeExpensesBalance, read: (j) => readExpensesBalance(j), keys: ['total_import', 'members', 'year', 'month'] },
  { name: 'Document', fixture: fx.documentFixture(), write: writeDocument, read: readDocument, keys: ['id', 'family_id', 'folder_id', 'document_name', 'is_private', 'appointments', 'members_active', 'document_path'] },
  { name: 'Folder', fixture: fx.folderFixture(), write: writeFolder, read: readFolder, keys: ['id', 'family_id', 'category_id', 'folder_title', 'documents', 'is_private', 'members_active', 'details'] },
  { name: 'Photo', fixture: fx.photoFixture(), write: writePhoto, read: readPhoto, keys: ['id', 'family_id', 'album_id', 'is_private', 'members_active', 'photo_path'] },
  { name: 'Album', fixture: fx.albumFixture(), write: writeAlbum, read: readAlbum, keys: ['id', 'family_id', 'album_title', 'is_private', 'photos', 'photos_path', 'members_active', 'details'] },
  { name: 'NotificationI18n', fixture: fx.notificationI18nFixture(), write: writeNotificationI18n, read: readNotificationI18n, keys: ['id', 'language_id', 'notification_title', 'notification_message'] },
  { name: 'NotificationParams', fixture: fx.notificationParamsFixture(), write: writeNotificationParams, read: readNotificationParams, keys: ['type', 'meal_date', 'meal_type_id', 'family_id', 'family_member_id', 'expense_id', 'expense_type_id', 'expense_date', 'folder_id', 'document_id', 'appointment_id', 'album_id', 'photo_id', 'list_id', 'list_detail_id', 'wardrobe_family_member_id', 'wardrobe_id'] },
  { name: 'AppNotification', fixture: fx.appNotificationFixture(), write: writeAppNotification, read: readAppNotification, keys: ['id', 'topic', 'notification_title', 'notification_message', 'params', 'app_user_id', 'is_sended', 'is_readed', 'created_at', 'i18n'] },
  { name: 'NotificationPage', fixture: fx.notificationPageFixture(), write: writeNotificationPage, read: readNotificationPage, keys: ['items', 'count', 'total'] },
  { name: 'CategoryPercent', fixture: fx.categoryPercentFixture(), write: writeCategoryPercent, read: readCategoryPercent, keys: ['family_member_id', 'category_id', 'percent'] },
  { name: 'FamilyFunction', fixture: fx.familyFunctionFixture(), write: writeFamilyFunction, read: readFamilyFunction, keys: ['id', 'name', 'is_active', 'not_active', 'approval_required', 'approval_active_members', 'not_qualified_members', 'percents'] },
  { name: 'FamilyMember', fixture: fx.familyMemberFixture(), write: writeFamilyMember, read: readFamilyMember, keys: ['nickname', 'role', 'family_role_id', 'color', 'app_user', 'is_administrator', 'is_admin', 'sex', 'birthdate', 'id', 'photo_path'] },
  { name: 'Family', fixture: fx.familyFixture(), write: writeFamily, read: (j) => readFamily(j, today), keys: ['id', 'family_title', 'type', 'family_type_id', 'is_administrator', 'members', 'functions', 'appointments', 'lists', 'album', 'meals', 'documents', 'expenses', 'balance_responses', 'resume_responses', 'percents', 'photo_path'] },
];

describe('family data models round-trip through writer and reader', () => {
  test.each(cases)('$name: read(JSON text of write(x)) equals x', ({ fixture, write, read }) => {
    // Going through text matters: stringify drops keys whose value is undefined and turns a Map
    // into `{}`, so a writer that passed on an in-memory Map unconverted would lose its entries
    // and fail the comparison.
    const text = JSON.stringify(write(fixture as never));
    // `toEqual` treats a property set to undefined like a missing one, so a reader may set unset
    // fields explicitly.
    expect(read(JSON.parse(text))).toEqual(fixture);
  });

  // Compares text rather than values, so it also notices a nested key whose place changes between
  // the first and second pass, which `toEqual` would let through.
  test.each(cases)('$name: writing again gives the same JSON text', ({ fixture, write, read }) => {
    const text = JSON.stringify(write(fixture as never));
    expect(JSON.stringify(write(read(JSON.parse(text)) as never))).toBe(text);
  });

  test.each(cases)('$name: writes its keys in order', ({ fixture, write, keys }) => {
    // Looks at the writer's object before stringify. A key written with the value undefined shows
    // up in `Object.keys`, though it would vanish from the text and go unnoticed by the two tests
    // above.
    expect(Object.keys(write(fixture as never))).toEqual(keys);
  });

  // Both inputs are easy to let through by mistake: an array has `typeof` "object", and the text
  // '{}' would be a valid object if a reader parsed it. Readers expect input that is already
  // parsed.
  test.each(cases)('$name: a JSON array or text in place of the object cannot be read', ({ read }) => {
    // The call is wrapped in a function so that `expect` can catch the error, and the class is
    // named so that an accidental TypeError doesn't count as a proper rejection.
    expect(() => read([])).toThrow(ModelReadError);
    expect(() => read('{}')).toThrow(ModelReadError);
  });
});
