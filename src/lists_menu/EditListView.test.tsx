/*
 * Renders the edit screen with a stubbed way back and spied callbacks, then drives it as a user
 * would and checks what reaches those callbacks. Every case starts from openEdit, which hands back
 * the spies, so a case reads both the screen and the records sent. The family holds the single
 * member 3, which lets a case use member 9 as somebody who has left. Typing and taps are awaited
 * one after the other, because each expectation looks at the state left by the step before.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EditListView } from './EditListView';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { RootList } from '#/backend/models/RootList';

/**
 * Takes the list as a case wants it, so a missing title or a private list is set up through the
 * argument alone. The locator is made anew on each call, and the spies with it, so call counts
 * start from zero.
 */
function openEdit(list: RootList) {
  const { locator } = setupGlobalTestServiceLocator();
  // The stub does nothing, so after Back the screen stays mounted and a case can go on using it.
  const goBack = vi.spyOn(locator.get(NavigationService), 'goBack').mockImplementation(() => undefined);
  const onUpdate = vi.fn();
  const onDelete = vi.fn();
  const onDuplicate = vi.fn();
  render(
    <ServiceLocatorProvider locator={locator}>
      <EditListView list={list} members={[{ id: 3, nickname: 'Cy' }]} onUpdate={onUpdate} onDelete={onDelete} onDuplicate={onDuplicate} />
    </ServiceLocatorProvider>,
  );
  return { onUpdate, onDelete, onDuplicate, goBack };
}

describe('editing a list', () => {
  it('the title\'s cross empties it, ends the editing and sends nothing: "Text required" until a title is typed', async () => {
    const { onUpdate } = openEdit({ id: 4, list_title: 'Old' });
    const title = screen.getByLabelText('Title');
    await userEvent.click(title);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(title).toHaveValue('');
    // Losing the focus is how the end of the editing shows here; an emptied field that kept the
    // focus would fail.
    expect(title).not.toHaveFocus();
    expect(screen.getByText('Text required')).toBeInTheDocument();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('a list without title opens with the placeholder header and the required-text error', () => {
    openEdit({ id: 4 });
    // The header and the error have different sources: the header falls back to a fixed text,
    // while the field itself stays empty and so counts as blank.
    expect(screen.getByRole('heading', { name: '- missing list title -' })).toBeInTheDocument();
    expect(screen.getByText('Text required')).toBeInTheDocument();
  });

  it('an emptied title sends nothing and keeps the screen; a new one is sent trimmed and leaves', async () => {
    const { onUpdate, goBack } = openEdit({ id: 4, list_title: 'Old', members_active: [3, 9] });
    await userEvent.clear(screen.getByLabelText('Title'));
    expect(onUpdate).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).not.toHaveBeenCalled();
    await userEvent.type(screen.getByLabelText('Title'), 'New ');
    // Each typed letter is a change of its own: "N", "Ne", "New" and "New " all reach the
    // callback. The last call is the one to look at, and it shows the trailing space gone.
    expect(onUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ id: 4, list_title: 'New' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('turning private on keeps the members still in the family; duplicate and delete go to their callbacks', async () => {
    const { onUpdate, onDelete, onDuplicate } = openEdit({ id: 4, list_title: 'L', members_active: [3, 9] });
    await userEvent.click(screen.getByRole('button', { name: 'Private' }));
    // The list names 3 and 9, but the family passed in has only 3, so the record sent holds [3].
    expect(onUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ is_private: true, members_active: [3] }));
    await userEvent.click(screen.getByRole('button', { name: 'Duplicate list' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete list' }));
    expect([onDuplicate.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });

  it('turning private off keeps the members chosen, sent and shown again when private is turned back on', async () => {
    const { onUpdate } = openEdit({ id: 4, list_title: 'L', is_private: true, members_active: [3] });
    expect(screen.getByRole('button', { name: 'Cy' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Private' }));
    expect(screen.queryByRole('button', { name: 'Cy' })).toBeNull();
    // The chosen members travel in the record even while private is off. Dropping them here would
    // leave nothing to show when it is turned on again.
    expect(onUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ is_private: false, members_active: [3] }));
    await userEvent.click(screen.getByRole('button', { name: 'Private' }));
    expect(screen.getByRole('button', { name: 'Cy' })).toHaveAttribute('aria-pressed', 'true');
    expect(onUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ is_private: true, members_active: [3] }));
  });
});
