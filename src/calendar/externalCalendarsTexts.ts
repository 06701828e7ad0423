// Texts of the calendars panel and its caution alert.
import { translate, type TranslationTable } from '#/core/translate';

/**
 * Each key must stand in all three languages: en, fr and it hold the same fourteen, so a new text
 * needs three entries under one spelling. Two entries are tied by wording: the alert content
 * quotes the panel's own heading, so 'My calendars' in calendar_calendarsLabel reappears inside
 * alert_calendarAddGoogleCalendarContent, as do 'Mes calendriers' and 'I miei calendari'. Renaming
 * the heading in one language means editing that sentence too, or the alert points to a list the
 * reader cannot find. Apostrophes within the texts are the typographic ’, which needs no escape; a
 * straight one would end the single-quoted string.
 */
export const externalCalendarsTexts: TranslationTable = {
  en: {
    calendar_deviceNotAvailable: 'The calendars of this device cannot be shown here.',
    calendar_devicePermissionRefused: 'Access to the calendars of this device was not allowed, so they are not listed.',
    calendar_googleFailed: 'Google could not be reached. Please try again.',
    calendar_googleNoAccount: 'There is no Google account on this phone. Add one in the phone’s settings, then try again.',
    calendar_googleOtherAccount: 'That was another Google account, so nothing was changed. Sign in with this account to show its calendars.',
    calendar_calendarsLabel: 'My calendars',
    calendar_addGoogleCalendar: 'Sign In with Google',
    calendar_googleNotSetUp: 'Google sign-in is not set up in this version of the app.',
    calendar_googleSignInAgain: 'Sign in again to show these calendars',
    calendar_noCalendars: 'No calendars yet',
    alert_calendarAddGoogleCalendarTitle: 'Caution',
    alert_calendarAddGoogleCalendarContent: 'Selecting a Google calendar involves uploading events over the internet. To speed up this operation, you can add the calendar on your device and view it within the list ’My calendars’.',
    alert_calendarAddGoogleCalendarAction: 'Proceed',
    alert_calendarAddGoogleCalendarCancel: 'Cancel',
  },
  fr: {
    calendar_deviceNotAvailable: 'Les calendriers de cet appareil ne peuvent pas être affichés ici.',
    calendar_devicePermissionRefused: 'L’accès aux calendriers de cet appareil n’a pas été autorisé : ils ne sont pas affichés.',
    calendar_googleFailed: 'Impossible de joindre Google. Veuillez réessayer.',
    calendar_googleNoAccount: 'Aucun compte Google n’est présent sur ce téléphone. Ajoutez-en un dans les réglages du téléphone, puis réessayez.',
    calendar_googleOtherAccount: 'C’était un autre compte Google : rien n’a été modifié. Connectez-vous avec ce compte pour afficher ses calendriers.',
    calendar_calendarsLabel: 'Mes calendriers',
    calendar_addGoogleCalendar: 'Se connecter avec Google',
    calendar_googleNotSetUp: 'La connexion Google n’est pas configurée dans cette version de l’application.',
    calendar_googleSignInAgain: 'Reconnectez-vous pour afficher ces calendriers',
    calendar_noCalendars: 'Aucun calendrier pour l’instant',
    alert_calendarAddGoogleCalendarTitle: 'Attention',
    alert_calendarAddGoogleCalendarContent: 'La sélection d’un calendrier Google implique le téléchargement d’événements sur Internet. Pour accélérer cette opération, vous pouvez ajouter le calendrier sur votre appareil et l’afficher dans la liste ’Mes calendriers’.',
    alert_calendarAddGoogleCalendarAction: 'Procéder',
    alert_calendarAddGoogleCalendarCancel: 'Annuler',
  },
  it: {
    calendar_deviceNotAvailable: 'I calendari di questo dispositivo non possono essere mostrati qui.',
    calendar_devicePermissionRefused: 'L’accesso ai calendari di questo dispositivo non è stato consentito, quindi non sono elencati.',
    calendar_googleFailed: 'Impossibile raggiungere Google. Riprova.',
    calendar_googleNoAccount: 'Su questo telefono non c’è nessun account Google. Aggiungine uno nelle impostazioni del telefono, poi riprova.',
    calendar_googleOtherAccount: 'Era un altro account Google, quindi non è stato cambiato nulla. Accedi con questo account per mostrarne i calendari.',
    calendar_calendarsLabel: 'I miei calendari',
    calendar_addGoogleCalendar: 'Accedi con Google',
    calendar_googleNotSetUp: 'L’accesso con Google non è configurato in questa versione dell’app.',
    calendar_googleSignInAgain: 'Accedi di nuovo per mostrare questi calendari',
    calendar_noCalendars: 'Ancora nessun calendario',
    alert_calendarAddGoogleCalendarTitle: 'Attenzione',
    alert_calendarAddGoogleCalendarContent: 'La selezione di un calendario Google comporta il caricamento degli eventi tramite internet. Per velocizzare questa operazione, è possibile aggiungere il calendario sul proprio dispositivo e visualizzarlo all’interno della lista ’I miei calendari’.',
    alert_calendarAddGoogleCalendarAction: 'Procedi',
    alert_calendarAddGoogleCalendarCancel: 'Annulla',
  },
};

/**
 * Takes the key as a plain string, so the compiler accepts a misspelled or removed key here; after
 * renaming an entry, search for its old spelling in the callers. The language is not a parameter
 * either: a caller names only the text it wants, for example calendar_noCalendars, whose entries
 * read 'No calendars yet', 'Aucun calendrier pour l’instant' and 'Ancora nessun calendario'. The
 * texts hold no placeholders, so nothing has to be filled in afterwards.
 */
export function externalCalendarsText(key: string): string {
  // Hands over the whole table rather than one language's part, which leaves the choice of
  // language to translate and keeps this function free of any state of its own.
  return translate(key, externalCalendarsTexts);
}
