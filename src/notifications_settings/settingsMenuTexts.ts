// Texts of the settings menu.
import { translate, type TranslationTable } from '#/core/translate';

/**
 * The three languages carry the same keys, so a text added, renamed or removed in one has to be
 * changed in the others too. The part before the underscore names the entry and the part after it
 * the role of the text: contacts_tileTitle is the title of the contact tile, menu_title that of
 * the menu itself.
 */
export const settingsMenuTexts: TranslationTable = {
  en: {
    contacts_tileTitle: 'Contact us',
    disconnect_tileTitle: 'Disconnect',
    handleAccount_tileTitle: 'Manage account',
    handleNotifications_tileTitle: 'Manage notifications',
    handleNucleiAdmins_tileTitle: 'Manage administrator',
    handleNuclei_tileTitle: 'Manage circles',
    menu_title: 'Settings',
    notifications_tileTitle: 'Notifications',
    privacy_tileTitle: 'Privacy policy',
    rateTheApp_tileTitle: 'Rate the app',
    share_tileTitle: 'Tell a friend',
    terms_tileTitle: 'Terms & Conditions',
  },
  fr: {
    contacts_tileTitle: 'Nous contacter',
    disconnect_tileTitle: 'Se déconnecter',
    handleAccount_tileTitle: 'Gérer le compte',
    handleNotifications_tileTitle: 'Gérer les notifications',
    handleNucleiAdmins_tileTitle: 'Gérer les administrateurs',
    handleNuclei_tileTitle: 'Gérer les cercles',
    menu_title: 'Paramètres',
    notifications_tileTitle: 'Notifications',
    privacy_tileTitle: 'Politique de confidentialité',
    rateTheApp_tileTitle: 'Noter l’app',
    share_tileTitle: 'Le dire à un ami',
    terms_tileTitle: 'Conditions générales',
  },
  it: {
    contacts_tileTitle: 'Contattaci',
    disconnect_tileTitle: 'Disconnetti',
    handleAccount_tileTitle: 'Gestisci account',
    handleNotifications_tileTitle: 'Gestisci notifiche',
    handleNucleiAdmins_tileTitle: 'Gestisci amministratori',
    handleNuclei_tileTitle: 'Gestisci cerchie',
    menu_title: 'Impostazioni',
    notifications_tileTitle: 'Notifiche',
    privacy_tileTitle: 'Privacy policy',
    rateTheApp_tileTitle: 'Valuta l’app',
    share_tileTitle: 'Dillo a un amico',
    terms_tileTitle: 'Termini e condizioni',
  },
};

/**
 * The key is a plain string, so a misspelled one is not caught by the type checker. The text is
 * looked up on each call instead of being fixed when the module loads.
 */
export const settingsMenuText = (key: string): string => translate(key, settingsMenuTexts);
