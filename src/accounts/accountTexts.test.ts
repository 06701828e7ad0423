/*
 * Checks the text tables of the account screens in English, French and Italian. One test compares
 * the structure of every listed table, another pins a few exact texts through `translate`, and the
 * last looks for the underlined support address. English is the reference for the other two
 * languages.
 */
import { describe, expect, test } from 'vitest';
import { accountTexts, changePasswordTexts } from './accountProfileTexts';
import { confirmSignUpTexts, forgotPasswordTexts, newPasswordTexts, onboardingTexts, signUpTexts } from './accountTexts';
import { signInAlertTexts } from '#/core/commonTexts';
import { translate, type TranslationTable } from '#/core/translate';

/**
 * The number is the count of keys in the table, so adding or removing a text means changing it
 * here.
 */
const tables: Array<[string, TranslationTable, number]> = [
  ['signInAlertTexts', signInAlertTexts, 14],
  ['onboardingTexts', onboardingTexts, 5],
  ['signUpTexts', signUpTexts, 29],
  ['confirmSignUpTexts', confirmSignUpTexts, 4],
  ['forgotPasswordTexts', forgotPasswordTexts, 11],
  ['newPasswordTexts', newPasswordTexts, 14],
  ['accountTexts', accountTexts, 23],
  ['changePasswordTexts', changePasswordTexts, 16],
];

describe('account text tables', () => {
  test.each(tables)('%s: the same keys in the three languages, none empty, typographic apostrophes', (_name, table, count) => {
    // Sorted, so the order of the keys in a table does not matter. The count is tested for English
    // alone; the others follow from having equal keys.
    const keys = Object.keys(table.en).sort();
    expect(keys).toHaveLength(count);
    for (const language of ['fr', 'it'] as const) expect(Object.keys(table[language]).sort()).toEqual(keys);
    for (const language of ['en', 'fr', 'it'] as const) {
      for (const [key, text] of Object.entries(table[language])) {
        expect(text.length, `${language}.${key}`).toBeGreaterThan(0);
        // Rejects the straight apostrophe, while the curly one in "We’re almost there!" passes.
        expect(text, `${language}.${key}`).not.toMatch(/'/);
      }
    }
  });

  test.each([
    ['signIn_signUpButtonNew', signInAlertTexts, 'en', 'Do not have an account? Sign up'],
    ['signIn_emailValidateError', signInAlertTexts, 'en', 'Invalid e-mail  (eg. example@mail.com)'],
    ['didnt_receive_button', confirmSignUpTexts, 'fr', 'Vous n’avez pas reçu le code? Envoyez à nouveau'],
    ['subtitle', newPasswordTexts, 'it', 'Inserisci la tua nuova\npassword'],
    ['alert_signUpTitle', signUpTexts, 'en', 'We’re almost there!'],
  ] as const)('%s in %s', (key, table, language, text) => {
    // An exact comparison, so the double space in the e-mail message and the line break in the
    // Italian subtitle count too.
    expect(translate(key, table, language)).toBe(text);
  });

  test('the support address is underlined in the alerts that name it', () => {
    for (const language of ['en', 'fr', 'it']) {
      expect(translate('alert_incorrectUsernamePasswordContent', signInAlertTexts, language)).toMatch(/<u>[^<]+<\/u>/);
      // The `$` demands that this text ends with the underlined part; the other two may continue
      // after it.
      expect(translate('alert_signUpContent', signUpTexts, language)).toMatch(/<u>[^<]+<\/u>$/);
      expect(translate('alert_forgotPasswordContent', forgotPasswordTexts, language)).toMatch(/<u>[^<]+<\/u>/);
    }
  });
});
