/*
 * Registers the routes that list, create, update, delete and copy the meals of a family. Each
 * handler takes the family id from the path and checks the caller's membership before it touches
 * any meal. A meal and its foods live in two tables: insertFoods writes the food rows and
 * mealsJson joins them to their meals again for an answer. Writes share one transaction with the
 * notice that tells of them, so a failure in either undoes both. A copy is worked out first as day
 * numbers by copyPlan, then carried out under the family's lock.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { timeText } from '../clock.js';
import { lockFamily, type Db, type MealsTable } from '../db/index.js';
import { invalid, notFound, nullableId, nullableText, pathId, requiredTitle, requireUser, type RouteContext } from './context.js';
import { dayNumber, dayText, mondayOf } from './days.js';
import { notifyItemChange, type ItemChange } from './itemNotices.js';
import { requireMembership } from './membership.js';

type MealRow = Selectable<MealsTable>;

/**
 * Days travel and are stored as text; handlers turn them into day numbers with dayNumber wherever
 * they compare or shift them.
 */
const day = { type: 'string', minLength: 1, format: 'calendar-date' } as const;
const slot = { type: 'integer', minimum: 1, maximum: 5 } as const;
/**
 * Used by the copy body, where null in both slots means every slot of the day or week.
 */
const nullableSlot = { type: ['integer', 'null'], minimum: 1, maximum: 5 } as const;
// The longest range one load may ask for: a week is what the app asks; a few more allow a month's view.
const longestLoad = 62;

/**
 * An id is optional here because create and update share this schema; create ignores it and update
 * checks it against the path.
 */
const mealBody = {
  type: 'object',
  required: ['meal_title', 'meal_date', 'meal_type_id'],
  properties: {
    id: nullableId,
    meal_title: requiredTitle(200),
    meal_date: day,
    meal_type_id: slot,
    foods: {
      type: ['array', 'null'], maxItems: 100,
      items: { type: 'object', properties: { food_title: nullableText(200), food_qta: nullableText(50), food_unit: nullableText(50) } },
    },
  },
} as const;

interface FoodBody { food_title?: string | null; food_qta?: string | null; food_unit?: string | null }
interface MealBody { id?: number | null; meal_title: string; meal_date: string; meal_type_id: number; foods?: FoodBody[] | null }

const copyBody = {
  type: 'object',
  required: ['start_date', 'new_date', 'is_full_week', 'start_meal_type_id', 'end_meal_type_id'],
  properties: { start_date: day, new_date: day, is_full_week: { type: 'boolean' }, start_meal_type_id: nullableSlot, end_meal_type_id: nullableSlot },
} as const;

interface CopyBody { start_date: string; new_date: string; is_full_week: boolean; start_meal_type_id: number | null; end_meal_type_id: number | null }

/**
 * Loads the foods of all given meals in one query and sorts them to their meals in memory, so a
 * month's view costs one extra query and not one per meal. The result keeps the order of the meals
 * passed in, with foods by id. The early return keeps an empty list out of the "in" condition.
 */
async function mealsJson(db: Db, meals: MealRow[]): Promise<Record<string, unknown>[]> {
  if (meals.length === 0) return [];
  const foods = await db.selectFrom('foods').selectAll().where('meal_id', 'in', meals.map((meal) => meal.id)).orderBy('id').execute();
  return meals.map((meal) => ({
    id: meal.id,
    family_id: meal.family_id,
    meal_title: meal.meal_title,
    meal_date: meal.meal_date,
    meal_type_id: meal.meal_type_id,
    foods: foods.filter((food) => food.meal_id === meal.id).map((food) => ({
      id: food.id, meal_id: food.meal_id, food_title: food.food_title, food_qta: food.food_qta, food_unit: food.food_unit,
    })),
  }));
}

/**
 * Must run on the transaction that wrote the meal, so that no meal is left with half its foods. An
 * insert needs at least one row, hence the return on an empty list. Fields the body left out are
 * stored as null.
 */
async function insertFoods(trx: Db, mealId: number, foods: FoodBody[]): Promise<void> {
  if (foods.length === 0) return;
  await trx.insertInto('foods').values(foods.map((food) => ({
    meal_id: mealId, food_title: food.food_title ?? null, food_qta: food.food_qta ?? null, food_unit: food.food_unit ?? null,
  }))).execute();
}

