/*
 * Pins the exact wording of the family notices and the appointment reminders in English, Italian
 * and French. Tables of rows feed `dayInLanguage` and `itemMessage`, each row holding the input
 * and the text expected in each language; the last block checks `appointmentReminderTexts` in the
 * same way. The calls share the reference date `in2026` instead of the current time, so whether a
 * day carries its year does not depend on when the tests run. The functions are called directly,
 * with no server or database in between.
 */
import { describe, expect, it } from 'vitest';
import { appointmentReminderTexts } from '../push/reminderTexts.js';
import { dayInLanguage, itemMessage, type ItemChange, type ItemKind, type NoticeFacts } from './noticeTexts.js';

/**
 * Months count from 0 in this constructor, so 11 is December: 20 December 2026 at noon, local
 * time. `dayInLanguage` takes only the year from it, which is why 1 March 2026, long past by then,
 * still goes without a year.
 */
const in2026 = new Date(2026, 11, 20, 12, 0);

describe('dayInLanguage', () => {
  // Each row is the day, then English, French and Italian; the larger table below puts Italian
  // before French. The row of 1 March also shows that the day number loses its leading zero, and
  // the rows of 2027 and 2020 that the year is written for later and earlier years alike.
  it.each([
    ['2026-12-28', 'Monday 28 December', 'lundi 28 décembre', 'lunedì 28 dicembre'],
    ['2026-03-01', 'Sunday 1 March', 'dimanche 1 mars', 'domenica 1 marzo'],
    // Another year than today's says which.
    ['2027-01-04', 'Monday 4 January 2027', 'lundi 4 janvier 2027', 'lunedì 4 gennaio 2027'],
    ['2020-12-28', 'Monday 28 December 2020', 'lundi 28 décembre 2020', 'lunedì 28 dicembre 2020'],
    // What is no day stays as it came.
    ['28/12/2026', '28/12/2026', '28/12/2026', '28/12/2026'],
  ])('%s', (day, en, fr, it) => {
    // `it` is the row's Italian text here and hides vitest's `it` inside this callback. Comparing
    // the three results as one array shows all the languages together when one of them differs.
    expect([dayInLanguage(day, 'en', in2026), dayInLanguage(day, 'fr', in2026), dayInLanguage(day, 'it', in2026)]).toEqual([en, fr, it]);
  });
});

/**
 * Spread into the facts of every row below. The actor goes into the sentence as it stands, while
 * titles and containers get the quotes of the language.
 */
const anna = { actor: 'Anna' };
/**
 * Kind, change and facts, then the expected English, Italian and French in that order. The last
 * three are all plain strings, so the types cannot tell two swapped languages apart; only the
 * comparison does.
 */
type Case = [ItemKind, ItemChange, NoticeFacts, string, string, string];

