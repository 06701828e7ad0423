/*
 * Checks key lookup with its language fallbacks, the switching of the app language and its
 * notices, the mapping of device languages, and the tables of common texts. The lookup cases pass
 * a small table and an explicit language, so they do not depend on the current one. The other
 * cases that need a language set the module-wide one themselves, and a hook puts it back to
 * English after each test. The table checks compare key sets across languages, then pin chosen
 * rows word for word.
 */
import { commonText, commonTexts, lengthAlertTexts, signInAlertTexts } from './commonTexts';
import {
  appLanguage, appLanguageFor, resolveDeviceLanguage, setAppLanguage, subscribeAppLanguage, translate,
  type TranslationTable,
} from './translate';

/**
 * The gaps drive the fallback cases: onlyEnIt has no French text, frOnly has no English or Italian
 * one, and canadian sits only under fr_ca, where a lookup in fr finds it by the shared language
 * part.
 */
const table: TranslationTable = {
  en: { both: 'EN both', onlyEnIt: 'EN only' },
  fr: { both: 'FR both', frOnly: 'FR only' },
  it: { both: 'IT both', onlyEnIt: 'IT only' },
  fr_ca: { canadian: 'CA text' },
};

afterEach(() => setAppLanguage('en'));

describe('translate', () => {
  test.each([
    ['en', 'both', 'EN both'],
    ['fr', 'both', 'FR both'],
    ['it', 'both', 'IT both'],
    // missing in the current language: the table's Italian text
    ['fr', 'onlyEnIt', 'IT only'],
    // a region falls back to its language part
    ['fr_BE', 'both', 'FR both'],
    ['FR-be', 'both', 'FR both'],
    // otherwise the first text of a code with the same language part
    ['fr', 'canadian', 'CA text'],
    // missing everywhere near and in Italian: the key itself
    ['en', 'frOnly', 'frOnly'],
    ['de', 'both', 'IT both'],
    // a key the table does not hold
    ['it', 'nowhere', 'nowhere'],
  ])('language %s, key %s -> %s', (language, key, expected) => {
    expect(translate(key, table, language)).toBe(expected);
  });

  test('reads the current app language, normalised, and notifies only on a real change', () => {
    const seen: string[] = [];
    const stop = subscribeAppLanguage((l) => seen.push(l));
    // Lowercased and stripped of the spaces and underscores at both ends this is "fr", which
    // differs from "en", so the listener hears it.
    setAppLanguage(' _FR_ ');
    expect(appLanguage()).toBe('fr');
    // Already in force, so this adds nothing to `seen`.
    setAppLanguage('fr');
    setAppLanguage('it');
    stop();
    // The language does change here, but the listener is gone, so `seen` keeps two entries.
    setAppLanguage('en');
    expect(seen).toEqual(['fr', 'it']);
    setAppLanguage('fr');
    // With no third argument the lookup takes the language in force at the time of the call.
    expect(translate('both', table)).toBe('FR both');
  });

  test.each([
    [['de-DE', 'fr-FR'], 'fr', 'en'],
    [['it-CH'], 'it', 'it'],
    [['en-GB'], 'en', 'en'],
    [['es-ES', 'pt'], 'en', 'en'],
    [[], 'en', 'en'],
  ])('device languages %j resolve to %s (app language for the first: %s)', (preferred, resolved, forFirst) => {
    expect(resolveDeviceLanguage(preferred)).toBe(resolved);
    // Only the first entry counts here: for de-DE, fr-FR the resolver moves on to "fr", while this
    // one sees "de" and answers "en". An empty list is tried as an empty string.
    expect(appLanguageFor(preferred[0] ?? '')).toBe(forFirst);
  });
});

describe('common texts', () => {
  // Sorted, so two languages may list their keys in a different order and still compare equal.
  const keysOf = (t: TranslationTable, l: 'en' | 'fr' | 'it') => Object.keys(t[l]).sort();

  test('all 148 keys exist in the three languages, none empty', () => {
    expect(keysOf(commonTexts, 'en')).toHaveLength(148);
    expect(keysOf(commonTexts, 'fr')).toEqual(keysOf(commonTexts, 'en'));
    expect(keysOf(commonTexts, 'it')).toEqual(keysOf(commonTexts, 'en'));
    expect(keysOf(signInAlertTexts, 'fr')).toEqual(keysOf(signInAlertTexts, 'en'));
    expect(keysOf(lengthAlertTexts, 'fr')).toEqual(keysOf(lengthAlertTexts, 'en'));
    expect(keysOf(lengthAlertTexts, 'it')).toEqual(keysOf(lengthAlertTexts, 'en'));
    for (const l of ['en', 'fr', 'it'] as const) {
      for (const [key, text] of Object.entries({ ...commonTexts[l], ...lengthAlertTexts[l] })) {
        // The second argument names the language and key in the failure message, since one test
        // runs through all the texts.
        expect(text.length, `${l}.${key}`).toBeGreaterThan(0);
        // typographic apostrophes only
        expect(text, `${l}.${key}`).not.toMatch(/'/);
      }
    }
  });

  test.each([
    ['en', { general_languageId: '1', general_language: 'EN', general_doneButton: 'Close', alert_networkTitle: 'Caution' }],
    ['fr', { general_languageId: '3', general_language: 'FR', general_doneButton: 'Fermer', alert_networkTitle: 'Attention' }],
    ['it', { general_languageId: '2', general_language: 'IT', general_doneButton: 'Chiudi', alert_networkTitle: 'Attenzione' }],
  ])('rows that carry behaviour in %s', (language, expected) => {
    setAppLanguage(language);
    for (const [key, text] of Object.entries(expected)) expect(commonText(key)).toBe(text);
  });

  test('English texts are copied exactly', () => {
    expect(commonText('alert_codeNotMatchesContent')).toBe('The code doesn’t match with the one in the last e-mail sent');
    expect(commonText('alert_networkContent')).toBe('You are currently offline or with low internet connection. Please try again');
    // A swipe that deletes says so; "Cancel" read as dismissing the row.
    expect(commonText('slidableOption_delete')).toBe('Delete');
    expect(commonText('general_month6Short')).toBe('June');
    expect(commonText('general_week4VeryShort')).toBe('Th');
    expect(commonText('alert_memberDeleteAction')).toBe('Yes');
    expect(commonText('alert_userNotFoundContent')).toMatch(/<u>[^<]+<\/u>/);
  });
});
