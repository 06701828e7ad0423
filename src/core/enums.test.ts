/*
 * Checks that the app's small value sets convert correctly to and from stored indexes, sent ids
 * and text forms.
 */
import {
  MealType, mealTimeOf, mealTypeFromId, mealTypeId, mealTypeText, photoDefaulTypeText, UserStatus, userStatusFromIndex,
  userStatusIndex, userStatusText, viewStateText,
} from './enums';

// Past the end (7), between two entries (1.5) or absent: all of them fall back to none.
test.each([
  [0, UserStatus.none],
  [1, UserStatus.learned],
  [2, UserStatus.authenticated],
  [undefined, UserStatus.none],
  [7, UserStatus.none],
  [1.5, UserStatus.none],
])('a stored "kUserStatus" of %s reads as %s', (index, status) => {
  expect(userStatusFromIndex(index)).toBe(status);
});

test('statuses are stored by index and meal slots travel as index + 1', () => {
  expect([UserStatus.none, UserStatus.learned, UserStatus.authenticated].map(userStatusIndex)).toEqual([0, 1, 2]);
  // cena is at index 4, so its id is 5; id 6 would need index 5, which does not exist.
  expect(mealTypeId(MealType.cena)).toBe(5);
  expect(mealTypeId(MealType.colazione)).toBe(1);
  expect(mealTypeFromId(1)).toBe(MealType.colazione);
  expect(mealTypeFromId(6)).toBeUndefined();
  // Both names stand at index 3 of their lists.
  expect(mealTimeOf(MealType.merenda)).toBe('afternoonSnack');
});

test('text forms are the enum name, a point and the value', () => {
  expect(userStatusText(UserStatus.learned)).toBe('UserStatus.learned');
  expect(viewStateText('busy')).toBe('ViewState.busy');
  expect(mealTypeText('spuntino')).toBe('MealType.spuntino');
  expect(photoDefaulTypeText('member')).toBe('PhotoDefaulType.member');
});
