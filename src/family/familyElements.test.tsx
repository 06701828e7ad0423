import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBarActions, NOTIFICATION_ICON, TIP_ICON } from './AppBarActions';
import { ListCategoryTile, refreshMenuWeek } from './listCategoryTile';
import { MemberTile } from './MemberTile';
import { setupGlobalTestServiceLocator, type TestServices } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';
import { setAppLanguage } from '#/core/translate';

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

describe('action bar names', () => {
  // The bar's icon buttons show no text: their names are all a screen reader has, so they follow the app language.
  const unnamed = [
    { icon: 'assets/images/icon_account.png', onTap: () => undefined },
    { icon: NOTIFICATION_ICON, onTap: () => undefined },
    { icon: TIP_ICON, onTap: () => undefined },
  ];
  afterEach(() => setAppLanguage('en'));

  it.each([
    ['en', ['Account', 'Notifications', 'Words of wisdom', 'Add']],
    ['fr', ['Compte', 'Notifications', 'Paroles de sagesse', 'Ajouter']],
    ['it', ['Profilo', 'Notifiche', 'Parole di saggezza', 'Aggiungi']],
  ])('in %s the buttons are named %j', (language, names) => {
    setAppLanguage(language);
    render(<AppBarActions actions={unnamed} onAdd={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });
});

describe('member tile', () => {
  it('labels a member by the account first name, else the nickname, and offers the cross only with a delete callback', async () => {
    const onDelete = vi.fn();
    const { rerender } = render(<MemberTile member={{ id: 1, nickname: 'Nick', app_user: { id: 3 } }} onTap={() => undefined} onDelete={onDelete} />);
    expect(screen.getByRole('button', { name: 'Nick' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Nick' }));
    expect(onDelete).toHaveBeenCalledOnce();
    rerender(<MemberTile member={{ id: 1, nickname: 'Nick', app_user: { id: 3, first_name: 'Anna' } }} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Anna' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
  });
});

describe('list category tile and the week-menu refresh', () => {
  it('a category without a name can still be chosen', async () => {
    const onSelected = vi.fn();
    render(<ListCategoryTile category={{ id: 4, i18n: [] }} icon="assets/images/icon_liste.png" onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onSelected).toHaveBeenCalledOnce();
  });

  it('restarts the menu for its family without waiting, and does nothing without a family', async () => {
    let finish!: () => void;
    const initialise = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    const family = newFamily({ id: 1 });
    await refreshMenuWeek({ family, initialise });
    expect(initialise).toHaveBeenCalledWith(family);
    finish();
    const idle = vi.fn();
    await refreshMenuWeek({ initialise: idle });
    expect(idle).not.toHaveBeenCalled();
    await waitFor(() => expect(initialise).toHaveBeenCalledTimes(1));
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
