/*
 * Runs the expense editor as a whole, from typed fields to the expense handed to the API.
 * openEditor builds a family of two, replaces the API calls, the alerts and the back navigation
 * with spies, and mounts the screen; the tests then edit by label and compare what was sent with
 * what was shown. Time stands still unless a test advances the clock, so a stored expense's
 * delayed save happens only on request. Promises are flushed with settle before results are
 * checked, since saving and leaving finish asynchronously.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { ExpensesApi } from '#/backend/api/ExpensesApi';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import type { CategoryPercent } from '#/backend/models/CategoryPercent';
import type { Expense } from '#/backend/models/Expense';
import { newFamily } from '#/backend/models/Family';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { AlertService } from '#/core/AlertService';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import { serviceLocator } from '#/core/registry';
import { PlatformToken } from '#/platform/Platform';
import type { MemoryPlatform } from '#/platform/platform.memory';
import { changeAppLanguage, setAppLanguage } from '#/core/translate';
import { DialogLayer } from '#/ui/DialogLayer';
import { closeAllDialogs } from '#/ui/dialogStore';
import { ExpensesDetailView } from './ExpensesDetailView';

let clock: FakeClock;
// Month 11 is December, so a new expense starts on 27 December 2026 at 09:30. The dates expected
// further down depend on this moment.
beforeEach(() => { clock = installFakeClock(new Date(2026, 11, 27, 9, 30)); });
afterEach(() => {
  // Open dialogs live in a store outside the rendered tree, so a sheet left open by one test would
  // show up in the next. The language is global too and one table below changes it.
  act(() => closeAllDialogs());
  restoreRealClock();
  setAppLanguage('en');
});

/** A stored expense split half and half between the two members. */
const stored: Expense = {
  id: 41, expense_title: 'Shoes', expense_import: 20, expense_date: '2026-12-03', family_member_id: 10, category_id: 3, expense_type_id: 1,
  percents: [{ family_member_id: 10, expense_percent: 0.5 }, { family_member_id: 11, expense_percent: 0.5 }],
};

/**
 * Compared with the second argument of showAlert, which is what alerted collects.
 */
const SUM_ALERT = 'The sum of the percentages must be equal to 100';

/**
 * Mounts the editor for a new expense, or for the given one, and returns the spies. percents is
 * the family's default split; left empty, the family has none.
 */
async function openEditor(expense?: Expense, language = 'en', percents: CategoryPercent[] = []) {
  // the screen takes the device's language
  const { locator } = setupGlobalTestServiceLocator({ languages: [language] });
  // Member ids and user ids differ on purpose in what follows: Anna is member 10 but user 7.
  // Payers and shares use member ids, so a 7 in a sent expense would mean the two were mixed up.
  const family = newFamily({
    id: 1, family_title: 'Rossi',
    members: [{ id: 10, nickname: 'anna', app_user: { id: 7, first_name: 'Anna' } }, { id: 11, nickname: 'bruno', app_user: { id: 8, first_name: 'Bruno' } }],
    percents,
  });
  // User 7 is signed in, which makes Anna the member who bears a new expense when there is no
  // default split.
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  locator.get(ReferenceData).expenses = [
    { id: 2, category_name: 'groceries', i18n: [{ language_id: 1, category_name: 'groceries' }] },
    { id: 3, category_name: 'pharmacy', i18n: [{ language_id: 1, category_name: 'pharmacy' }] },
  ];
  // Rereading the family fails, so the tests keep working on the family built above.
  vi.spyOn(locator.get(FamiliesApi), 'showFamily').mockResolvedValue({ error: 'internetConnection' });
  const api = locator.get(ExpensesApi);
  // Echoes the sent expense with an id added, as a successful creation; the tests look at the
  // argument, not at this answer.
  const create = vi.spyOn(api, 'createExpense').mockImplementation(async (e) => ({ model: { ...e, id: 90 } }) as never);
  const update = vi.spyOn(api, 'updateExpense').mockResolvedValue({} as never);
  const alerts = vi.spyOn(locator.get(AlertService), 'showAlert').mockImplementation(() => undefined);
  // Leaving is only recorded and the editor stays mounted, so a test can press Back again and
  // count the calls.
  const goBack = vi.spyOn(locator.get(NavigationService), 'goBack').mockImplementation(() => undefined);
  // The async act lets promises started by the first render finish before the test touches a
  // field.
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}><DialogLayer /><ExpensesDetailView family={family} expense={expense} /></ServiceLocatorProvider>);
  });
  const alerted = () => alerts.mock.calls.map((c) => c[1]);
  return { create, update, alerted, goBack };
}

