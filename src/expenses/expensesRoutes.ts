// The expenses' routes, each declared once, with the argument records they take; screens load lazily.
import { defineRoute } from '#/core/navigation/routeRows';
import type { Expense } from '#/backend/models/Expense';
import type { ExpenseDocument } from '#/backend/models/ExpenseDocument';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import { RouteArguments } from '#/core/navigation/RouteArguments';

/**
 * The argument records share one pattern: `super()` first, then the fields, then
 * `Object.freeze(this)` last, since a field assigned after the freeze would throw. The freeze is
 * shallow, so the family inside can still change.
 */
export class ExpensesListsArguments extends RouteArguments {
  readonly family: Family;
  constructor(v: { family: Family }) { super(); this.family = v.family; Object.freeze(this); }
}

/**
 * Has the same shape as `ExpensesListsArguments`, so the type checker accepts one for the other;
 * what sets them apart is the class named as `record` in the route.
 */
export class ExpensesBalanceArguments extends RouteArguments {
  readonly family: Family;
  constructor(v: { family: Family }) { super(); this.family = v.family; Object.freeze(this); }
}

export class ExpensesArguments extends RouteArguments {
  readonly family: Family;
  /**
   * Required here but optional for the detail screen, which can also be opened from home without a
   * type.
   */
  readonly typeTotal: ExpenseTypeTotal;
  constructor(v: { family: Family; typeTotal: ExpenseTypeTotal }) {
    super(); this.family = v.family; this.typeTotal = v.typeTotal; Object.freeze(this);
  }
}

export class ExpensesFilterArguments extends RouteArguments {
  /**
   * The arrays are kept by reference, not copied: a caller that changes its own array afterwards
   * changes what the screen was given.
   */
  readonly categoryIds: readonly number[];
  readonly memberIds: readonly number[];
  readonly typeTotal: ExpenseTypeTotal;
  readonly family: Family;
  /**
   * The way the selection gets back to the caller. It hands over plain arrays the receiver may
   * keep and change, unlike the readonly lists passed in.
   */
  readonly onApply: (selection: { categoryIds: number[]; memberIds: number[] }) => void;
  constructor(v: {
    categoryIds: readonly number[]; memberIds: readonly number[]; typeTotal: ExpenseTypeTotal; family: Family;
    onApply: (selection: { categoryIds: number[]; memberIds: number[] }) => void;
  }) {
    super();
    this.categoryIds = v.categoryIds; this.memberIds = v.memberIds; this.typeTotal = v.typeTotal;
    this.family = v.family; this.onApply = v.onApply;
    // Has to stay below the last assignment; a new field goes above it.
    Object.freeze(this);
  }
}

/**
 * With an `expense` the editor changes that one, without it a new one is begun; the home quick-add
 * passes the family alone.
 */
export class ExpensesDetailArguments extends RouteArguments {
  readonly family: Family;
  readonly typeTotal?: ExpenseTypeTotal;
  readonly expense?: Expense;
  constructor(v: { family: Family; typeTotal?: ExpenseTypeTotal; expense?: Expense }) {
    // Both optional fields are assigned even when left out, so they exist on the record with the
    // value undefined.
    super(); this.family = v.family; this.typeTotal = v.typeTotal; this.expense = v.expense; Object.freeze(this);
  }
}

export class ExpensesPdfArguments extends RouteArguments {
  readonly typeTotal: ExpenseTypeTotal;
  constructor(v: { typeTotal: ExpenseTypeTotal }) { super(); this.typeTotal = v.typeTotal; Object.freeze(this); }
}

export class ExpensesPdfDetailArguments extends RouteArguments {
  readonly document: ExpenseDocument;
  constructor(v: { document: ExpenseDocument }) { super(); this.document = v.document; Object.freeze(this); }
}

/**
 * Each row ties a path to the class its arguments must have, to the `props` that turn such a
 * record into the screen's properties, and to the screen itself. A new argument must be added to
 * the class, its constructor and `props`, or the screen does not receive it.
 */
export const expensesRoutes = {
  expensesLists: defineRoute({
    name: '/expensesLists', screenName: 'ExpensesLists', record: ExpensesListsArguments,
    props: (args) => ({ family: args.family }),
    // The import sits inside a function, so the screen's code is fetched when the function is
    // called and not when this table loads. A static import of the view would undo that.
    screen: () => import('./ExpensesListsView').then((m) => m.ExpensesListsView),
  }),
  expenses: defineRoute({
    name: '/expenses', screenName: 'Expenses', record: ExpensesArguments,
    props: (args) => ({ family: args.family, typeTotal: args.typeTotal }),
    screen: () => import('./ExpensesView').then((m) => m.ExpensesView),
  }),
  expensesFilter: defineRoute({
    name: '/expensesFilter', screenName: 'ExpensesFilter', record: ExpensesFilterArguments,
    props: (args) => ({ categoryIds: args.categoryIds, memberIds: args.memberIds, family: args.family, onApply: args.onApply }),
    screen: () => import('./ExpensesFilterView').then((m) => m.ExpensesFilterView),
  }),
  expensesDetail: defineRoute({
    name: '/expensesDetail', screenName: 'ExpensesDetail', record: ExpensesDetailArguments,
    // `typeTotal` and `expense` may be undefined here, so the screen has to cope without either.
    props: (args) => ({ family: args.family, typeTotal: args.typeTotal, expense: args.expense }),
    screen: () => import('./ExpensesDetailView').then((m) => m.ExpensesDetailView),
  }),
  expensesDetailDetail: defineRoute({ name: '/expensesDetailDetail', screenName: 'ExpensesDetailDetail', record: 'never' }),
  expensesBalance: defineRoute({
    name: '/expensesBalance', screenName: 'ExpensesBalance', record: ExpensesBalanceArguments,
    props: (args) => ({ family: args.family }),
    screen: () => import('./ExpensesBalanceView').then((m) => m.ExpensesBalanceView),
  }),
  expensesPdf: defineRoute({
    name: '/expensesPdf', screenName: 'ExpensesPdf', record: ExpensesPdfArguments,
    props: (args) => ({ typeTotal: args.typeTotal }),
    screen: () => import('./ExpensesPdfView').then((m) => m.ExpensesPdfView),
  }),
  expensesPdfDetail: defineRoute({
    name: '/expensesPdfDetail', screenName: 'ExpensesPdfDetail', record: ExpensesPdfDetailArguments,
    props: (args) => ({ document: args.document }),
    screen: () => import('./ExpensesPdfDetailView').then((m) => m.ExpensesPdfDetailView),
  }),
};
