/*
 * Drives the member pages as a user would, through three openers: adding a member without an
 * account, editing one, and the signed-in user's own page. Each opener sets up the test locator,
 * signs in user 7 and builds a circle whose administrator has that same account id, so the pages
 * come up editable. The tests then find rows, sheets and fields by role and label, and use the
 * returned platform to move the keyboard or to look for requests. Tests that hold the clock give
 * the real one back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FamilyMemberView, openAccountMemberPage } from './memberPages';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { NavigatorHost } from '#/core/navigation/NavigatorHost';
import { standardPageRoute } from '#/core/navigation/pageRoutes';
import { ScreenType } from '#/core/enums';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { FamilyMemberArguments } from './familyRoutes';
import { ReferenceData } from '#/backend/session/ReferenceData';
import { DialogLayer } from '#/ui/DialogLayer';
import { closeAllDialogs } from '#/ui/dialogStore';

/**
 * Hands back the platform so that a test can raise and lower the keyboard itself.
 */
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
    // A function, so that each check searches the page again; an element kept from the first
    // search would stay non-null after the button had gone.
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
    // "Close" has to take the focus from the field, not merely hide the toolbar.
    expect(nickname).not.toHaveFocus();
  });
});

describe('member without an account, the role and gender sheets', () => {
  afterEach(() => {
    // Open dialogs are held outside the rendered tree, so a sheet left open would otherwise still
    // be there for the next test.
    act(() => closeAllDialogs());
    restoreRealClock();
  });

  async function openMember() {
    // The choice's save waits on the app's clock: held still, it cannot fire after the test and alert the next.
    installFakeClock(new Date(2025, 4, 6));
    const { locator } = setupGlobalTestServiceLocator();
    locator.get(SessionService).currentUser = { id: 7 } as SessionUser;
    // Given as Grandfather, Aunt but expected in the sheet as Aunt, Grandfather, so the test also
    // shows that the roles are put in order by name.
    locator.get(ReferenceData).roles = [{ id: 1, role: 'Grandfather', i18n: [] }, { id: 2, role: 'Aunt', i18n: [] }];
    const me = { id: 1, app_user: { id: 7 }, is_administrator: true } as unknown as FamilyMember;
    // Without a role or gender both rows begin on their placeholder, which lets a test see the
    // first choice arrive.
    const luca = { id: 2, nickname: 'Luca' } as FamilyMember;
    const family = newFamily({ id: 3, family_title: 'Home', members: [me, luca], is_administrator: true });
    const args = new FamilyMemberArguments({ screenType: ScreenType.edit, family, member: luca, backRoute: '/home' });
    await act(async () => {
      render(<ServiceLocatorProvider locator={locator}><FamilyMemberView args={args} /><DialogLayer /></ServiceLocatorProvider>);
    });
  }

  // The row keeps its label as its accessible name once a value is chosen, so one lookup serves
  // before and after. A string name must match whole, which leaves out the clear cross, whose name
  // only ends in the label.
  const row = (name: string) => screen.getByRole('button', { name });

  // "Aunt" is option 0 and "Female" option 1, so the cases cover the index that would be lost if
  // it were tested for truth.
  it.each([
    ['Role', 'Aunt', ['Aunt', 'Grandfather']],
    ['Gender', 'Female', ['Male', 'Female']],
  ])('the %s sheet opens with nothing ticked, closes at the first tap, and the row shows %s at once', async (label, choice, shown) => {
    await openMember();
    await userEvent.click(row(label));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(shown);
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);
    await userEvent.click(screen.getByRole('option', { name: choice }));
    expect(screen.queryByRole('option')).toBeNull();
    expect(row(label)).toHaveTextContent(choice);
  });

  it.each(['Role', 'Gender'])('closing the %s sheet without a choice keeps what the row showed', async (label) => {
    await openMember();
    await userEvent.click(row(label));
    // A value is chosen first so that there is something to lose: on an empty row, a cancel that
    // cleared the value would go unnoticed.
    await userEvent.click(screen.getAllByRole('option')[0]);
    const kept = row(label).textContent;
    await userEvent.click(row(label));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('option')).toBeNull();
    expect(row(label).textContent).toBe(kept);
  });
});

/** The signed-in user's own page in a circle, on the root navigator. */
async function openOwnPage() {
  const { locator, platform } = setupGlobalTestServiceLocator();
  locator.get(SessionService).currentUser = { id: 7, first_name: 'Anna', last_name: 'Rossi' } as SessionUser;
  const me = { id: 1, app_user: { id: 7, first_name: 'Anna', last_name: 'Rossi' }, is_administrator: true } as unknown as FamilyMember;
  const family = newFamily({ id: 3, family_title: 'Home', members: [me] });
  render(<ServiceLocatorProvider locator={locator}>
    <NavigatorHost navigatorKey={locator.get(NavigationService).navigatorKey} initialRoute="intro" generateRoute={() => standardPageRoute('intro', () => null)} />
  </ServiceLocatorProvider>);
  // The promise is dropped on purpose: it completes only when the page closes, so awaiting it here
  // would never end. The page is pushed over an intro route that draws nothing, so the queries
  // find only the member page.
  await act(async () => { void openAccountMemberPage(me, family, () => undefined, '/home'); });
  return platform;
}

describe('the clear crosses of the member fields', () => {
  afterEach(() => restoreRealClock());

  it('the nickname: empties the field and the name the form holds, so "Create profile" asks for one', async () => {
    await openAddMember();
    const nickname = screen.getByRole('textbox', { name: 'Name*' });
    await userEvent.type(nickname, 'lia');
    await userEvent.click(within(nickname.parentElement!).getByRole('button', { name: 'Clear' }));
    expect(nickname).toHaveValue('');
    // Proves that the cross reached the form as well: had only the visible text gone, "lia" would
    // still be held and no error would appear.
    await userEvent.click(screen.getByText('Create profile'));
    expect(screen.getByText('Nickname required')).toBeInTheDocument();
  });

  it.each([
    { field: 'First name', other: 'Surname', title: '' },
    { field: 'Surname', other: 'First name', title: 'Anna' },
  ])('the own page\'s $field: emptied through its setter (the header follows the first name), and no profile is sent without it',
    async ({ field, other, title }) => {
      const fake = installFakeClock(new Date(2025, 4, 6));
      const platform = await openOwnPage();
      const input = screen.getByRole('textbox', { name: field });
      // The field must start filled, or the check after the clear would pass without the cross
      // doing anything.
      expect(input).not.toHaveValue('');
      fireEvent.click(within(input.parentElement!).getByRole('button', { name: 'Clear' }));
      expect(input).toHaveValue('');
      expect(screen.getByRole('textbox', { name: other })).not.toHaveValue('');
      expect(screen.getByRole('heading').textContent).toBe(title);
      // Moves the held clock on by a second, so that a save waiting on it for up to that long
      // would have left its request before the count below.
      await act(async () => { await fake.advanceAsync(1000); });
      expect(platform.network.requestsTo('/api/2.0/app-user/update')).toHaveLength(0);
    });
});