/**
 * Replaces the whole value in one change event, so 70 is a single edit and never passes through 7.
 * Splits therefore go from one total to the next without steps in between.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Gives pending promise chains twenty turns inside act, so the state they set is rendered. It does
 * not move the clock: a delayed save needs clock.advance first.
 */
const settle = () => act(async () => { for (let i = 0; i < 20; i++) await Promise.resolve(); });

describe('the split the editor saves is the one on screen', () => {
  it('a new expense whose split shows the total warning is not created; once it adds up it goes as shown', async () => {
    const { create, alerted } = await openEditor();
    type('Title', 'Pharmacy');
    type('Amount', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    // The split starts at 100 and 0. This edit makes 70 in total and the next one 70 + 50 = 120,
    // which is the figure in the warning.
    type('Anna %', '70');
    type('Bruno %', '50');
    expect(screen.getByText('The total percentage must be 100% (current 120%)')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(create).not.toHaveBeenCalled();

    // Now 70 + 30 = 100, so the same button creates the expense, with the percents sent as the
    // fractions 0.7 and 0.3.
    type('Bruno %', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // Still the one alert from the first attempt: the successful save adds none.
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(create.mock.calls[0][0]).toMatchObject({
      expense_title: 'Pharmacy', family_member_id: 11,
      percents: [{ family_member_id: 10, expense_percent: 0.7 }, { family_member_id: 11, expense_percent: 0.3 }],
    });
  });

  it('picking another payer leaves the split on screen as it is: a split that does not add up still holds the save', async () => {
    const { create, alerted } = await openEditor();
    type('Title', 'Pharmacy');
    type('Amount', '30');
    // The split is changed before the payer is picked, so a payer change that reset the shares
    // would bring back 100 and hide the warning. Bruno stays at 0, hence a total of 70.
    type('Anna %', '70');
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    expect((screen.getByLabelText('Anna %') as HTMLInputElement).value).toBe('70');
    expect(screen.getByText('The total percentage must be 100% (current 70%)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(create).not.toHaveBeenCalled();
  });

  it('an edited expense whose split shows the warning sends nothing; going back says so and stays, a second back leaves', async () => {
    const { update, alerted, goBack } = await openEditor(stored);
    type('Title', 'Boots');
    // The stored halves become 70 + 50 = 120. The title was edited as well, and it is held back
    // along with the split.
    type('Anna %', '70');
    // Lets the delay before an edited expense is sent run out; the same 600 is enough to send one
    // in the test of an old expense without a split.
    await act(async () => { clock.advance(600); });
    await settle();
    expect(update).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(goBack).not.toHaveBeenCalled();

    // The warning is given once. The second press leaves without another alert and without
    // sending, so the new title is dropped too.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(alerted()).toEqual([SUM_ALERT]);
    expect(update).not.toHaveBeenCalled();
  });

  it('an edited split mended before leaving is sent as shown and the editor closes', async () => {
    const { update, alerted, goBack } = await openEditor(stored);
    // Between these two edits the total is 120; only the second brings it back to 100. The state
    // at the moment of leaving decides, not the one passed through.
    type('Anna %', '70');
    type('Bruno %', '30');
    // The clock has not moved since the edits, so the update checked below comes from leaving and
    // not from the delay.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(alerted()).toEqual([]);
    expect(update.mock.calls[0][0].percents).toEqual([{ family_member_id: 10, expense_percent: 0.7 }, { family_member_id: 11, expense_percent: 0.3 }]);
    expect(goBack).toHaveBeenCalled();
  });
});

const shown = () => [screen.getByLabelText('Anna %'), screen.getByLabelText('Bruno %')].map((f) => (f as HTMLInputElement).value);

describe('the split an expense starts from', () => {
  it('without a default of the circle, a new expense is borne by the signed-in member alone, whoever pays', async () => {
    const { create } = await openEditor();
    type('Title', 'Books');
    type('Amount', '20');
    // Bruno pays, yet the shares stay at 100 for Anna: who pays and who bears the cost are
    // separate.
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    expect(shown()).toEqual(['100', '0']);
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    const sent = create.mock.calls[0][0];
    expect(sent.family_member_id).toBe(11);
    // Zero shares are filtered out, so the test accepts Bruno being sent with 0 or left out.
    expect(sent.percents?.filter((p) => p.expense_percent !== 0)).toEqual([{ family_member_id: 10, expense_percent: 1 }]);
  });

  it('another type starts again from that type\'s default, an edited split too, and the editor shows it; the category keeps it', async () => {
    // the circle's default: 60/40 for ordinary expenses, none for the others
    const { create } = await openEditor(undefined, 'en', [
      { family_member_id: 10, category_id: 5, percent: 0.6 }, { family_member_id: 11, category_id: 5, percent: 0.4 },
    ]);
    type('Title', 'Books');
    type('Amount', '20');
    expect(shown()).toEqual(['60', '40']);
    type('Anna %', '30');
    type('Bruno %', '70');
    // The second type has no default, so the edited 30/70 gives way to the signed-in member alone,
    // 100/0.
    fireEvent.click(screen.getByTestId('expense-type-choice-2'));
    expect(shown()).toEqual(['100', '0']);
    type('Anna %', '50');
    type('Bruno %', '50');
    // Back to the first type, the fields return to its 60/40 and not to the 50/50 just typed or
    // the earlier 30/70.
    fireEvent.click(screen.getByTestId('expense-type-choice-1'));
    expect(shown()).toEqual(['60', '40']);
    // Edited once more so that it differs from both starting splits: if picking a category reset
    // the shares, 10/90 would be gone.
    type('Anna %', '10');
    type('Bruno %', '90');
    fireEvent.click(screen.getByRole('button', { name: 'Category' }));
    const sheet = screen.getByRole('region', { name: 'Choose category' });
    fireEvent.click(within(sheet).getByRole('option', { name: 'Pharmacy' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    expect(shown()).toEqual(['10', '90']);
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(create.mock.calls[0][0].percents).toEqual([{ family_member_id: 10, expense_percent: 0.1 }, { family_member_id: 11, expense_percent: 0.9 }]);
  });

  // Without stored shares both fields read 0. That total counts as no split given, so there is no
  // warning and the other edits can be sent.
  it('an old expense without a split opens with none and sends none until one is set', async () => {
    const { update } = await openEditor({ ...stored, percents: undefined });
    expect(shown()).toEqual(['0', '0']);
    expect(screen.queryByRole('alert')).toBeNull();
    type('Title', 'Boots');
    fireEvent.click(screen.getByRole('button', { name: 'Bruno' }));
    await act(async () => { clock.advance(600); });
    await settle();
    // The title and the payer were changed within one delay, so they travel in a single update.
    // Its empty percents show that the zeros on screen are not sent as shares.
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0]).toMatchObject({ expense_title: 'Boots', family_member_id: 11, percents: [] });

    type('Anna %', '100');
    await act(async () => { clock.advance(600); });
    await settle();
    // Once a split is set it is sent for both members, Bruno's 0 included.
    expect(update.mock.calls[1][0].percents).toEqual([{ family_member_id: 10, expense_percent: 1 }, { family_member_id: 11, expense_percent: 0 }]);
  });
});

/** A day of the month the date sheet shows. */
const dayCell = (sheet: HTMLElement, d: number) => Array.from(sheet.querySelectorAll('[data-page][aria-hidden="false"] [data-day]'))
  .find((c) => c.getAttribute('data-in-month') === 'true' && c.getAttribute('data-day')!.endsWith(`-${d}`)) as HTMLElement;

describe('the category and the date', () => {
  it('the category opens the "Choose category" sheet, one choice at a time; Ok sets it, Ok with none clears it', async () => {
    const { create } = await openEditor();
    type('Title', 'Pharmacy');
    type('Amount', '30');
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Category' }));
    const sheet = screen.getByRole('region', { name: 'Choose category' });
    fireEvent.click(within(sheet).getByRole('option', { name: 'Groceries' }));
    // The second pick replaces the first, so just one option stays selected.
    fireEvent.click(within(sheet).getByRole('option', { name: 'Pharmacy' }));
    expect(within(sheet).getAllByRole('option', { selected: true }).map((b) => b.textContent)).toEqual(['Pharmacy']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('region', { name: 'Choose category' })).toBeNull();
    expect(screen.getByTestId('expense-category')).toHaveTextContent('Pharmacy');

    // The sheet is reopened and confirmed without a pick. The category is cleared, so the sheet
    // does not start from the current choice.
    fireEvent.click(screen.getByRole('button', { name: 'Category' }));
    fireEvent.click(within(screen.getByRole('region', { name: 'Choose category' })).getByRole('button', { name: 'Ok' }));
    expect(screen.getByTestId('expense-category')).toHaveTextContent('');

    // Chosen again after the clearing, so the id sent at the end comes from the last pick; 3 is
    // Pharmacy in the reference data above.
    fireEvent.click(screen.getByRole('button', { name: 'Category' }));
    const again = screen.getByRole('region', { name: 'Choose category' });
    fireEvent.click(within(again).getByRole('option', { name: 'Pharmacy' }));
    fireEvent.click(within(again).getByRole('button', { name: 'Ok' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    expect(create.mock.calls[0][0]).toMatchObject({ category_id: 3 });
  });

  // English and French write day, month and year with a time, Italian a short month name without
  // one. A stored date has no time of day, so it reads 00:00 where the pattern has hours, while a
  // new expense takes 09:30 from the clock.
  it.each([
    ['en', 'a new expense', '27/12/2026 09:30', undefined],
    ['fr', 'a new expense', '27/12/2026 09:30', undefined],
    ['it', 'a new expense', '27 Dic 2026', undefined],
    ['en', 'a stored expense', '03/12/2026 00:00', stored],
    ['it', 'a stored expense', '03 Dic 2026', stored],
  ] as const)('in %s the date field writes %s\'s date with the editor\'s pattern: %s', async (language, _what, shown, expense) => {
    // The language is switched before mounting, so the first render already uses its pattern.
    await changeAppLanguage(language);
    await openEditor(expense, language);
    // No field may show the date in its stored form, such as 2026-12-03.
    expect(screen.queryByDisplayValue(/\d{4}-\d{2}-\d{2}/)).toBeNull();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('the date opens the shared date sheet, date only; the picked day is shown and sent', async () => {
    const { create } = await openEditor();
    type('Title', 'Pharmacy');
    type('Amount', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Date' }));
    const sheet = screen.getByRole('region', { name: 'Date' });
    fireEvent.click(dayCell(sheet, 15));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Ok' }));
    // Runs what is due without moving the time, so a time sheet that opened after the date sheet
    // would be there for the next check.
    await act(async () => clock.advanceAsync(0));
    expect(screen.queryByRole('region', { name: 'Time' })).toBeNull();
    // Picking a day drops the time of the new expense: 09:30 becomes 00:00.
    expect(screen.getByText('15/12/2026 00:00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    // Year and month go along with the date, and this month counts from 1, unlike the 11 given to
    // the clock.
    expect(create.mock.calls[0][0]).toMatchObject({ expense_date: '2026-12-15', year: 2026, month: 12 });
  });
});

describe('the title and notes fields', () => {
  // Clearing has different results: an empty title blocks the creation and shows its message, an
  // empty note is allowed and the expense is still created.
  it.each([
    { field: 'Title', typed: 'Pharmacy', after: { created: false, shows: 'Title required' } },
    { field: 'Note', typed: 'Receipt kept', after: { created: true, shows: undefined } },
  ])('the cross of $field calls its setter with an empty text and closes the keyboard', async ({ field, typed, after }) => {
    const { create } = await openEditor();
    type('Title', 'Pharmacy');
    type('Amount', '30');
    type(field, typed);
    const input = screen.getByRole('textbox', { name: field });
    act(() => input.focus());
    // Looked up beside the input, because another filled field can have a button of the same name.
    const clear = within(input.parentElement!).getByRole('button', { name: 'Clear' });
    // A real press sends mousedown before click, and that is when focus would move, so both are
    // fired.
    fireEvent.mouseDown(clear);
    fireEvent.click(clear);
    expect(input).toHaveValue('');
    expect(input).not.toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Create expense' }));
    await settle();
    if (after.shows) expect(screen.getByText(after.shows)).toBeInTheDocument();
    // One call with an empty or absent description gives a list with one empty text; a blocked
    // creation gives an empty list.
    expect(create.mock.calls.map((c) => c[0].expense_description ?? '')).toEqual(after.created ? [''] : []);
  });

  it('the bar above the keyboard: "Close" and the arrows between the title and the amount', async () => {
    await openEditor(stored);
    // The bar depends on the keyboard being up, which the in-memory platform has to announce since
    // the test environment has no keyboard.
    act(() => serviceLocator.get<MemoryPlatform>(PlatformToken).keyboard.show());
    const title = screen.getByRole('textbox', { name: 'Title' });
    act(() => title.focus());
    const bar = screen.getByRole('toolbar', { name: 'Keyboard' });
    fireEvent.click(within(bar).getByRole('button', { name: 'Next field' }));
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveFocus();
    // The bar is looked up again after each move, so the test does not hold on to an element that
    // a focus change may have replaced.
    fireEvent.click(within(screen.getByRole('toolbar', { name: 'Keyboard' })).getByRole('button', { name: 'Previous field' }));
    expect(title).toHaveFocus();
    fireEvent.click(within(screen.getByRole('toolbar', { name: 'Keyboard' })).getByRole('button', { name: 'Close' }));
    expect(title).not.toHaveFocus();
    // The keyboard is still announced as up, but the note field gets no bar, unlike the title and
    // the amount.
    act(() => screen.getByRole('textbox', { name: 'Note' }).focus());
    expect(screen.queryByRole('toolbar', { name: 'Keyboard' })).toBeNull();
  });
});
