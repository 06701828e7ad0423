/*
 * Tests the meal endpoints through a running test server: loading a range of days, creating,
 * updating, deleting and copying meals. One server and two users serve the whole file, while the
 * tests get a new family each, so their data stays apart. The helpers wrap the HTTP calls, and
 * most results are checked by loading the days again and comparing short text lines. Refusals are
 * checked for their status and, where a meal could have changed, for leaving the menu as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

interface FoodJson { id: number; meal_id: number; food_title: string | null; food_qta: string | null; food_unit: string | null }
interface MealJson { id: number; meal_title: string; meal_date: string; meal_type_id: number; foods: FoodJson[] }

let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
beforeAll(async () => {
  server = await startTestServer();
  // Both accounts are signed up once, since creating a family for each test is enough to keep the
  // meals apart.
  [anna, bruno] = await Promise.all([server.signUp(newEmail('anna')), server.signUp(newEmail('bruno'))]);
});
afterAll(async () => { await server.close(); });

/** Each test cooks in a family of its own, so weeks never overlap between tests. */
async function kitchen(): Promise<number> {
  const familyId = await server.createFamily(anna, 'Cooks');
  // The second user joins so that tests can write as one member and read as the other, which shows
  // that the menu belongs to the family and not to its author.
  await server.join(anna, bruno, familyId);
  return familyId;
}
const base = (familyId: number) => `/api/2.0/family/${familyId}/meal`;
async function createMeal(familyId: number, meal_date: string, meal_type_id: number, meal_title = 'Pasta', foods: unknown[] = []): Promise<MealJson> {
  const answer = await server.call('POST', `${base(familyId)}/create`, { token: anna.token, body: { meal_title, meal_date, meal_type_id, foods } });
  // Checked here so that a failed setup stops the test at its cause and not at a later comparison.
  expect(answer.status).toBe(200);
  return (answer.body as { data: MealJson }).data;
}
/**
 * Reads as the second member unless told otherwise, while createMeal writes as the first.
 */
const week = async (familyId: number, start_date: string, end_date: string, user = bruno) =>
  (await server.call('POST', `${base(familyId)}/index`, { token: user.token, body: { start_date, end_date } })).body as MealJson[];
/**
 * Gives lines such as "2024-05-06 5 Soup". Compared as an array, they check the order of the meals
 * as well as their content.
 */
const summary = (meals: MealJson[]) => meals.map((meal) => `${meal.meal_date} ${meal.meal_type_id} ${meal.meal_title}`);
/**
 * The body is spread last, so a test can replace any default, even with null, as the case without
 * a whole-week switch does.
 */
const copy = (familyId: number, body: Record<string, unknown>) => server.call('POST', `${base(familyId)}/copy`, { token: bruno.token, body: {
  start_meal_type_id: null, end_meal_type_id: null, is_full_week: false, ...body,
} });

