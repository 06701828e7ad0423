/*
 * Runs the repository against a scripted server and checks what reaches the family's cached meal
 * list, what is sent, and what a failure leaves untouched. Each test begins with signedIn, which
 * replaces the shared kit, so server answers have to be registered after it and before the
 * repository call. Results are then read from the cache in memory, from the saved user file, or
 * from the requests and alerts the kit recorded. Stored and answered meals carry dates as text,
 * while the meals handed to the repository hold Date objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenuRepository } from './MenuRepository';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, USER_FILE, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { Family } from '#/backend/models/Family';

/**
 * The 1 is the id of the family that signedIn stores; changing one without the other leaves the
 * scripted answers unmatched.
 */
const API = '/api/2.0/family/1/meal';

/**
 * A meal in its JSON form, with the date as text or null, used both for the stored user and for
 * server answers.
 */
const meal = (id: number, date: string | null, title = `dish ${id}`, type: number | null = 1) =>
  ({ id, meal_title: title, meal_date: date, meal_type_id: type, foods: [] });

/** The week of Monday 6 January 2025, with neighbours on both sides and a meal without a day. */
const cachedMeals = [
  meal(1, '2025-01-05'), meal(2, '2025-01-06'), meal(3, '2025-01-12'), meal(4, '2025-01-13'), meal(5, null),
];

/**
 * Assigned anew by signedIn, so no requests, alerts or files carry over from one test to the next.
 */
let kit: SessionKit;

/**
 * Writes the user first and restores the session from that data, so the returned family has passed
 * through the same reading step as a stored one. Passing an empty list gives a family without
 * meals.
 */
async function signedIn(meals: unknown[] = cachedMeals): Promise<{ repo: MenuRepository; family: Family }> {
  kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', families: [{ id: 1, family_title: 'Home', meals }] });
  const session = await restoredSession(kit);
  return { repo: new MenuRepository(kit.locator), family: session.currentUser!.families![0] };
}

/**
 * Looks the family up again on each call, because a change merges into a new family object and the
 * one returned by signedIn may still hold the old list.
 */
const cachedIds = (repo: MenuRepository, family: Family) => repo.findFamily(family)!.meals.map((m) => m.id);
async function savedIds(): Promise<unknown[]> {
  // Saving runs on its own after a change; reading the file before it settles could show the
  // previous content.
  await kit.session().whenSaved();
  const saved = JSON.parse((await kit.platform.files.readText(USER_FILE)) ?? '{}');
  return (saved.families[0].meals as { id: number }[]).map((m) => m.id);
}

