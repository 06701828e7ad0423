// The month list of one expense type: the cached month at once, the back-end's answer after.
import type { Expense } from '#/backend/models/Expense';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { AlertService } from '#/core/AlertService';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import { moneyText } from '#/core/money';
import type { ServiceLocator } from '#/core/registry';
import { FamilyRepository, rereadShownFamily } from '#/family';
import { expensesOfMonth, isFiltered, monthTotalCents, type ExpenseFilter } from './expenseMonthList';
import { expenseCategoryName } from './expenseNames';
import { SEPARATED_FAMILY_TYPE } from './expenseShares';
import { ExpensesRepository } from './ExpensesRepository';
import { ExpensesDetailArguments, ExpensesFilterArguments, expensesRoutes } from './expensesRoutes';
import { expenseEditorText } from './expensesTexts';
import { monthStep } from './monthName';

const SCREEN = 'Expenses';

/**
 * Holds what the month list is drawn from: the family, the expense type, the month and the filter.
 * The rows are not kept here; the getters read them from the repository's cache, so each change of
 * state or finished load has to notify the listeners for the screen to draw again. Until
 * `initialise` has set a family and a type, the list is empty and `refresh` loads nothing.
 */
export class ExpensesViewModel extends BaseViewModel {
  title = '';
  family: Family | undefined;
  typeTotal: ExpenseTypeTotal | undefined;
  categoryIds: number[] = [];
  memberIds: number[] = [];
  /**
   * Set to the first day of a month at local midnight by the constructor and `initialise`; after
   * that only `moveMonth` changes it.
   */
  period: Date;

  constructor(private readonly locator: ServiceLocator) {
    super();
    const now = clock.now();
    this.period = new Date(now.getFullYear(), now.getMonth(), 1);
  }

  private repository(): ExpensesRepository {
    return new ExpensesRepository(this.locator);
  }

  /**
   * Undefined as long as no type total is set, which `refresh`, `expensesOfMonth` and
   * `openExpense` each check for.
   */
  get typeId(): number | undefined {
    return this.typeTotal?.expense_type_id;
  }

  /** Refreshes the family in the background; the refreshed instance is taken back. */
  private reloadFamily(): void {
    void rereadShownFamily(this.locator, this);
  }

  /** Set up for the family and type; pull-to-refresh comes back here, to the current month, filter kept. */
  initialise(family: Family | undefined, typeTotal: ExpenseTypeTotal | undefined): Promise<void> {
    this.typeTotal = typeTotal;
    if (family) {
      // The repository's own instance is preferred and the one passed in is the fallback. Without
      // a family argument the one already held stays.
      this.family = new FamilyRepository(this.locator).findFamily(family) ?? family;
      this.reloadFamily();
    }
    const now = clock.now();
    this.period = new Date(now.getFullYear(), now.getMonth(), 1);
    // Has to come after the family, type and period are set, because it asks the cache for exactly
    // that month. The filter plays no part: a month whose rows are all filtered out still counts
    // as cached.
    const cached = this.typeId !== undefined && this.family !== undefined && this.repository().expensesOfFamily(this.family, this.period, this.typeId).length > 0;
    const type = this.typeId;
    // Types 2 and 3 have their own titles; any other type, an undefined one included, gets the
    // title of type 1.
    this.title = commonText(type === 2 ? 'general_expenses_type2' : type === 3 ? 'general_expenses_type3' : 'general_expenses_type1');
    // The busy state is shown only when there is nothing cached to look at meanwhile.
    return this.refresh(!cached);
  }

  /**
   * Loads the month into the repository and returns no rows; the getters pick them up at the next
   * draw. Without a family or type the load does nothing, but the quiet path still notifies.
   */
  async refresh(showBusy: boolean): Promise<void> {
    const family = this.family;
    const type = this.typeId;
    const load = async () => {
      if (family && type !== undefined) {
        await this.repository().loadExpenses(family, this.period, type, [], { showErrors: true, onError: this.setIdleCallback });
      }
    };
    if (showBusy) await this.runBusy(load);
    else {
      await load();
      this.notifyListeners();
    }
  }

  get filter(): ExpenseFilter {
    return { categoryIds: this.categoryIds, memberIds: this.memberIds };
  }

  get filtered(): boolean {
    return isFiltered(this.filter);
  }

  /** Every expense of the month, type and filter, newest first; read from the cache at every draw. */
  get expensesOfMonth(): Expense[] {
    if (this.typeId === undefined || !this.family) return [];
    // The bare name is the imported function, not this getter. The type goes into the repository
    // call, so only the month and the filter are passed on.
    return expensesOfMonth(this.repository().expensesOfFamily(this.family, this.period, this.typeId), { period: this.period, filter: this.filter });
  }

