// The week menu's state: the family, the shown week, the selected day, the week's meals by day and slot
// and the titles the meal cards show. Every change goes through a new MenuRepository.
import type { Family } from '#/backend/models/Family';
import type { Meal } from '#/backend/models/Meal';
import { pickRandomTip } from '#/backend/session/pickRandomTip';
import { AlertService, showGeneralAlert } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { dateOnly } from '#/core/dateHelpers';
import { rereadHeldFamily } from '#/family';
import { logMessage } from '#/core/logger';
import { LogType, mealTypeId, mealTypeOf, type MealTime } from '#/core/enums';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { PlatformToken, type Platform } from '#/platform/Platform';
import type { ShareOutcome } from '#/platform/share';
import { planDayCopy, planSlotCopy, planWeekCopy, type CopyKind, type CopyPlan, type CopyRefusal } from './menuCopy';
import { MenuRepository } from './MenuRepository';
import {
  dayTitlesFrom, emptyMealTitles, groupWeekMeals, mealAtRow, setSlotTitleAt, slotHasTitle, slotMeals, slotTitles,
  addSlotTitle, type MealsByDay, type MealTitles,
} from './menuSlots';
import { menuText } from './menuTexts';
import { sameWeek, sameWeekdayIn } from './menuWeek';
import { shoppingListSubject, shoppingListText } from './shoppingList';

/** Where the screen moves after a copy: the kind of copy and its target day. */
export type AfterCopy = (kind: CopyKind, target: Date) => void;

const refusalKeys: Readonly<Record<CopyRefusal, string>> = {
  sameSlot: 'menu_copyRefused_sameSlot',
  sameDay: 'menu_copyRefused_sameDay',
  sameWeek: 'menu_copyRefused_sameWeek',
};

