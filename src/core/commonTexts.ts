// Texts shared by every screen, the sign-in alert texts and the information addresses. Each language's
// texts are a chunk of their own, loaded at start for the app language (with English, the fallback) and
// on a switch to another language before anything is drawn in it.
import { splitTranslationTable } from './languageParts';
import { appSettings } from './settings';
import { translate, type Texts, type TranslationTable } from './translate';

export const commonTexts: TranslationTable = splitTranslationTable({
  en: () => import('./commonTexts.en').then((m) => m.commonTextsEn),
  fr: () => import('./commonTexts.fr').then((m) => m.commonTextsFr),
  it: () => import('./commonTexts.it').then((m) => m.commonTextsIt),
});

export const commonText = (key: string): string => translate(key, commonTexts);

export const signInAlertTexts: TranslationTable = splitTranslationTable({
  en: () => import('./commonTexts.en').then((m) => m.signInAlertTextsEn),
  fr: () => import('./commonTexts.fr').then((m) => m.signInAlertTextsFr),
  it: () => import('./commonTexts.it').then((m) => m.signInAlertTextsIt),
});

export const signInAlertText = (key: string): string => translate(key, signInAlertTexts);

export const lengthAlertTexts: TranslationTable = splitTranslationTable({
  en: () => import('./commonTexts.en').then((m) => m.lengthAlertTextsEn),
  fr: () => import('./commonTexts.fr').then((m) => m.lengthAlertTextsFr),
  it: () => import('./commonTexts.it').then((m) => m.lengthAlertTextsIt),
});

export const lengthAlertText = (key: string): string => translate(key, lengthAlertTexts);

const infoUrls = (language: 'en' | 'fr' | 'it'): Texts => ({
  info_faqUrl: appSettings.faqUrl,
  info_privacyPolicyUrl: appSettings.privacyUrl[language],
  info_termsAndConditionsUrl: appSettings.termsUrl[language],
});

export const infoUrlTexts: TranslationTable = { en: infoUrls('en'), fr: infoUrls('fr'), it: infoUrls('it') };

export const infoUrlText = (key: string): string => translate(key, infoUrlTexts);
