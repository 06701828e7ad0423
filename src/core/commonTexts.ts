// Texts shared by every screen, the sign-in alert texts and the information addresses. English is here;
// French and Italian arrive in chunks of their own when the app switches to them.
import { months, support, weekdays, withAddress } from './commonTextParts';
import { splitTranslationTable } from './languageParts';
import { appSettings } from './settings';
import { translate, type Texts, type TranslationTable } from './translate';

const en: Texts = {
  addPhoto_label: 'Add photo',
  alert_codeNotMatchesAction: 'Ok',
  alert_codeNotMatchesContent: 'The code doesn’t match with the one in the last e-mail sent',
  alert_codeNotMatchesTitle: 'Caution',
  alert_codeNotMatchesFamilyAssociatedAction: 'Ok',
  alert_codeNotMatchesFamilyAssociatedContent: 'The code is incorrect or expired',
  alert_codeNotMatchesFamilyAssociatedTitle: 'Caution',
  alert_errorOpenClientAction: 'Ok',
  alert_errorOpenClientContent: 'Your device is not enabled to open client e-mail',
  alert_errorOpenClientTitle: 'Caution',
  alert_generalAction: 'Ok',
  alert_generalContent: 'A technical problem has occurred. Please try again',
  alert_generalTitle: 'Caution',
  alert_datesAction: 'Ok',
  alert_datesContent: 'Cannot save because the dates are incorrect',
  alert_datesTitle: 'Caution',
  alert_linkExpiredAction: 'Ok',
  alert_linkExpiredContent: 'The code has expired',
  alert_linkExpiredTitle: 'Caution',
  alert_logoutAction: 'Ok',
  alert_logoutContent: 'You are not authenticated. Please log in',
  alert_logoutTitle: 'Caution',
  alert_memberDeleteAction: 'Yes',
  alert_memberDeleteCancel: 'Cancel',
  alert_memberDeleteContent: 'Are you sure you want to delete this family member?',
  alert_memberDeleteTitle: 'Caution',
  alert_memberOneAdministratorAction: 'Ok',
  alert_memberOneAdministratorContent:
    'The family unit has only one administrator. You must enable at least one other member of the family to be able to proceed',
  alert_memberOneAdministratorTitle: 'Caution',
  alert_memberUsedAction: 'Ok',
  alert_memberUsedContent: 'The user is already part of the family',
  alert_memberUsedTitle: 'Caution',
  alert_networkAction: 'Ok',
  alert_networkContent: 'You are currently offline or with low internet connection. Please try again',
  alert_networkTitle: 'Caution',
  alert_photoAction: 'Ok',
  alert_photoContent: 'To edit the photo, please enable the settings',
  alert_photoTitle: 'Caution',
  alert_pinAction: 'Ok',
  alert_pinContent: 'You have to enter the pin to proceed',
  alert_pinTitle: 'Caution',
  alert_userAlreadyVerifiedAction: 'Ok',
  alert_userAlreadyVerifiedContent: 'The user is already verified. Now you can proceed with the login',
  alert_userAlreadyVerifiedTitle: 'Caution',
  alert_userNotFoundAction: 'Ok',
  alert_userNotFoundContent: `Your account has been removed. For more information write to <u>${support}</u>`,
  alert_userNotFoundTitle: 'Caution',
  app_title: 'Veltari',
  date: 'Date',
  docuView_deleteLabel: 'Delete',
  docuView_editLabel: 'Edit',
  docuView_moveLabel: 'Move',
  edit_photo_title: 'Edit photo',
  general_cancelButton: 'Cancel',
  general_colorTitle: 'Colour',
  general_commonSenseTitle: 'Words of wisdom',
  general_doneButton: 'Close',
  general_emptyOption: 'No options',
  general_expenses_type1: 'Ordinary',
  general_expenses_type2: 'Overtime',
  general_expenses_type3: 'Personal',
  general_language: 'EN',
  general_languageId: '1',
  general_modifyButton: 'Modify',
  ...months(
    ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  ),
  general_multipleSelectionTitle: 'Multiple selection',
  general_noTitle: 'No',
  general_photoCameraTitle: 'Take a new photo',
  general_photoDefaultTitle: 'Choose a photo from the default library',
  general_photoDocumentTitle: 'Scan',
  general_photoFileTitle: 'Choose a pdf from the library',
  general_photoLibraryTitle: 'Choose a photo from the library',
  general_photoViewTitle: 'Visualize photo',
  general_pickColorLabel: 'Select color',
  general_shareSocialTitle: withAddress('Download Veltari, the app for your family circle, for free!'),
  general_viewButton: 'Show',
  ...weekdays(
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    ['M', 'T', 'W', 'Th', 'F', 'Sa', 'Su'],
  ),
  pin_affermativeText: 'Paste',
  pin_dialogContent: 'Do you want to paste this code',
  pin_dialogTitle: 'Paste code',
  pin_negativeText: 'Cancel',
  reason_textError: 'Text required',
  reason_textLabel: 'Text',
  scan_ANDROID_BMW_LABEL: 'B&W',
  scan_ANDROID_LOADING_MESSAGE: 'Loading...',
  scan_ANDROID_NEXT_BUTTON_LABEL: 'Next',
  scan_ANDROID_ORIGINAL_LABEL: 'ORIGINAL',
  scan_ANDROID_ROTATE_LEFT_LABEL: 'LEFT',
  scan_ANDROID_ROTATE_RIGHT_LABEL: 'RIGHT',
  scan_ANDROID_SAVE_BUTTON_LABEL: 'DONE',
  scan_ANDROID_SCANNING_MESSAGE: 'Loading...',
  scan_PDF_GALLERY_ADD_IMAGE_LABEL: 'Add page',
  scan_PDF_GALLERY_DONE_LABEL: 'Save',
  scan_PDF_GALLERY_EMPTY_MESSAGE: 'There are no pages',
  scan_PDF_GALLERY_EMPTY_TITLE: 'Pdf',
  scan_PDF_GALLERY_FILLED_TITLE_MULTIPLE: 'Pdf',
  scan_PDF_GALLERY_FILLED_TITLE_SINGLE: 'Pdf',
  scan_PICKER_CAMERA_LABEL: 'Take a new photo',
  scan_PICKER_GALLERY_LABEL: 'Choose a photo from the default ones',
  slidableOption_delete: 'Delete',
  slidableOption_edit: 'Detail',
  timePickerDialogTitle: 'Time',
  comingSoon_alertTitle: 'Upcoming links!',
  comingSoon_alertMessage: 'Shortly you will be able to make the fonctions interact with each other',
  comingSoon_alertSendButton: 'Coming soon',
};

