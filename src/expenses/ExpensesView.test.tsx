/*
 * Renders the expenses page with its real view model over a prepared session, and checks what a
 * user sees: row order, amounts, member badges, the month total and moving between months. `open`
 * puts the family, the categories and the API answers in place before rendering, since the model
 * starts loading as soon as it is ready. The clock is fixed in June 2026, the month the sample
 * expenses belong to.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { ExpensesApi } from '#/backend/api/ExpensesApi';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import type { Expense } from '#/backend/models/Expense';
import { newFamily } from '#/backend/models/Family';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ExpensesView } from './ExpensesView';

const june = (day: number) => `2026-06-${String(day).padStart(2, '0')}`;
/**
 * The id doubles as the day of June, so `expense(12)` is dated 2026-06-12 and the expected order
 * can be read off the ids. Fields come last, so an explicit undefined removes a default.
 */
const expense = (id: number, fields: Partial<Expense> = {}): Expense => ({
  id, category_id: 2, family_member_id: 10, expense_import: 10, expense_date: june(id), expense_title: `E${id}`,
  year: 2026, month: 6, expense_type_id: 1, percents: [{ family_member_id: 10, expense_percent: 0.5 }, { family_member_id: 11, expense_percent: 0.5 }],
  ...fields,
});

function open(expenses: Expense[], familyType = 1) {
  const { locator } = setupGlobalTestServiceLocator();
  const family = newFamily({
    id: 1, family_title: 'Rossi', type: { id: familyType, i18n: [] }, family_type_id: familyType, expenses,
    members: [{ id: 10, nickname: 'anna', app_user: { id: 7, first_name: 'Anna' } }, { id: 11, nickname: 'bruno' }],
  });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  locator.get(ReferenceData).expenses = [{ id: 2, category_name: 'groceries', i18n: [{ language_id: 1, category_name: 'groceries' }] }];
  // This call fails on purpose, so no family record from a server takes part in the test.
  vi.spyOn(locator.get(FamiliesApi), 'showFamily').mockResolvedValue({ error: 'internetConnection' });
  // The back-end answers what the cache holds.
  vi.spyOn(locator.get(ExpensesApi), 'listExpenses').mockResolvedValue({ items: expenses });
  render(<ServiceLocatorProvider locator={locator}><ExpensesView family={family} typeTotal={{ expense_type_id: 1, expense_import: 0 }} /></ServiceLocatorProvider>);
}

// Vitest runs the function returned from `beforeEach` after each test, which restores the real
// clock.
beforeEach(() => {
  installFakeClock(new Date(2026, 5, 20, 9, 0));
  return () => restoreRealClock();
});

describe('the month list', () => {
  // E5 has no date and sorts last, yet it still counts: 10 + 12.5 + 10 + 10 gives 42.50. Rows use
  // the shorter form, 12.5€.
  it('lists every expense of the month, newest first, undated and unshared ones too, with the total of all', async () => {
    open([expense(3), expense(12, { expense_import: 12.5 }), expense(5, { expense_date: undefined }), expense(7, { percents: undefined })]);
    const rows = await screen.findAllByTestId('expense-row');
    expect(rows.map((r) => within(r).getByText(/^E\d+$/).textContent)).toEqual(['E12', 'E7', 'E3', 'E5']);
    expect(screen.getByTestId('expenses-month-total')).toHaveTextContent(/^42\.50€$/);
    expect(within(rows[0]).getByText('12.5€')).toBeInTheDocument();
    expect(within(rows[0]).getByText('Groceries')).toBeInTheDocument();
    expect(within(rows[0]).getByText('An')).toBeInTheDocument();
    expect(within(rows[0]).getByText('br')).toBeInTheDocument();
  });

  it('an empty month says so with a total of 0€, and the arrows move across the year', async () => {
    open([]);
    expect(await screen.findByText('No expenses')).toBeInTheDocument();
    expect(screen.getByTestId('expenses-month-total')).toHaveTextContent(/^0€$/);
    // Six steps back from June 2026 reach December 2025. Each click is awaited, so the next one
    // meets an updated page.
    for (let i = 0; i < 6; i++) await act(async () => userEvent.click(screen.getByRole('button', { name: 'Previous' })));
    expect(screen.getByText('December 2025')).toBeInTheDocument();
  });
});
