/*
 * Renders the week menu screen on a test locator, with the signed-in user set directly on the
 * session service, and checks the opening day, the shared shopping list and the pull to refresh.
 * The user has to be in place before the render, and each render is followed by a zero timeout
 * inside act, so that promise work started on mounting settles before anything is asserted. The
 * week labels are checked apart from the screen, as a pure function of Monday, current date and
 * language.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MenuView, weekChoiceLabel } from './MenuView';
import { MenuArguments } from './listsMenuRoutes';
import { MenuViewModel } from './MenuViewModel';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { newFamily } from '#/backend/models/Family';
import type { MemoryShareSheet } from '#/platform/share.memory';

describe('the week menu screen', () => {
  it('opens at the route day with its five slots', async () => {
    const { locator } = setupGlobalTestServiceLocator();
    const family = { ...newFamily(), id: 1, family_title: 'Home', meals: [{ id: 1, meal_title: 'Milk', meal_date: new Date(2025, 0, 8), meal_type_id: 1, foods: [] }] };
    // Only the id and the families are given, hence the double cast; the family is the same object
    // that the route arguments carry.
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    render(<ServiceLocatorProvider locator={locator}><MenuView args={new MenuArguments({ family, date: new Date(2025, 0, 8, 15) })} /></ServiceLocatorProvider>);
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(screen.getByTestId('dishes-breakfast')).toHaveTextContent('Milk.');
    // The route date is 15:00 and the button stands for the whole day, so the time must not hinder
    // the match. data-day counts months from 1 without padding, unlike the Date constructor, where
    // January is 0.
    expect(document.querySelector('[data-grid="week"] button[data-day="2025-1-8"]')).toHaveAttribute('aria-pressed', 'true');
  });

  // The soup has no date and still has to appear in the list of the week; both titles are typed in
  // lower case and come out capitalised.
  it('shares a shopping list that holds a cached meal without a day too', async () => {
    const { locator, platform } = setupGlobalTestServiceLocator();
    const family = { ...newFamily(), id: 1, family_title: 'Home', meals: [
      { id: 1, meal_title: 'milk', meal_date: new Date(2025, 0, 8), meal_type_id: 1, foods: [] },
      { id: 2, meal_title: 'soup', meal_date: undefined, meal_type_id: 5, foods: [] },
    ] };
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    render(<ServiceLocatorProvider locator={locator}><MenuView args={new MenuArguments({ family, date: new Date(2025, 0, 8, 15) })} /></ServiceLocatorProvider>);
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('option', { name: 'Shopping list' }));
    // the share step arrives with its first use
    await waitFor(() => expect((platform.share as MemoryShareSheet).shares).toEqual([
      { kind: 'text', subject: 'Veltari', text: 'Shopping list (6 January - 12 January 2025)\n\n• Milk\n• Soup\n' },
    ]));
  });

  it('reloads the week when pulled down from its top', async () => {
    const { locator } = setupGlobalTestServiceLocator();
    const family = { ...newFamily(), id: 1, family_title: 'Home', meals: [] };
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    // Spied on the prototype and before the render, because the screen creates its own model; the
    // spy still runs the real method.
    const initialise = vi.spyOn(MenuViewModel.prototype, 'initialise');
    render(<ServiceLocatorProvider locator={locator}><MenuView args={new MenuArguments({ family, date: new Date(2025, 0, 8, 15) })} /></ServiceLocatorProvider>);
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    // Opening the screen may already call initialise, so the pull is measured as one call more
    // than this count.
    const opened = initialise.mock.calls.length;
    const column = screen.getByTestId('pull-to-refresh');
    // A drag from 100 to 300 moves 200 pixels down, and the refresh is decided on release, as no
    // move event is sent.
    await act(async () => {
      fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(column, { changedTouches: [{ clientY: 300 }] });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(initialise).toHaveBeenCalledTimes(opened + 1);
    // Restored because the spy sits on the shared prototype and would go on recording in later
    // tests.
    initialise.mockRestore();
  });
});

describe('the labels of the week list', () => {
  // Fixed in 2025, because the label depends on the current year: a week wholly inside it shows no
  // year.
  const now = new Date(2025, 5, 1);
  // A month shared by both ends is named once, at the end. A week of another year gets that year
  // once, after the Sunday, while one that crosses New Year shows both, even though 2025 is the
  // current year.
  it.each([
    { monday: new Date(2025, 0, 6), label: 'Mon 6 - Sun 12 Jan' },
    { monday: new Date(2024, 0, 8), label: 'Mon 8 - Sun 14 Jan 2024' },
    { monday: new Date(2025, 2, 31), label: 'Mon 31 Mar - Sun 6 Apr' },
    { monday: new Date(2024, 3, 29), label: 'Mon 29 Apr - Sun 5 May 2024' },
    { monday: new Date(2024, 11, 30), label: 'Mon 30 Dec 2024 - Sun 5 Jan 2025' },
  ])('the week of $monday reads "$label"', ({ monday, label }) => {
    expect(weekChoiceLabel(monday, now, 'en')).toBe(label);
  });
});