export const commonTexts: TranslationTable = splitTranslationTable(en, {
  fr: () => import('./commonTexts.fr').then((m) => m.commonTextsFr),
  it: () => import('./commonTexts.it').then((m) => m.commonTextsIt),
});

export const commonText = (key: string): string => translate(key, commonTexts);

const signInAlertTextsEn: Texts = {
  alert_incorrectUsernamePasswordAction: 'Ok',
  alert_incorrectUsernamePasswordContent:
    `Incorrect e-mail and / or password or blocked user. Please try again or contact <u>${support}</u> for more information.`,
  alert_incorrectUsernamePasswordTitle: 'Caution',
  signIn_emailError: 'E-mail required',
  signIn_emailLabel: 'E-mail',
  signIn_emailValidateError: 'Invalid e-mail  (eg. example@mail.com)',
  signIn_forgotPasswordButton: 'Forgot password?',
  signIn_passwordError: 'Password required',
  signIn_passwordLabel: 'Password',
  signIn_passwordValidateError: 'Invalid Password (eg. Abcd123!)',
  signIn_signInButton: 'Log in',
  // The link opens the registration.
  signIn_signUpButtonNew: 'Do not have an account? Sign up',
  subtitle: 'Welcome back!\nEnter your credentials',
  title: 'Log in',
};

export const signInAlertTexts: TranslationTable = splitTranslationTable(signInAlertTextsEn, {
  fr: () => import('./commonTexts.fr').then((m) => m.signInAlertTextsFr),
  it: () => import('./commonTexts.it').then((m) => m.signInAlertTextsIt),
});

export const signInAlertText = (key: string): string => translate(key, signInAlertTexts);

const infoUrls = (language: 'en' | 'fr' | 'it'): Texts => ({
  info_faqUrl: appSettings.faqUrl,
  info_privacyPolicyUrl: appSettings.privacyUrl[language],
  info_termsAndConditionsUrl: appSettings.termsUrl[language],
});

export const infoUrlTexts: TranslationTable = { en: infoUrls('en'), fr: infoUrls('fr'), it: infoUrls('it') };

export const infoUrlText = (key: string): string => translate(key, infoUrlTexts);
