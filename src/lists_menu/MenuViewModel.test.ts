/*
 * Runs the week menu's view model against a fake back-end and checks both what the cards would
 * show and which requests leave the device. Tests start from openMenu, which caches a family with
 * its meals, answers the week load from a changeable list and waits until the model is idle. They
 * then stub the routes they need, call the model and compare titles, request bodies and alerts.
 * The kit and the server's meals are module variables replaced by each openMenu, so helpers that
 * read them work only after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenuViewModel } from './MenuViewModel';
import { menuText } from './menuTexts';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { FakeAnswer } from '#/backend/testing/fakeTransport';
import type { Family } from '#/backend/models/Family';
import type { AlertOptions, AlertService } from '#/core/AlertService';
import type { MemoryShareSheet } from '#/platform/share.memory';
import { currentSnackbar, hideSnackbar } from '#/ui/Snackbar';

const API = '/api/2.0/family/1/meal';
/**
 * Months count from zero in the Date constructor, so this is 6 January 2025. Both dates lie in the
 * week of 6 to 12 January.
 */
const MONDAY = new Date(2025, 0, 6);
const WEDNESDAY = new Date(2025, 0, 8);

/**
 * The slot ids seen in these tests are 1 for breakfast, 3 for lunch and 5 for dinner. Passing null
 * as the type stays null, because the default applies only to an omitted argument.
 */
const meal = (id: number, date: string | null, title: string, type: number | null = 1) =>
  ({ id, meal_title: title, meal_date: date, meal_type_id: type, foods: [] });

let kit: SessionKit;
let serverMeals: ReturnType<typeof meal>[];

/** A signed-in user whose back-end answers the week load with `serverMeals`, which the test may change. */
async function openMenu(meals: ReturnType<typeof meal>[], day = MONDAY, beforeOpen?: () => void): Promise<MenuViewModel> {
  kit = sessionKit();
  // Runs once the kit exists but before the model opens, the only moment to stub a route that
  // `initialise` calls.
  beforeOpen?.();
  serverMeals = meals;
  // The same meals go into the cached family and the server's list, so the first load confirms the
  // cache instead of changing it.
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', families: [{ id: 1, family_title: 'Home', meals }] });
  const session = await restoredSession(kit);
  kit.server.on('POST', `${API}/index`, (request) => {
    // Dates in year-month-day form sort as text, so plain string comparison is enough to pick the
    // week. `serverMeals` is read per request, which lets a test reassign it after opening.
    const { start_date: from, end_date: to } = request.body as { start_date: string; end_date: string };
    // a meal without a day belongs to every week
    return { json: serverMeals.filter((m) => m.meal_date === null || (m.meal_date >= from && m.meal_date <= to)) };
  });
  const model = new MenuViewModel(kit.locator);
  // Follows the order of the real screen: dates first, then `initialise`, and selectDay to publish
  // the titles.
  model.selectedDay = day;
  model.shownWeekDate = day;
  model.initialise(session.currentUser!.families![0] as Family);
  await settle(model);
  model.selectDay(day);
  return model;
}

/**
 * `initialise` and showWeek start their loads without returning a promise, so there is nothing to
 * await.
 */
async function settle(model: MenuViewModel): Promise<void> {
  // Each zero timeout gives pending promises and timers a turn; twenty turns let the chained fake
  // calls finish.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  expect(model.state).toBe('idle');
}

/** The alert's answer: the main action, the second one, or none at all. */
function answerAlerts(answer: 'yes' | 'cancel'): string[] {
  // The array is returned at once and fills as alerts appear, so a test reads it after its action.
  // Since the spy sits on the current kit, this must be called after openMenu.
  const contents: string[] = [];
  // Answers immediately inside the call. Alerts without the matching action, such as a failure
  // notice, are still recorded but trigger nothing.
  vi.spyOn(kit.alerts as AlertService, 'showAlert').mockImplementation(((_t: string, content: string, _a: string, options: AlertOptions = {}) => {
    contents.push(content);
    if (answer === 'yes') options.onAction?.();
    else options.onSecondAction?.();
  }) as AlertService['showAlert']);
  return contents;
}

const sent = (path: string) => kit.server.requestsTo(`${API}${path}`);
/**
 * Leaves out the week loads, so an empty result means that no create, update, delete or copy was
 * sent.
 */
