/*
 * Renders the member tile and the list category tile alone, clicks them, and calls the week-menu
 * refresh with plain objects in place of a real menu. Buttons are found by role and accessible
 * name, so the tiles' labels are part of what is tested. A new test service locator is set up
 * before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListCategoryTile, refreshMenuWeek } from './listCategoryTile';
import { MemberTile } from './MemberTile';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { newFamily } from '#/backend/models/Family';

beforeEach(() => {
  setupGlobalTestServiceLocator();
});

describe('member tile', () => {
  it('labels a member by the account first name, else the nickname, and offers the cross only with a delete callback', async () => {
    const onDelete = vi.fn();
    const { rerender } = render(<MemberTile member={{ id: 1, nickname: 'Nick', app_user: { id: 3 } }} onTap={() => undefined} onDelete={onDelete} />);
    expect(screen.getByRole('button', { name: 'Nick' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete Nick' }));
    expect(onDelete).toHaveBeenCalledOnce();
    // Same mounted tile with new props: the first name must now win over the nickname, and the
    // cross must go because onDelete is absent.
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
    // This promise stays pending until finish is called, so a refresh that waited for it would
    // hang at the await below.
    const initialise = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    const family = newFamily({ id: 1 });
    await refreshMenuWeek({ family, initialise });
    expect(initialise).toHaveBeenCalledWith(family);
    finish();
    const idle = vi.fn();
    await refreshMenuWeek({ initialise: idle });
    expect(idle).not.toHaveBeenCalled();
    // Ending the first run must not start another one.
    await waitFor(() => expect(initialise).toHaveBeenCalledTimes(1));
  });
});
