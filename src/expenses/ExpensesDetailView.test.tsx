import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { ExpensesApi } from '#/backend/api/ExpensesApi';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import type { Expense } from '#/backend/models/Expense';
import { newFamily } from '#/backend/models/Family';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { AlertService } from '#/core/AlertService';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import { DialogLayer } from '#/ui/DialogLayer';
import { closeAllDialogs } from '#/ui/dialogStore';
import { ExpensesDetailView } from './ExpensesDetailView';

let clock: FakeClock;
beforeEach(() => { clock = installFakeClock(new Date(2026, 11, 27, 9, 30)); });
afterEach(() => {
  act(() => closeAllDialogs());
  restoreRealClock();
});

const SUM_ALERT = 'The sum of the percentages must be equal to 100';

async function openEditor(expense?: Expense) {
  const { locator } = setupGlobalTestServiceLocator();
  const family = newFamily({
    id: 1, family_title: 'Rossi',
    members: [{ id: 10, nickname: 'anna', app_user: { id: 7, first_name: 'Anna' } }, { id: 11, nickname: 'bruno', app_user: { id: 8, first_name: 'Bruno' } }],
  });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  locator.get(ReferenceData).expenses = [
    { id: 2, category_name: 'groceries', i18n: [{ language_id: 1, category_name: 'groceries' }] },
    { id: 3, category_name: 'pharmacy', i18n: [{ language_id: 1, category_name: 'pharmacy' }] },
  ];
  vi.spyOn(locator.get(FamiliesApi), 'showFamily').mockResolvedValue({ error: 'internetConnection' });
  const api = locator.get(ExpensesApi);
  const create = vi.spyOn(api, 'createExpense').mockImplementation(async (e) => ({ model: { ...e, id: 90 } }) as never);
  const update = vi.spyOn(api, 'updateExpense').mockResolvedValue({} as never);
  const alerts = vi.spyOn(locator.get(AlertService), 'showAlert').mockImplementation(() => undefined);
  const goBack = vi.spyOn(locator.get(NavigationService), 'goBack').mockImplementation(() => undefined);
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}><DialogLayer /><ExpensesDetailView family={family} expense={expense} /></ServiceLocatorProvider>);
  });
  const alerted = () => alerts.mock.calls.map((c) => c[1]);
  return { create, update, alerted, goBack };
}

const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const settle = () => act(async () => { for (let i = 0; i < 20; i++) await Promise.resolve(); });

describe('the split the editor saves is the one on screen', () => {
  it('a new expense whose split shows the total warning is not created; once it adds up it goes as shown', async () => {
    const { create, alerted } = await openEditor();
    type('Title', 'Pharmacy');
    type('Amount', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    type('Anna %', '70');
    type('Bruno %', '50');
    expect(screen.getByText('The total percentage must be 100% (current 120%)')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(create).not.toHaveBeenCalled();

    type('Bruno %', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(create.mock.calls[0][0]).toMatchObject({
      expense_title: 'Pharmacy', family_member_id: 11,
      percents: [{ family_member_id: 10, expense_percent: 0.7 }, { family_member_id: 11, expense_percent: 0.3 }],
    });
  });

  it('picking another payer starts the split again from the form, so the form\'s split can be saved again', async () => {
    const { create, alerted } = await openEditor();
    type('Title', 'Pharmacy');
    type('Amount', '30');
    type('Anna %', '70');
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    expect((screen.getByLabelText('Anna %') as HTMLInputElement).value).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(alerted()).toEqual([]);
    expect(create.mock.calls[0][0].percents).toEqual([{ family_member_id: 10, expense_percent: 0 }, { family_member_id: 11, expense_percent: 1 }]);
  });

  it('an edited expense whose split shows the warning sends nothing; going back says so and stays, a second back leaves', async () => {
    const { update, alerted, goBack } = await openEditor({
      id: 41, expense_title: 'Shoes', expense_import: 20, expense_date: '2026-12-03', family_member_id: 10, category_id: 3, expense_type_id: 1,
      percents: [{ family_member_id: 10, expense_percent: 0.5 }, { family_member_id: 11, expense_percent: 0.5 }],
    });
    type('Title', 'Boots');
    type('Anna %', '70');
    await act(async () => { clock.advance(600); });
    await settle();
    expect(update).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(goBack).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(update).not.toHaveBeenCalled();
  });

  it('an edited split mended before leaving is sent as shown and the editor closes', async () => {
    const { update, alerted, goBack } = await openEditor({
      id: 41, expense_title: 'Shoes', expense_import: 20, expense_date: '2026-12-03', family_member_id: 10, category_id: 3, expense_type_id: 1,
      percents: [{ family_member_id: 10, expense_percent: 0.5 }, { family_member_id: 11, expense_percent: 0.5 }],
    });
    type('Anna %', '70');
    type('Bruno %', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(alerted()).toEqual([]);
    expect(update.mock.calls[0][0].percents).toEqual([{ family_member_id: 10, expense_percent: 0.7 }, { family_member_id: 11, expense_percent: 0.3 }]);
    expect(goBack).toHaveBeenCalled();
  });
});
