/*
 * Checks the life of the circles panel on a fake clock: opening, folding for PANEL_FOLD_MS, and
 * removal. A folding panel is still in the document but hidden from assistive technology, so the
 * tests query it in two ways: by plain role for a usable panel, and through `menu()` for one that
 * is merely still rendered.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeView, PANEL_FOLD_MS } from './HomeView';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';

let clock: FakeClock;
beforeEach(() => {
  // Installed before anything renders, so the fold timer is created on this clock and fires only
  // when a test advances it.
  clock = installFakeClock();
  // jsdom does not scroll; the pager asks to.
  Element.prototype.scrollTo ??= () => undefined;
});
afterEach(() => restoreRealClock());

async function openHome() {
  const { locator } = setupGlobalTestServiceLocator();
  locator.get(SessionService).currentUser = {
    id: 7, first_name: 'Ann', photo_path: 'me.jpg',
    families: [newFamily({ id: 1, family_title: 'Rossi', is_administrator: true }), newFamily({ id: 2, family_title: 'Bianchi' })],
  } as SessionUser;
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}><HomeView /></ServiceLocatorProvider>);
  });
}

/**
 * `hidden: true` also finds the menu under aria-hidden, so null here means the panel has left the
 * document.
 */
const menu = () => screen.queryByRole('menu', { name: 'Circles', hidden: true });
/**
 * The waits of user-event move the same fake clock. Its default delay is 0, so clicks use up none
 * of the fold time that the test below measures to the millisecond.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => clock.advance(ms) });

describe('the circles panel', () => {
  it('folds back the way it opened: shown, taking no taps, for the fold, then gone', async () => {
    await openHome();
    await user().click(screen.getByTestId('family-panel-toggle'));
    expect(screen.getByRole('menu', { name: 'Circles' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Bianchi' })).toBeInTheDocument();

    await user().click(screen.getByTestId('family-panel-toggle'));
    const folding = menu();
    expect(folding).not.toBeNull();
    expect(folding!.closest('[data-folding]')).toHaveAttribute('inert');
    expect(screen.queryByRole('menu', { name: 'Circles' })).toBeNull();
    expect(screen.queryByTestId('panel-scrim')).toBeNull();
    // After 249 ms the panel must still be there; the next 1 ms reaches 250 and removes it.
    act(() => clock.advance(PANEL_FOLD_MS - 1));
    expect(menu()).not.toBeNull();
    act(() => clock.advance(1));
    expect(menu()).toBeNull();
  });

  it('opens again at once when tapped while it folds, and stays open', async () => {
    await openHome();
    await user().click(screen.getByTestId('family-panel-toggle'));
    await user().click(screen.getByTestId('family-panel-toggle'));
    await user().click(screen.getByTestId('family-panel-toggle'));
    // 500 ms is well past the first fold's deadline, so a timer left running by the third tap
    // would have closed the panel by now.
    act(() => clock.advance(PANEL_FOLD_MS * 2));
    expect(screen.getByRole('menu', { name: 'Circles' })).toBeVisible();
  });

  it('a tap outside folds it back too', async () => {
    await openHome();
    await user().click(screen.getByTestId('family-panel-toggle'));
    await user().click(screen.getByTestId('panel-scrim'));
    expect(screen.queryByRole('menu', { name: 'Circles' })).toBeNull();
    expect(menu()).not.toBeNull();
    act(() => clock.advance(PANEL_FOLD_MS));
    expect(menu()).toBeNull();
  });
});