describe('itemMessage: each kind of item in the three languages', () => {
  // The rows cover the branches as well as the wording. A title of `' '` or `''` must give the
  // noun alone ("an appointment", "an expense"), a day turns a deleted appointment into one
  // occurrence, and `count: 3` drops the title "Lease" for "3 documents". The deleted `day` row
  // passes Marco although the sentence does not name him. The type argument holds each row to the
  // tuple, so a misspelt kind or change is a type error.
  it.each<Case>([
    ['appointment', 'created', { ...anna, title: 'Dentist' },
      'Anna added the appointment "Dentist".', "Anna ha aggiunto l'appuntamento \"Dentist\".", 'Anna a ajouté le rendez-vous « Dentist ».'],
    ['appointment', 'deleted', { ...anna, title: 'Dentist' },
      'Anna deleted the appointment "Dentist".', "Anna ha eliminato l'appuntamento \"Dentist\".", 'Anna a supprimé le rendez-vous « Dentist ».'],
    // one occurrence of a series deleted alone, named by its day
    ['appointment', 'deleted', { ...anna, title: 'Swimming', day: '2026-12-28' },
      'Anna deleted the appointment "Swimming" for Monday 28 December.', "Anna ha eliminato l'appuntamento \"Swimming\" di lunedì 28 dicembre.",
      'Anna a supprimé le rendez-vous « Swimming » du lundi 28 décembre.'],
    ['appointment', 'deleted', { ...anna, title: ' ', day: '2027-01-04' },
      'Anna deleted an appointment for Monday 4 January 2027.', 'Anna ha eliminato un appuntamento di lunedì 4 gennaio 2027.',
      'Anna a supprimé un rendez-vous du lundi 4 janvier 2027.'],
    ['day', 'created', { ...anna, day: '2026-12-28', member: 'Marco' },
      'Anna assigned Monday 28 December to Marco.', 'Anna ha assegnato lunedì 28 dicembre a Marco.', 'Anna a attribué le lundi 28 décembre à Marco.'],
    ['day', 'updated', { ...anna, day: '2026-12-29', member: 'Lia' },
      'Anna assigned Tuesday 29 December to Lia.', 'Anna ha assegnato martedì 29 dicembre a Lia.', 'Anna a attribué le mardi 29 décembre à Lia.'],
    ['day', 'deleted', { ...anna, day: '2026-12-28', member: 'Marco' },
      'Anna removed the assignment of Monday 28 December.', "Anna ha tolto l'assegnazione di lunedì 28 dicembre.",
      "Anna a retiré l'attribution du lundi 28 décembre."],
    ['list', 'updated', { ...anna, title: 'Groceries' },
      'Anna changed the list "Groceries".', 'Anna ha modificato la lista "Groceries".', 'Anna a modifié la liste « Groceries ».'],
    ['listItem', 'created', { ...anna, title: 'Milk', container: 'Groceries' },
      'Anna added "Milk" to the list "Groceries".', 'Anna ha aggiunto "Milk" alla lista "Groceries".', 'Anna a ajouté « Milk » à la liste « Groceries ».'],
    ['listItem', 'updated', { ...anna, title: 'Milk', container: 'Groceries' },
      'Anna changed "Milk" in the list "Groceries".', 'Anna ha modificato "Milk" nella lista "Groceries".',
      'Anna a modifié « Milk » dans la liste « Groceries ».'],
    ['listItem', 'deleted', { ...anna, title: 'Milk', container: 'Groceries' },
      'Anna removed "Milk" from the list "Groceries".', 'Anna ha tolto "Milk" dalla lista "Groceries".', 'Anna a retiré « Milk » de la liste « Groceries ».'],
    ['meal', 'created', { ...anna, title: 'Lasagne', day: '2026-12-29' },
      'Anna added "Lasagne" to the menu of Tuesday 29 December.', 'Anna ha aggiunto "Lasagne" al menù di martedì 29 dicembre.',
      'Anna a ajouté « Lasagne » au menu du mardi 29 décembre.'],
    ['meal', 'updated', { ...anna, title: 'Lasagne', day: '2026-12-29' },
      'Anna changed "Lasagne" in the menu of Tuesday 29 December.', 'Anna ha modificato "Lasagne" nel menù di martedì 29 dicembre.',
      'Anna a modifié « Lasagne » dans le menu du mardi 29 décembre.'],
    ['meal', 'deleted', { ...anna, title: 'Lasagne', day: '2026-12-29' },
      'Anna removed "Lasagne" from the menu of Tuesday 29 December.', 'Anna ha tolto "Lasagne" dal menù di martedì 29 dicembre.',
      'Anna a retiré « Lasagne » du menu du mardi 29 décembre.'],
    ['menu', 'updated', { ...anna, day: '2026-12-29' },
      'Anna changed the menu of Tuesday 29 December.', 'Anna ha modificato il menù di martedì 29 dicembre.', 'Anna a modifié le menu du mardi 29 décembre.'],
    ['menu', 'updated', { ...anna, day: '2026-12-28', week: true },
      'Anna changed the menu of the week of Monday 28 December.', 'Anna ha modificato il menù della settimana di lunedì 28 dicembre.',
      'Anna a modifié le menu de la semaine du lundi 28 décembre.'],
    ['expense', 'created', { ...anna, title: 'Shoes' },
      'Anna added the expense "Shoes".', 'Anna ha aggiunto la spesa "Shoes".', 'Anna a ajouté la dépense « Shoes ».'],
    ['expense', 'created', { ...anna, title: '' },
      'Anna added an expense.', 'Anna ha aggiunto una spesa.', 'Anna a ajouté une dépense.'],
    ['folder', 'deleted', { ...anna, title: 'Taxes' },
      'Anna deleted the folder "Taxes".', 'Anna ha eliminato la cartella "Taxes".', 'Anna a supprimé le dossier « Taxes ».'],
    ['document', 'created', { ...anna, title: 'Lease', container: 'Taxes' },
      'Anna added the document "Lease" to "Taxes".', 'Anna ha aggiunto il documento "Lease" alla cartella "Taxes".',
      'Anna a ajouté le document « Lease » au dossier « Taxes ».'],
    ['document', 'created', { ...anna, title: 'Lease', container: 'Taxes', count: 3 },
      'Anna added 3 documents to "Taxes".', 'Anna ha aggiunto 3 documenti alla cartella "Taxes".', 'Anna a ajouté 3 documents au dossier « Taxes ».'],
    ['document', 'created', { ...anna, title: ' ', container: 'Taxes' },
      'Anna added a document to "Taxes".', 'Anna ha aggiunto un documento alla cartella "Taxes".', 'Anna a ajouté un document au dossier « Taxes ».'],
    ['document', 'updated', { ...anna, title: 'Lease', container: 'Taxes' },
      'Anna changed the document "Lease" in "Taxes".', 'Anna ha modificato il documento "Lease" nella cartella "Taxes".',
      'Anna a modifié le document « Lease » dans le dossier « Taxes ».'],
    ['document', 'deleted', { ...anna, title: 'Lease', container: 'Taxes' },
      'Anna deleted the document "Lease" from "Taxes".', 'Anna ha eliminato il documento "Lease" dalla cartella "Taxes".',
      'Anna a supprimé le document « Lease » du dossier « Taxes ».'],
    ['document', 'restored', { ...anna, title: 'Lease', container: 'Taxes' },
      'Anna restored the document "Lease" to "Taxes".', 'Anna ha ripristinato il documento "Lease" nella cartella "Taxes".',
      'Anna a restauré le document « Lease » dans le dossier « Taxes ».'],
    ['album', 'created', { ...anna, title: 'Christmas 2026' },
      'Anna added the album "Christmas 2026".', "Anna ha aggiunto l'album \"Christmas 2026\".", "Anna a ajouté l'album « Christmas 2026 »."],
    ['photo', 'created', { ...anna, container: 'Christmas 2026' },
      'Anna added a photo to "Christmas 2026".', "Anna ha aggiunto una foto all'album \"Christmas 2026\".",
      "Anna a ajouté une photo à l'album « Christmas 2026 »."],
    ['photo', 'created', { ...anna, container: 'Christmas 2026', count: 4 },
      'Anna added 4 photos to "Christmas 2026".', "Anna ha aggiunto 4 foto all'album \"Christmas 2026\".",
      "Anna a ajouté 4 photos à l'album « Christmas 2026 »."],
    ['photo', 'updated', { ...anna, container: 'Christmas 2026' },
      'Anna changed a photo in "Christmas 2026".', "Anna ha modificato una foto dell'album \"Christmas 2026\".",
      "Anna a modifié une photo de l'album « Christmas 2026 »."],
    ['photo', 'deleted', { ...anna, container: 'Christmas 2026' },
      'Anna deleted a photo from "Christmas 2026".', "Anna ha eliminato una foto dall'album \"Christmas 2026\".",
      "Anna a supprimé une photo de l'album « Christmas 2026 »."],
    ['photo', 'restored', { ...anna, container: 'Christmas 2026' },
      'Anna restored a photo to "Christmas 2026".', "Anna ha ripristinato una foto nell'album \"Christmas 2026\".",
      "Anna a restauré une photo dans l'album « Christmas 2026 »."],
  ])('%s %s %j', (kind, change, facts, en, it, fr) => {
    // The test name prints the facts as JSON through `%j`, which keeps rows of the same kind and
    // change apart in the report. The languages are called in the order of `Case`, so this array
    // and the expected one must be changed together.
    expect([itemMessage(kind, change, facts, 'en', in2026), itemMessage(kind, change, facts, 'it', in2026), itemMessage(kind, change, facts, 'fr', in2026)])
      .toEqual([en, it, fr]);
  });

  it('keeps a name as typed, quotes and percent signs included', () => {
    // Nothing is escaped: the quotes typed in `50% "bio"` stay inside the added ones and give
    // `"50% "bio""`. `%family` starts with what a printf-style formatter would take for a
    // placeholder, so the test would fail if the sentences were ever built through one.
    expect(itemMessage('listItem', 'created', { actor: 'Zia "Pia"', title: '50% "bio"', container: '%family' }, 'en', in2026))
      .toBe('Zia "Pia" added "50% "bio"" to the list "%family".');
  });
});

describe('appointment reminders', () => {
  it('write the day as the app does, in each language', () => {
    // The day goes in as "yyyy-MM-dd" and the time as ready text, which comes out unchanged in all
    // three languages. `'Rossi'` appears in none of the messages compared below, so this test does
    // not tell where it goes.
    const texts = appointmentReminderTexts('Rossi', 'Dentist', '2026-12-28', '10:30', in2026);
    // The day has no year because it falls in the year of `in2026`. The words around it belong to
    // each language: English puts "on" before the day, French "le", and Italian nothing.
    expect([texts.en.message, texts.it.message, texts.fr.message]).toEqual([
      'Reminder: "Dentist" on Monday 28 December at 10:30.',
      'Promemoria: "Dentist" lunedì 28 dicembre alle 10:30.',
      'Rappel : « Dentist » le lundi 28 décembre à 10:30.',
    ]);
  });
});