describe('the week menu', () => {
  it('loads a week from its Monday to its Sunday, both included, in day and slot order', async () => {
    const familyId = await kitchen();
    // Created out of order on purpose: an answer in order of creation would fail. The meals of 5
    // and 13 May lie one day outside the range on either side and must not appear.
    await createMeal(familyId, '2024-05-12', 1, 'Sunday breakfast');
    await createMeal(familyId, '2024-05-06', 5, 'Monday dinner');
    await createMeal(familyId, '2024-05-06', 1, 'Monday breakfast');
    await createMeal(familyId, '2024-05-05', 5, 'Sunday before');
    await createMeal(familyId, '2024-05-13', 1, 'Monday after');
    expect(summary(await week(familyId, '2024-05-06', '2024-05-12'))).toEqual([
      '2024-05-06 1 Monday breakfast', '2024-05-06 5 Monday dinner', '2024-05-12 1 Sunday breakfast',
    ]);
  });

  it('answers a created meal in "data" with its ingredients, and keeps them through an update', async () => {
    const familyId = await kitchen();
    const meal = await createMeal(familyId, '2024-05-08', 3, 'Risotto', [{ id: null, meal_id: null, food_title: 'Rice', food_qta: '300', food_unit: 'g' }]);
    expect(meal).toMatchObject({ meal_title: 'Risotto', meal_date: '2024-05-08', meal_type_id: 3,
      foods: [{ meal_id: meal.id, food_title: 'Rice', food_qta: '300', food_unit: 'g' }] });
    // Sends the whole created meal back with a new title, ingredients and their ids included, as a
    // client that edits a loaded meal would.
    const renamed = await server.call('PUT', `${base(familyId)}/${meal.id}/update`, { token: bruno.token, body: { ...meal, meal_title: 'Risotto alla milanese' } });
    expect(renamed).toEqual({ status: 200, body: {} });
    const [after] = await week(familyId, '2024-05-06', '2024-05-12');
    expect(after).toMatchObject({ id: meal.id, meal_title: 'Risotto alla milanese', foods: [{ food_title: 'Rice', food_qta: '300' }] });
  });

  // Each entry replaces one field of an otherwise valid meal, so a 422 can only come from that
  // field.
  it.each([
    ['no title', { meal_title: null }],
    ['an empty title', { meal_title: '' }],
    ['a title of blanks', { meal_title: '   ' }],
    ['a title of a tab', { meal_title: '\t' }],
    ['a title of 201 characters', { meal_title: 'x'.repeat(201) }],
    ['a day that does not exist', { meal_date: '2024-02-30' }],
    ['a day with a time', { meal_date: '2024-05-08 12:00' }],
    ['a day in year 9999', { meal_date: '9999-01-01' }],
    ['slot 0', { meal_type_id: 0 }],
    ['slot 6', { meal_type_id: 6 }],
    ['the slot as text', { meal_type_id: '3' }],
    ['101 ingredients', { foods: Array.from({ length: 101 }, () => ({ food_title: 'x' })) }],
    ['an ingredient title of 201 characters', { foods: [{ food_title: 'x'.repeat(201) }] }],
  ])('refuses a meal with %s with 422, on create and on update', async (_case, changes) => {
    const familyId = await kitchen();
    const meal = await createMeal(familyId, '2024-05-08', 3);
    const body = { meal_title: 'Soup', meal_date: '2024-05-08', meal_type_id: 3, foods: [], ...changes };
    expect((await server.call('POST', `${base(familyId)}/create`, { token: anna.token, body })).status).toBe(422);
    // The id matches the path here, so that the refusal comes from the changed field and not from
    // the rule about differing ids, which has its own test below.
    expect((await server.call('PUT', `${base(familyId)}/${meal.id}/update`, { token: anna.token, body: { ...body, id: meal.id } })).status).toBe(422);
    // Only the meal from the setup is left and it still has its old title, so neither refused call
    // wrote anything.
    expect(summary(await week(familyId, '2024-05-06', '2024-05-12'))).toEqual(['2024-05-08 3 Pasta']);
  });

  // 1 May to 2 July is 31 + 30 + 2 = 63 days with both ends counted. The other cases break the
  // order, the calendar or the form of a day.
  it.each([
    ['a last day before the first', '2024-05-12', '2024-05-06'],
    ['a range of 63 days', '2024-05-01', '2024-07-02'],
    ['a first day that does not exist', '2024-13-01', '2024-12-07'],
    ['a day in another form', '06/05/2024', '2024-05-12'],
  ])('refuses a load with %s', async (_case, start_date, end_date) => {
    const familyId = await kitchen();
    const answer = await server.call('POST', `${base(familyId)}/index`, { token: anna.token, body: { start_date, end_date } });
    expect(answer.status).toBe(422);
  });

  it('deletes a meal with its ingredients; an id of another family answers 404 and changes nothing', async () => {
    const familyId = await kitchen();
    // The second user belongs to both families, so the 404 below comes from the meal not being in
    // that family and not from missing membership.
    const other = await server.createFamily(bruno, 'Elsewhere');
    const meal = await createMeal(familyId, '2024-05-08', 3, 'Gone', [{ food_title: 'Salt' }]);
    expect((await server.call('DELETE', `${base(other)}/${meal.id}/delete`, { token: bruno.token })).status).toBe(404);
    expect((await server.call('PUT', `${base(other)}/${meal.id}/update`, { token: bruno.token, body: { ...meal, meal_title: 'Taken' } })).status).toBe(404);
    // Loaded between the refused calls and the real delete to show that neither of them removed or
    // renamed the meal.
    expect(summary(await week(familyId, '2024-05-06', '2024-05-12'))).toEqual(['2024-05-08 3 Gone']);
    expect(await server.call('DELETE', `${base(familyId)}/${meal.id}/delete`, { token: bruno.token })).toEqual({ status: 200, body: {} });
    expect(await week(familyId, '2024-05-06', '2024-05-12')).toEqual([]);
    // Looks into the table itself, because the API shows ingredients only as part of a meal and
    // this meal is gone.
    expect(await server.withDb((db) => db.selectFrom('foods').select('id').where('meal_id', '=', meal.id).execute())).toEqual([]);
  });

  it('refuses an update whose "id" is another meal\'s', async () => {
    const familyId = await kitchen();
    const first = await createMeal(familyId, '2024-05-08', 3, 'First');
    const second = await createMeal(familyId, '2024-05-08', 5, 'Second');
    // The path names the first meal while the body carries the second one's id and slot. Both must
    // come out unchanged, so neither id may win over the other.
    const answer = await server.call('PUT', `${base(familyId)}/${first.id}/update`, { token: anna.token, body: { ...second, meal_title: 'Mixed' } });
    expect(answer.status).toBe(422);
    expect(summary(await week(familyId, '2024-05-06', '2024-05-12'))).toEqual(['2024-05-08 3 First', '2024-05-08 5 Second']);
  });
});

