/*
 * Checks the reference data as the app receives it, through one request to the config address of a
 * test server. The parsed answer is shared by all tests, which only read it. They compare the
 * lists with each other, with the default category ids and with the icon names below, and they
 * download the linked PDFs. A change to the reference data that breaks one of these links fails
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { defaultExpenseCategoryId, defaultFolderCategoryId, defaultListCategoryId } from './referenceData.js';

/**
 * The translated text sits under a key that differs by list, such as `type_name` or `phrase`,
 * hence the index signature.
 */
interface I18n { id: number; language_id: number; [field: string]: unknown }
interface Item { id: number; i18n: I18n[]; [key: string]: unknown }
/**
 * Fits the lists with translations. Expense documents have no `i18n`, so their test casts them to
 * a looser type.
 */
type Config = Record<string, Item[]>;

let server: TestServer;
let config: Config;
beforeAll(async () => {
  server = await startTestServer();
  // Sent without a token, so the address has to answer callers who are not signed in.
  config = (await server.call('GET', '/api/2.0/app/config')).body as Config;
});
afterAll(async () => { await server.close(); });

// The app draws list and folder categories by their lower-case default name; other names get a generic icon.
const listIconNames = ['scadenze', 'cura personale', 'shopping', 'natale', 'bambini', 'altra casa', 'casa', 'spesa', 'sport',
  'viaggi', 'regali', 'interessi', 'bisogni', 'da fare', 'scuola', 'lavoro', 'progetti', 'idee', 'desideri',
  'momenti insieme', 'buoni propositi', 'documenti'];
/**
 * Not the same set as for lists: "seconda casa" is known here, while lists know "altra casa".
 */
const folderIconNames = ['ruote', 'salute', 'assicurazioni', 'documenti di identità', 'casa', 'disegni', 'bambini', 'personale',
  'ricette', 'seconda casa', 'scadenze', 'cura personale', 'shopping', 'natale', 'spesa', 'sport', 'viaggi', 'regali',
  'interessi', 'bisogni', 'da fare', 'scuola', 'lavoro', 'progetti', 'idee', 'desideri', 'momenti insieme',
  'buoni propositi', 'documenti'];

describe('reference data', () => {
  it('answers the eight lists under the server\'s names', () => {
    // Comparing arrays checks the order of the keys too, so adding, renaming or moving a list
    // needs a change here.
    expect(Object.keys(config)).toEqual(['family_types', 'role_types', 'appointments_categories', 'lists_categories',
      'document_categories', 'expense_categories', 'expense_documents', 'common_sense']);
  });

  it.each([
    ['family_types', 'type_name', 'type_name'],
    ['role_types', 'role', 'role_name'],
    ['appointments_categories', 'category_name', 'category_name'],
    ['lists_categories', 'category_name', 'category_name'],
    ['document_categories', 'category_name', 'category_name'],
    ['expense_categories', 'category_name', 'category_name'],
    ['common_sense', 'phrase', 'phrase'],
  ])('gives every item of %s unique ids, a default name and a name in English, Italian and French', (key, nameKey, field) => {
    const items = config[key];
    expect(items.length).toBeGreaterThan(0);
    // A set drops duplicates, so its size falls below the item count as soon as two items share an
    // id.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    for (const item of items) {
      expect(typeof item[nameKey]).toBe('string');
      // The order matters as well as the content: the check of the default name below takes index
      // 1 as Italian.
      expect(item.i18n.map((entry) => entry.language_id)).toEqual([1, 2, 3]);
      for (const entry of item.i18n) expect(typeof entry[field]).toBe('string');
      // The default name is the Italian one.
      expect(item.i18n[1][field]).toBe(item[nameKey]);
    }
  });

  it('has exactly the two family types the family editor is built for', () => {
    // An exact match: a third type, or the same two in another order, fails.
    expect(config.family_types.map((type) => type.id)).toEqual([1, 2]);
  });

  it('holds the categories the app falls back to and names every list and folder category after an icon', () => {
    expect(config.lists_categories.map((item) => item.id)).toContain(defaultListCategoryId);
    expect(config.document_categories.map((item) => item.id)).toContain(defaultFolderCategoryId);
    expect(config.expense_categories.map((item) => item.id)).toContain(defaultExpenseCategoryId);
    expect(config.expense_categories.length).toBeGreaterThan(3);
    // Stored names start with a capital, so "Cura personale" is compared as "cura personale".
    for (const item of config.lists_categories) expect(listIconNames).toContain((item.category_name as string).toLowerCase());
    for (const item of config.document_categories) expect(folderIconNames).toContain((item.category_name as string).toLowerCase());
  });

  it('gives each expense document its type and language objects and a PDF the server serves', async () => {
    const documents = config.expense_documents as unknown as Record<string, unknown>[];
    // Each language needs at least one document, or users of that language would find none.
    for (const language of [1, 2, 3]) expect(documents.some((doc) => doc.language_id === language)).toBe(true);
    for (const doc of documents) {
      // The embedded objects are looked up by id on the server and turn into null when the id is
      // unknown, which this would catch.
      expect(doc.expense_type).toMatchObject({ id: doc.expense_type_id, type_name: expect.any(String) });
      expect(doc.language).toMatchObject({ id: doc.language_id, language: expect.any(String) });
      expect(doc.document_url).toMatch(/^http:\/\/.+\.pdf$/);
      const response = await fetch(doc.document_url as string);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      // The content type is only a header; the first five bytes show that the body really starts
      // as a PDF.
      expect(Buffer.from(await response.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    }
  });

  it('gives tips of a family type that type\'s object', () => {
    for (const tip of config.common_sense) {
      // A tip without a family type must carry an explicit null object, not a missing key, as
      // toBeNull refuses undefined.
      if (tip.family_type_id === null) expect(tip.family_type).toBeNull();
      else expect(tip.family_type).toMatchObject({ id: tip.family_type_id });
    }
  });
});
