import { describe, expect, it } from 'vitest';
import { ReferenceData } from './ReferenceData';
import { readAppConfigResponse, type AppConfigResponse } from '#/backend/models/AppConfigResponse';
import { localizedName as familyRoleName } from '#/backend/models/FamilyRole';
import { localizedName as familyTypeName } from '#/backend/models/FamilyType';
import { localizedName as categoryName } from '#/backend/models/Category';
import { localizedPhrase } from '#/backend/models/CommonSensePhrase';
import { MemoryFiles } from '#/platform/files.memory';
import { appLanguageId } from '#/backend/models/I18nText';
import { commonText } from '#/core/commonTexts';
import { setAppLanguage } from '#/core/translate';
import { ModelReadError } from '#/backend/models/readers';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { flush } from '#/core/testing/flush';

const FILE = '/documents/config.json';

const serverAnswer = {
  family_types: [{ id: 1, type_name: 'Nucleo', i18n: [{ id: 10, language_id: 1, type_name: 'household' }, { id: 11, language_id: 2, type_name: 'nucleo' }] }],
  role_types: [{ id: 2, role: 'Mamma', i18n: [{ id: 20, language_id: 1, role_name: 'mum' }] }],
  appointments_categories: [{ id: 3, category_name: 'Scuola', i18n: [] }],
  lists_categories: [{ id: 16, category_name: 'Spesa', i18n: [{ id: 30, language_id: 3, category_name: null }] }],
  document_categories: [{ id: 4, category_name: 'Salute', i18n: [] }],
  expense_categories: [{ id: 5, category_name: 'Sport', i18n: [{ id: 50, language_id: 1, category_name: '' }] }],
  expense_documents: [{
    id: 6, language_id: 1, expense_type_id: 2, document_url: 'https://h/d.pdf', document_title: 'Form',
    expense_type: { id: 2, type_name: 'extraordinary' }, language: { id: 1, language: 'English' },
  }],
  common_sense: [{
    id: 7, phrase: 'Talk', family_type: { id: 1, type_name: 'Nucleo', i18n: [] }, family_type_id: 1,
    common_sense_type_id: 1, i18n: [{ id: 70, language_id: 1, phrase: 'talk to each other' }],
  }],
};

async function loaded(files: MemoryFiles): Promise<ReferenceData> {
  const data = new ReferenceData(files);
  await data.loaded;
  return data;
}

describe('ReferenceData', () => {
  it('starts empty without "config.json", with "{}", or with text that is not JSON', async () => {
    for (const text of [undefined, '{}', 'not json']) {
      const files = new MemoryFiles();
      if (text !== undefined) files.putText(FILE, text);
      const data = await loaded(files);
      expect([data.types, data.roles, data.appointments, data.lists, data.documents, data.expenses, data.expensesDocuments, data.commonSense])
        .toEqual([[], [], [], [], [], [], [], []]);
    }
  });

  it('writes the file under its own keys and reads the same items back', async () => {
    const files = new MemoryFiles();
    const data = await loaded(files);
    const config: AppConfigResponse = readAppConfigResponse(serverAnswer);
    await data.setReferenceData(config);
    const stored = JSON.parse(files.text(FILE)!) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['types', 'roles', 'appointments', 'lists', 'documents', 'expenses', 'expenses_documents', 'common_sense']);
    const again = await loaded(files);
    expect(again.types).toEqual(config.family_types);
    expect(again.roles[0].role).toBe('Mamma');
    expect(again.commonSense[0].family_type?.type_name).toBe('Nucleo');
    expect(again.expensesDocuments).toEqual(config.expense_documents);
  });

  it.each([
    ['a list that is not a list', { appointments: {} }],
    ['an element that is not an object', { appointments: [3] }],
    ['a value of the wrong type', { appointments: [{ id: '3', category_name: 'Scuola' }] }],
    ['an expense document without its language', { expenses_documents: [{ ...serverAnswer.expense_documents[0], language: undefined }] }],
  ])('%s stops the load there, keeps the lists read before it and goes to the uncaught-error handler', async (_name, bad) => {
    const { platform } = setupGlobalTestServiceLocator();
    const files = new MemoryFiles();
    files.putText(FILE, JSON.stringify({
      types: serverAnswer.family_types, roles: serverAnswer.role_types, lists: serverAnswer.lists_categories,
      common_sense: serverAnswer.common_sense, ...bad,
    }));
    const data = await loaded(files);
    await flush();
    expect(data.types).toHaveLength(1);
    expect(data.roles).toHaveLength(1);
    expect(data.commonSense).toEqual([]);
    expect(platform.crashLog.reports).toEqual([expect.objectContaining({ error: expect.any(ModelReadError), fatal: true })]);
  });

  it('an expense document without its type or language object cannot be read', () => {
    const broken = { ...serverAnswer.expense_documents[0], language: undefined };
    expect(() => readAppConfigResponse({ expense_documents: [broken] })).toThrow();
  });
});

describe('localised names', () => {
  const config = readAppConfigResponse(serverAnswer);
  it.each([
    ['a translated name is capitalised', () => familyTypeName(config.family_types[0], 1), 'Household'],
    ['no entry for the language: the own name unchanged', () => familyTypeName(config.family_types[0], 3), 'Nucleo'],
    ['a role uses "role_name"', () => familyRoleName(config.role_types[0], 1), 'Mum'],
    ['an entry whose name is null gives nothing', () => categoryName(config.lists_categories[0], 3), undefined],
    ['an empty translated name stays empty', () => categoryName(config.expense_categories[0], 1), ''],
    ['a tip', () => localizedPhrase(config.common_sense[0], 1), 'Talk to each other'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('the app language id', () => {
  it.each(['en', 'fr', 'it'])('for "%s" matches the common text general_languageId', (language) => {
    setAppLanguage(language);
    expect(appLanguageId()).toBe(Number(commonText('general_languageId')));
    setAppLanguage('en');
  });
});