  get monthTotalText(): string {
    // Adds up the filtered rows, so the total changes with the filter and matches the list shown.
    return moneyText(monthTotalCents(this.expensesOfMonth));
  }

  previousMonth(): Promise<void> {
    return this.moveMonth(-1);
  }

  nextMonth(): Promise<void> {
    return this.moveMonth(1);
  }

  private moveMonth(step: number): Promise<void> {
    this.period = monthStep(this.period, step);
    // Notifying before the load lets the new month's cached rows appear at once; `refresh`
    // notifies again when the load is done.
    this.notifyListeners();
    return this.refresh(false);
  }

  /** The members who bear a row: none for personal expenses, nor for ordinary ones of a separated family. */
  membersOfRow(expense: Expense): FamilyMember[] {
    const family = this.family;
    if (!family || expense.expense_type_id === 3) return [];
    // The id of the nested type wins over the plain `family_type_id` field.
    const familyType = family.type?.id ?? family.family_type_id;
    if (expense.expense_type_id === 1 && familyType === SEPARATED_FAMILY_TYPE) return [];
    const out: FamilyMember[] = [];
    for (const share of expense.percents ?? []) {
      // A share that is absent, zero or negative bears nothing. With shares of 0.5 for member 1, 0
      // for member 2 and 0.5 for an id not in the family, only member 1 is returned.
      if ((share.expense_percent ?? 0) <= 0) continue;
      const member = family.members.find((m) => m.id === share.family_member_id);
      if (member) out.push(member);
    }
    return out;
  }

  categoryOfRow(expense: Expense): string | undefined {
    const category = this.locator.tryGet(ReferenceData)?.expenses.find((c) => c.id === expense.category_id);
    return expenseCategoryName(category);
  }

  private async afterEditor(): Promise<void> {
    const store = new FamilyRepository(this.locator);
    // The family is looked up again in case the repository holds a newer instance after the
    // editor; if it finds none, the current one stays.
    this.family = store.findFamily(this.family) ?? this.family;
    this.reloadFamily();
    this.notifyListeners();
    await this.refresh(false);
  }

  /**
   * Opens the detail screen for the given expense, or for a new one when none is given. Without a
   * family or type it only notifies.
   */
  async openExpense(expense?: Expense): Promise<void> {
    logMessage(LogType.info, expense ? 'Detail button pressed' : 'Add button pressed', SCREEN);
    if (!this.family || this.typeId === undefined) {
      this.notifyListeners();
      return;
    }
    await this.locator.get(NavigationService).navigateTo(expensesRoutes.expensesDetail.name, {
      arguments: new ExpensesDetailArguments({ family: this.family, typeTotal: this.typeTotal, expense }),
    });
    // Runs once the awaited navigation has completed, whatever was done in the editor.
    await this.afterEditor();
  }

  async openFilter(): Promise<void> {
    logMessage(LogType.info, 'Filter button pressed', SCREEN);
    if (!this.family || !this.typeTotal) return;
    await this.locator.get(NavigationService).navigateTo(expensesRoutes.expensesFilter.name, {
      arguments: new ExpensesFilterArguments({
        categoryIds: this.categoryIds, memberIds: this.memberIds, typeTotal: this.typeTotal, family: this.family,
        // Both id lists are replaced together. Nothing is loaded, since the filter only selects
        // among the cached rows.
        onApply: ({ categoryIds, memberIds }) => {
          this.categoryIds = categoryIds;
          this.memberIds = memberIds;
          this.notifyListeners();
        },
      }),
    });
    this.notifyListeners();
  }

  confirmDeleteExpense(expense: Expense): void {
    const t = expenseEditorText;
    this.locator.get(AlertService).showAlert(t('alert_expenseDetailDeleteTitle'), t('alert_expenseDetailDeleteContent'), t('alert_expenseDetailDeleteAction'), {
      secondActionLabel: t('alert_expenseDetailDeleteCancel'),
      onAction: () => void this.deleteExpense(expense),
    });
  }

  async deleteExpense(expense: Expense): Promise<boolean> {
    const family = this.family;
    // The type is taken from the expense itself, not from the type on screen; without one, or
    // without a family, nothing is deleted and the result is false.
    const type = expense.expense_type_id;
    if (!family || type === undefined) return false;
    return this.runBusy(() => this.repository().deleteExpenseRecord(family, expense, type, this.setIdleCallback));
  }
}