/** What to copy where: the source days and slot, and how far and into which slot each meal moves. */
function copyPlan(body: CopyBody) {
  const from = dayNumber(body.start_date, 'start_date');
  const to = dayNumber(body.new_date, 'new_date');
  const sourceSlot = body.start_meal_type_id;
  const targetSlot = body.end_meal_type_id;
  // Both null copies all slots and both set copies one slot into another; a single null would
  // leave the other end undefined.
  if ((sourceSlot === null) !== (targetSlot === null)) throw invalid('Give both slots or neither.');
  if (body.is_full_week) {
    if (sourceSlot !== null) throw invalid('A week is copied whole, without slots.');
    // Any day may stand for its week, since both dates are moved back to their Monday. Copying
    // 2020-10-07 to 2020-10-14 takes Monday 5 October as first, 11 October as last, and a shift of
    // 12 - 5 = 7 days.
    const first = mondayOf(from);
    const shift = mondayOf(to) - first;
    // Two different dates of one week also end up here, because both lead to the same Monday.
    if (shift === 0) throw invalid('The week cannot be copied onto itself.');
    return { first, last: first + 6, shift, sourceSlot: null, targetSlot: null };
  }
  // The same day is fine when the slots differ: slot 2 to slot 3 of one day gives a shift of 0 and
  // only the slot changes.
  if (from === to && sourceSlot === targetSlot) throw invalid('A day or slot cannot be copied onto itself.');
  // First equals last for a day or slot; the copy route tells a week from a day by that
  // difference.
  return { first: from, last: from, shift: to - from, sourceSlot, targetSlot };
}

