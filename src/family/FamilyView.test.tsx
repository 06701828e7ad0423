/*
 * Renders the circle page with a test locator and checks two gestures: pulling down to read again,
 * and clearing the name. Each test first puts a signed-in user with one family into the session.
 * `refresh` is stubbed on the prototype because the page creates its own model, out of the test's
 * reach; the spies are restored at the end so they don't leak into the next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FamilyView } from './FamilyView';
import { FamilyViewModel } from './FamilyViewModel';
import { FamilyArguments } from './familyRoutes';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { ServiceLocatorProvider } from '#/core/LocatorContext';

describe('the circle page', () => {
  it('reads the circle again when pulled down from its top, not when pulled a little', async () => {
    const { locator } = setupGlobalTestServiceLocator();
    const family = newFamily({ id: 5, family_title: 'Home', members: [] });
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    const refresh = vi.spyOn(FamilyViewModel.prototype, 'refresh').mockResolvedValue(undefined);
    render(<ServiceLocatorProvider locator={locator}><FamilyView args={new FamilyArguments({ family, backRoute: '/home' })} /></ServiceLocatorProvider>);
    await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
    // Opening the page may itself refresh, so the later checks count from this baseline, not from
    // zero.
    const opened = refresh.mock.calls.length;
    const column = screen.getByTestId('pull-to-refresh');
    // The finger starts at 100 and lifts at 100 + `by`: a pull of 30 ends at 130 and must do
    // nothing, one of 200 ends at 300 and must refresh once.
    const pull = (by: number) => act(async () => {
      fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(column, { changedTouches: [{ clientY: 100 + by }] });
      await new Promise((r) => setTimeout(r, 0));
    });
    await pull(30);
    expect(refresh).toHaveBeenCalledTimes(opened);
    await pull(200);
    expect(refresh).toHaveBeenCalledTimes(opened + 1);
    refresh.mockRestore();
  });

  it('the cross at the end of the name empties it through setTitle, which asks for a name, and hides the keyboard', async () => {
    const { locator } = setupGlobalTestServiceLocator();
    // The account id 7 matches the session user's, which makes Ann the administrator looking at
    // her own circle; the name field is editable only for one.
    const me = { id: 1, nickname: 'Ann', app_user: { id: 7 }, is_administrator: true };
    const family = newFamily({ id: 5, family_title: 'Home', members: [me] });
    locator.get(SessionService).currentUser = { id: 7, families: [family] } as unknown as SessionUser;
    const refresh = vi.spyOn(FamilyViewModel.prototype, 'refresh').mockResolvedValue(undefined);
    // Spied on without a stub, so the real method still runs.
    const setTitle = vi.spyOn(FamilyViewModel.prototype, 'setTitle');
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><FamilyView args={new FamilyArguments({ family, backRoute: '/home' })} /></ServiceLocatorProvider>);
    });
    const name = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.click(name);
    await userEvent.click(within(name.parentElement!).getByRole('button', { name: 'Clear' }));
    expect(name).toHaveValue('');
    expect(setTitle).toHaveBeenLastCalledWith('');
    expect(name).not.toHaveFocus();
    setTitle.mockRestore();
    refresh.mockRestore();
  });
});