const mealRequests = () => kit.server.requests.filter((r) => r.path.startsWith(API) && !r.path.endsWith('/index'));

describe('titles that differ only in letter case', () => {
  it('are all shown, and each row deletes its own meal', async () => {
    const model = await openMenu([meal(1, '2025-01-06', 'Pasta'), meal(2, '2025-01-06', 'pasta'), meal(3, '2025-01-06', 'PASTA')]);
    expect(model.titlesOf('breakfast')).toEqual(['Pasta', 'pasta', 'PASTA']);
    kit.server.on('DELETE', `${API}/2/delete`, { json: {} });
    // The server forgets the meal as well, so a later week load could not bring it back.
    serverMeals = serverMeals.filter((m) => m.id !== 2);
    // Position 1 is the second row, "pasta" with id 2. A lookup by title that ignored case would
    // have hit id 1 instead.
    await model.deleteMeal('breakfast', 1);
    expect(sent('/2/delete')).toHaveLength(1);
    expect(model.titlesOf('breakfast')).toEqual(['Pasta', 'PASTA']);
  });

  it('a slot is emptied of every one of them', async () => {
    const model = await openMenu([meal(1, '2025-01-06', 'Pasta'), meal(2, '2025-01-06', 'pasta')]);
    // The confirmation resolves only through one of the alert's actions, so without this answer
    // the deletion would wait forever.
    answerAlerts('yes');
    for (const id of [1, 2]) kit.server.on('DELETE', `${API}/${id}/delete`, { json: {} });
    await model.deleteMealSlot('breakfast');
    // The order matters here too: deletions go out one after another, in row order.
    expect(mealRequests().map((r) => r.path)).toEqual([`${API}/1/delete`, `${API}/2/delete`]);
    expect(model.titlesOf('breakfast')).toEqual([]);
  });
});

