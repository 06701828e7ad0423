/*
 * Renders the slot page for lunch on a loaded `MenuViewModel` and checks which actions it offers
 * and that an edit made there is saved. `slotPage` stores the meals, lets the server answer the
 * same ones, loads the model and renders; the tests then read `kit` for the requests sent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CopyMealSheet } from './MealCopySheet';
import { makeMenuStrip } from './menuStrip';
import { MenuViewModel } from './MenuViewModel';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { Family } from '#/backend/models/Family';

const API = '/api/2.0/family/1/meal';
/**
 * 6 January 2025, as months count from zero; it matches the `meal_date` of the dishes and the
 * heading expected below.
 */
const MONDAY = new Date(2025, 0, 6);
let kit: SessionKit;

async function slotPage(meals: unknown[]) {
  kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', families: [{ id: 1, family_title: 'Home', meals }] });
  const session = await restoredSession(kit);
  kit.server.on('POST', `${API}/index`, { json: meals });
  const model = new MenuViewModel(kit.locator);
  model.selectedDay = MONDAY;
  model.shownWeekDate = MONDAY;
  model.initialise(session.currentUser!.families![0] as Family);
  // Gives the load started by `initialise` time to finish before the day is selected and the page
  // drawn.
  await act(async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)); });
  model.selectDay(MONDAY);
  render(<CopyMealSheet model={model} time="lunch" strip={makeMenuStrip(MONDAY)} onBack={vi.fn()} />);
  return model;
}

describe('the slot page', () => {
  it.each([
    { meals: [], tiles: ['Duplicate meal'] },
    { meals: [{ id: 1, meal_title: 'Soup', meal_date: '2025-01-06', meal_type_id: 3, foods: [] }], tiles: ['Duplicate meal', 'Delete meal'] },
  ])('with $meals.length dishes offers $tiles, under the day as its title', async ({ meals, tiles }) => {
    await slotPage(meals);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Monday 6 january');
    // Filters the two known labels by presence, so the check also fails when Delete meal appears
    // for an empty slot.
    expect(['Duplicate meal', 'Delete meal'].filter((t) => screen.queryByRole('button', { name: t }))).toEqual(tiles);
  });

  it('an edit on the page is saved like one on the card', async () => {
    await slotPage([{ id: 1, meal_title: 'Soup', meal_date: '2025-01-06', meal_type_id: 3, foods: [] }]);
    kit.server.on('PUT', `${API}/1/update`, { json: {} });
    // Tapping the title turns the row into its edit field, labelled 'Title'.
    await userEvent.click(screen.getByRole('button', { name: 'Soup' }));
    await userEvent.clear(screen.getByLabelText('Title'));
    await userEvent.type(screen.getByLabelText('Title'), 'Broth{Enter}');
    await act(async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0)); });
    expect(kit.server.requestsTo(`${API}/1/update`).map((r) => (r.body as { meal_title: string }).meal_title)).toEqual(['Broth']);
    // The renamed row is a button again, so the edit has closed and shows the new title.
    expect(screen.getByRole('button', { name: 'Broth' })).toBeInTheDocument();
  });
});
