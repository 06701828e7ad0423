import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyMemberView } from './memberPages';
import { ScreenType } from '#/core/enums';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { FamilyMemberArguments } from './familyRoutes';

async function openAddMember() {
  const { locator, platform } = setupGlobalTestServiceLocator();
  locator.get(SessionService).currentUser = { id: 7 } as SessionUser;
  const me = { id: 1, app_user: { id: 7 }, is_administrator: true } as unknown as FamilyMember;
  const family = newFamily({ id: 3, family_title: 'Home', members: [me] });
  const args = new FamilyMemberArguments({ screenType: ScreenType.add, family, backRoute: '/home' });
  // The member loads in a step of its own after the first build.
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}><FamilyMemberView args={args} /></ServiceLocatorProvider>);
  });
  return platform;
}

describe('member without an account, add use', () => {
  it('hides "Create profile" while the keyboard is open', async () => {
    const platform = await openAddMember();
    const create = () => screen.queryByText('Create profile');
    expect(create()).not.toBeNull();
    act(() => platform.keyboard.show());
    expect(create()).toBeNull();
    act(() => platform.keyboard.hide());
    expect(create()).not.toBeNull();
  });

  it('the nickname field carries the toolbar with its "Close"', async () => {
    const platform = await openAddMember();
    act(() => platform.keyboard.show());
    const nickname = screen.getByLabelText('Name*');
    await userEvent.click(nickname);
    expect(screen.getByRole('toolbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nickname).not.toHaveFocus();
  });
});
