// Calls of the week menu.
import { ApiManager, apiPath, dataShape, emptyShape, listShape, writeDataShape, writeListShape } from './ApiManager';
import type { ApiOutcome, EmptyApiResponse, ListResponse, ModelResponse } from './ApiResult';
import { endOfWeek, formatDay, startOfWeek } from '#/core/dateHelpers';
import { mealTypeId, type MealType } from '#/core/enums';
import type { Family } from '#/backend/models/Family';
import { readMeal, writeMeal, type Meal } from '#/backend/models/Meal';

export type MealsResponse = ApiOutcome<ListResponse<Meal>>;
/** "data" of the answer; absent or null gives no meal. */
export type MealDataResponse = ApiOutcome<ModelResponse<Meal>>;

// The records back as JSON, in the shape they were read.
export const writeMealsResponse = (record: ListResponse<Meal>) => writeListShape(record, writeMeal);
/**
 * Keeps the "data" key even without a meal: a record read from { data: null } is written back as {
 * data: null }.
 */
export const writeMealDataResponse = (record: ModelResponse<Meal>) => writeDataShape(record, writeMeal);

/**
 * The methods hand a description of the request to the inherited `call`, whose `read` function
 * turns the JSON answer into the typed outcome. In the paths `%f` takes the family's id and `%l`
 * the meal's.
 */
export class MealsApi extends ApiManager {
  /** The meals of the Monday-to-Sunday week of `day`. */
  listMeals(familyId: number | undefined, day: Date): Promise<MealsResponse> {
    // Whichever day is passed, the whole week is asked for: Wednesday 2024-05-08 and Sunday
    // 2024-05-12 both send 2024-05-06 to 2024-05-12.
    return this.call({
      name: 'listMeals',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/meal/index', { f: familyId }),
      body: {
        start_date: formatDay(startOfWeek(day)),
        end_date: formatDay(endOfWeek(day)),
      },
      read: listShape(readMeal),
    });
  }

  createMeal(family: Family, meal: Meal): Promise<MealDataResponse> {
    const body = writeMeal(meal);
    // A new meal is sent without an id, even when the one passed in carries one, for instance a
    // meal with id 17.
    delete body.id;
    return this.call({
      name: 'createMeal',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/meal/create', { f: family.id }),
      body,
      read: dataShape(readMeal),
    });
  }

  updateMeal(family: Family, meal: Meal): Promise<ApiOutcome<EmptyApiResponse>> {
    // The id travels twice, in the path and in the body. The answer is read as empty, so the
    // caller gets no updated meal back.
    return this.call({
      name: 'updateMeal',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/meal/%l/update', { f: family.id, l: meal.id }),
      body: writeMeal(meal),
      read: emptyShape,
    });
  }

  deleteMeal(family: Family, meal: Meal): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({
      name: 'deleteMeal',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/meal/%l/delete', { f: family.id, l: meal.id }),
      read: emptyShape,
    });
  }

  /**
   * Copies a week (whole week, no slots), a day (no slots) or one slot to another;
   * the days are texts "yyyy-MM-dd".
   */
  copyMenu(
    family: Family, sourceDay: string, targetDay: string, wholeWeek: boolean,
    sourceSlot?: MealType, targetSlot?: MealType,
  ): Promise<ApiOutcome<EmptyApiResponse>> {
    // A slot left out is sent as an explicit null, since JSON would drop an undefined key;
    // 'colazione' to 'merenda' sends 1 and 4. The method passes `wholeWeek` and the slots on as
    // given, so the caller keeps them consistent.
    return this.call({
      name: 'copyMenu',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/meal/copy', { f: family.id }),
      body: {
        start_date: sourceDay,
        new_date: targetDay,
        is_full_week: wholeWeek,
        start_meal_type_id: sourceSlot === undefined ? null : mealTypeId(sourceSlot),
        end_meal_type_id: targetSlot === undefined ? null : mealTypeId(targetSlot),
      },
      read: emptyShape,
    });
  }
}
