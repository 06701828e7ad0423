// The month list's filter by payer and category, reported to the list after every change.
import type { Family } from '#/backend/models/Family';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { BaseViewModel } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';
import { toggleFilterId } from './expenseMonthList';
import { expenseCategoryName, memberName } from './expenseNames';

export interface FilterRow {
  /**
   * May be undefined for a record without an id; such a row is drawn as off, since its id can't be
   * matched to the selection.
   */
  id: number | undefined;
  label: string;
  on: boolean;
}

export class ExpensesFilterViewModel extends BaseViewModel {
  categoryIds: number[] = [];
  memberIds: number[] = [];
  family: Family | undefined;
  private onApply: ((selection: { categoryIds: number[]; memberIds: number[] }) => void) | undefined;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  initialise(input: {
    categoryIds: readonly number[]; memberIds: readonly number[]; family: Family;
    onApply?: (selection: { categoryIds: number[]; memberIds: number[] }) => void;
  }): void {
    // Both lists are copied, so later changes here don't reach the arrays the caller handed in.
    // Nothing is reported from this method: opening the filter doesn't call `onApply`.
    this.categoryIds = [...input.categoryIds];
    this.memberIds = [...input.memberIds];
    this.family = input.family;
    this.onApply = input.onApply;
  }

  /**
   * Called after the new lists are in place. This screen's listeners are told first, then the
   * receiver gets fresh copies, which it may keep or alter without touching the model.
   */
  private report(): void {
    this.notifyListeners();
    this.onApply?.({ categoryIds: [...this.categoryIds], memberIds: [...this.memberIds] });
  }

  get memberRows(): FilterRow[] {
    return (this.family?.members ?? []).map((m) => ({
      id: m.id, label: memberName(m) || '-', on: m.id !== undefined && this.memberIds.includes(m.id),
    }));
  }

  get categoryRows(): FilterRow[] {
    // Without reference data there are no rows. `??` passes over only null and undefined, so an
    // empty translated name would stay empty instead of giving way to `category_name`.
    return (this.locator.tryGet(ReferenceData)?.expenses ?? []).map((c) => ({
      id: c.id, label: expenseCategoryName(c) ?? c.category_name ?? '', on: c.id !== undefined && this.categoryIds.includes(c.id),
    }));
  }

  toggleMember(id: number | undefined, on: boolean): void {
    this.memberIds = toggleFilterId(this.memberIds, id, on);
    this.report();
  }

  toggleCategory(id: number | undefined, on: boolean): void {
    this.categoryIds = toggleFilterId(this.categoryIds, id, on);
    this.report();
  }

  allMembers(): void {
    // With [] no member row is on, and the view lights "All" instead.
    this.memberIds = [];
    this.report();
  }

  allCategories(): void {
    this.categoryIds = [];
    this.report();
  }

  /** Everything shown again: no payer or category is left out, whoever joined since. */
  reset(): void {
    this.categoryIds = [];
    this.memberIds = [];
    this.report();
  }
}
