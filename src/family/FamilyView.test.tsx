import { act, fireEvent, render, screen } from '@testing-library/react';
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
    const opened = refresh.mock.calls.length;
    const column = screen.getByTestId('pull-to-refresh');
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
});
