// The expenses' main page: the current month's total per type and the ways into the other screens.
import type { ExpenseDocument } from '#/backend/models/ExpenseDocument';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import { appLanguageId } from '#/backend/models/I18nText';
import { pickRandomTip } from '#/backend/session/pickRandomTip';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { BaseViewModel } from '#/core/BaseViewModel';
import { LogType, logMessage } from '#/core/logger';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import { FamilyRepository, rereadShownFamily } from '#/family';
import { tileMoneyText } from '#/core/money';
import { amountCents } from './expenseMoney';
import { SEPARATED_FAMILY_TYPE } from './expenseShares';
import { ExpensesRepository } from './ExpensesRepository';
import {
  ExpensesArguments, ExpensesBalanceArguments, ExpensesDetailArguments, ExpensesPdfArguments, expensesRoutes,
} from './expensesRoutes';

/**
 * Holds what the main page draws. The totals are read from the repository twice in a load, once
 * straight away and once after the request, so the tiles can show known amounts while newer ones
 * are on their way.
 */
export class ExpensesListsViewModel extends BaseViewModel {
  family: Family | undefined;
  typeTotals: ExpenseTypeTotal[] = [];
  expenseDocuments: ExpenseDocument[] = [];
  tip = '';

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  private repository(): ExpensesRepository {
    return new ExpensesRepository(this.locator);
  }

  private readDocuments(): void {
    const language = appLanguageId();
    // Keeps only documents in the app language. Without reference data the list is empty, and no
    // tile then shows a documents button.
    this.expenseDocuments = (this.locator.tryGet(ReferenceData)?.expensesDocuments ?? []).filter((d) => d.language_id === language);
  }

  /** Refreshes the family in the background; the refreshed instance is taken back. */
  private reloadFamily(): void {
    void rereadShownFamily(this.locator, this);
  }

  /**
   * The family must be settled before the totals are read, because they are looked up for that
   * family. A stored instance is preferred over the one passed in. This method doesn't notify by
   * itself; the `refresh` it starts does so at the end, with or without a family.
   */
  initialise(family: Family | undefined): void {
    this.tip = pickRandomTip(this.locator, this.tip) ?? '';
    this.family = new FamilyRepository(this.locator).findFamily(family) ?? family;
    this.reloadFamily();
    this.typeTotals = this.repository().currentMonthTypeTotals(this.family);
    this.readDocuments();
    void this.refresh();
  }

  /** A new phrase once the tip sheet has closed. */
  pickTip(): void {
    this.tip = pickRandomTip(this.locator, this.tip) ?? '';
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    // Kept in a constant because `this.family` may be replaced during the request: the totals are
    // then read for the same family that was loaded.
    const family = this.family;
    if (family) {
      const ok = await this.repository().loadResume(family, { showErrors: true, onError: this.setIdleCallback });
      // After a failed load the earlier totals stay in place, and the page is still notified
      // below.
      if (ok) this.typeTotals = this.repository().currentMonthTypeTotals(family);
    }
    this.notifyListeners();
  }

  /** The total of the tile at `index` (types 1, 2, 3), as a new record of type and amount. */
  typeTileTotal(index: number): ExpenseTypeTotal {
    const type = index + 1;
    const found = this.typeTotals.find((t) => t.expense_type_id === type);
    // A type without a record counts as 0: if `typeTotals` holds only type 1, index 1 looks for
    // type 2 and gives an amount of 0.
    return { expense_type_id: type, expense_import: found?.expense_import ?? 0 };
  }

  tileAmount(index: number): string {
    return tileMoneyText(amountCents(this.typeTileTotal(index).expense_import));
  }

  hasExpenseDocuments(type: number): boolean {
    return this.expenseDocuments.some((d) => d.expense_type_id === type);
  }

  get balanceButtonKey(): string {
    // The nested type's id wins; `family_type_id` is used only when that id is null or undefined.
    const typeId = this.family?.type?.id ?? this.family?.family_type_id;
    return typeId === SEPARATED_FAMILY_TYPE ? 'expensesLists_balanceDetachedButton' : 'expensesLists_balanceButton';
  }

  /**
   * The other screen may have changed the family or its expenses, so the stored values are read
   * again and drawn first. The request follows, and `refresh` notifies a second time.
   */
  private async afterReturn(): Promise<void> {
    const store = new FamilyRepository(this.locator);
    this.family = store.findFamily(this.family) ?? this.family;
    this.reloadFamily();
    this.typeTotals = this.repository().currentMonthTypeTotals(this.family);
    this.readDocuments();
    this.notifyListeners();
    await this.refresh();
  }

  /**
   * Shared path of the `open…` methods: `afterReturn` starts only when the promise of `navigateTo`
   * has resolved, and the caller's promise lasts until the reload is done too.
   */
  private async open(route: string, args: object): Promise<void> {
    await this.locator.get(NavigationService).navigateTo(route, { arguments: args as never });
    await this.afterReturn();
  }

  openNewExpense(): Promise<void> {
    logMessage(LogType.info, 'Add button pressed', 'Expenses');
    // Without a family there is nothing to attach an expense to, so the page is only drawn again.
    if (!this.family) return Promise.resolve(this.notifyListeners());
    return this.open(expensesRoutes.expensesDetail.name, new ExpensesDetailArguments({ family: this.family }));
  }

  openTypeList(index: number): Promise<void> {
    logMessage(LogType.info, 'Expenses button pressed', 'ExpensesLists');
    if (!this.family) return Promise.resolve();
    return this.open(expensesRoutes.expenses.name, new ExpensesArguments({ family: this.family, typeTotal: this.typeTileTotal(index) }));
  }

  openDocuments(index: number): Promise<void> {
    logMessage(LogType.info, 'Pdf button pressed', 'ExpensesLists');
    // No family check here, unlike in the other three: the documents page is given only the type
    // and its total.
    return this.open(expensesRoutes.expensesPdf.name, new ExpensesPdfArguments({ typeTotal: this.typeTileTotal(index) }));
  }

  openBalance(): Promise<void> {
    logMessage(LogType.info, 'Balance button pressed', 'ExpensesLists');
    if (!this.family) return Promise.resolve();
    return this.open(expensesRoutes.expensesBalance.name, new ExpensesBalanceArguments({ family: this.family }));
  }
}