export class MenuViewModel extends BaseViewModel {
  family: Family | undefined;
  /** The cached meals of the shown week; nothing when the family has no cached record. */
  weekMeals: Meal[] | undefined = [];
  mealsByDay: MealsByDay = new Map();
  selectedDay: Date = dateOnly(clock.now());
  shownWeekDate: Date = dateOnly(clock.now());
  /** The table the cards show; replaced (never changed) on every publication. */
  mealTitles: MealTitles = emptyMealTitles;
  firstBuildDone = false;
  tip = '';

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    super();
  }

  private repository(): MenuRepository {
    return new MenuRepository(this.locator);
  }

  /** A new table is published; the same table tells nobody. */
  publishTitles(table: MealTitles): void {
    if (table === this.mealTitles) return;
    this.mealTitles = table;
    this.notifyListeners();
  }

  private regroup(): void {
    this.weekMeals = this.repository().mealsOfWeek(this.shownWeekDate, this.family);
    this.mealsByDay = groupWeekMeals(this.weekMeals ?? []);
  }

  initialise(family: Family | undefined): void {
    this.tip = pickRandomTip(this.locator, this.tip) ?? '';
    this.family = this.repository().findFamily(family) ?? family;
    void this.reloadFamily();
    this.regroup();
    void this.refresh(this.weekMeals === undefined);
  }

  /**
   * Reads the family again from the back-end, quietly, and keeps the cached record afterwards: the fresh one
   * after a success, the old one after a failure, nothing when the family is no longer cached. Answers
   * whether the read succeeded; never throws.
   */
  reloadFamily(): Promise<boolean> {
    return rereadHeldFamily(this.locator, this);
  }

  async refresh(showBusy: boolean): Promise<void> {
    if (showBusy) this.setViewState('busy');
    try {
      const family = this.family;
      if (!family) return;
      const loaded = await this.repository().loadWeekMeals(this.shownWeekDate, family, { showErrors: true, onError: this.setIdleCallback });
      if (loaded) {
        this.regroup();
        this.selectDay(this.selectedDay);
      }
    } finally {
      this.setViewState('idle');
    }
  }

  selectDay(day: Date): void {
    this.selectedDay = dateOnly(day);
    if (!this.family) {
      this.notifyListeners();
      return;
    }
    this.regroup();
    this.publishTitles(dayTitlesFrom(this.mealTitles, this.selectedDay, this.mealsByDay));
    this.notifyListeners();
  }

  /**
   * Shows the week of `date`. When the strip was paged, the selected day moves along to the same weekday of
   * the new week, so the cards never show a day of a week that is not loaded.
   */
  showWeek(date: Date, options: { moveSelection?: boolean } = {}): void {
    const moved = !sameWeek(date, this.shownWeekDate);
    this.shownWeekDate = dateOnly(date);
    if (options.moveSelection && moved) this.selectedDay = sameWeekdayIn(date, this.selectedDay);
    if (!this.family) return;
    this.regroup();
    this.publishTitles(dayTitlesFrom(this.mealTitles, this.selectedDay, this.mealsByDay));
    this.notifyListeners();
    void this.refresh(false);
  }

  titlesOf(time: MealTime): string[] {
    return slotTitles(this.mealTitles, this.selectedDay, time);
  }

  /** The meals behind the slot's rows, in row order. */
  mealsOf(time: MealTime): readonly Meal[] {
    return slotMeals(this.mealsByDay, this.selectedDay, time);
  }

  dayHasMeals(day: Date): boolean {
    return this.mealsByDay.has(dateOnly(day).getTime());
  }

  /** False when the dish could not be added (the typed text stays in its field); true otherwise. */
  async addMeal(time: MealTime, title: string): Promise<boolean> {
    const family = this.family;
    if (title === '') return true;
    if (!family) return false;
    if (slotHasTitle(this.titlesOf(time), title)) {
      logMessage(LogType.info, 'Ingrediente già presente nella lista', 'Menu');
      return true;
    }
    const day = this.selectedDay;
    const created = await this.repository().createMealRecord(
      family, { meal_title: title, meal_date: day, meal_type_id: mealTypeId(mealTypeOf(time)), foods: [] }, this.setIdleCallback,
    );
    if (!created) {
      this.setViewState('idle');
      return false;
    }
    this.regroup();
    this.publishTitles(addSlotTitle(this.mealTitles, day, time, title));
    return true;
  }

  /** The row at `position` of the slot takes `title`; the old title comes back when the call fails. */
  async renameMeal(time: MealTime, position: number, title: string): Promise<void> {
    const family = this.family;
    const meal = mealAtRow(this.mealsByDay, this.selectedDay, time, position);
    if (!family || !meal || title === '') return;
    if (slotHasTitle(this.titlesOf(time), title)) return;
    const day = this.selectedDay;
    const old = meal.meal_title ?? '';
    this.publishTitles(setSlotTitleAt(this.mealTitles, day, time, position, title));
    const done = await this.repository().updateMealRecord(family, { ...meal, meal_title: title }, this.setIdleCallback);
    if (done) {
      this.regroup();
      return;
    }
    this.publishTitles(setSlotTitleAt(this.mealTitles, day, time, position, old));
    this.setViewState('idle');
  }

  /** Deletes the meal of the row at once: only emptying a whole slot asks first. */
  async deleteMeal(time: MealTime, position: number): Promise<void> {
    const family = this.family;
    const meal = mealAtRow(this.mealsByDay, this.selectedDay, time, position);
    if (!family || !meal) return;
    await this.repository().deleteMealRecord(family, meal, this.setIdleCallback);
    this.selectDay(this.selectedDay);
    this.setViewState('idle');
  }

  private confirmDelete(): Promise<boolean> {
    return new Promise((resolve) => {
      this.locator.get(AlertService).showAlert(
        menuText('alert_mealDeleteTitle'), menuText('alert_mealDeleteContent'), menuText('alert_mealDeleteAction'), {
          secondActionLabel: menuText('alert_mealDeleteCancel'),
          onAction: () => resolve(true),
          onSecondAction: () => resolve(false),
        },
      );
    });
  }

  /** Asks, then deletes the slot's meals one after another; the first failure stops the series. */
  async deleteMealSlot(time: MealTime): Promise<void> {
    if (!(await this.confirmDelete())) return;
    const family = this.family;
    const meals = [...this.mealsOf(time)];
    if (!family || meals.length === 0) {
      this.setViewState('idle');
      return;
    }
    await this.runBusy(async () => {
      const repository = this.repository();
      for (const meal of meals) {
        if (!(await repository.deleteMealRecord(family, meal, this.setIdleCallback))) break;
      }
      this.selectDay(this.selectedDay);
    });
  }

  copyMealSlot(target: Date, from: MealTime, to: MealTime, afterCopy: AfterCopy): Promise<boolean> {
    return this.copy('slot', target, planSlotCopy(this.selectedDay, target, from, to), afterCopy);
  }

  duplicateDay(target: Date, afterCopy: AfterCopy): Promise<boolean> {
    return this.copy('day', target, planDayCopy(this.selectedDay, target), afterCopy);
  }

  duplicateWeek(target: Date, afterCopy: AfterCopy): Promise<boolean> {
    return this.copy('week', target, planWeekCopy(this.shownWeekDate, target), afterCopy);
  }

  /** A copy onto itself is refused with a word to the user and nothing is sent. */
  private async copy(kind: CopyKind, target: Date, plan: CopyPlan, afterCopy: AfterCopy): Promise<boolean> {
    if (!plan.ok) {
      this.locator.get(AlertService).showAlert(menuText('menu_copyRefusedTitle'), menuText(refusalKeys[plan.refusal]), menuText('menu_copyRefusedAction'));
      return false;
    }
    const family = this.family;
    if (!family) return false;
    const done = await this.runBusy(async () => {
      const copied = await this.repository().copyMenuRecord(family, plan.request, this.setIdleCallback);
      if (copied) this.regroup();
      return copied;
    });
    if (done) afterCopy(kind, target);
    return done;
  }

  /** The week's shopping list to the share sheet (on the web: Web Share, else the clipboard). */
  async shareShoppingList(): Promise<ShareOutcome> {
    const text = shoppingListText(this.weekMeals ?? [], this.shownWeekDate);
    const { shareTextWithNotice } = await import('#/ui/shareTextWithNotice');
    return shareTextWithNotice(this.locator.get<Platform>(PlatformToken).share, { text, subject: shoppingListSubject });
  }

  /** The week's menu as "menu.pdf"; the PDF writer and its fonts load only now. */
  async shareMenuPdf(): Promise<ShareOutcome> {
    const outcome = await this.runBusy(async (): Promise<ShareOutcome> => {
      try {
        const { shareMenuPdfFile } = await import('./menuShare');
        return await shareMenuPdfFile(this.locator.get<Platform>(PlatformToken), this.weekMeals ?? [], this.shownWeekDate);
      } catch (error) {
        logMessage(LogType.error, `menu PDF: ${String(error)}`, 'Menu');
        return 'failed';
      }
    });
    if (outcome === 'failed') showGeneralAlert(this.locator);
    return outcome;
  }

  pickNextTip(): void {
    this.tip = pickRandomTip(this.locator, this.tip) ?? this.tip;
  }
}