describe('the slots of a day', () => {
  it('leave out meals without a day, without a title or with an unknown slot; an absent slot is breakfast', async () => {
    // Ids 1 to 3 break one rule each: no day, empty title, slot 7. Exact lists below prove that
    // none of them falls into breakfast or dinner, while the null slot of "Toast" lands in
    // breakfast.
    const model = await openMenu([
      meal(1, null, 'No day'), meal(2, '2025-01-06', ''), meal(3, '2025-01-06', 'Seventh', 7),
      meal(4, '2025-01-06', 'Toast', null), meal(5, '2025-01-06', 'Soup', 5),
    ]);
    expect(model.titlesOf('breakfast')).toEqual(['Toast']);
    expect(model.titlesOf('dinner')).toEqual(['Soup']);
  });

  // addMeal compares titles without regard to case, so "PASTA" counts as present and returns
  // before any request, while "Pizza" is new and is sent once.
  it.each([
    { title: 'PASTA', sends: 0 },
    { title: 'Pizza', sends: 1 },
  ])('adding $title beside "pasta" sends $sends create', async ({ title, sends }) => {
    const model = await openMenu([meal(1, '2025-01-06', 'pasta', 3)]);
    // Stubbed for both rows, so an unwanted create would show up in the count.
    kit.server.on('POST', `${API}/create`, { json: { data: meal(9, '2025-01-06', title, 3) } });
    await model.addMeal('lunch', title);
    expect(sent('/create')).toHaveLength(sends);
    expect(model.titlesOf('lunch')).toEqual(sends ? ['pasta', title] : ['pasta']);
  });

  // The new title is published before the call is answered. A success leaves it in place, and the
  // 500 must bring "pasta" back.
  it.each<{ answer: FakeAnswer; shown: string }>([
    { answer: { json: {} }, shown: 'Rice' },
    { answer: { status: 500, json: {} }, shown: 'pasta' },
  ])('a rename answered $answer shows $shown, and sends the foods along', async ({ answer, shown }) => {
    // The cast is needed because `meal` declares an empty foods array, which TypeScript infers as
    // `never[]`.
    const model = await openMenu([{ ...meal(1, '2025-01-06', 'pasta', 3), foods: [{ id: 4, meal_id: 1, food_title: 'Salt' }] as never[] }]);
    kit.server.on('PUT', `${API}/1/update`, answer);
    await model.renameMeal('lunch', 0, 'Rice');
    // The update carries the whole meal, so the foods must travel with the new title.
    // toMatchObject allows further fields such as `meal_id`.
    expect(sent('/1/update')[0].body).toMatchObject({ meal_title: 'Rice', foods: [{ id: 4, food_title: 'Salt' }] });
    expect(model.titlesOf('lunch')).toEqual([shown]);
    expect(model.state).toBe('idle');
  });

  it('a rename to the same title in other letters sends nothing', async () => {
    const model = await openMenu([meal(1, '2025-01-06', 'pasta', 3)]);
    // The title check sees "PASTA" as already in the slot, even though the match is the renamed
    // row itself, and stops there.
    await model.renameMeal('lunch', 0, 'PASTA');
    expect(mealRequests()).toEqual([]);
  });

  // Both rows answer "cancel". The single deletion must succeed regardless because it never asks,
  // while emptying the slot must leave "Milk" in place.
  it.each([
    { name: 'one meal goes without a question', run: (m: MenuViewModel) => m.deleteMeal('breakfast', 0), asked: [] as string[], deletes: 1, left: [] as string[] },
    { name: 'emptying the slot asks first, and "Cancel" keeps it', run: (m: MenuViewModel) => m.deleteMealSlot('breakfast'), asked: [menuText('alert_mealDeleteContent')], deletes: 0, left: ['Milk'] },
  ])('$name', async ({ run, asked, deletes, left }) => {
    const model = await openMenu([meal(1, '2025-01-06', 'Milk')]);
    const contents = answerAlerts('cancel');
    kit.server.on('DELETE', `${API}/1/delete`, { json: {} });
    if (deletes > 0) serverMeals = [];
    await run(model);
    expect(contents).toEqual(asked);
    expect(sent('/1/delete')).toHaveLength(deletes);
    expect(model.titlesOf('breakfast')).toEqual(left);
  });

  it('emptying a slot stops at the first failure and the day is shown again from the cache', async () => {
    const model = await openMenu([meal(1, '2025-01-06', 'A'), meal(2, '2025-01-06', 'B'), meal(3, '2025-01-06', 'C')]);
    const contents = answerAlerts('yes');
    // The second deletion fails and the third has no route at all, since the loop must stop before
    // reaching it.
    kit.server.on('DELETE', `${API}/1/delete`, { json: {} }).on('DELETE', `${API}/2/delete`, { status: 500, json: {} });
    await model.deleteMealSlot('breakfast');
    expect(mealRequests().map((r) => r.path)).toEqual([`${API}/1/delete`, `${API}/2/delete`]);
    // "A" left the cache with its successful deletion, so regrouping after the stop shows the two
    // meals that remain.
    expect(model.titlesOf('breakfast')).toEqual(['B', 'C']);
    // The question, then the one failure alert.
    expect(contents).toHaveLength(2);
    // The busy state has to end even when the series breaks off.
    expect(model.state).toBe('idle');
  });
});

describe('paging the week strip', () => {
  it('moves the selected day to the same weekday of the new week and shows its meals', async () => {
    const model = await openMenu([meal(1, '2025-01-08', 'This week'), meal(2, '2025-01-15', 'Next week')], WEDNESDAY);
    expect(model.titlesOf('breakfast')).toEqual(['This week']);
    // The strip reports the Monday of the new page, 13 January. The selected Wednesday the 8th
    // must become Wednesday the 15th, not that Monday.
    model.showWeek(new Date(2025, 0, 13), { moveSelection: true });
    // showWeek shows the cached week and reloads in the background, so the load has to finish
    // before the checks.
    await settle(model);
    expect(model.selectedDay).toEqual(new Date(2025, 0, 15));
    expect(model.titlesOf('breakfast')).toEqual(['Next week']);
    expect(model.dayHasMeals(new Date(2025, 0, 15))).toBe(true);
  });

  it('a week shown again keeps the selected day', async () => {
    const model = await openMenu([], WEDNESDAY);
    // 6 January is in the week already shown, so `moveSelection` has nothing to move and Wednesday
    // stays selected.
    model.showWeek(new Date(2025, 0, 6), { moveSelection: true });
    expect(model.selectedDay).toEqual(WEDNESDAY);
  });
});

