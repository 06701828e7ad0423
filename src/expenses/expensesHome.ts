// Expenses on home: its tile, and the quick-add row of a new expense.
import { ExpensesDetailArguments, ExpensesListsArguments, expensesRoutes } from './expensesRoutes';
import { openRoute, type HomeEntries } from '#/core/homeEntries';

const ICON = 'assets/images/icon_spese.png';
/**
 * Serves both as the tile's key and as the feature the quick-add row belongs to.
 */
const FEATURE = 'home_family_item_expenses';

export const expensesHome: Partial<HomeEntries> = {
  tiles: [
    { order: 3, icon: ICON, key: FEATURE, open: (family) => openRoute(expensesRoutes.expensesLists.name, new ExpensesListsArguments({ family })) },
  ],
  quickAdd: [
    {
      order: 11, icon: ICON, feature: FEATURE, action: 'home_family_add_expense', needsFamily: true,
      run: async ({ family, onDone }) => {
        // No expense is passed, so the editor starts a new one. `onDone` waits for `openRoute` to
        // resolve and is skipped if it rejects.
        await openRoute(expensesRoutes.expensesDetail.name, new ExpensesDetailArguments({ family }));
        onDone();
      },
    },
  ],
};
