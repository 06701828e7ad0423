// The family's default splits, saved to the expenses function alone as soon as one is complete.
import type { Family } from '#/backend/models/Family';
import { BaseViewModel } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';
import { FamilyRepository } from '#/family';
import { SEPARATED_FAMILY_TYPE, type Shares } from './expenseShares';
import { defaultSharesComplete, defaultSharesOf, percentsOfDefaultShares, withExpenseShares } from './expenseSettings';

export class ExpensesFunctionalityViewModel extends BaseViewModel {
  family: Family | undefined;
  ordinary = new Map<number, number>();
  extraordinary = new Map<number, number>();
  /** Saves in flight; the last one to succeed is what the family keeps. */
  private saving: Promise<boolean> = Promise.resolve(true);

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  initialise(family: Family | undefined): void {
    this.family = new FamilyRepository(this.locator).findFamily(family) ?? family;
    if (!this.family) return;
    const shares = defaultSharesOf(this.family);
    this.ordinary = shares.ordinary;
    this.extraordinary = shares.extraordinary;
  }

  get showsOrdinary(): boolean {
    return (this.family?.type?.id ?? this.family?.family_type_id) !== SEPARATED_FAMILY_TYPE;
  }

  setOrdinary(shares: Shares): Promise<boolean> {
    if (!defaultSharesComplete(shares)) return Promise.resolve(false);
    this.ordinary = new Map(shares);
    this.notifyListeners();
    return this.saveDefaultShares();
  }

  setExtraordinary(shares: Shares): Promise<boolean> {
    if (!defaultSharesComplete(shares)) return Promise.resolve(false);
    this.extraordinary = new Map(shares);
    this.notifyListeners();
    return this.saveDefaultShares();
  }

  /** Sends the family's functions with new percents on the expenses function; the others go back as they were. */
  saveDefaultShares(): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      const store = new FamilyRepository(this.locator);
      const family = store.findFamily(this.family) ?? this.family;
      if (!family) return false;
      const percents = percentsOfDefaultShares({ ordinary: this.ordinary, extraordinary: this.extraordinary });
      const changed: Family = { ...family, functions: withExpenseShares(family.functions, percents), percents };
      const ok = (await store.updateFamilyFunctions(changed)) === true;
      if (ok) {
        this.family = store.findFamily(family) ?? changed;
        this.notifyListeners();
      }
      return ok;
    };
    // One after another, so an older answer never overwrites a newer split.
    this.saving = this.saving.then(run, run);
    return this.saving;
  }
}
