/*
 * Renders the new-list form and drives it as a user would, then looks at the record given to
 * onSave. The cases cover both ways a list gets created: the button, and choosing a member of a
 * private list once a title is typed. Where a save has to be caught while it is still running,
 * onSave returns a promise that the test itself resolves at the end.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CreateListView } from './CreateListView';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { RootList } from '#/backend/models/RootList';

/**
 * Ann is an administrator, so a private list keeps her; Bo can be chosen freely. Member ids differ
 * from app user ids, so members_active [1, 2] shows that member ids are sent, while app_user_id 7
 * is the user's.
 */
const members: FamilyMember[] = [
  { id: 1, nickname: 'Ann', is_administrator: true, app_user: { id: 7 } },
  { id: 2, nickname: 'Bo', is_administrator: false, app_user: { id: 8 } },
];

function openCreate(onSave: (list: RootList) => unknown) {
  const { locator } = setupGlobalTestServiceLocator();
  render(<ServiceLocatorProvider locator={locator}><CreateListView onSave={onSave} familyId={5} userId={7} members={members} /></ServiceLocatorProvider>);
  return { title: screen.getByLabelText('Title'), save: screen.getByRole('button', { name: 'Create list' }) };
}

describe('creating a list', () => {
  it('blanks keep the button off; a title enables it and the list goes trimmed', async () => {
    const onSave = vi.fn();
    const { title, save } = openCreate(onSave);
    expect(save).toBeDisabled();
    await userEvent.type(title, '   ');
    expect(save).toBeDisabled();
    // The field now holds three blanks followed by "Trip ", and the record must hold "Trip".
    await userEvent.type(title, 'Trip ');
    await act(async () => userEvent.click(save));
    expect(onSave).toHaveBeenCalledOnce();
    expect(onSave.mock.calls[0][0]).toMatchObject({ list_title: 'Trip', family_id: 5, app_user_id: 7, is_private: false, members_active: [] });
  });

  it('with no title, choosing members only changes the selection; the button then creates the list once while it runs', async () => {
    let finish!: () => void;
    // The promise stays pending until finish() is called, which keeps the form in its saving state
    // for the second click.
    const onSave = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    const { title, save } = openCreate(onSave);
    await userEvent.click(screen.getByRole('button', { name: 'Private' }));
    // Switching to private has already chosen Ann, before any member was tapped.
    expect(screen.getByRole('button', { name: 'Ann' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Bo' }));
    // Tapping Ann must not take her out of the selection.
    await userEvent.click(screen.getByRole('button', { name: 'Ann' }));
    expect(screen.getByRole('button', { name: 'Ann' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Bo' })).toHaveAttribute('aria-pressed', 'true');
    // Without a title the form can't save, so Bo's tap changed the selection and nothing else.
    expect(onSave).not.toHaveBeenCalled();
    await userEvent.type(title, 'Gifts');
    await userEvent.click(save);
    // The first save is still pending, so the button has no handler and this click must not create
    // a second list.
    await userEvent.click(save);
    expect(onSave).toHaveBeenCalledOnce();
    expect(onSave.mock.calls[0]).toMatchObject([{ is_private: true, members_active: [1, 2] }]);
    // Resolving inside act lets the form leave its saving state before the test ends.
    await act(async () => finish());
  });

  it('with a title, choosing a member creates the list at once with the new selection; the kept administrator\'s tap does nothing', async () => {
    let finish!: () => void;
    const onSave = vi.fn(() => new Promise<void>((resolve) => { finish = resolve; }));
    const { title, save } = openCreate(onSave);
    await userEvent.type(title, 'Gifts');
    await userEvent.click(screen.getByRole('button', { name: 'Private' }));
    // A title is present here, so this shows that a kept administrator's tap returns before the
    // step that would create the list.
    await userEvent.click(screen.getByRole('button', { name: 'Ann' }));
    expect(onSave).not.toHaveBeenCalled();
    // The selection goes from [1] to [1, 2], and the record must already hold the new one.
    await userEvent.click(screen.getByRole('button', { name: 'Bo' }));
    expect(onSave).toHaveBeenCalledOnce();
    expect(onSave.mock.calls[0]).toMatchObject([{ list_title: 'Gifts', is_private: true, members_active: [1, 2] }]);
    // The list is being created by Bo's tap, so the button must not create it again.
    await userEvent.click(save);
    expect(onSave).toHaveBeenCalledOnce();
    await act(async () => finish());
  });

  it('the title\'s cross empties it and ends the editing: the button is off again', async () => {
    const { title, save } = openCreate(vi.fn());
    await userEvent.type(title, 'Trip');
    expect(save).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(title).toHaveValue('');
    // The cross also takes the focus away, which the form asks for with clearHidesKeyboard.
    expect(title).not.toHaveFocus();
    expect(save).toBeDisabled();
  });
});
