import { dayInLanguage, type Language } from '../routes/noticeTexts.js';
import type { NotificationTexts } from '../routes/notify.js';

const appointment: Record<Language, (title: string, day: string, time: string) => string> = {
  en: (title, day, time) => `Reminder: "${title}" on ${day} at ${time}.`,
  it: (title, day, time) => `Promemoria: "${title}" ${day} alle ${time}.`,
  fr: (title, day, time) => `Rappel : « ${title} » le ${day} à ${time}.`,
};

const listItem: Record<Language, (title: string, list: string) => string> = {
  en: (title, list) => `Reminder: "${title}" in the list "${list}".`,
  it: (title, list) => `Promemoria: "${title}" nella lista "${list}".`,
  fr: (title, list) => `Rappel : « ${title} » dans la liste « ${list} ».`,
};

const each = (text: (language: Language) => string, title: string): NotificationTexts => ({
  en: { title, message: text('en') }, it: { title, message: text('it') }, fr: { title, message: text('fr') },
});

/** An appointment's reminder: the family's title, the appointment and its start, the day written out as the app writes it. */
export function appointmentReminderTexts(familyTitle: string, title: string, day: string, time: string, reference = new Date()): NotificationTexts {
  return each((language) => appointment[language](title, dayInLanguage(day, language, reference), time), familyTitle);
}

/** A list element's reminder: the family's title, the element and its list. */
export function listItemReminderTexts(familyTitle: string, title: string, list: string): NotificationTexts {
  return each((language) => listItem[language](title, list), familyTitle);
}