describe('copies', () => {
  // The week case aims at Sunday 12 January, not at the Monday: any day of the shown week counts
  // as the same week.
  const cases = [
    { name: 'a slot onto itself', run: (m: MenuViewModel, after: () => void) => m.copyMealSlot(MONDAY, 'lunch', 'lunch', after), refusal: 'sameSlot' },
    { name: 'a day onto itself', run: (m: MenuViewModel, after: () => void) => m.duplicateDay(MONDAY, after), refusal: 'sameDay' },
    { name: 'a week onto itself', run: (m: MenuViewModel, after: () => void) => m.duplicateWeek(new Date(2025, 0, 12), after), refusal: 'sameWeek' },
  ];

  // The refusal comes before the busy state and the request, and `after` must not run because
  // nothing was copied.
  it.each(cases)('$name is refused with a word and nothing is sent', async ({ run, refusal }) => {
    const model = await openMenu([meal(1, '2025-01-06', 'Soup', 3)]);
    const after = vi.fn();
    expect(await run(model, after)).toBe(false);
    expect(mealRequests()).toEqual([]);
    expect(after).not.toHaveBeenCalled();
    expect(kit.alerts.titles).toEqual([menuText(`menu_copyRefused_${refusal}`)]);
  });

  // Slot copies name both slot ids, while day and week copies send null for them. The week case
  // passes Thursday 16 January and expects `new_date` to be Monday the 13th, so the target is
  // brought to its week's start.
  it.each([
    {
      name: 'breakfast to dinner of another day', run: (m: MenuViewModel, after: () => void) => m.copyMealSlot(WEDNESDAY, 'breakfast', 'dinner', after),
      body: { start_date: '2025-01-06', new_date: '2025-01-08', is_full_week: false, start_meal_type_id: 1, end_meal_type_id: 5 },
    },
    {
      name: 'lunch to dinner of the same day', run: (m: MenuViewModel, after: () => void) => m.copyMealSlot(MONDAY, 'lunch', 'dinner', after),
      body: { start_date: '2025-01-06', new_date: '2025-01-06', is_full_week: false, start_meal_type_id: 3, end_meal_type_id: 5 },
    },
    {
      name: 'the day', run: (m: MenuViewModel, after: () => void) => m.duplicateDay(WEDNESDAY, after),
      body: { start_date: '2025-01-06', new_date: '2025-01-08', is_full_week: false, start_meal_type_id: null, end_meal_type_id: null },
    },
    {
      name: 'the week', run: (m: MenuViewModel, after: () => void) => m.duplicateWeek(new Date(2025, 0, 16), after),
      body: { start_date: '2025-01-06', new_date: '2025-01-13', is_full_week: true, start_meal_type_id: null, end_meal_type_id: null },
    },
  ])('copying $name sends its body and then moves', async ({ run, body }) => {
    // Only lunch holds a meal, yet the breakfast copy is still sent: an empty source is no reason
    // for refusal.
    const model = await openMenu([meal(1, '2025-01-06', 'Soup', 3)]);
    kit.server.on('POST', `${API}/copy`, { json: {} });
    const after = vi.fn();
    expect(await run(model, after)).toBe(true);
    // Comparing the whole list also proves that a single copy request went out.
    expect(sent('/copy').map((r) => r.body)).toEqual([body]);
    expect(after).toHaveBeenCalledOnce();
    expect(model.state).toBe('idle');
  });

  it('a failed copy does not move', async () => {
    const model = await openMenu([]);
    // With the copy rejected by the server, the callback that would move the strip is skipped and
    // the call answers false.
    kit.server.on('POST', `${API}/copy`, { status: 422, json: {} });
    const after = vi.fn();
    expect(await model.duplicateDay(WEDNESDAY, after)).toBe(false);
    expect(after).not.toHaveBeenCalled();
    expect(model.state).toBe('idle');
  });
});

