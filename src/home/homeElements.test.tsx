import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
import { setupGlobalTestServiceLocator, type TestServices } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';

let services: TestServices;
beforeEach(() => {
  services = setupGlobalTestServiceLocator();
});

const actions = [
  { icon: 'assets/images/icon_account.png', label: 'Account', onTap: () => undefined },
  { icon: NOTIFICATION_ICON, label: 'Notifications', onTap: () => undefined },
  { icon: TIP_ICON, label: 'Tip', onTap: () => undefined },
];

describe('action bar', () => {
  it.each([
    { stored: undefined, dot: false },
    { stored: 0, dot: false },
    { stored: 1, dot: true },
    { stored: 12, dot: true },
  ])('an unread count of $stored shows the dot: $dot', async ({ stored, dot }) => {
    if (stored !== undefined) await services.platform.preferences.setInt('kNotReaded', stored);
    render(<AppBarActions actions={actions} onAdd={() => undefined} />);
    if (dot) {
      const badge = await screen.findByTestId('unread-dot');
      expect(screen.getByRole('button', { name: 'Notifications' })).toContainElement(badge);
    } else {
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByTestId('unread-dot')).toBeNull();
    }
  });

  it('draws the tip icon larger than the others and runs the add button', async () => {
    const onAdd = vi.fn();
    render(<AppBarActions actions={actions} onAdd={onAdd} />);
    const size = (name: string) => (screen.getByRole('button', { name }).firstElementChild as HTMLElement).style.width;
    expect(size('Tip')).toBe('35px');
    expect(size('Account')).toBe('25px');
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledOnce();
  });
});
describe('quick-add sheet', () => {
  it.each([
    { admin: true, rows: 11 },
    { admin: false, rows: 9 },
  ])('an administrator $admin sees $rows rows', async ({ admin, rows }) => {
    const { QuickAddSheet } = await import('./QuickAddSheet');
    const { SessionService } = await import('#/backend/session/SessionService');
    const { createSessionUser } = await import('#/backend/session/SessionUser');
    const { BaseViewModel } = await import('#/core/BaseViewModel');
    services.locator.get(SessionService).currentUser = createSessionUser({ id: 7 });
    const family = newFamily({ id: 1, members: [{ id: 1, is_administrator: admin, app_user: { id: 7 } }] });
    render(<QuickAddSheet family={family} onDone={() => undefined} backRoute="/home" host={new BaseViewModel()} close={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(rows);
    expect(screen.queryByRole('button', { name: 'Join a circle' }) !== null).toBe(admin);
    expect(screen.getByRole('button', { name: 'Add expense' })).toBeInTheDocument();
  });
});
