// The one way the week menu reads and changes meals. Everything lives in the cached family's meal list;
// each change goes through the shared family-scoped steps, so answers of one family apply in order.
import { MealsApi } from '#/backend/api/MealsApi';
import type { ApiManagerError } from '#/backend/api/ApiResult';
import type { Family } from '#/backend/models/Family';
import type { Meal } from '#/backend/models/Meal';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import type { CopyMenuRequest } from './menuCopy';
import { mealsOfWeek, mergeWeekMeals, removeMealById, replaceMealById } from './menuWeek';

/** Runs first on every failure (the view model sets itself idle); the common alerts follow. */
export type MenuErrorCallback = (error: ApiManagerError) => void;

export class MenuRepository {
  private readonly api: MealsApi;
  private readonly store: FamilyScopedStore;

  constructor(locator: ServiceLocator = serviceLocator) {
    this.api = locator.get(MealsApi);
    this.store = new FamilyScopedStore(locator);
  }

  findFamily(family: Family | undefined): Family | undefined {
    return this.store.find(family);
  }

  /** The cached meals of the week of `date`, in cache order; nothing when the family is not cached. */
  mealsOfWeek(date: Date, family: Family | undefined): Meal[] | undefined {
    const meals = this.store.find(family)?.meals;
    return meals ? mealsOfWeek(meals, date) : undefined;
  }

  /** The week's cached meals replaced by the loaded ones; without `showErrors` a failure says nothing. */
  async loadWeekMeals(date: Date, family: Family, options: { onError?: MenuErrorCallback; showErrors: boolean }): Promise<boolean> {
    if (family.id === undefined) return false;
    const done = await this.store.change(family, {
      call: () => this.api.listMeals(family.id, date),
      take: (answer) => answer.items,
      merge: (loaded, cached) => ({ ...cached, meals: mergeWeekMeals(cached.meals ?? [], loaded, date) }),
      failure: options.showErrors ? { onError: options.onError } : { silent: true },
    });
    return done === true;
  }

  /** The meal as the back-end created it (with its id), or nothing. */
  async createMealRecord(family: Family, meal: Meal, onError?: MenuErrorCallback): Promise<Meal | undefined> {
    let created: Meal | undefined;
    const done = await this.store.change(family, {
      call: () => this.api.createMeal(family, meal),
      take: (answer) => answer.model,
      merge: (answered, cached) => {
        created = answered;
        return { ...cached, meals: [...(cached.meals ?? []), answered] };
      },
      failure: { onError },
    });
    return done === true ? created : undefined;
  }

  /** The cache takes the sent meal: the update's answer carries nothing. */
  async updateMealRecord(family: Family, meal: Meal, onError?: MenuErrorCallback): Promise<boolean> {
    const done = await this.store.change(family, {
      call: () => this.api.updateMeal(family, meal),
      take: () => meal,
      merge: (sent, cached) => ({ ...cached, meals: replaceMealById(cached.meals ?? [], sent) }),
      failure: { onError },
    });
    return done === true;
  }

  async deleteMealRecord(family: Family, meal: Meal, onError?: MenuErrorCallback): Promise<boolean> {
    const done = await this.store.change(family, {
      call: () => this.api.deleteMeal(family, meal),
      take: () => meal,
      merge: (sent, cached) => ({ ...cached, meals: removeMealById(cached.meals ?? [], sent.id) }),
      failure: { onError },
    });
    return done === true;
  }

  /** Leaves the cache alone: the caller reloads the week it shows. */
  async copyMenuRecord(family: Family, request: CopyMenuRequest, onError?: MenuErrorCallback): Promise<boolean> {
    const done = await this.store.change(family, {
      call: () => this.api.copyMenu(family, request.sourceDay, request.targetDay, request.wholeWeek, request.sourceSlot, request.targetSlot),
      take: () => true,
      merge: (_copied, cached) => cached,
      failure: { onError },
    });
    return done === true;
  }
}
