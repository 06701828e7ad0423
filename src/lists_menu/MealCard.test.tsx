/*
 * Renders the lunch card on a real `MenuViewModel` with a fake server behind it, and checks what
 * the card shows and which meal calls it causes. `lunchCard` restores a user with the given meals,
 * loads the model, pins it to one Monday and renders; it must run before the helpers below, which
 * read the `kit` it assigns. A test then registers the answer it needs, opens the card, acts as
 * the user and calls `settle` before it looks at the result.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MealCard } from './MealCard';
import { MenuViewModel } from './MenuViewModel';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { Family } from '#/backend/models/Family';
import type { AlertService } from '#/core/AlertService';

const API = '/api/2.0/family/1/meal';
/**
 * Months count from zero, so this is 6 January 2025, the day `meal` writes as '2025-01-06'. If the
 * two drifted apart, the card would show no dishes.
 */
const MONDAY = new Date(2025, 0, 6);
/**
 * Type 3 is the slot the lunch card reads.
 */
const meal = (id: number, title: string, type = 3) => ({ id, meal_title: title, meal_date: '2025-01-06', meal_type_id: type, foods: [] });

let kit: SessionKit;

async function lunchCard(meals: ReturnType<typeof meal>[]) {
  kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', families: [{ id: 1, family_title: 'Home', meals }] });
  const session = await restoredSession(kit);
  // The server answers the same meals as the stored ones, so the load does not change what a test
  // set up.
  kit.server.on('POST', `${API}/index`, { json: meals });
  const model = new MenuViewModel(kit.locator);
  // Pinned before `initialise`, so the result does not depend on the day the tests run.
  model.selectedDay = MONDAY;
  model.shownWeekDate = MONDAY;
  model.initialise(session.currentUser!.families![0] as Family);
  // Ten turns of the event loop let the chained requests finish, and `act` has React apply the
  // updates they cause.
  await act(async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)); });
  model.selectDay(MONDAY);
  const onOpenDetail = vi.fn();
  render(<MealCard model={model} time="lunch" onOpenDetail={onOpenDetail} />);
  return { model, onOpenDetail };
}

const settle = () => act(async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)); });
/**
 * Leaves out the index reads, so an empty result means that no dish was created, changed or
 * deleted.
 */
const mealCalls = () => kit.server.requests.filter((r) => r.path.startsWith(API) && !r.path.endsWith('/index'));
/**
 * The head toggles, so a second call would close the card again.
 */
const openCard = () => userEvent.click(screen.getByRole('button', { name: 'Lunch' }));
/**
 * Moves 120 pixels to the left, from 300 to 180, with only 2 pixels of vertical drift, so it
 * counts as a sideways drag. The shared `pointerId` makes the events one gesture.
 */
const swipe = (element: Element) => {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 300, clientY: 20, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: 240, clientY: 22, pointerType: 'touch' });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: 180, clientY: 22, pointerType: 'touch' });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 180, clientY: 22, pointerType: 'touch' });
};
/** The labels of the swipe actions of the row that holds `text`. */
const actionsOf = (text: string) =>
  [...(screen.getByText(text).closest('[data-group-tag]')?.querySelectorAll('[aria-hidden] > button') ?? [])].map((b) => b.textContent);