/** MealsApi: the week menu, one meal per dish in one slot of one day. */
export function mealRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock } = context;
  const signedIn = { preHandler: requireUser(context) };
  type MealParams = { Params: { f: string; l: string } };

  /** Menu notices name the meal's day and slot, which the app opens the week of. */
  const notice = (trx: Db, familyId: number, actorUserId: number, change: ItemChange, meal: { meal_title: string; meal_date: string; meal_type_id: number }) =>
    notifyItemChange(trx, clock, {
      familyId, actorUserId, type: 'Menu', item: 'meal', change, title: meal.meal_title, day: meal.meal_date,
      params: { meal_date: meal.meal_date, meal_type_id: meal.meal_type_id },
    });

  // Filters on the family as well as the id, so a meal of another family gives the same "not
  // found" as one that does not exist. It reads through db, outside any open transaction.
  const mealOfFamily = async (familyId: number, mealId: number) => {
    const meal = await db.selectFrom('meals').selectAll().where('id', '=', mealId).where('family_id', '=', familyId).executeTakeFirst();
    if (!meal) throw notFound();
    return meal;
  };

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/meal/index', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['start_date', 'end_date'], properties: { start_date: day, end_date: day } } },
  }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const body = request.body as { start_date: string; end_date: string };
    const first = dayNumber(body.start_date, 'start_date');
    const last = dayNumber(body.end_date, 'end_date');
    // Both ends count, so a difference of 61 is a range of 62 days and still passes, while a
    // difference of 62 is refused.
    if (last < first || last - first >= longestLoad) throw invalid('The range runs from its first to its last day, two months at most.');
    const meals = await db.selectFrom('meals').selectAll().where('family_id', '=', familyId)
      .where('meal_date', '>=', dayText(first)).where('meal_date', '<=', dayText(last))
      .orderBy('meal_date').orderBy('meal_type_id').orderBy('id').execute();
    return mealsJson(db, meals);
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/meal/create', { ...signedIn, schema: { body: mealBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const body = request.body as MealBody;
    // The returned number is not used; the meal is stored with the day text of the body.
    dayNumber(body.meal_date, 'meal_date');
    const mealId = await db.transaction().execute(async (trx) => {
      // The meal goes in first because its food rows need the new id.
      const created = await trx.insertInto('meals').values({
        family_id: familyId, meal_title: body.meal_title, meal_date: body.meal_date, meal_type_id: body.meal_type_id,
        created_at: timeText(clock),
      }).returning('id').executeTakeFirstOrThrow();
      await insertFoods(trx, created.id, body.foods ?? []);
      await notice(trx, familyId, request.appUserId, 'created', body);
      return created.id;
    });
    // Read back once the transaction is over, since mealOfFamily would not see an uncommitted row
    // through db. The answer thus shows the stored values and the ids the foods received.
    return { data: (await mealsJson(db, [await mealOfFamily(familyId, mealId)]))[0] };
  });

  app.put<MealParams>('/api/2.0/family/:f/meal/:l/update', { ...signedIn, schema: { body: mealBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const meal = await mealOfFamily(familyId, pathId(request.params.l));
    const body = request.body as MealBody;
    // The body may leave out the id or repeat the one in the path; another id is refused before
    // anything is written.
    if (body.id !== undefined && body.id !== null && body.id !== meal.id) throw invalid('"id" names another meal than the address.');
    dayNumber(body.meal_date, 'meal_date');
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('meals').set({ meal_title: body.meal_title, meal_date: body.meal_date, meal_type_id: body.meal_type_id })
        .where('id', '=', meal.id).execute();
      // The app sends the ingredients back as it read them; an absent list leaves them alone.
      if (body.foods) {
        // The list is replaced whole, so the foods get new ids on each such update. An empty array
        // also gets here and clears them, while null counts as absent.
        await trx.deleteFrom('foods').where('meal_id', '=', meal.id).execute();
        await insertFoods(trx, meal.id, body.foods);
      }
      // Given the body and not the earlier row, so a meal moved to another day is announced on its
      // new day.
      await notice(trx, familyId, request.appUserId, 'updated', body);
    });
    return {};
  });

  app.delete<MealParams>('/api/2.0/family/:f/meal/:l/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const meal = await mealOfFamily(familyId, pathId(request.params.l));
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('meals').where('id', '=', meal.id).execute();
      // The row is gone by now; title, day and slot come from the copy read before the
      // transaction.
      await notice(trx, familyId, request.appUserId, 'deleted', meal);
    });
    return {};
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/meal/copy', { ...signedIn, schema: { body: copyBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    // Planned before the transaction opens, so a refused request never takes the family's lock.
    const plan = copyPlan(request.body as CopyBody);
    const now = timeText(clock);
    await db.transaction().execute(async (trx) => {
      // Two copies at once would both miss the other's dishes and add them twice.
      await lockFamily(trx, familyId);
      let sources = trx.selectFrom('meals').selectAll().where('family_id', '=', familyId)
        .where('meal_date', '>=', dayText(plan.first)).where('meal_date', '<=', dayText(plan.last));
      if (plan.sourceSlot !== null) sources = sources.where('meal_type_id', '=', plan.sourceSlot);
      const meals = await sources.orderBy('meal_date').orderBy('meal_type_id').orderBy('id').execute();
      // With nothing to copy the request still succeeds, but without a notice. It also keeps the
      // food query below from getting an empty id list.
      if (meals.length === 0) return;
      // The source range moved by the shift. It is not narrowed to the target slot, which does no
      // harm because the slot is part of the key compared below.
      const targets = await trx.selectFrom('meals').select(['meal_date', 'meal_type_id', 'meal_title']).where('family_id', '=', familyId)
        .where('meal_date', '>=', dayText(plan.first + plan.shift)).where('meal_date', '<=', dayText(plan.last + plan.shift)).execute();
      // A dish the target slot already has is not added again, as the menu's own add leaves it out.
      const present = new Set(targets.map((meal) => `${meal.meal_date}|${meal.meal_type_id}|${meal.meal_title.toLowerCase()}`));
      const foods = await trx.selectFrom('foods').selectAll().where('meal_id', 'in', meals.map((meal) => meal.id)).orderBy('id').execute();
      // The first dish copied: the notice opens the menu on its day.
      let added: { meal_date: string; meal_type_id: number } | undefined;
      for (const meal of meals) {
        const date = dayText(dayNumber(meal.meal_date, 'meal_date') + plan.shift);
        // Without a target slot each dish keeps its own.
        const type = plan.targetSlot ?? meal.meal_type_id;
        // Titles compare without regard to case: "Soup" is left out where the same day and slot
        // already have "soup".
        const key = `${date}|${type}|${meal.meal_title.toLowerCase()}`;
        if (present.has(key)) continue;
        // Dishes just copied count as present too. Two source dishes with one title bound for the
        // same slot become one, and the first in the sorted order supplies the foods.
        present.add(key);
        const copy = await trx.insertInto('meals').values({
          family_id: familyId, meal_title: meal.meal_title, meal_date: date, meal_type_id: type, created_at: now,
        }).returning('id').executeTakeFirstOrThrow();
        await insertFoods(trx, copy.id, foods.filter((food) => food.meal_id === meal.id));
        added ??= { meal_date: date, meal_type_id: type };
      }
      // Stays undefined when every dish was already there, and then nobody is notified.
      if (added) {
        // One notice covers the whole copy. Its day is the first of the target range, while params
        // point at the first dish added: for a week copied to that of 2020-10-14 with a single
        // Wednesday dish, the day is Monday 2020-10-12 and the params hold 2020-10-14.
        await notifyItemChange(trx, clock, {
          familyId, actorUserId: request.appUserId, type: 'Menu', item: 'menu', change: 'updated',
          day: dayText(plan.first + plan.shift), week: plan.last > plan.first, params: added,
        });
      }
    });
    return {};
  });
}
