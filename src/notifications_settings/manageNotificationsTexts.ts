// Texts of the notification switches.
import { translate, type TranslationTable } from '#/core/translate';

/**
 * The three languages carry the same seven keys, so a new label has to be added to each of them.
 * The keys are what callers pass to `manageNotificationsText`, so renaming one means changing its
 * callers too.
 */
export const manageNotificationsTexts: TranslationTable = {
  en: {
    calendarLabel: 'Calendar',
    documentsLabel: 'Documents',
    eventNotifications_sectionLabel: 'Event notifications',
    expensesLabel: 'Expenses',
    listsLabel: 'Lists',
    photoAndVideoLabel: 'Photo/Video',
    title: 'Manage notifications',
  },
  fr: {
    calendarLabel: 'Calendrier',
    documentsLabel: 'Documents',
    eventNotifications_sectionLabel: 'Notifications d’événements',
    expensesLabel: 'Dépenses',
    listsLabel: 'Listes',
    photoAndVideoLabel: 'Photo/Vidéo',
    title: 'Gérer les notifications',
  },
  it: {
    calendarLabel: 'Calendario',
    documentsLabel: 'Documenti',
    eventNotifications_sectionLabel: 'Notifiche eventi',
    expensesLabel: 'Spese',
    listsLabel: 'Liste',
    photoAndVideoLabel: 'Foto/Video',
    title: 'Gestisci notifiche',
  },
};

/**
 * The key is a plain string: the type checker does not notice a misspelt one.
 */
export const manageNotificationsText = (key: string): string => translate(key, manageNotificationsTexts);