describe('the meal card', () => {
  // An empty slot has nothing to delete, so only Detail is offered there.
  it.each([
    { meals: [], head: 'Add entry', actions: ['Detail'] },
    { meals: [meal(1, 'Pasta'), meal(2, 'Salad')], head: 'Pasta, Salad.', actions: ['Detail', 'Delete'] },
  ])('with $meals.length dishes shows "$head" and offers $actions', async ({ meals, head, actions }) => {
    await lunchCard(meals);
    expect(screen.getByTestId('dishes-lunch')).toHaveTextContent(head);
    expect(actionsOf(head)).toEqual(actions);
  });

  it('a dish the slot has in other letters adds nothing; the field empties and keeps the focus', async () => {
    await lunchCard([meal(1, 'Pasta')]);
    await openCard();
    const field = screen.getByLabelText('Add food (Lunch)');
    // 'pasta' equals 'Pasta' apart from case, so the submit ends without a request but still
    // empties the field.
    await userEvent.type(field, 'pasta{Enter}');
    await settle();
    expect(mealCalls()).toEqual([]);
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });

  // 'soup' is typed, but the field capitalises sentences, so both the request and a kept text read
  // 'Soup'. The `as const` keeps `alert` a literal that can index `alertTitle`.
  it.each([
    { answer: { networkError: true }, kept: 'Soup', alert: 'network', head: 'Pasta.' },
    { answer: { status: 500, json: {} }, kept: 'Soup', alert: 'general', head: 'Pasta.' },
    { answer: { json: { data: meal(2, 'Soup') } }, kept: '', alert: undefined, head: 'Pasta, Soup.' },
  ] as const)('a dish whose call answers $alert leaves the field holding: $kept', async ({ answer, kept, alert, head }) => {
    await lunchCard([meal(1, 'Pasta')]);
    kit.server.on('POST', `${API}/create`, answer);
    await openCard();
    const field = screen.getByLabelText('Add food (Lunch)');
    await userEvent.type(field, 'soup{Enter}');
    await settle();
    expect(mealCalls().map((r) => (r.body as { meal_title: string }).meal_title)).toEqual(['Soup']);
    expect(field).toHaveValue(kept);
    expect(field).toHaveFocus();
    expect(kit.alerts.last).toBe(alert === undefined ? undefined : alertTitle[alert]());
    // The head gains the dish only when the call succeeded; after either failure it still reads
    // 'Pasta.'.
    expect(screen.getByTestId('dishes-lunch')).toHaveTextContent(head);
  });

  it('an edited row is saved under its new title; an emptied edit keeps the old one', async () => {
    // The titles differ only in case, and a role query with a string name is case-sensitive, so
    // 'pasta' picks the second row. The update must then reach id 2 and not its namesake.
    await lunchCard([meal(1, 'Pasta'), meal(2, 'pasta')]);
    kit.server.on('PUT', `${API}/2/update`, { json: {} });
    await openCard();
    await userEvent.click(screen.getByRole('button', { name: 'pasta' }));
    const edit = screen.getByLabelText('Title');
    await userEvent.clear(edit);
    await userEvent.type(edit, 'Rice{Enter}');
    await settle();
    expect(mealCalls().map((r) => [r.method, r.path, (r.body as { meal_title: string }).meal_title])).toEqual([['PUT', `${API}/2/update`, 'Rice']]);
    expect(screen.getByTestId('dishes-lunch')).toHaveTextContent('Pasta, Rice.');

    // Second half: submitting an empty title closes the edit without a call.
    await userEvent.click(screen.getByRole('button', { name: 'Rice' }));
    await userEvent.clear(screen.getByLabelText('Title'));
    await userEvent.type(screen.getByLabelText('Title'), '{Enter}');
    await settle();
    // Still the one PUT from the first half.
    expect(mealCalls()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Rice' })).toBeInTheDocument();
  });

  it('a row swiped to its delete deletes that dish at once, without a question', async () => {
    await lunchCard([meal(1, 'Pasta'), meal(2, 'pasta')]);
    kit.server.on('DELETE', `${API}/2/delete`, { json: {} });
    // The spy still calls through, so a question would really be asked and also be counted.
    const showAlert = vi.spyOn(kit.alerts as AlertService, 'showAlert');
    await openCard();
    // The card's head is a swipe row as well, with another tag; naming 'menu' makes sure the
    // dish's own row is found.
    const row = screen.getByRole('button', { name: 'pasta' }).closest('[data-group-tag="menu"]')!;
    swipe(row.firstElementChild!);
    // `hidden: true` is needed because the swipe actions sit in an `aria-hidden` part.
    await userEvent.click(within(row as HTMLElement).getByRole('button', { name: 'Delete', hidden: true }));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(mealCalls().map((r) => r.path)).toEqual([`${API}/2/delete`]);
  });

  it('the close icon of the row being edited deletes that dish without a question', async () => {
    await lunchCard([meal(1, 'Pasta')]);
    kit.server.on('DELETE', `${API}/1/delete`, { json: {} });
    const showAlert = vi.spyOn(kit.alerts as AlertService, 'showAlert');
    await openCard();
    await userEvent.click(screen.getByRole('button', { name: 'Pasta' }));
    // No `hidden` here: a row being edited is drawn without its swipe actions and the head's are
    // hidden, so the close icon is the one Delete the query finds.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(mealCalls().map((r) => r.path)).toEqual([`${API}/1/delete`]);
  });
});