describe('a week of meals', () => {
  it('reads Monday to Sunday and the meals without a day, and nothing for a family not cached', async () => {
    const { repo, family } = await signedIn();
    // 9 January is a Thursday. Meals 2 and 3 sit on the Monday and Sunday of its week, 1 and 4 one
    // day outside, and 5 has no day but is still included.
    expect(repo.mealsOfWeek(new Date(2025, 0, 9), family)?.map((m) => m.id)).toEqual([2, 3, 5]);
    expect(repo.mealsOfWeek(new Date(2025, 0, 9), { ...family, id: 99 })).toBeUndefined();
  });

  it('a load replaces that week only, sends its Monday and Sunday, and saves the user', async () => {
    const { repo, family } = await signedIn();
    kit.server.on('POST', `${API}/index`, { json: [meal(20, '2025-01-08')] });
    // Asked with the Sunday, the last day of the week, which must still lead back to Monday the
    // 6th and not on to the 13th.
    expect(await repo.loadWeekMeals(new Date(2025, 0, 12), family, { showErrors: true })).toBe(true);
    expect(kit.server.requestsTo(`${API}/index`)[0].body).toEqual({ start_date: '2025-01-06', end_date: '2025-01-12' });
    // Meals 2 and 3 go with their week, and so does 5, since meals without a day count as part of
    // a loaded week. The neighbours 1 and 4 stay, and the loaded 20 follows them.
    expect(cachedIds(repo, family)).toEqual([1, 4, 20]);
    expect(await savedIds()).toEqual([1, 4, 20]);
  });

  it('a family without an id is not asked for', async () => {
    const { repo, family } = await signedIn();
    // The cast forces a missing id past the type; the repository must answer false before it
    // builds a request.
    expect(await repo.loadWeekMeals(new Date(2025, 0, 6), { ...family, id: undefined as unknown as number }, { showErrors: true })).toBe(false);
    // Filters on any meal path, since a request without a proper id would not match the path of
    // family 1.
    expect(kit.server.requests.filter((r) => r.path.includes('/meal/'))).toEqual([]);
  });

  // With showErrors off the failure is silent altogether: the callback is passed in both cases but
  // must not run in the second.
  it.each([
    { showErrors: true, callbacks: 1, alerts: [alertTitle.general()] },
    { showErrors: false, callbacks: 0, alerts: [] },
  ])('a failed load with showErrors $showErrors: $callbacks callback, alerts $alerts, cache kept', async ({ showErrors, callbacks, alerts }) => {
    const { repo, family } = await signedIn();
    kit.server.on('POST', `${API}/index`, { status: 500, json: {} });
    const onError = vi.fn();
    expect(await repo.loadWeekMeals(new Date(2025, 0, 6), family, { showErrors, onError })).toBe(false);
    expect(onError).toHaveBeenCalledTimes(callbacks);
    expect(kit.alerts.titles).toEqual(alerts);
    expect(cachedIds(repo, family)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('changing one meal', () => {
  it('a create sends no id and caches the answered meal', async () => {
    const { repo, family } = await signedIn([]);
    kit.server.on('POST', `${API}/create`, { json: { data: meal(30, '2025-01-07', 'Soup', 5) } });
    const created = await repo.createMealRecord(family, { meal_title: 'Soup', meal_date: new Date(2025, 0, 7), meal_type_id: 5, foods: [] });
    expect(created?.id).toBe(30);
    // The Date goes out as a plain calendar day, and the id appears only in the answer.
    expect(kit.server.requestsTo(`${API}/create`)[0].body).toEqual({ meal_title: 'Soup', meal_date: '2025-01-07', meal_type_id: 5, foods: [] });
    expect(cachedIds(repo, family)).toEqual([30]);
  });

  it('a create answered without "data" shows the general alert and adds nothing', async () => {
    const { repo, family } = await signedIn([]);
    kit.server.on('POST', `${API}/create`, { json: {} });
    const onError = vi.fn();
    // The status is a success, but without data there is no meal to cache, so it has to count as a
    // failure.
    expect(await repo.createMealRecord(family, { meal_title: 'Soup', foods: [] }, onError)).toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();
    expect(kit.alerts.titles).toEqual([alertTitle.general()]);
    expect(cachedIds(repo, family)).toEqual([]);
  });

  it('an update caches the sent meal, foods included; an unknown id leaves the cache as it was', async () => {
    const { repo, family } = await signedIn();
    // Both updates answer with an empty object, so the foods found in the cache afterwards can
    // only come from the meal that was sent.
    kit.server.on('PUT', `${API}/2/update`, { json: {} }).on('PUT', `${API}/77/update`, { json: {} });
    const foods = [{ id: 9, meal_id: 2, food_title: 'Flour', food_qta: '1', food_unit: 'kg' }];
    expect(await repo.updateMealRecord(family, { id: 2, meal_title: 'Bread', meal_date: new Date(2025, 0, 6), meal_type_id: 1, foods })).toBe(true);
    expect(repo.findFamily(family)!.meals.find((m) => m.id === 2)).toMatchObject({ meal_title: 'Bread', foods });
    // True reports that the server accepted the update, not that a cached meal was replaced; id 77
    // matches none and must not be added.
    expect(await repo.updateMealRecord(family, { id: 77, meal_title: 'X', foods: [] })).toBe(true);
    expect(cachedIds(repo, family)).toEqual([1, 2, 3, 4, 5]);
  });

  // A server error and a lost connection must end alike: false, with meal 2 still cached.
  it.each([
    { answer: { json: {} }, result: true, left: [1, 3, 4, 5] },
    { answer: { status: 500, json: {} }, result: false, left: [1, 2, 3, 4, 5] },
    { answer: { networkError: true }, result: false, left: [1, 2, 3, 4, 5] },
  ])('a delete answered $answer gives $result and leaves $left', async ({ answer, result, left }) => {
    const { repo, family } = await signedIn();
    kit.server.on('DELETE', `${API}/2/delete`, answer);
    expect(await repo.deleteMealRecord(family, { id: 2, foods: [] })).toBe(result);
    expect(cachedIds(repo, family)).toEqual(left);
  });
});

describe('copies', () => {
  it('send the body with both slot keys and never change the cache', async () => {
    const { repo, family } = await signedIn();
    kit.server.on('POST', `${API}/copy`, { json: {} });
    // Without slots both type ids are sent as null, not left out; in the second copy "colazione"
    // becomes 1 and "cena" becomes 5.
    expect(await repo.copyMenuRecord(family, { sourceDay: '2025-01-06', targetDay: '2025-01-13', wholeWeek: true })).toBe(true);
    expect(await repo.copyMenuRecord(family, {
      sourceDay: '2025-01-06', targetDay: '2025-01-08', wholeWeek: false, sourceSlot: 'colazione', targetSlot: 'cena',
    })).toBe(true);
    expect(kit.server.requestsTo(`${API}/copy`).map((r) => r.body)).toEqual([
      { start_date: '2025-01-06', new_date: '2025-01-13', is_full_week: true, start_meal_type_id: null, end_meal_type_id: null },
      { start_date: '2025-01-06', new_date: '2025-01-08', is_full_week: false, start_meal_type_id: 1, end_meal_type_id: 5 },
    ]);
    // The copy to 8 January falls in the cached week, yet nothing is added here: showing it takes
    // a reload by the caller.
    expect(cachedIds(repo, family)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a refused copy answers false after the error callback and the alert', async () => {
    const { repo, family } = await signedIn();
    kit.server.on('POST', `${API}/copy`, { status: 422, json: { message: 'no' } });
    const onError = vi.fn();
    expect(await repo.copyMenuRecord(family, { sourceDay: '2025-01-06', targetDay: '2025-01-06', wholeWeek: false }, onError)).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    expect(kit.alerts.titles.length).toBe(1);
  });
});
