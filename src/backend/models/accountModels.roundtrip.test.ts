/*
 * Checks the readers and writers of the account and reference models against each other. A table
 * of JSON samples is read, written and compared with its source, so a field dropped or renamed on
 * one side shows up. The session user gets its own test, because its tokens must be missing from
 * the written JSON while the rest survives. Two further tables fix the reading rules: which gaps
 * are accepted, and which wrong types throw ModelReadError.
 */
import { describe, expect, it } from 'vitest';
import { readAppConfigResponse, writeAppConfigResponse } from './AppConfigResponse';
import { readAppUser, writeAppUser } from './AppUser';
import { readAppUserProfile } from './AppUserProfile';
import { readCategory, writeCategory } from './Category';
import { readCommonSensePhrase, writeCommonSensePhrase } from './CommonSensePhrase';
import { readExpenseDocument, writeExpenseDocument } from './ExpenseDocument';
import { FIXTURE_TODAY, familyFixture, appNotificationFixture } from '#/backend/testing/fixtures';
import { readFamilyRole, writeFamilyRole } from './FamilyRole';
import { readFamilyType, writeFamilyType } from './FamilyType';
import { readI18nText, writeI18nText } from './I18nText';
import { readOAuthToken } from './OAuthToken';
import { ModelReadError, type JsonObject } from './readers';
import { createSessionUser, readSessionUser, writeSessionUser } from '#/backend/session/SessionUser';

/**
 * The null fields are needed: writeI18nText writes every key, so a sample without them would fail
 * the comparison.
 */
const i18n = { id: 1, language_id: 2, type_name: 'nucleo', category_name: null, role_name: null, phrase: null };
/**
 * Shared by the FamilyType, CommonSensePhrase and AppConfigResponse rows, so a change here alters
 * what all three expect.
 */
const type = { id: 1, type_name: 'Nucleo', i18n: [i18n] };

// Each JSON is what the writer gives; reading it and writing again must give the same JSON.
const cases: [string, (j: unknown) => unknown, (m: never) => JsonObject, JsonObject][] = [
  ['I18nText', readI18nText, writeI18nText, i18n],
  ['FamilyType', readFamilyType, writeFamilyType, type],
  ['FamilyRole', readFamilyRole, writeFamilyRole, { id: 2, role: 'Mamma', i18n: [{ ...i18n, type_name: null, role_name: 'mamma' }] }],
  ['Category', readCategory, writeCategory, { id: 16, category_name: 'Spesa', i18n: [] }],
  ['CommonSensePhrase', readCommonSensePhrase, writeCommonSensePhrase, {
    id: 7, phrase: 'Talk', family_type: type, family_type_id: 1, common_sense_type_id: 3, i18n: [],
  }],
  ['ExpenseDocument', readExpenseDocument, writeExpenseDocument, {
    id: 6, language_id: 1, expense_type_id: 2, document_url: 'https://h/d.pdf', document_title: 'Form',
    expense_type: { id: 2, type_name: 'extraordinary' }, language: { id: 1, language: 'English' },
  }],
  ['AppUser', readAppUser, writeAppUser, {
    id: 9, email: 'bo@example.com', photo_path: 'https://h/p/bo.jpg', sex: 'M', birthdate: '1988-04-02',
    color: '#12ab34', last_name: 'Rossi', first_name: 'Bo',
  }],
  ['AppConfigResponse', readAppConfigResponse, writeAppConfigResponse, {
    family_types: [type], role_types: [], appointments_categories: [], lists_categories: [{ id: 1, category_name: 'x', i18n: [] }],
    document_categories: [], expense_categories: [], expense_documents: [], common_sense: [],
  }],
];

describe('round trips', () => {
  // The rows hold different models, so the writer's parameter is typed never and the model is cast
  // to fit it.
  it.each(cases)('%s', (_name, read, write, json) => {
    const model = read(json);
    expect(write(model as never)).toEqual(json);
    // toEqual ignores key order and keys holding undefined. Comparing the key lists catches both,
    // though only at the top level of the JSON.
    expect(Object.keys(write(model as never))).toEqual(Object.keys(json));
  });

  // The tokens are set on the user first, so their absence from the JSON comes from the writer and
  // not from an empty input.
  it('SessionUser keeps its families and notifications and never writes the tokens', () => {
    const user = createSessionUser({
      id: 7, email: 'ann@example.com', first_name: 'Ann', last_name: 'Lee', color: '#ff0000', sex: 'F', birthdate: '1990-01-02',
      expires_at: '2026-12-21 11:15', access_token: 'A', refresh_token: 'R', is_album_notify_active: false,
      families: [familyFixture()], notifications: [appNotificationFixture()],
    });
    const json = writeSessionUser(user);
    expect(json).not.toHaveProperty('access_token');
    expect(json).not.toHaveProperty('refresh_token');
    const text = JSON.stringify(json);
    // Going through JSON text gives the reader plain parsed data, with no objects shared with the
    // first user.
    const back = readSessionUser(JSON.parse(text), FIXTURE_TODAY);
    // Comparing texts also covers the key order of nested families and notifications.
    expect(JSON.stringify(writeSessionUser(back))).toBe(text);
    expect(back.families).toHaveLength(1);
    // The token was never in the text, so a user read back has none until it is set again.
    expect(back.access_token).toBeUndefined();
  });
});

describe('reading rules', () => {
  it.each([
    ['absent keys give nothing', () => readAppUser({}), { id: undefined, email: undefined }],
    ['absent child lists give empty lists', () => readFamilyType({ id: 1 }), { i18n: [] }],
    ['a token answer without any key', () => readOAuthToken({}), { access_token: undefined, expires_in: undefined }],
    ['a profile with the day before the month', () => readAppUserProfile({ id: 1, email_verified_at: '2024-21-03 10:00:00' }), { id: 1 }],
  ])('%s', (_name, run, expected) => {
    // toMatchObject compares just the listed keys. The profile row therefore shows that a date
    // with month 21 does not stop the read, and says nothing about the value it gives.
    expect(run()).toMatchObject(expected);
  });

  // Values are not converted to the expected type: the text '9' is refused as an id, and 1 is
  // refused as a switch.
  it.each([
    ['an id as text', () => readAppUser({ id: '9' })],
    ['a list that is not a list', () => readFamilyType({ i18n: {} })],
    ['a token whose expiry is a text', () => readOAuthToken({ expires_in: '3600' })],
    ['a switch as a number', () => readAppUserProfile({ is_list_notify_active: 1 })],
    ['an expense document without its type', () => readExpenseDocument({ id: 1, language: { id: 1 } })],
  ])('%s fails the read', (_name, run) => {
    // run is passed uncalled so that expect can catch the error; an error of another class fails
    // the test too.
    expect(run).toThrow(ModelReadError);
  });
});