describe('copying meals', () => {
  // Source week: Monday 2024-05-06 to Sunday 2024-05-12.
  const cook = async () => {
    // Slots 1 and 5 on the Monday and slot 3 on the Sunday let a test tell apart the copying of a
    // slot, a day and a week. Only the porridge has ingredients.
    const familyId = await kitchen();
    await createMeal(familyId, '2024-05-06', 1, 'Porridge', [{ food_title: 'Oats', food_qta: '50', food_unit: 'g' }]);
    await createMeal(familyId, '2024-05-06', 5, 'Soup');
    await createMeal(familyId, '2024-05-12', 3, 'Roast');
    return familyId;
  };

  // The two dates after the body are the range to load, and the last entry is what it must hold.
  // 15 May is a Wednesday, so its week starts on the 13th and the Sunday roast lands on the 19th.
  // From 6 May to 28 October are 175 days, exactly 25 weeks, so the roast moves from 12 May to 3
  // November; counting in hours could slip by a day there.
  it.each([
    ['a slot to another slot of another day', { start_date: '2024-05-06', new_date: '2024-05-09', start_meal_type_id: 1, end_meal_type_id: 4 },
      '2024-05-06', '2024-05-12', ['2024-05-06 1 Porridge', '2024-05-06 5 Soup', '2024-05-09 4 Porridge', '2024-05-12 3 Roast']],
    ['a slot to another slot of the same day', { start_date: '2024-05-06', new_date: '2024-05-06', start_meal_type_id: 5, end_meal_type_id: 3 },
      '2024-05-06', '2024-05-06', ['2024-05-06 1 Porridge', '2024-05-06 3 Soup', '2024-05-06 5 Soup']],
    ['a day to another day', { start_date: '2024-05-06', new_date: '2024-05-08' },
      '2024-05-08', '2024-05-08', ['2024-05-08 1 Porridge', '2024-05-08 5 Soup']],
    ['a week onto the week of a Wednesday, Monday to Monday', { start_date: '2024-05-06', new_date: '2024-05-15', is_full_week: true },
      '2024-05-13', '2024-05-19', ['2024-05-13 1 Porridge', '2024-05-13 5 Soup', '2024-05-19 3 Roast']],
    ['a week across a month and a daylight-saving change', { start_date: '2024-05-06', new_date: '2024-10-28', is_full_week: true },
      '2024-10-28', '2024-11-03', ['2024-10-28 1 Porridge', '2024-10-28 5 Soup', '2024-11-03 3 Roast']],
  ])('copies %s, with the ingredients', async (_case, body, first, last, expected) => {
    const familyId = await cook();
    expect(await copy(familyId, body)).toEqual({ status: 200, body: {} });
    const meals = await week(familyId, first, last);
    expect(summary(meals)).toEqual(expected);
    // Finds the copy of the only dish with ingredients. The copy within the same day moves just
    // the soup, so nothing is found there and the check is skipped.
    const copied = meals.find((meal) => meal.meal_title === 'Porridge' && meal.meal_date !== '2024-05-06');
    // The ingredient must carry the id of the copied meal, which shows that it is a row of its own
    // and not the source's.
    if (copied) expect(copied.foods).toEqual([expect.objectContaining({ meal_id: copied.id, food_title: 'Oats', food_qta: '50', food_unit: 'g' })]);
  });

  it('leaves the source as it was and adds no dish the target slot already has, whatever its case', async () => {
    const familyId = await cook();
    // Puts the same dish in other letters into the target slot beforehand. The first copy then
    // adds only the soup, and the second adds nothing because both dishes are already there.
    await createMeal(familyId, '2024-05-09', 1, 'PORRIDGE');
    await copy(familyId, { start_date: '2024-05-06', new_date: '2024-05-09' });
    await copy(familyId, { start_date: '2024-05-06', new_date: '2024-05-09' });
    expect(summary(await week(familyId, '2024-05-06', '2024-05-12'))).toEqual([
      '2024-05-06 1 Porridge', '2024-05-06 5 Soup', '2024-05-09 1 PORRIDGE', '2024-05-09 5 Soup', '2024-05-12 3 Roast',
    ]);
  });

  // 10 May lies in the week that starts on 6 May, so the first case has the same week as source
  // and target although the dates differ.
  it.each([
    ['a week onto itself', { start_date: '2024-05-06', new_date: '2024-05-10', is_full_week: true }],
    ['a day onto itself', { start_date: '2024-05-06', new_date: '2024-05-06' }],
    ['a slot onto itself', { start_date: '2024-05-06', new_date: '2024-05-06', start_meal_type_id: 1, end_meal_type_id: 1 }],
    ['a source slot without a target slot', { start_date: '2024-05-06', new_date: '2024-05-07', start_meal_type_id: 1 }],
    ['a week with slots', { start_date: '2024-05-06', new_date: '2024-05-13', is_full_week: true, start_meal_type_id: 1, end_meal_type_id: 2 }],
    ['slot 6', { start_date: '2024-05-06', new_date: '2024-05-07', start_meal_type_id: 6, end_meal_type_id: 1 }],
    ['a day that does not exist', { start_date: '2024-05-06', new_date: '2023-02-29' }],
    ['no whole-week switch', { start_date: '2024-05-06', new_date: '2024-05-07', is_full_week: null }],
  ])('refuses to copy %s with 422 and changes nothing', async (_case, body) => {
    const familyId = await cook();
    // Covers the source week and the weeks before and after it, so a stray copy in a neighbouring
    // week would show too. Whole meals are compared, ids and ingredients included.
    const before = await week(familyId, '2024-04-29', '2024-05-19');
    const answer = await copy(familyId, body);
    expect(answer.status).toBe(422);
    expect(await week(familyId, '2024-04-29', '2024-05-19')).toEqual(before);
  });
});