describe('the shopping list', () => {
  it('goes to the share sheet with the subject "Veltari", one item per distinct dish', async () => {
    // "pasta" on Monday and "PASTA" in Tuesday's dinner are one dish when case is ignored. The
    // result is sorted by name, so Apple comes before Pasta although its day is later.
    const model = await openMenu([meal(1, '2025-01-06', 'pasta'), meal(2, '2025-01-07', 'PASTA', 5), meal(3, '2025-01-08', 'apple')]);
    await model.shareShoppingList();
    const share = kit.platform.share as MemoryShareSheet;
    expect(share.shares).toEqual([{ kind: 'text', subject: 'Veltari', text: 'Shopping list (6 January - 12 January 2025)\n\n• Apple\n• Pasta\n' }]);
  });

  // Such a meal has no place on the day cards, but the list is built from the week's meals before
  // they are grouped by day.
  it('lists a cached meal without a day too', async () => {
    const model = await openMenu([meal(1, null, 'soup', 5), meal(2, '2025-01-06', 'bread')]);
    await model.shareShoppingList();
    const share = kit.platform.share as MemoryShareSheet;
    expect(share.shares).toEqual([{ kind: 'text', subject: 'Veltari', text: 'Shopping list (6 January - 12 January 2025)\n\n• Bread\n• Soup\n' }]);
  });

  // Only outcomes the user could miss get a message; after a real share there is none, hence
  // undefined.
  it.each([
    ['copied', 'Text copied: paste it into a message'],
    ['failed', 'The text could not be shared or copied'],
    ['shared', undefined],
  ] as const)('a list %s is told in a short message, without an alert', async (outcome, message) => {
    const model = await openMenu([]);
    (kit.platform.share as MemoryShareSheet).outcome = outcome;
    await model.shareShoppingList();
    expect(currentSnackbar()).toBe(message);
    expect(kit.alerts.titles).toHaveLength(0);
    // The snackbar is shared between tests, so it is cleared to keep this message out of the next
    // case.
    hideSnackbar();
  });
});

describe('the family read again on opening', () => {
  const SHOW = '/api/2.0/family/1/show';
  // Looks the record up again on each call, because a successful read may replace the object in
  // the session.
  const cachedFamily = () => kit.session().currentUser!.families![0];

  it('the fresh record takes the place of the old one and the cached week stays shown', async () => {
    // The read starts inside `initialise`, so its answer must be in place before the model opens.
    const model = await openMenu([meal(1, '2025-01-06', 'pasta')], MONDAY, () => {
      kit.server.on('GET', SHOW, { json: { id: 1, family_title: 'Home again', members: [] } });
    });
    expect(kit.server.requestsTo(SHOW)).toHaveLength(1);
    expect(model.family?.family_title).toBe('Home again');
    expect(cachedFamily().family_title).toBe('Home again');
    // The fresh record arrives without meals, so this shows that the cached ones were carried over
    // and not wiped.
    expect(model.titlesOf('breakfast')).toEqual(['pasta']);
    expect(kit.alerts.titles).toEqual([]);
  });

  it('a failed read keeps the old record and shows no alert', async () => {
    const model = await openMenu([meal(1, '2025-01-06', 'pasta')], MONDAY, () => {
      kit.server.on('GET', SHOW, { status: 500, json: {} });
    });
    expect(kit.server.requestsTo(SHOW)).toHaveLength(1);
    expect(model.family?.family_title).toBe('Home');
    // A second failed read, awaited this time, reports false instead of throwing and leaves the
    // family as it was.
    expect(await model.reloadFamily()).toBe(false);
    expect(model.family?.id).toBe(1);
    expect(model.family?.family_title).toBe('Home');
    expect(model.titlesOf('breakfast')).toEqual(['pasta']);
    expect(kit.alerts.titles).toEqual([]);
    expect(model.state).toBe('idle');
  });

  it('a family that left the cache during the read is shown no more', async () => {
    // The read made on opening fails, so the model starts with the cached family and the test
    // controls the next read alone.
    const model = await openMenu([], MONDAY, () => {
      kit.server.on('GET', SHOW, { networkError: true });
    });
    let release!: () => void;
    // The answer is held back until `release` is called, which leaves a gap to change the cache
    // while the read is running.
    kit.server.on('GET', SHOW, () => new Promise((resolve) => { release = () => resolve({ json: { id: 1, family_title: 'Home', members: [] } }); }));
    const reading = model.reloadFamily();
    // One turn lets the request reach the handler; before that `release` is not assigned and
    // calling it would throw.
    await new Promise((r) => setTimeout(r, 0));
    kit.session().currentUser!.families = [];
    release();
    await reading;
    // Although the read itself was answered, the cache decides: a family no longer listed there is
    // dropped and not restored from the answer.
    expect(model.family).toBeUndefined();
    expect(kit.alerts.titles).toEqual([]);
  });
});
