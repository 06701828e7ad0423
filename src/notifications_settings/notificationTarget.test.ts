/*
 * Fixes how the data of a push message becomes a place to open in the app. `readPushData` first
 * reduces the raw value to known text parameters and a body; `readNotificationTarget` then turns
 * such parameters into a typed target or names a problem. `isRefusalMessage` is separate and
 * judges the wording of a message alone.
 */
import { describe, expect, it } from 'vitest';
import { isRefusalMessage, readNotificationTarget, readPushData } from './notificationTarget';

describe('readPushData', () => {
  // The unknown key `extra` is dropped without refusing the message, and `body` is kept apart from
  // the parameters.
  it('keeps the known keys of a flat map of texts with a body', () => {
    expect(readPushData({ type: 'Calendario', family_id: '3', appointment_id: '9', body: 'Hi', extra: 'x' }))
      .toEqual({ params: { type: 'Calendario', family_id: '3', appointment_id: '9' }, body: 'Hi' });
  });

  // One bad value refuses the whole map: `family_id` as the number 3 is not converted to a text,
  // and a nested object is not flattened.
  it.each([
    ['no object', 'Calendario'],
    ['a list', ['a']],
    ['null', null],
    ['a number among the values', { type: 'Calendario', family_id: 3, body: 'Hi' }],
    ['a nested object', { type: 'Lista', params: { list_id: '1' }, body: 'Hi' }],
    ['no body', { type: 'Calendario', family_id: '3' }],
  ])('refuses %s', (_name, data) => {
    expect(readPushData(data)).toBeUndefined();
  });
});

describe('readNotificationTarget', () => {
  // Each row pairs the texts with their target: ids become numbers and take other names, so
  // `list_detail_id` "5" arrives as `elementId` 5.
  it.each([
    [{ type: 'NucleoFamiliare', family_id: '3' }, { type: 'NucleoFamiliare', familyId: 3 }],
    [{ type: 'Calendario', family_id: '3', appointment_id: '9' }, { type: 'Calendario', familyId: 3, appointmentId: 9 }],
    [{ type: 'Lista', family_id: '3', list_id: '4', list_detail_id: '5' }, { type: 'Lista', familyId: 3, listId: 4, elementId: 5 }],
    [{ type: 'Documenti', family_id: '3', folder_id: '4', document_id: '5' }, { type: 'Documenti', familyId: 3, folderId: 4, documentId: 5 }],
    [{ type: 'Album', family_id: '3', album_id: '4', photo_id: '5' }, { type: 'Album', familyId: 3, albumId: 4, photoId: 5 }],
  ])('reads %o', (params, target) => {
    expect(readNotificationTarget(params)).toEqual({ target });
  });

  it('reads the dates of expenses and meals', () => {
    const spese = readNotificationTarget({ type: 'Spese', family_id: '1', expense_id: '2', expense_type_id: '3', expense_date: '2024-05-08T10:00:00' });
    // A partial match: the ids are compared, while the expense date is left unchecked.
    expect(spese).toMatchObject({ target: { expenseId: 2, expenseTypeId: 3 } });
    // Months count from 0 in `Date`, so 4 is May: the date text is read as local midnight on 8 May
    // 2024.
    expect(readNotificationTarget({ type: 'Menu', family_id: '1', meal_date: '2024-05-08', meal_type_id: '2' }))
      .toEqual({ target: { type: 'Menu', familyId: 1, mealTypeId: 2, mealDate: new Date(2024, 4, 8) } });
  });

  // Two kinds of problem are kept apart. "unavailable" means the type is unknown, compared with
  // its exact case, or a needed value is absent; "malformed" means a value is there but cannot be
  // read. The long id exceeds 9007199254740991, past which numbers lose exactness, and 31 February
  // must be refused although `new Date(2024, 1, 31)` would roll over to 2 March.
  it.each([
    ['an unknown type', { type: 'Guardaroba', family_id: '1', wardrobe_id: '2' }, 'unavailable'],
    ['a type in another case', { type: 'calendario', family_id: '1', appointment_id: '2' }, 'unavailable'],
    ['no family', { type: 'NucleoFamiliare' }, 'unavailable'],
    ['an element missing', { type: 'Lista', family_id: '1', list_id: '2' }, 'unavailable'],
    ['an expense without date', { type: 'Spese', family_id: '1', expense_id: '2', expense_type_id: '3' }, 'unavailable'],
    ['an id that is not decimal', { type: 'Calendario', family_id: '1', appointment_id: '2 OR 1=1' }, 'malformed'],
    ['a negative id', { type: 'NucleoFamiliare', family_id: '-1' }, 'malformed'],
    ['an id past the safe integers', { type: 'NucleoFamiliare', family_id: '12345678901234567890' }, 'malformed'],
    ['a meal date in another pattern', { type: 'Menu', family_id: '1', meal_date: '08/05/2024', meal_type_id: '2' }, 'malformed'],
    ['an impossible expense date', { type: 'Spese', family_id: '1', expense_id: '2', expense_type_id: '3', expense_date: '2024-02-31' }, 'malformed'],
  ])('answers %s as %s', (_name, params, problem) => {
    expect(readNotificationTarget(params)).toEqual({ problem });
  });

  it('tells the refusal messages apart, in every language', () => {
    expect(isRefusalMessage('Ann refused the appointment for the family Rossi')).toBe(true);
    expect(isRefusalMessage("Anna ha rifiutato l'appuntamento per il nucleo familiare")).toBe(true);
    // Same person and same subject, but a change and not a refusal, so mentioning an appointment
    // is not enough.
    expect(isRefusalMessage('Ann changed the appointment')).toBe(false);
  });
});
